/*
 * Shows a battle's clubs as sideways pages under a switcher, one army leaderboard per page. A
 * loader screen fetches the standings by battle id and replaces itself with the pages screen,
 * passing the standings and a start index. There the current index drives the tabs, the highlight
 * and which page is mounted; taps set it directly, while swipes move the scroll position and the
 * scroll handler sets it. A mounted page starts its army's load through a provider and draws the
 * board from the shared leaderboard state, not from the load's own result.
 */
import { useEffect, useRef, useState } from "react";
import { useOnMount } from "@/core/lifecycle";
import { useNavigator, useRouteAware } from "@/core/navigator";
import {
  family,
  futureProvider,
  useContainer,
  useListen,
  useRead,
  useWatch,
} from "@/core/provider";
import { useAnimationController, useAnimationValue } from "@/core/timeline";
import { sp, useScreenSize, w } from "@/core/units";
import type { BattleLeaderboard, BattleLeaderboardEntry } from "@/models/leaderboard";
import { battleRepositoryProvider } from "@/repositories/battle_repository";
import {
  clubArmyBattleIDProvider,
  clubArmyLeaderboardLoaderFutureProvider,
  clubArmyLeaderboardStateProvider,
} from "@/state/battle/club_army_leaderboard_notifier";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { appRouteObserver } from "@/util/app_route_observer";
import { appRoutes } from "@/values/vyre_routes";
import { useTweenTo } from "@/widgets/animation/use_tween_to";
import { AppBackgroundImage } from "@/widgets/backgrounds/app_background_image";
import { ClubOvalBlock } from "@/widgets/cards/club_oval_block";
import { DialogScreen } from "@/widgets/dialogs/dialog_screen";
import { isGestureClaimed } from "@/widgets/gestures/claimed_gesture";
import { Loader } from "@/widgets/loaders/loader";
import { BattleCarouselPopup } from "@/widgets/popups/battle_carousel_popup";
import { RetryWidget } from "@/widgets/retry/retry_widget";
import { ScaleDownText } from "@/widgets/text/scale_down_text";
import { regularTextStyle } from "@/widgets/theme";
import { LEADERBOARD_LOAD_FAILED_TEXT } from "../leaderboard/leaderboard_load_failed";
import { BattleStatusAppBar } from "../status_app_bar/battle_status_app_bar";
import { ClubArmyLeaderboard } from "./club_army_leaderboard_page";

const SWITCHER_HEIGHT = 70;
const HIGHLIGHT_HEIGHT = 46;
/**
 * The slide of the highlight is shorter than the fade of a page, so the switcher settles while the
 * new page is still appearing.
 */
const HIGHLIGHT_MS = 300;
const PAGE_FADE_MS = 1000;
const DIVIDER = "rgba(255,255,255,0.18)";
/** How far (px) a sideways swipe goes before it turns the page. */
const SWIPE_PX = 40;

/**
 * Keyed by battle id, so that the watch, the listener and the retry in the loader screen all reach
 * the same request.
 */
const battleLeaderboardLoaderProvider = family(
  (battleId: string) =>
    futureProvider<BattleLeaderboard>(
      (ref) => ref.read(battleRepositoryProvider).getLeaderboard(battleId),
      { autoDispose: true },
    ),
  { name: "_battleLeaderboardLoaderProvider" },
);

/** The page a club opens on: its place among the battle's clubs, the first when absent. */
export function initialIndexOf(board: BattleLeaderboard, clubID: string): number {
  // findIndex gives -1 for a club that is not in the battle, and Math.max turns that into page 0.
  // An empty battle gives 0 too.
  return Math.max(
    0,
    board.entries.findIndex((entry) => entry.clubArmy.club.id === clubID),
  );
}

/** Where the switcher's highlight stands: 0 at the start edge, 1 at the end edge. */
export function highlightFraction(selected: number, clubs: number): number {
  // The last index is clubs - 1, so page 2 of 3 clubs gives 2 / 2 = 1 and page 1 of 4 gives 1 / 3.
  // The floor of 1 keeps a lone club at 0 / 1 = 0 instead of NaN.
  return selected / Math.max(clubs - 1, 1);
}

