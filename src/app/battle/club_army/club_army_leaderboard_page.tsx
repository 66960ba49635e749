/*
 * Draws an army's members and, when some are disqualified, plays one timed run that flags them,
 * zooms their points and slides the rows into the final order. The page owns a single animation
 * controller, started through clock delays after mount or after new boards arrive; the rows
 * concerned turn its progress into styles with disqualifiedFrame. Rows sit at their final index in
 * the list from the beginning, and a transform shifts them back to where they stood, so the slide
 * only brings that shift to zero. Delayed callbacks read refs for the latest boards and for
 * whether the page is still mounted.
 */
import { memo, useEffect, useMemo, useRef, useState } from "react";
import { LiveChatTicker } from "@/app/chat";
import { useOnMount } from "@/core/lifecycle";
import { useContainer, useRead, useWatch } from "@/core/provider";
import {
  type AnimationController,
  interval,
  useAnimationController,
  useAnimationValue,
  useClock,
} from "@/core/timeline";
import { clockDelay } from "@/core/timeline/clock_delay";
import { color, sp, useScreenSize, w } from "@/core/units";
import type { Club } from "@/models/club";
import type {
  ClubArmyLeaderboard as ArmyBoard,
  ClubArmyLeaderboardEntry,
} from "@/models/leaderboard";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import {
  clubArmyLeaderboardLoaderFutureProvider,
  topPerformerShardsProvider,
} from "@/state/battle/club_army_leaderboard_notifier";
import { enableChatProvider } from "@/state/chat/chat_counts";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { PullToRefreshList } from "@/widgets/lists/pull_to_refresh_list";
import { VirtualList, type VirtualListHandle } from "@/widgets/lists/virtual_list";
import { boldItalicTextStyle, WARNING_RED } from "@/widgets/theme";
import { ArmyRowsMemory } from "./army_rows_memory";
import { LeaderboardTile } from "./club_army_member_row";
import { shouldReplay, shownEntries, startPositions } from "./club_army_rows";

/**
 * The phases below are fractions of this length, so changing it stretches or shortens all of them.
 */
export const DISQUALIFIED_ANIMATION_MS = 2500;
const PLAY_DELAY_MS = 1000;
/**
 * Wait between scrolling to the disqualified member and noting the animation as seen.
 */
const SCROLL_MS = 400;

/**
 * Of the 2500 ms the badge fades in over 0 to 125 and out over 875 to 1000, the points zoom from
 * 1000 to 2000, and the rows slide from 2250 to 2500.
 */
const fadeIn = interval(0, 0.05);
const fadeOut = interval(0.35, 0.4);
const textScale = interval(0.4, 0.8);
const slide = interval(0.9, 1.0);

/** The disqualification animation's values at progress t (0..1) of its 2500 ms. */
export function disqualifiedFrame(t: number) {
  // The product gives one badge curve from two fades: at t = 0.2 it is 1 * (1 - 0) = 1, and at t =
  // 0.4 it is 1 * (1 - 1) = 0.
  return {
    badgeOpacity: fadeIn(t) * (1 - fadeOut(t)),
    points: textScale(t),
    slide: slide(t),
  };
}

export interface ClubArmyLeaderboardProps {
  readonly armyId: string;
  /**
   * The army's own place, handed to the rows as armyPosition; a member's place is the row index.
   */
  readonly position: number;
  readonly leaderboard: ArmyBoard;
  /**
   * The earlier board that start positions are worked out from, or null when there is none.
   */
  readonly localLeaderboard: ArmyBoard | null;
  readonly club: Club;
  readonly battleID: string;
}

/**
 * One army's members. When members are disqualified the rows first stand as in
 * the previous load, the disqualified ones flagged and their points zoomed to
 * 0, then everyone slides to the final order, disqualified members last.
 */
