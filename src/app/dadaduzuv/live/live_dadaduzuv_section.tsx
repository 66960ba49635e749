/*
 * Shows the contest's live boards, today's and this week's, and animates the change from one
 * published board to the next. The leaderboard provider's changes reach `useBoardPair` as a
 * previous/current pair, from which the section picks the rows of the chosen mode for a board
 * container. There `useLeaderboardRun` turns the two row lists into displayed rows plus timed
 * values, and `rowAt` resolves those for one row, which `MovingTile` shifts and
 * `CityExpansionTile` draws. The promises of the fetches serve only for timing; the rows
 * themselves come through the provider. Which tile is open is shared through `expandProvider` and
 * goes back to -1 whenever the rows are rebuilt.
 */
import { dequal } from "dequal";
import { memo, useEffect, useRef, useState } from "react";
import { useOnMount } from "@/core/lifecycle";
import {
  type AsyncValue,
  type Reader,
  useContainer,
  useListen,
  useRead,
  useWatch,
} from "@/core/provider";
import { clockDelay, useAnimationController, useAnimationValue, useClock } from "@/core/timeline";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import { DadaduzuvExtension } from "@/models/dadaduzuv_extension";
import type {
  DadaduzuvDailyLeaderboardEntry,
  DadaduzuvLeaderboard,
} from "@/models/dadaduzuv_leaderboard";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import {
  dadaduzuvLeaderboardProvider,
  dadaduzuvLoadStatusProvider,
} from "@/state/dadaduzuv/dadaduzuv_leaderboard_state_notifier";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { setState } from "@/util/notifier_extensions";
import { compact } from "@/util/number_utils";
import { assetUrl } from "@/values/assets";
import { SOMETHING_WENT_WRONG } from "@/values/shared_texts";
import { LumoButton } from "@/widgets/buttons/lumo_button";
import { LumoGestureDetector } from "@/widgets/buttons/lumo_gesture_detector";
import { RankHolder } from "@/widgets/cards/rank_holder";
import { PullToRefreshList } from "@/widgets/lists/pull_to_refresh_list";
import { VirtualList } from "@/widgets/lists/virtual_list";
import { Loader } from "@/widgets/loaders/loader";
import { LoadingDots } from "@/widgets/loading_dots";
import { ErrorScreen } from "@/widgets/retry/error_screen";
import { textScaleAt } from "@/widgets/switchers/text_scale_in_out";
import {
  AMBER,
  boldItalicTextStyle,
  boldTextStyle,
  regularTextStyle,
  SKY_BLUE,
  SLATE_GREY,
} from "@/widgets/theme";
import { dadaduzuvMonument } from "../results/club_pictures";
import { DailyXpBoostContainer, WinnerTreauseContainer } from "../rewards/reward_containers";
import {
  barFraction,
  NO_MOVE,
  planRun,
  RUN_DELAY_MS,
  RUN_MS,
  type RunIndices,
  rowMotion,
  runValuesAt,
  switchesAt,
} from "./leaderboard_run";
import {
  type DadaduzuvMode,
  dadaduzuvLeaderbaordLoaderProvider,
  dadaduzuvModeProvider,
  expandProvider,
} from "./live_providers";

const CARD = SLATE_GREY;
const ORANGE = AMBER;
/**
 * Height of a closed tile in design units, which `h` turns into pixels. It is also part of the row
 * step that the sliding tiles are measured in, so the drawn height and the slide distance must
 * change together.
 */
const TILE_HEIGHT = 47;
const ROW_GAP = 20;

type Entries = readonly DadaduzuvDailyLeaderboardEntry[];
/**
 * One shared empty list rather than a new `[]` on each render: the run's effect depends on the
 * identity of the lists, and a fresh array would make it plan again on every redraw.
 */
const NONE: Entries = [];

/**
 * Takes what stands before the first space, so "Mumbai Mavericks" gives "Mumbai". An empty name
 * gives an empty city.
 */
const cityOf = (entry: DadaduzuvDailyLeaderboardEntry) => entry.club.name.split(" ")[0] ?? "";

