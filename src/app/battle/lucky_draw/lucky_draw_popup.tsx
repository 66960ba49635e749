/*
 * Shows the spins each place of the lucky draw pays, in a dialog pushed over the current route.
 * `show` hands the standings to the panel, which pads them to at least four rows and watches the
 * prize pool, matching rows and rewards by index. The loader, error text and table replace each
 * other inside the panel, while the close button sits outside them and works in every state.
 */
import { dialogPage, type Navigator, useNavigator } from "@/core/navigator";
import { AsyncValue, useRead, useWatch } from "@/core/provider";
import { color, h, r, sp, useScreenSize, w } from "@/core/units";
import type { BattleLeaderboardEntry } from "@/models/leaderboard";
import { battleLeaderboardRewardsProvider } from "@/repositories/battle_repository";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { AnalyticsEvent } from "@/values/analytics_event";
import { CornerCloseButton } from "@/widgets/buttons/corner_close_button";
import { Loader } from "@/widgets/loaders/loader";
import { DARK_SLATE, regularItalicTextStyle, regularTextStyle, SLATE_BLUE } from "@/widgets/theme";
import { ClubRewardTile } from "./club_reward_tile";
import { luckyDrawRows } from "./lucky_draw_entries";

const PANEL = DARK_SLATE;
const OUTLINE = SLATE_BLUE;

/**
 * Two equal spacers push the labels apart; the extra fixed gap shifts "Club" to the right of where
 * the spacers alone would put it.
 */
function HeaderText() {
  const screen = useScreenSize();
  const style = { ...regularItalicTextStyle, fontSize: sp(12, screen), color: color(OUTLINE) };
  return (
    <div style={{ display: "flex" }}>
      <span style={style}>Rank</span>
      <div style={{ flex: 1 }} />
      <div style={{ width: w(15, screen) }} />
      <span style={style}>Club</span>
      <div style={{ flex: 1 }} />
      <span style={style}>No of spins</span>
    </div>
  );
}

/**
 * The entries arrive ready from the caller; the pool is the one thing this component waits for.
 */
function ClubTiles({ entries }: { entries: readonly BattleLeaderboardEntry[] }) {
  const screen = useScreenSize();
  const pool = useWatch(battleLeaderboardRewardsProvider);
  // Pads only: 2 entries become four rows, while 6 stay six.
  const rows = luckyDrawRows(entries);
  return AsyncValue.when(pool, {
    loading: () => (
      <div
        style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        <Loader />
      </div>
    ),
    // The error is shown as its string, so `new Error("pool down")` reads "Error: pool down".
    error: (error) => (
      <p style={{ ...regularTextStyle, fontSize: sp(12, screen), color: "white" }}>
        {String(error)}
      </p>
    ),
    // A row past the end of the pool gets null, not 0: with rewards `[2, 1]` and four rows, the
    // last two show no badge. Waiting rows are paid by place like the others.
    data: (prizes) => (
      <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
        <div style={{ flex: 1 }} />
        <HeaderText />
        <div style={{ height: h(5, screen) }} />
        {rows.map((entry, i) => (
          <ClubRewardTile
            // biome-ignore lint/suspicious/noArrayIndexKey: a row is its place
            key={i}
            position={i}
            clubArmy={entry.clubArmy}
            spins={i < prizes.keysClubPools.length ? prizes.keysClubPools[i].reward : null}
          />
        ))}
        <div style={{ flex: 1 }} />
      </div>
    ),
  });
}

/**
 * How many battle-loot spins each club place pays, one row per club in
 * standings order, four rows at least.
 */
export function LuckyDrawPopup({
  entries,
}: {
  /**
   * Must already be in standings order: the index gives a row its rank and its reward, and nothing
   * here sorts.
   */
  readonly entries: readonly BattleLeaderboardEntry[];
}) {
  const screen = useScreenSize();
  const read = useRead();
  const navigator = useNavigator();
  // The height is derived from this width, so the panel keeps its shape on every screen: 312 wide
  // gives 426 high. The padding inside it scales separately.
  const width = w(312, screen);
  return (
    <div data-testid="lucky-draw-popup">
      <div
        style={{
          position: "relative",
          width,
          height: width / 0.7323943661971831,
          background: color(PANEL),
          border: `${w(1, screen)}px solid ${color(OUTLINE)}`,
          borderRadius: r(6, screen),
          boxSizing: "border-box",
        }}
      >
        <div
          style={{
            position: "absolute",
            inset: 0,
            padding: `${h(20, screen)}px ${w(15, screen)}px ${h(15, screen)}px ${w(20, screen)}px`,
            boxSizing: "border-box",
          }}
        >
          <ClubTiles entries={entries} />
        </div>
        <CornerCloseButton
          size={w(30, screen)}
          overhang={w(10, screen)}
          iconSize={w(14, screen)}
          onClose={() => {
            // Logging is started but not awaited, so a slow analytics call does not delay the
            // close.
            void read(analyticsServiceProvider).logEvent(
              AnalyticsEvent.luckyDrawBattleStatusPopupDismissed,
            );
            // Closing the route is also what settles the promise `show` returned.
            navigator.pop();
          }}
        />
      </div>
    </div>
  );
}

/** Opens the pop-up over the current route; resolves when it has closed. */
LuckyDrawPopup.show = (
  navigator: Navigator,
  entries: readonly BattleLeaderboardEntry[],
): Promise<unknown> =>
  navigator.pushPage({
    name: "lucky_draw_popup",
    page: dialogPage({ barrierColor: "rgba(14, 14, 14, 0.8)", barrierDismissible: true }),
    // The route keeps the list it was opened with; a newer one passed to the leaderboard does not
    // reach an open pop-up.
    build: () => <LuckyDrawPopup entries={entries} />,
  });