/** Fetches the battle's standings, then opens its teams on the given club's page. */
export function ClubArmyLeaderboardLoaderScreen({
  battleID,
  clubID,
}: {
  battleID: string;
  clubID: string;
}) {
  const navigator = useNavigator();
  const container = useContainer();
  const board = useWatch(battleLeaderboardLoaderProvider(battleID));
  // Navigation is a side effect, so it hangs on a listener and not on the render. fireImmediately
  // covers standings that are already loaded when the screen mounts, for which no later change
  // would arrive.
  useListen(
    battleLeaderboardLoaderProvider(battleID),
    (_previous, next) => {
      // Loading and failed states carry no standings to open; the screen stays, and a retry that
      // succeeds comes through here again.
      if (!next.hasValue || !next.value) return;
      const battleLeaderboard = next.value;
      // Replacing the route, rather than pushing, keeps this loader out of the back stack, where
      // returning to it would send the player forward again. The standings travel as JSON in the
      // route's extra.
      void navigator.replaceTo(appRoutes.club_army_leaderboards, {
        extra: {
          battleLeaderboard: battleLeaderboard.toJson(),
          initialIndex: initialIndexOf(battleLeaderboard, clubID),
        },
      });
    },
    { fireImmediately: true },
  );
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {board.hasError ? (
        <RetryWidget onRetry={() => container.refresh(battleLeaderboardLoaderProvider(battleID))} />
      ) : (
        <Loader />
      )}
    </div>
  );
}

function ClubTab({
  entry,
  index,
  count,
  selected,
  onTap,
}: {
  entry: BattleLeaderboardEntry;
  index: number;
  count: number;
  selected: boolean;
  onTap: () => void;
}) {
  const screen = useScreenSize();
  const city = entry.clubArmy.club.club;
  // Up to three clubs leave room to centre the logo and name with a fixed gap. With more, the
  // contents are spread evenly and the gap is dropped. The selected tab's share of the row is 6 /
  // 14 for three clubs and 6 / 18 for four.
  const few = count <= 3;
  return (
    <button
      type="button"
      data-testid={`club-tab-${index}`}
      data-selected={selected}
      onClick={onTap}
      style={{
        flex: selected ? 6 : 4,
        minWidth: 0,
        height: "100%",
        position: "relative",
        zIndex: 1,
        padding: 0,
        background: "transparent",
        border: "none",
        borderTop: `1px solid ${DIVIDER}`,
        borderBottom: `1px solid ${DIVIDER}`,
        borderLeft: index > 0 ? `1px solid ${DIVIDER}` : "none",
        borderRight: index + 1 < count ? `1px solid ${DIVIDER}` : "none",
        display: "flex",
        alignItems: "center",
        justifyContent: few ? "center" : "space-evenly",
        color: "#fff",
        cursor: "pointer",
      }}
    >
      <div style={{ flex: "none" }}>
        <ClubOvalBlock size={45} city={city} />
      </div>
      {selected && (
        // A narrow tab (many clubs) shrinks the name rather than cutting it.
        <span style={{ minWidth: 0, marginLeft: few ? w(10, screen) : 0 }}>
          <ScaleDownText
            testId="club-tab-name"
            text={city}
            style={{ ...regularTextStyle, fontSize: sp(10, screen) }}
          />
        </span>
      )}
    </button>
  );
}

/**
 * Mounted afresh for each shown page, which is what ties a load to a showing. The load supplies
 * progress and errors, while the board itself comes from the shared state under the army's id.
 */
function ClubArmyLeaderboardLoader({
  entry,
  position,
  battleID,
}: {
  entry: BattleLeaderboardEntry;
  position: number;
  battleID: string;
}) {
  const container = useContainer();
  const armyId = entry.clubArmy.id;
  // Every creation of a page loads its army once: a load still held from before is run
  // again, a new one runs as it is first watched.
  const [held] = useState(() => container.exists(clubArmyLeaderboardLoaderFutureProvider(armyId)));
  const load = useWatch(clubArmyLeaderboardLoaderFutureProvider(armyId));
  const state = useWatch(clubArmyLeaderboardStateProvider);
  useOnMount(() => {
    // A new load is already running because of the watch, so refreshing it too would ask for the
    // same army twice.
    if (held) container.refresh(clubArmyLeaderboardLoaderFutureProvider(armyId));
  });
  // The isLoading test takes the retry box away as soon as a new attempt starts, even if the
  // earlier error is still held.
  if (load.hasError && !load.isLoading) {
    return (
      <RetryWidget
        message={LEADERBOARD_LOAD_FAILED_TEXT}
        backgroundColour={0}
        onRetry={() => container.refresh(clubArmyLeaderboardLoaderFutureProvider(armyId))}
      />
    );
  }
  // A board kept from an earlier visit stays on show while its reload runs; the loader appears
  // when there is none for this army yet.
  const board = state.leaderboards.get(armyId);
  if (!board) return <Loader />;
  return (
    <ClubArmyLeaderboard
      key={armyId}
      armyId={armyId}
      position={position}
      leaderboard={board}
      localLeaderboard={state.localLeaderboards?.get(armyId) ?? null}
      club={entry.clubArmy.club}
      battleID={battleID}
    />
  );
}