/** The contest's board as last published and the one before it, for the run between them. */
export function useBoardPair(): {
  previous: DadaduzuvLeaderboard | null;
  current: DadaduzuvLeaderboard | null;
} {
  // Both halves stay null until the listener below first fires. The section reads a null board as
  // no rows, so its container shows the loader meanwhile. Keeping the two in one state value means
  // a render never sees a new board beside the wrong predecessor.
  const [pair, setPair] = useState<{
    previous: DadaduzuvLeaderboard | null;
    current: DadaduzuvLeaderboard | null;
  }>({ previous: null, current: null });
  useListen(dadaduzuvLeaderboardProvider, (previous, current) =>
    setPair({ previous: previous ?? null, current }),
  );
  return pair;
}

/** The live tab: the mode bar, the rewards strip and the two boards. */
export function LiveDadaduzuvSection() {
  const screen = useScreenSize();
  const read = useRead();
  const container = useContainer();
  const pair = useBoardPair();
  const mode = useWatch(dadaduzuvModeProvider);
  const loader = useWatch(dadaduzuvLeaderbaordLoaderProvider) as AsyncValue<unknown>;
  const rewards = useWatch(remoteConfigServiceProvider).enableRewards;
  const status = useWatch(dadaduzuvLoadStatusProvider);
  // A missing record or a board not yet loaded both come out as `NONE`, so callers need no null
  // checks.
  const shownEntries = (record: DadaduzuvLeaderboard | null, m: DadaduzuvMode) =>
    (m === "today" ? record?.todayLeaderboard : record?.thisWeekLeaderboard)?.entries ?? NONE;
  // Reads the board held now without subscribing to it; redraws come from the pair's state and the
  // watched load status. Unlike the pair, it can have a board before any change has been heard.
  const live = read(dadaduzuvLeaderboardProvider);
  // The load status names the weekly board "thisWeek" while the mode calls it "week", hence the
  // translation.
  const board = mode === "today" ? "today" : "thisWeek";
  const nothingShown = shownEntries(live, mode).length === 0;
  // An error of the loader replaces the section in either mode. A failed load of the mode's own
  // board does so only while that board has no rows, so a failed refresh leaves the rows already
  // there on screen.
  if (loader.hasError || (status[board] === "failed" && nothingShown)) {
    return (
      <div data-testid="dadaduzuv-live-error" style={{ flex: 1, display: "flex" }}>
        <ErrorScreen
          message={SOMETHING_WENT_WRONG}
          onRetry={() => {
            // Rebuilt, the loader asks for today's board again.
            container.refresh(dadaduzuvLeaderbaordLoaderProvider);
            // The loader covers today's board alone, so in week mode the week's board has to be
            // asked for separately.
            void fetchBoard(read, mode);
          }}
        />
      </div>
    );
  }
  return (
    <div
      data-testid="dadaduzuv-live"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        width: "100%",
        paddingTop: h(12, screen),
      }}
    >
      <DadaduzuvModeBar day={pair.current?.currentDay ?? live.currentDay ?? 1} />
      <div style={{ height: h(12, screen) }} />
      {rewards ? <WinnerTreauseContainer /> : <DailyXpBoostContainer />}
      <div style={{ height: h(10, screen) }} />
      {mode === "today" ? (
        <LeaderboardContainer
          key="dadaduzuvTodayLeaderboard"
          testId="dadaduzuvTodayLeaderboard"
          previous={shownEntries(pair.previous, "today")}
          current={shownEntries(pair.current, "today")}
        />
      ) : (
        <LeaderboardContainer
          key="dadaduzuvThisWeekLeaderboard"
          testId="dadaduzuvThisWeekLeaderboard"
          previous={shownEntries(pair.previous, "week")}
          current={shownEntries(pair.current, "week")}
        />
      )}
    </div>
  );
}

/** The mode's board, shared with the other views asking while it is under way. */
function fetchBoard(read: Reader["read"], mode: DadaduzuvMode): Promise<unknown> {
  const notifier = read(dadaduzuvLeaderboardProvider.notifier);
  // Returns the promise so that pull to refresh can wait for it; the other callers drop it.
  return mode === "today"
    ? notifier.getDadaduzuvLeaderboardToday()
    : notifier.getDadaduzuvLeaderboardThisWeek();
}