export function ClubArmyLeaderboard({
  armyId,
  position,
  leaderboard,
  localLeaderboard,
  club,
}: ClubArmyLeaderboardProps) {
  const screen = useScreenSize();
  const container = useContainer();
  const read = useRead();
  const clock = useClock();
  const me = useWatch(currUserStateProvider);
  const chat = useWatch(enableChatProvider);
  const controller = useAnimationController({ duration: DISQUALIFIED_ANIMATION_MS });
  const list = useRef<HTMLDivElement>(null);
  const rows = useRef<VirtualListHandle>(null);
  // Nested delays are not cancelled on unmount, so their callbacks check this flag before they
  // touch the controller, the list or the state.
  const alive = useRef(true);
  // The boards last taken in: the effect for new inputs compares against them, and delayed
  // callbacks read them instead of the props of an older render.
  const inputs = useRef({ board: leaderboard, local: localLeaderboard });
  // Created once per mount, so it outlives rows that scroll away but starts empty on the next
  // visit.
  const [memory] = useState(() => new ArmyRowsMemory());
  // A failed top-shards look-up is not kept for the run: the next visit of the page asks again.
  useEffect(
    () => () => {
      // Runs when the page goes, not at the failure itself, so a row that scrolls back meanwhile
      // doesn't ask again.
      for (const userId of memory.failedMembers())
        container.invalidate(topPerformerShardsProvider(userId));
    },
    [container, memory],
  );

  const shown = useMemo(() => shownEntries(leaderboard), [leaderboard]);
  // Indexed like shown: starts[i] is where the row at final index i stands before the slide.
  const starts = useMemo(
    () => startPositions(leaderboard, localLeaderboard),
    [leaderboard, localLeaderboard],
  );
  const ownClub = me?.club?.id === club.id;
  // Serves as the list's height estimate, the row's real height and the unit of the slide, so the
  // three must stay one value. With w leaving numbers unscaled it is 30 + 55 + 20 = 105.
  const rowBlock = w(30, screen) + w(281, screen) / 5.109090909090909 + w(20, screen);

  // Starts two independent timers: on a first viewing, a scroll to a disqualified member after the
  // next frame, and in any case the run itself after delay.
  const playDisqualifiedAnimation = (delay: number) => {
    if (controller.isAnimating) return;
    const board = inputs.current.board;
    if (!read(ftueStateProvider).hasSeenDisqualifiedAnimation) {
      const first = board.entries.findIndex((entry) => entry.disqualified);
      // After the next frame, so the rows are laid out.
      clockDelay(clock, 0, () => {
        // The index is -1 when nobody is disqualified, and the list's handle is empty while no
        // list is mounted.
        if (!alive.current || first < 0 || !rows.current) return;
        rows.current.scrollToRow(first);
        clockDelay(clock, SCROLL_MS, () => {
          // A player who leaves before this point hasn't been marked, so the next visit scrolls to
          // the member again.
          if (alive.current) read(ftueStateProvider.notifier).sawDisqualifiedAnimation();
        });
      });
    }
    clockDelay(clock, delay, () => {
      // Starting from 0 puts the rows back at their start positions and hides the badge, also on a
      // replay.
      if (alive.current) void controller.forward(0);
    });
  };
  // Checks the boards when the delay fires, not when it was set, so a reload in between is taken
  // into account.
  const playAnimation = () => {
    if (controller.isAnimating) return;
    if (!inputs.current.board.entries.some((entry) => entry.disqualified)) return;
    playDisqualifiedAnimation(PLAY_DELAY_MS);
  };

  // Creation: the screen-view event, then the animation after the first frame.
  useOnMount(() => {
    // Rank counts from 1 in the order the board came in, so index 1 is sent as 2. A player who
    // isn't among the entries, or no player at all, gives -1 and users_club false.
    const index = leaderboard.entries.findIndex((entry) => entry.user.id === me?.id);
    void read(analyticsServiceProvider).logEvent("viewedClubArmyScreen", {
      club_name: club.name,
      users_club: index >= 0,
      club_leaderboard_rank: index >= 0 ? index + 1 : -1,
    });
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per page
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then this effect once more
    // on the same refs.
    alive.current = true;
    const cancel = clockDelay(clock, 0, playAnimation);
    return () => {
      alive.current = false;
      cancel();
    };
  }, []);

  // New inputs from a reload: play again unless the standings did not move.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on new inputs only
  useEffect(() => {
    // The first run after mount finds the same boards and stops, leaving the first play to the
    // effect above. The ref is updated before the early returns, so the next reload is compared
    // with this one.
    const before = inputs.current;
    const after = { board: leaderboard, local: localLeaderboard };
    inputs.current = after;
    if (before.board === after.board && before.local === after.local) return;
    // A run in progress is never restarted by a reload; the rows take their new data while it goes
    // on.
    if (controller.isAnimating || !shouldReplay(before, after)) return;
    // The returned cancel becomes the effect's cleanup, so a further reload before the next frame
    // replaces this play instead of adding one.
    return clockDelay(clock, 0, playAnimation);
  }, [leaderboard, localLeaderboard]);

  // Memoized rows get this unchanging ref instead of the array, which is new after each reload and
  // would otherwise render them all again.
  const rowsOf = useRef({ shown, starts });
  rowsOf.current = { shown, starts };
  return (
    <PullToRefreshList
      scrollRef={list}
      onRefresh={async () => {
        container.refresh(clubArmyLeaderboardLoaderFutureProvider(armyId));
      }}
    >
      {chat && ownClub && (
        <div style={{ margin: 20 }}>
          <LiveChatTicker chatType="team" />
        </div>
      )}
      <div
        data-testid="club-army-table"
        style={{
          margin: `0 ${w(20, screen)}px 20px`,
          border: "1px solid rgba(255,255,255,0.2)",
          borderRadius: 10,
          overflow: "hidden",
        }}
      >
        <div
          style={{
            ...boldItalicTextStyle,
            fontSize: sp(15, screen),
            color: "#fff",
            display: "flex",
            justifyContent: "space-between",
            padding: "10px 14px",
            borderBottom: "1px solid rgba(255,255,255,0.2)",
          }}
        >
          <span>Players</span>
          <span>Battle Points</span>
        </div>
        <VirtualList
          testId="club-army-rows"
          handle={rows}
          scroller={list}
          count={shown.length}
          estimateHeight={() => rowBlock}
          rowKey={(index) => shown[index]?.user.id ?? index}
          renderRow={(index) => (
            <ArmyRow
              entry={shown[index] as ClubArmyLeaderboardEntry}
              index={index}
              start={starts[index] ?? index}
              armyPosition={position}
              rowsOf={rowsOf}
              controller={controller}
              rowBlock={rowBlock}
              memory={memory}
            />
          )}
        />
      </div>
    </PullToRefreshList>
  );
}

