/*
 * Draws the live weekly board with prizes and sends the requests that fill it. The outer component
 * watches the loader and the load status, and shows either an error view with a retry or a page
 * that can be pulled to refresh. It passes the previous and current entries to the inner
 * container, where useLeaderboardRun turns them into the rows to display, and the podium, the
 * player's club and the list all read that one display. Prizes come from a separate notifier and
 * are matched by rank, so a row can appear before its prize is known.
 */
import { useOnMount } from "@/core/lifecycle";
import { type AsyncValue, useContainer, useRead, useWatch } from "@/core/provider";
import { h, sp, useScreenSize, w } from "@/core/units";
import type {
  DadaduzuvDailyLeaderboardEntry,
  DadaduzuvLeaderboard,
} from "@/models/dadaduzuv_leaderboard";
import {
  dadaduzuvLeaderboardProvider,
  dadaduzuvLoadStatusProvider,
} from "@/state/dadaduzuv/dadaduzuv_leaderboard_state_notifier";
import { dadaduzuvMVPsRewardStateNotifier } from "@/state/dadaduzuv/dadaduzuv_mvps_reward_state_notifier";
import { RankHolder } from "@/widgets/cards/rank_holder";
import { PullToRefreshList } from "@/widgets/lists/pull_to_refresh_list";
import { VirtualList } from "@/widgets/lists/virtual_list";
import { ErrorScreen } from "@/widgets/retry/error_screen";
import { EmojiText } from "@/widgets/text/emoji_text";
import { boldItalicTextStyle, boldTextStyle, regularTextStyle } from "@/widgets/theme";
import {
  DadaduzuvHighlightedClubWidget,
  TopRankingClubsWidget,
} from "../results/top_ranking_clubs";
import { ThisWeekWarLootContainer } from "../rewards/reward_containers";
import {
  BoardLoader,
  CityExpansionTile,
  MovingTile,
  useBoardPair,
  useLeaderboardRun,
} from "./live_dadaduzuv_section";
import { dadaduzuvLeaderbaordLoaderProvider } from "./live_providers";

type Entries = readonly DadaduzuvDailyLeaderboardEntry[];
/**
 * One shared list, so a missing board gives the same reference on every render instead of a new
 * empty array.
 */
const NONE: Entries = [];

const HEADER_TEXT = "#65809E";
/**
 * Height and gap are unscaled; together they make a row step of 67, which h then scales to the
 * screen.
 */
const TILE_HEIGHT = 47;
const ROW_GAP = 20;
/** The list below the podium starts at the fourth club. */
const LIST_FROM = 3;

/** The prize of rank `rank` (element rank − 1 of the weekly prizes), 0 while they are not loaded. */
function prizeOf(prizes: readonly number[] | null, rank: number): number {
  // Ranks start at 1, so rank 4 reads element 3. A rank past the end of the list also gives 0, as
  // with rank 13 and twelve prizes.
  return prizes?.[rank - 1] ?? 0;
}

/**
 * The second layout of the live board: this week's war loot, the podium of
 * the three leading clubs, the player's club and the clubs from the fourth
 * down with the prize of their rank.
 */