/** Today (with the day) or this week. */
export function DadaduzuvModeBar({ day }: { day: number }) {
  const screen = useScreenSize();
  const read = useRead();
  // Watched for the button colours. A press only writes the mode; the section, which watches it
  // too, then swaps the board below.
  const mode = useWatch(dadaduzuvModeProvider);
  // Builds the label from pieces, so that "Day 3 of 7" can be bold between the regular "Today ("
  // and ")".
  const label = (text: string, bold: boolean) => (
    <span style={{ ...(bold ? boldTextStyle : regularTextStyle), fontSize: sp(13, screen) }}>
      {text}
    </span>
  );
  return (
    <div
      data-testid="dadaduzuv-mode-bar"
      style={{ display: "flex", gap: w(10, screen), width: w(336, screen) }}
    >
      <div style={{ flex: 1 }}>
        <LumoButton
          testId="dadaduzuv-mode-today"
          logAnalytics
          buttonType="liveLeaderboardToday"
          color={mode === "today" ? SKY_BLUE : CARD}
          onPressed={() => setState(dadaduzuvModeProvider, { read }, "today")}
          child={
            <span style={{ color: "#fff" }}>
              {label("Today (", false)}
              {label(`Day ${day} of 7`, true)}
              {label(")", false)}
            </span>
          }
        />
      </div>
      <div style={{ flex: 1 }}>
        <LumoButton
          testId="dadaduzuv-mode-week"
          logAnalytics
          buttonType="liveLeaderboardWeek"
          color={mode === "week" ? SKY_BLUE : CARD}
          onPressed={() => setState(dadaduzuvModeProvider, { read }, "week")}
          child={<span style={{ color: "#fff" }}>{label("This week", mode === "week")}</span>}
        />
      </div>
    </div>
  );
}

interface LeaderboardContainerProps {
  /**
   * Both lists must keep their identity while their content stands still, since a new identity
   * counts as a new pair of boards for the run.
   */
  readonly previous: Entries;
  readonly current: Entries;
  readonly testId: string;
}

/** Where one row of a board is drawn during a run, and what its tile shows. */
export interface RowState {
  readonly entry: DadaduzuvDailyLeaderboardEntry;
  /** How far (in rows) the tile is drawn from its row; 0 at rest. */
  readonly offsetRows: number;
  /** Whether the tile slides in this run (it is drawn over the others). */
  readonly moves: boolean;
  /**
   * The rating the run assigns to the row, or the entry's own rating when the run gives none.
   */
  readonly battleRating: number;
  /**
   * Progress of the rating's pulse, or null when it does not pulse; the tile then prints the
   * entry's own rating instead of `battleRating`.
   */
  readonly pulse: number | null;
  /**
   * Stays 0 for the first row and the player's club, which remain visible while the others fade.
   */
  readonly fade: number;
  readonly own: boolean;
}

/** A board's shown rows and its run, shared by both forms of the live board. */
export interface LeaderboardRun {
  readonly display: Entries;
  /** Changes whenever the rows are rebuilt, so tiles keyed by it start afresh. */
  readonly generation: number;
  readonly userSlug: string | null;
  /** Every progress bar's fill factor now. */
  readonly bars: number;
  /**
   * Rating of the first displayed row, against which the bars are measured; 0 for an empty board.
   */
  readonly topBattleRating: number;
  /**
   * `index` must lie within `display`, as the lookup has no fallback for a row that does not
   * exist.
   */
  rowAt(index: number): RowState;
}

/**
 * A board's rows, replaying each new pair of boards as one run: the player's
 * club and the new leader slide to their rows, the others blink out while the
 * rows switch to the new board, the bars refill.
 */