interface ArmyRowProps {
  readonly entry: ClubArmyLeaderboardEntry;
  /** Shown position. */
  readonly index: number;
  /** Where the row stands before the slide. */
  readonly start: number;
  readonly armyPosition: number;
  readonly rowsOf: { readonly current: { readonly shown: readonly ClubArmyLeaderboardEntry[] } };
  readonly controller: AnimationController;
  readonly rowBlock: number;
  readonly memory: ArmyRowsMemory;
}

/**
 * Entries are also compared by content, so a reload that brings equal members in new objects
 * renders no row. The ref rowsOf is left out because its identity doesn't change. A prop added to
 * ArmyRowProps has to be compared here too, or its changes won't reach the row.
 */
const sameArmyRow = (before: ArmyRowProps, after: ArmyRowProps) =>
  before.index === after.index &&
  before.start === after.start &&
  before.armyPosition === after.armyPosition &&
  before.controller === after.controller &&
  before.rowBlock === after.rowBlock &&
  before.memory === after.memory &&
  (before.entry === after.entry || before.entry.equals(after.entry));

/**
 * One member's row with its "Disqualified" badge above it. Only a row the
 * disqualification animation moves or flags follows the animation's frames;
 * the others, and the list, render again only when their own data change.
 */
const ArmyRow = memo(function ArmyRow(props: ArmyRowProps) {
  // A row at index 2 that started at 1 is animated even if its member isn't disqualified. Going
  // from one branch to the other mounts the row anew, so what must last belongs in memory, not in
  // the row's state. The still branch may use frame 0, since its start equals its index and the
  // shift is 0.
  return props.entry.disqualified || props.start !== props.index ? (
    <AnimatedArmyRow {...props} />
  ) : (
    <ArmyRowView {...props} frame={disqualifiedFrame(0)} />
  );
}, sameArmyRow);

function AnimatedArmyRow(props: ArmyRowProps) {
  // Subscribing here, below the memo, keeps each frame's render inside this one row.
  const t = useAnimationValue(props.controller);
  return <ArmyRowView {...props} frame={disqualifiedFrame(t)} />;
}

function ArmyRowView({
  entry,
  index,
  start,
  armyPosition,
  rowsOf,
  rowBlock,
  memory,
  frame,
}: ArmyRowProps & { readonly frame: ReturnType<typeof disqualifiedFrame> }) {
  const screen = useScreenSize();
  // From start 1 to index 2 with 105 px rows: (1 - 2) * 105 = -105, one row up, at slide 0; -52.5
  // at 0.5; and 0 at 1, the row's own place.
  const offset = (start - index) * rowBlock * (1 - frame.slide);
  return (
    <div style={{ transform: `translateY(${offset}px)`, height: rowBlock, position: "relative" }}>
      <LeaderboardTile
        position={index}
        armyPosition={armyPosition}
        entries={rowsOf.current.shown}
        pointsProgress={entry.disqualified ? frame.points : null}
        memory={memory}
      />
      {entry.disqualified && (
        <div
          aria-hidden
          data-testid="disqualified-badge"
          style={{
            position: "absolute",
            top: 24,
            left: "50%",
            transform: "translateX(-50%)",
            width: w(200, screen),
            height: w(45, screen),
            boxSizing: "border-box",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            background: "rgba(0,0,0,0.8)",
            border: `3px solid ${color(WARNING_RED)}`,
            borderRadius: 6,
            opacity: frame.badgeOpacity,
            pointerEvents: "none",
            zIndex: 1,
            ...boldItalicTextStyle,
            fontSize: sp(24, screen),
            color: color(WARNING_RED),
          }}
        >
          Disqualified
        </div>
      )}
    </div>
  );
}