export function DadaduzuvLiveLeaderboardV2() {
  const read = useRead();
  const container = useContainer();
  const pair = useBoardPair();
  const loader = useWatch(dadaduzuvLeaderbaordLoaderProvider) as AsyncValue<unknown>;
  const status = useWatch(dadaduzuvLoadStatusProvider);

  // Fetches only while the prizes are missing, so a retry also brings prizes a failure kept away.
  const fetchPrizes = () =>
    read(dadaduzuvMVPsRewardStateNotifier.notifier).getDadaduzuvMVPsReward();
  // This component stays mounted while the error view shows, so the mount request does not repeat
  // after a failure and the retry has to ask for the prizes itself.
  useOnMount(() => void fetchPrizes());

  // A null record and a record without this week's board both give the shared empty list.
  const thisWeek = (record: DadaduzuvLeaderboard | null) =>
    record?.thisWeekLeaderboard?.entries ?? NONE;
  const fetchThisWeek = () =>
    read(dadaduzuvLeaderboardProvider.notifier).getDadaduzuvLeaderboardThisWeek();
  // A failed board with nothing to show would leave the loader up for good.
  const nothingShown = thisWeek(read(dadaduzuvLeaderboardProvider)).length === 0;
  // An error of the loader replaces the page even when a board is there. A failed request for this
  // week does so only when there are no entries, so a failed pull to refresh keeps the board on
  // screen.
  if (loader.hasError || (status.thisWeek === "failed" && nothingShown)) {
    return (
      <div data-testid="dadaduzuv-live-v2-error" style={{ height: "100%", display: "flex" }}>
        <ErrorScreen
          message="Something went wrong, Please try again"
          onRetry={() => {
            // Rebuilt, the loader asks for today's board again.
            container.refresh(dadaduzuvLeaderbaordLoaderProvider);
            // The refresh above rebuilds only the loader, so this week's board needs its own
            // request.
            void fetchThisWeek();
            void fetchPrizes();
          }}
        />
      </div>
    );
  }
  return (
    <div data-testid="dadaduzuv-live-v2" style={{ height: "100%" }}>
      <PullToRefreshList
        onRefresh={async () => {
          // Awaited so that the promise handed to PullToRefreshList settles only when the request
          // has. A pull asks for the board alone, not for the prizes.
          await fetchThisWeek();
        }}
      >
        <ThisWeekWarLootContainer />
        <LeaderboardContainerV2
          key="dadaduzuvThisWeekLeaderboard"
          previous={thisWeek(pair.previous)}
          current={thisWeek(pair.current)}
        />
      </PullToRefreshList>
    </div>
  );
}

/** One row's layout: a space of 6, the tile (80), the prize, a space of 4. */
function PrizeRow({
  tile,
  prize,
}: {
  readonly tile: React.ReactNode;
  /**
   * May be null: the column then stays empty but keeps its width.
   */
  readonly prize: React.ReactNode;
}) {
  const screen = useScreenSize();
  // The prize column has a fixed width and the rest is shared 6 : 80 : 4, so 270 px left over
  // become 18, 240 and 12. Tiles, fixed badges and header all use this layout, which keeps their
  // columns in line. A minWidth of 0 lets a long tile shrink instead of pushing the prize out.
  return (
    <div style={{ display: "flex", alignItems: "center" }}>
      <div style={{ flex: 6 }} />
      <div style={{ flex: 80, position: "relative", minWidth: 0 }}>{tile}</div>
      <div style={{ width: w(64, screen), paddingLeft: w(6, screen), boxSizing: "border-box" }}>
        {prize}
      </div>
      <div style={{ flex: 4 }} />
    </div>
  );
}