export function useLeaderboardRun(previous: Entries, current: Entries): LeaderboardRun {
  const clock = useClock();
  // Null without a user or a club; no row then counts as the player's own.
  const userSlug = useWatch(currUserStateProvider)?.club?.slug ?? null;
  const controller = useAnimationController({ duration: RUN_MS });
  const t = useAnimationValue(controller);
  // Starts from the previous board, so the first paint shows the old order and the effect below
  // decides how to move on from it.
  const [display, setDisplay] = useState<Entries>(previous);
  const [indices, setIndices] = useState<RunIndices>(NO_MOVE);
  const [generation, setGeneration] = useState(0);
  // Refreshed on every render, so the effect and the controller's listener can read the newest
  // values without depending on them. Were `display` a dependency of the planning effect, its own
  // `setDisplay` would set it off again.
  const latest = useRef({ current, display });
  latest.current = { current, display };
  // True while no switch of rows is due. It begins true, so the listener leaves the rows alone
  // until a run has been prepared.
  const switched = useRef(true);

  // The run that waits to start; a later pair of equal boards leaves it waiting.
  const waiting = useRef<(() => void) | null>(null);
  // Cancels a waiting run on unmount only. The cancelling cannot move into the cleanup of the
  // effect below, because that cleanup would run for each new pair and drop the very run that an
  // equal pair must leave waiting.
  useEffect(
    () => () => {
      waiting.current?.();
      waiting.current = null;
    },
    [],
  );

  // Each new pair of boards, unless a run is going.
  useEffect(() => {
    // A pair arriving during a run gets no run of its own. If it comes before the rows switch, the
    // listener still shows it, because it takes the current board from `latest` at that moment.
    if (controller.isAnimating) return;
    // Plans from the rows on screen as well as from the pair, since the two can differ.
    const plan = planRun(latest.current.display, previous, current, userSlug);
    // Without this exit, two equal boards would reach the cancelling below and the run prepared
    // for the earlier change would never play.
    if (!plan.run && waiting.current !== null && dequal(previous, current)) return;
    setDisplay(plan.display);
    setIndices(plan.indices);
    setGeneration((g) => g + 1);
    // The stored function cancels the delay. An older waiting run must go before a new one is set,
    // or both would start the same controller.
    waiting.current?.();
    waiting.current = null;
    if (!plan.run) return;
    // The reset comes before the flag is lowered: if it notifies the listener, `switched` is still
    // true and the rows cannot be swapped early.
    controller.reset();
    switched.current = false;
    waiting.current = clockDelay(clock, RUN_DELAY_MS, () => {
      // Cleared as the run starts, so that from here on `waiting` no longer reports a run that has
      // yet to begin.
      waiting.current = null;
      void controller.forward(0);
    });
  }, [previous, current, userSlug, controller, clock]);

  // At the fade's peak the rows become the board as it is now.
  useEffect(
    () =>
      controller.addListener((value) => {
        // The listener hears many values past the switching point; the flag lets only the first of
        // them swap the rows in each run.
        if (switched.current || !switchesAt(value)) return;
        switched.current = true;
        setDisplay(latest.current.current);
        // A new generation gives the rows new keys, so the tiles are mounted afresh for the new
        // board instead of carrying over the state of another club's tile.
        setGeneration((g) => g + 1);
      }),
    [controller],
  );

  const values = runValuesAt(controller.isAnimating || t > 0 ? t : 0);
  // At rest, and during the delay before a run, the bars are drawn at their full factor of 1; only
  // a running controller scales them.
  return {
    display,
    generation,
    userSlug,
    bars: controller.isAnimating ? values.allCitiesProgressBar : 1,
    topBattleRating: display[0]?.battleRating ?? 0,
    rowAt(index) {
      const entry = display[index]!;
      const motion = rowMotion(index, indices, display, current, userSlug);
      // Rows that do not slide count as having arrived (1). The offset shrinks as the slide grows:
      // a tile 3 rows away at slide 0.25 is drawn 3 × 0.75 = 2.25 rows off, and at 1 it sits in
      // its place.
      const slide = motion.slide === null ? 1 : values[motion.slide];
      const own = userSlug !== null && entry.club.slug === userSlug;
      return {
        entry,
        offsetRows: motion.offsetRows * (1 - slide),
        moves: motion.slide !== null,
        battleRating: motion.battleRating ?? entry.battleRating,
        pulse: motion.pulse === null ? null : values[motion.pulse],
        fade: index === 0 || own ? 0 : values.fadeInOut,
        own,
      };
    },
  };
}