/**
 * The tween starts at 0 on mount. Because each page sits under its own parent, changing page
 * mounts a new instance and the fade plays again.
 */
function FadingPage({ children }: { children: React.ReactNode }) {
  const opacity = useTweenTo(1, { duration: PAGE_FADE_MS, initial: 0 });
  return <div style={{ opacity, height: "100%" }}>{children}</div>;
}

export interface ClubArmyLeaderboardsScreenProps {
  readonly battleLeaderboard: BattleLeaderboard;
  readonly initialIndex: number;
}

/** "Battle Teams": every club army's members, a page per club with a switcher on top. */
export function ClubArmyLeaderboardsScreen({
  battleLeaderboard,
  initialIndex,
}: ClubArmyLeaderboardsScreenProps) {
  const screen = useScreenSize();
  const read = useRead();
  const container = useContainer();
  const entries = battleLeaderboard.entries;
  // The single source for the selected tab, the mounted page and the highlight's target. It
  // changes in jumpTo and in the scroll handler.
  const [current, setCurrent] = useState(initialIndex);
  const pages = useRef<HTMLDivElement>(null);
  // Read once and kept, so a change to the flag while the screen is open does not alter whether
  // the popup is shown.
  const [firstTime] = useState(() => !read(ftueStateProvider).hasSeenBattleInfo);
  // Starts at the initial club's place, so opening on page 2 of 3 shows the highlight at 1 at once
  // instead of sliding over from 0.
  const highlight = useAnimationController({
    duration: HIGHLIGHT_MS,
    value: highlightFraction(initialIndex, entries.length),
  });
  const place = useAnimationValue(highlight);

  // Shares the battle id with code that does not get it through props; the member rows read it for
  // their analytics event when tapped.
  useEffect(() => {
    read(clubArmyBattleIDProvider.notifier).state = battleLeaderboard.battle.id;
  }, [read, battleLeaderboard.battle.id]);

  // The shown army loads again, once, when the player comes back to the screen; the other
  // armies load when they are shown. A push of newer standings loads nothing here: each
  // load becomes the baseline the next one marks rank changes against, so a reload per
  // push would leave the next visit showing no moves.
  const shownArmy = useRef<string | null>(null);
  // Written on each render, so a return to the route sees the page shown now and not the one from
  // when the screen was created. A battle without entries leaves it null.
  shownArmy.current = entries[current]?.clubArmy.id ?? null;
  const reloadShown = () => {
    const armyId = shownArmy.current;
    // Refreshing is limited to a load that already exists; without one there is nothing to repeat,
    // as the page starts its own load when it mounts.
    if (armyId !== null && container.exists(clubArmyLeaderboardLoaderFutureProvider(armyId))) {
      container.refresh(clubArmyLeaderboardLoaderFutureProvider(armyId));
    }
  };
  // The route callback goes through this ref, so whichever callback was registered reaches the
  // function of the latest render.
  const reload = useRef(reloadShown);
  reload.current = reloadShown;
  useRouteAware(appRouteObserver, { didPopNext: () => reload.current() });

  // Runs after taps and swipes alike, since both end in a new current. The first run aims at the
  // value the controller already has.
  useEffect(() => {
    void highlight.animateTo(highlightFraction(current, entries.length));
  }, [highlight, current, entries.length]);
  // The pages open on the initial club.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, on the first layout
  useEffect(() => {
    // Needs the laid-out width, hence an effect: page 2 at a width of 360 px starts at scrollLeft
    // 720.
    const view = pages.current;
    if (view) view.scrollLeft = initialIndex * view.clientWidth;
  }, []);

  // The jump is instant because a smooth one would pass the pages between: from 0 to 3 the scroll
  // handler would select 1 and 2 on the way, and each would mount and load its army.
  const jumpTo = (index: number) => {
    const view = pages.current;
    if (view)
      view.scrollTo({ left: index * view.clientWidth, behavior: "instant" as ScrollBehavior });
    // Set here rather than left to the scroll event, so the tab answers at once; the event that
    // follows works out the same index and changes nothing.
    setCurrent(index);
  };
  // Each page's list takes vertical moves only, so the page view turns on a sideways swipe
  // itself, as it does on a tab.
  const swipe = useRef<{ x: number; y: number } | null>(null);
  // Moves the scroll position alone. The scroll handler selects the new page once the view is past
  // halfway, so current still holds the old index when this returns. A swipe past the first or
  // last page is dropped.
  const swipeTo = (index: number) => {
    const view = pages.current;
    if (view === null || index < 0 || index >= entries.length) return;
    view.scrollTo({ left: index * view.clientWidth, behavior: "smooth" });
  };
  // In 360-wide design units before scaling: three clubs give 1.33 * 120 = 159.6 and four give
  // 1.33 * 90 = 119.7. The factor above 1 suits the selected tab, which is wider than an equal
  // share. The left offset subtracts the same width times place, so at place 1 the highlight ends
  // flush with the row.
  const highlightWidth = w(1.33 * (360 / Math.max(entries.length, 1)), screen);

  return (
    <AppBackgroundImage>
      <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
        <BattleStatusAppBar endsAt={battleLeaderboard.battle.endsAt} title="Battle Teams" />
        <DialogScreen
          child={null}
          triggerDisabled
          show={firstTime}
          modal={<BattleCarouselPopup manuallyTriggered={false} />}
        />
        <div style={{ height: 30 }} />
        <div
          data-testid="club-switcher"
          style={{ position: "relative", height: SWITCHER_HEIGHT, display: "flex" }}
        >
          <div
            data-testid="club-highlight"
            style={{
              position: "absolute",
              top: (SWITCHER_HEIGHT - HIGHLIGHT_HEIGHT) / 2,
              height: HIGHLIGHT_HEIGHT,
              width: highlightWidth,
              left: `calc(${place * 100}% - ${place * highlightWidth}px)`,
              background: DIVIDER,
            }}
          />
          {entries.map((entry, index) => (
            <ClubTab
              key={entry.clubArmy.id}
              entry={entry}
              index={index}
              count={entries.length}
              selected={index === current}
              onTap={() => jumpTo(index)}
            />
          ))}
        </div>
        <div
          ref={pages}
          data-testid="club-pages"
          onPointerDown={(event) => {
            // A press that something else has claimed leaves no starting point, and the release
            // then does nothing.
            swipe.current = isGestureClaimed(event) ? null : { x: event.clientX, y: event.clientY };
          }}
          onPointerUp={(event) => {
            const from = swipe.current;
            // Cleared before the checks, so a release that turns no page leaves no old starting
            // point behind.
            swipe.current = null;
            if (from === null) return;
            const dx = event.clientX - from.x;
            const dy = event.clientY - from.y;
            // Sideways travel must reach 40 px and exceed the vertical travel: dx -60 with dy 20
            // turns the page, dx -60 with dy 70 does not.
            if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) <= Math.abs(dy)) return;
            // A move to the left brings in the next page, a move to the right the previous one.
            swipeTo(current + (dx < 0 ? 1 : -1));
          }}
          onPointerCancel={() => {
            // Browsers cancel the pointer when they take a touch over for native scrolling, and a
            // turn counted here as well would add to that scroll.
            swipe.current = null;
          }}
          onScroll={(event) => {
            const view = event.currentTarget;
            // Rounds to the nearest page: at a width of 360 a scrollLeft of 170 is page 0 and 190
            // is page 1. The floor of 1 avoids dividing by zero before layout.
            const index = Math.round(view.scrollLeft / Math.max(view.clientWidth, 1));
            // Scroll events come in bursts, so state is set just when the page differs; the bounds
            // drop positions outside the clubs.
            if (index !== current && index >= 0 && index < entries.length) setCurrent(index);
          }}
          style={{
            flex: 1,
            display: "flex",
            overflowX: "auto",
            overflowY: "hidden",
            scrollSnapType: "x mandatory",
            scrollbarWidth: "none",
          }}
        >
          {entries.map((entry, index) => (
            <div
              key={entry.clubArmy.id}
              data-testid={`club-page-${index}`}
              style={{
                flex: "0 0 100%",
                height: "100%",
                scrollSnapAlign: "start",
                overflow: "hidden",
              }}
            >
              {/* Only the shown page is made; leaving one lets it go. */}
              {index === current && (
                <FadingPage>
                  <ClubArmyLeaderboardLoader
                    entry={entry}
                    position={index}
                    battleID={battleLeaderboard.battle.id}
                  />
                </FadingPage>
              )}
            </div>
          ))}
        </div>
      </div>
    </AppBackgroundImage>
  );
}