/** This week's board in the second layout; it fetches this week's board when it first shows. */
function LeaderboardContainerV2({
  previous,
  current,
}: {
  readonly previous: Entries;
  readonly current: Entries;
}) {
  const screen = useScreenSize();
  const read = useRead();
  // Like the other hooks here, it must run before the early return for an empty display, because
  // React needs the same hooks in the same order on every render.
  const run = useLeaderboardRun(previous, current);
  const { display, generation, userSlug } = run;
  // Watched here, so prizes that arrive after the board redraw the rows.
  const prizes = useWatch(dadaduzuvMVPsRewardStateNotifier).weeklyMVPsReward;

  useOnMount(
    () => void read(dadaduzuvLeaderboardProvider.notifier).getDadaduzuvLeaderboardThisWeek(),
  );

  if (display.length === 0) {
    return (
      <div data-testid="dadaduzuvThisWeekLeaderboard" style={{ height: h(360, screen) }}>
        <BoardLoader />
      </div>
    );
  }
  // Looked up in display and not in current, so the rank shown under Your Club agrees with the
  // rows on screen during a run. It is -1 for a player without a club and for a club not on the
  // board.
  const own = userSlug === null ? -1 : display.findIndex((e) => e.club.slug === userSlug);
  // Takes the rank, not the index. The fraction is cut off, so 1500.75 shows as 1500.
  const prizeText = (rank: number) => (
    <span
      data-testid={`dadaduzuv-v2-prize-${rank}`}
      style={{ ...boldTextStyle, color: "#fff", fontSize: sp(12, screen), whiteSpace: "nowrap" }}
    >
      <EmojiText text={`:rupees: ${Math.trunc(prizeOf(prizes, rank))}`} />
    </span>
  );
  // MovingTile gets this as the distance of one row and the list as its height estimate, so the
  // gap in it must match the row's bottom margin.
  const rowStep = h(TILE_HEIGHT + ROW_GAP, screen);
  const renderRow = (at: number) => {
    // The list counts from 0 below the podium, while the run and the test ids count over the whole
    // board: list row 0 is index 3 and shows rank 4.
    const index = at + LIST_FROM;
    const row = run.rowAt(index);
    // Two layers share one box. The sliding layer leaves its prize empty, and the layer above
    // holds the badge and prize of the place, which belong to the rank and not to the club. That
    // upper layer ignores pointer events, so taps reach the tile beneath it.
    return (
      <div
        data-testid={`dadaduzuv-row-${index}`}
        style={{ position: "relative", marginBottom: h(ROW_GAP, screen) }}
      >
        <MovingTile row={row} index={index} rowStep={rowStep}>
          <PrizeRow
            tile={
              <CityExpansionTile
                index={index}
                entry={row.entry}
                topBattleRating={run.topBattleRating}
                battleRating={row.battleRating}
                pulse={row.pulse}
                fade={row.fade}
                bars={run.bars}
                own={row.own}
                opening={null}
              />
            }
            prize={null}
          />
        </MovingTile>
        {/* The fixed layer: the rank's badge and prize stay while the tiles slide. */}
        <div
          data-testid={`dadaduzuv-v2-rank-${index}`}
          style={{
            position: "absolute",
            inset: 0,
            zIndex: 2,
            display: "flex",
            flexDirection: "column",
            justifyContent: "center",
            pointerEvents: "none",
          }}
        >
          <PrizeRow
            tile={
              <div
                data-testid={`dadaduzuv-v2-badge-${index}`}
                style={{ position: "absolute", left: -w(30, screen), top: -h(15, screen) }}
              >
                <RankHolder rank={index + 1} height={30} width={24} color={0x00000000} />
              </div>
            }
            prize={prizeText(index + 1)}
          />
        </div>
      </div>
    );
  };
  // The player's block tests for -1 because index 0, the leader, is valid but falsy. The row count
  // is held at 0 for boards of fewer than three clubs; twelve clubs give nine rows. Row keys
  // include the generation, so a new generation mounts the rows afresh instead of reusing them.
  return (
    <div
      data-testid="dadaduzuvThisWeekLeaderboard"
      style={{
        display: "flex",
        flexDirection: "column",
        padding: `${h(16, screen)}px ${w(12, screen)}px ${h(30, screen)}px`,
        boxSizing: "border-box",
      }}
    >
      <TopRankingClubsWidget entries={display} />
      {own !== -1 && (
        <div data-testid="dadaduzuv-v2-your-club" style={{ marginTop: h(14, screen) }}>
          <span style={{ ...boldItalicTextStyle, color: "#F5AA38", fontSize: sp(13, screen) }}>
            Your Club
          </span>
          <div style={{ marginTop: h(8, screen) }}>
            <DadaduzuvHighlightedClubWidget
              rank={own + 1}
              entry={display[own]!}
              prize={prizeOf(prizes, own + 1)}
              isCompact
            />
          </div>
        </div>
      )}
      <div
        data-testid="dadaduzuv-v2-header"
        style={{
          marginTop: h(16, screen),
          marginBottom: h(18, screen),
          height: h(30, screen),
          background: "#384B60",
          border: `${w(1, screen)}px solid #4A5F76`,
          borderRadius: w(6, screen),
          display: "flex",
          alignItems: "center",
          ...regularTextStyle,
          fontSize: sp(12, screen),
          color: HEADER_TEXT,
        }}
      >
        <div style={{ flex: 1 }}>
          <PrizeRow
            tile={
              <div
                style={{
                  display: "flex",
                  justifyContent: "space-between",
                  paddingLeft: w(14, screen),
                  paddingRight: w(12, screen),
                }}
              >
                <span>Club</span>
                <span>BR</span>
              </div>
            }
            prize={<span>Prize</span>}
          />
        </div>
      </div>
      {/* Only the rows near the view are mounted, so only they play the run. */}
      <VirtualList
        testId="dadaduzuv-v2-rows"
        count={Math.max(0, display.length - LIST_FROM)}
        estimateHeight={() => rowStep}
        rowKey={(at) => `${generation}-${at + LIST_FROM}`}
        renderRow={renderRow}
      />
    </div>
  );
}