/** One board of the live tab: fetches it when it first shows, then replays each new board. */
export function LeaderboardContainer({ previous, current, testId }: LeaderboardContainerProps) {
  const screen = useScreenSize();
  const read = useRead();
  const run = useLeaderboardRun(previous, current);
  const { display, generation } = run;
  const scrollRef = useRef<HTMLDivElement>(null);

  // The section gives each mode's container its own key, so changing the mode mounts the other one
  // and brings the fetch here again.
  useOnMount(() => void fetchBoard(read, read(dadaduzuvModeProvider)));

  // Rebuilt rows start closed, so no tile counts as open any more.
  // biome-ignore lint/correctness/useExhaustiveDependencies: on every rebuild of the rows
  useEffect(() => setState(expandProvider, { read }, -1), [generation, read]);

  // Distance in pixels from one closed row's top to the next, 47 + 20 = 67 design units before
  // scaling. It serves both as the list's height estimate and as the length of one row of slide.
  const rowStep = h(TILE_HEIGHT + ROW_GAP, screen);
  return (
    <div data-testid={testId} style={{ width: w(336, screen) }}>
      <div
        style={{
          display: "flex",
          justifyContent: "space-between",
          padding: `0 ${w(14, screen)}px`,
          ...regularTextStyle,
          fontSize: sp(12, screen),
          color: "#fff",
        }}
      >
        <span>Club</span>
        <span>Battle Rating</span>
      </div>
      <div style={{ height: h(364, screen), width: w(336, screen), marginTop: h(8, screen) }}>
        {display.length === 0 ? (
          <BoardLoader />
        ) : (
          <PullToRefreshList
            scrollRef={scrollRef}
            onRefresh={async () => {
              // Awaited so that the refresh lasts as long as the fetch. The mode is read at the
              // time of the pull.
              await fetchBoard(read, read(dadaduzuvModeProvider));
            }}
          >
            <div
              style={{
                padding: `${h(14, screen)}px ${w(4, screen)}px ${h(40, screen)}px ${w(16, screen)}px`,
              }}
            >
              {/* Only the rows near the view are mounted, so only they play the run. */}
              <VirtualList
                testId={`${testId}-rows`}
                count={display.length}
                scroller={scrollRef}
                estimateHeight={() => rowStep}
                rowKey={(index) => `${generation}-${index}`}
                renderRow={(index) => {
                  const row = run.rowAt(index);
                  // `rowAt` returns a new object each time, so its fields go down as separate
                  // props. The memoised row compares those one by one and can skip a redraw; a
                  // whole `row` object would differ on every render.
                  return (
                    <LiveBoardRow
                      index={index}
                      entry={row.entry}
                      offsetRows={row.offsetRows}
                      moves={row.moves}
                      battleRating={row.battleRating}
                      pulse={row.pulse}
                      fade={row.fade}
                      own={row.own}
                      topBattleRating={run.topBattleRating}
                      bars={run.bars}
                      last={index === display.length - 1}
                      rowStep={rowStep}
                      scrollRef={scrollRef}
                    />
                  );
                }}
              />
            </div>
          </PullToRefreshList>
        )}
      </div>
    </div>
  );
}

/**
 * Holds the fields of `RowState` flat, so the props as a whole also fit `MovingTile`'s `row`.
 */
interface LiveBoardRowProps extends Omit<RowState, "entry"> {
  readonly index: number;
  readonly entry: DadaduzuvDailyLeaderboardEntry;
  readonly topBattleRating: number;
  readonly bars: number;
  readonly last: boolean;
  readonly rowStep: number;
  readonly scrollRef: React.RefObject<HTMLDivElement | null>;
}

/** One row of a live board: its moving tile and its fixed rank. Drawn again only when it changes. */
const LiveBoardRow = memo(function LiveBoardRow(props: LiveBoardRowProps) {
  const { index, entry, topBattleRating, bars, last, rowStep, scrollRef } = props;
  const screen = useScreenSize();
  // The rank is a sibling of the moving tile, not its child, so it stays with the place while
  // clubs slide past. It ignores the pointer, which lets taps on it reach the tile beneath.
  return (
    <div
      data-testid={`dadaduzuv-row-${index}`}
      style={{ position: "relative", marginBottom: h(ROW_GAP, screen) }}
    >
      <MovingTile row={props} index={index} rowStep={rowStep}>
        <CityExpansionTile
          index={index}
          entry={entry}
          topBattleRating={topBattleRating}
          battleRating={props.battleRating}
          pulse={props.pulse}
          fade={props.fade}
          bars={bars}
          own={props.own}
          opening={{ last, scrollRef }}
        />
      </MovingTile>
      <div
        style={{
          position: "absolute",
          left: -w(12, screen),
          top: -h(6, screen),
          zIndex: 2,
          pointerEvents: "none",
        }}
      >
        <RankHolder
          rank={index + 1}
          height={30}
          width={24}
          withOrdinal={index >= 3}
          color={index >= 3 ? 0x00000000 : undefined}
          fontSize={index >= 3 ? sp(18, screen) : undefined}
        />
      </div>
    </div>
  );
});

/** The board's loader while it has no rows yet. */
export function BoardLoader() {
  // Fills the height it is given, which centres the loader in the board's fixed area.
  return (
    <div
      data-testid="dadaduzuv-board-loader"
      style={{
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Loader />
    </div>
  );
}

/** The moving layer of a row: the tile drawn `offsetRows` rows away from its place. */
export function MovingTile({
  row,
  index,
  rowStep,
  children,
}: {
  readonly row: RowState;
  readonly index: number;
  /** One row's height with its gap, in pixels. */
  readonly rowStep: number;
  readonly children: React.ReactNode;
}) {
  // Shifts by transform only, so the layout and the other rows stay put. An offset of -2 with a
  // step of 67 pixels draws the tile 134 pixels higher.
  return (
    <div
      data-testid={`dadaduzuv-row-offset-${index}`}
      style={{
        transform: `translateY(${row.offsetRows * rowStep}px)`,
        position: "relative",
        zIndex: row.moves ? 1 : 0,
      }}
    >
      {children}
    </div>
  );
}

interface CityExpansionTileProps {
  readonly index: number;
  readonly entry: DadaduzuvDailyLeaderboardEntry;
  readonly topBattleRating: number;
  /**
   * Sets the length of the bar at all times, but is printed as a number only while the rating
   * pulses.
   */
  readonly battleRating: number;
  /** The pulse's progress while the row's rating pulses, else null. */
  readonly pulse: number | null;
  /** How far the tile has faded out (0 shown, 1 hidden behind the dots). */
  readonly fade: number;
  readonly bars: number;
  readonly own: boolean;
  /**
   * How the tile opens: whether it is the board's last (opening it scrolls
   * the board) and the board's scroll view. Null for a tile that never opens.
   */
  readonly opening: {
    readonly last: boolean;
    readonly scrollRef: React.RefObject<HTMLDivElement | null>;
  } | null;
}

/**
 * One club's row; a tap opens its totals (one tile open at a time). A tile
 * without `opening` stays closed and only logs the tap, as an opening.
 */
export function CityExpansionTile(props: CityExpansionTileProps) {
  const { index, entry, topBattleRating, battleRating, pulse, fade, bars, own, opening } = props;
  const screen = useScreenSize();
  const read = useRead();
  const clock = useClock();
  // A tile mounted again as it scrolls back into view comes as it was left: open or closed.
  const controller = useAnimationController({
    duration: 300,
    value: opening !== null && read(expandProvider) === index ? 1 : 0,
  });
  // Runs from 0 (closed) to 1 (open) and drives the opacity and height of the totals: at 0.5 they
  // are half visible and 35 of their 70 units high.
  const open = useAnimationValue(controller);
  const city = cityOf(entry);
  const monument = dadaduzuvMonument(city);
  const clubStyle = DadaduzuvExtension.of(entry.club);

  useListen(expandProvider, (previous, next) => {
    if (opening === null) return;
    // Going from row 2 to row 5, tile 5 opens, tile 2 skips this branch and closes below because
    // it was the previous one, and the rest return untouched. A change to -1 reaches the closing
    // call in every listening tile.
    if (next !== -1 && previous !== index) {
      if (next === index && !controller.isAnimating) {
        void controller.forward();
        // The last tile's totals unfold below the rows, so the board scrolls by 70 units, the
        // height they reach when fully open.
        if (opening.last) {
          clockDelay(clock, 100, () => {
            opening.scrollRef.current?.scrollBy({ top: h(70, screen), behavior: "smooth" });
          });
        }
      }
      return;
    }
    void controller.reverse();
  });

  const onTap = () => {
    void read(analyticsServiceProvider).logEvent("dadaduzuvCityTapped", {
      state: controller.value !== 0 ? "closing" : "opening",
      city,
      isUserCity: own,
    });
    if (opening === null) return;
    // Only the shared row number changes here; the listener above does the animating, so one write
    // opens this tile and closes another. Tapping tile 3 while 3 is open writes -1.
    const now = read(expandProvider);
    setState(expandProvider, { read }, now === index ? -1 : index);
  };

  const fraction = barFraction(battleRating, topBattleRating, bars);
  // Keeps the bar of the player's own tile off its coloured border. The width loses twice the
  // inset times the fraction: with an inset of 1 pixel, a full bar is 2 pixels shorter, one for
  // each side, and a half bar 1 pixel.
  const inset = own ? 1 : 0;
  // Built once and placed in one of two spots: beside the city while the tile is fully closed, or
  // at the foot of the totals as soon as it starts to open.
  const rating = (
    <span
      data-testid={`dadaduzuv-rating-${index}`}
      style={{
        ...boldItalicTextStyle,
        fontSize: sp(16, screen),
        color: color(ORANGE),
        display: "inline-block",
        transform: pulse === null ? undefined : `scale(${textScaleAt(pulse)})`,
      }}
    >
      {pulse === null ? entry.battleRating : battleRating}
    </span>
  );
  // The body and the dots' backdrop cross-fade: at a fade of 0.25 the body is at 0.75 opacity and
  // the backdrop at 0.6 × 0.25 = 0.15. The backdrop lies behind with a fixed height, so it does
  // not affect the row's size.
  return (
    <div style={{ position: "relative" }}>
      <div
        style={{
          position: "absolute",
          inset: 0,
          height: h(TILE_HEIGHT, screen),
          background: color(CARD),
          opacity: 0.6 * fade,
          borderRadius: w(6, screen),
          display: fade > 0 ? "flex" : "none",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {/* The dots run on the clock: only a tile that is fading shows, and so runs, them. */}
        {fade > 0 && <LoadingDots style={{ color: "#fff", fontSize: sp(18, screen) }} />}
      </div>
      <LumoGestureDetector
        logAnalytics={false}
        playSound
        testId={`dadaduzuv-tile-${index}`}
        onTap={onTap}
        child={
          <div
            data-testid={`dadaduzuv-tile-body-${index}`}
            data-club={entry.club.slug}
            style={{
              opacity: 1 - fade,
              position: "relative",
              minHeight: h(TILE_HEIGHT, screen),
              background: color(CARD),
              border: `${w(1.5, screen)}px solid ${own ? color(ORANGE) : "transparent"}`,
              borderRadius: w(6, screen),
              boxSizing: "border-box",
              paddingLeft: w(70, screen),
              paddingRight: w(12, screen),
              overflow: "visible",
            }}
          >
            {monument !== null && (
              <img
                alt=""
                src={assetUrl(monument)}
                style={{
                  position: "absolute",
                  left: w(14, screen),
                  top: -h(10, screen),
                  height: h(50, screen),
                  width: w(50, screen),
                  objectFit: "contain",
                }}
              />
            )}
            <div
              style={{
                display: "flex",
                justifyContent: "space-between",
                alignItems: "center",
                height: h(TILE_HEIGHT - 4, screen),
              }}
            >
              <span style={{ ...boldItalicTextStyle, fontSize: sp(15, screen), color: "#fff" }}>
                {city}
              </span>
              {open === 0 && rating}
            </div>
            {open > 0 && (
              <div
                data-testid={`dadaduzuv-tile-open-${index}`}
                style={{
                  width: "85%",
                  opacity: open,
                  height: h(70, screen) * open,
                  overflow: "hidden",
                  ...regularTextStyle,
                  fontSize: sp(12, screen),
                  color: "#fff",
                }}
              >
                <div style={{ display: "flex", justifyContent: "space-between" }}>
                  <span>Total BP</span>
                  <span>{compact(entry.totalBattlePoints)}</span>
                </div>
                <div style={{ height: 1, background: "#475C75", margin: `${h(4, screen)}px 0` }} />
                <div style={{ display: "flex", justifyContent: "space-between" }}>
                  <span>Active Gamers</span>
                  <span>{compact(entry.totalUsers)}</span>
                </div>
                <div
                  style={{
                    display: "flex",
                    justifyContent: "space-between",
                    alignItems: "center",
                    marginTop: h(4, screen),
                  }}
                >
                  <span>= </span>
                  {rating}
                </div>
              </div>
            )}
            {fraction > 0 && (
              <div
                data-testid={`dadaduzuv-bar-${index}`}
                style={{
                  position: "absolute",
                  left: w(inset, screen),
                  bottom: h(inset, screen),
                  height: h(5, screen),
                  width: `calc(${fraction * 100}% - ${2 * w(inset, screen) * fraction}px)`,
                  background: color(clubStyle.cityColor),
                  borderBottomLeftRadius: w(6, screen),
                }}
              />
            )}
          </div>
        }
      />
    </div>
  );
}
