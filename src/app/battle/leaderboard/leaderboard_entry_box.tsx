/*
 * Renders one place of the standings with its rewards. The row decides from the remote config and
 * the player's club id which parts appear, and the two badges each watch the same prize pool
 * provider, so a pool that arrives late updates them without the parent rendering. Tapping the
 * tile opens the club page and tapping the prize badge opens the lucky draw; both fetch the full
 * standings through a callback at that moment. This lets the memo check ignore changes in other
 * places.
 */
import { memo } from "react";
import { useNavigator } from "@/core/navigator";
import { AsyncValue, useRead, useWatch } from "@/core/provider";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import type {
  BattleLeaderboard,
  BattleLeaderboardEntry,
  BattleLeaderboardRewardsPrizePool,
} from "@/models/leaderboard";
import { battleLeaderboardRewardsProvider } from "@/repositories/battle_repository";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { AnalyticsButtonType } from "@/values/analytics_button_type";
import { assetUrl } from "@/values/assets";
import { appRoutes } from "@/values/vyre_routes";
import { LumoGestureDetector } from "@/widgets/buttons/lumo_gesture_detector";
import { rankColor } from "@/widgets/cards/rank_holder";
import { Loader } from "@/widgets/loaders/loader";
import { boldTextStyle } from "@/widgets/theme";
import { LuckyDrawCards } from "../lucky_draw/lucky_draw_cards";
import { luckyDrawEntriesOf } from "../lucky_draw/lucky_draw_entries";
import { LuckyDrawPopup } from "../lucky_draw/lucky_draw_popup";
import { UserCityHighlight } from "../user_city_highlight";
import { CityTile } from "./city_tile";

/** The spins a place pays, or null when the prize pool has no keys entry for it. */
export function keysRewardAt(
  pool: BattleLeaderboardRewardsPrizePool,
  index: number,
): number | null {
  // The index is 0-based. With keys entries paying 2 and 1, index 0 gives 2, index 1 gives 1 and
  // index 2 gives null.
  return index < pool.keysClubPools.length ? pool.keysClubPools[index].reward : null;
}

/** The premium set pictured for a place: ranks 1 to 3 have one, lower ranks none. */
export function prizeImageForRank(rank: number): string | null {
  // Takes the 1-based rank, unlike keysRewardAt, so callers pass index + 1.
  return rank >= 1 && rank <= 3 ? `assets/images/premium_set_${rank}.png` : null;
}

function KeysBadge({ index }: { index: number }) {
  const screen = useScreenSize();
  const pool = useWatch(battleLeaderboardRewardsProvider);
  // A pool that is loading or failed gives null just like a place without an entry, so the badge
  // stays away in all three cases. A reward of 0 is not null and would be shown.
  const reward = pool.status === "data" ? keysRewardAt(pool.value, index) : null;
  if (reward === null) return null;
  const rankColour = rankColor(index + 1);
  return (
    <div data-testid="keys-badge">
      <LuckyDrawCards
        size={16}
        color={rankColour}
        straight
        child={
          <span style={{ ...boldTextStyle, fontSize: sp(12, screen), color: color(rankColour) }}>
            {reward}
          </span>
        }
      />
    </div>
  );
}

/**
 * Unlike the keys badge it shows a loader while the pool loads; a failure leaves the space empty.
 */
function PrizeBadge({ index, standings }: { index: number; standings: () => BattleLeaderboard }) {
  const screen = useScreenSize();
  const navigator = useNavigator();
  const pool = useWatch(battleLeaderboardRewardsProvider);
  return AsyncValue.when(pool, {
    loading: () => <Loader />,
    error: () => null,
    data: (prizes) => {
      // The number of club pools decides whether there is a badge, the rank decides whether it has
      // a picture. With four pools, index 3 passes this check but rank 4 has no image: the badge
      // is an empty box, which the minimum size of 40 units keeps tappable.
      if (index >= prizes.clubPools.length) return null;
      const image = prizeImageForRank(index + 1);
      return (
        <LumoGestureDetector
          logAnalytics
          buttonType={AnalyticsButtonType.prizePoolContainer}
          testId="prize-badge"
          label="Prize pool"
          onTap={() => void LuckyDrawPopup.show(navigator, luckyDrawEntriesOf(standings().entries))}
          child={
            <div style={{ padding: 2, minHeight: w(40, screen), minWidth: w(40, screen) }}>
              {image && (
                <img
                  src={assetUrl(image)}
                  alt=""
                  style={{ width: w(40, screen), display: "block" }}
                />
              )}
            </div>
          }
        />
      );
    },
  });
}

export interface LeaderboardEntryBoxProps {
  /**
   * 0-based place; the rank shown and used for colours is index + 1.
   */
  readonly index: number;
  readonly entry: BattleLeaderboardEntry;
  readonly battleID: string;
  /** The whole standings, read when a tap needs them. */
  readonly standings: () => BattleLeaderboard;
}

/**
 * Returning true skips the render. A reload may build new entry objects, so equals compares them
 * by value when the identity differs. The standings callback is compared by identity: a parent
 * that creates a new function on each render would make every row render again. Provider changes
 * watched inside the row are not held back by this check.
 */
const sameRow = (before: LeaderboardEntryBoxProps, after: LeaderboardEntryBoxProps) =>
  before.index === after.index &&
  before.battleID === after.battleID &&
  before.standings === after.standings &&
  (before.entry === after.entry || before.entry.equals(after.entry));

/**
 * One place of the standings: the club's tile with its keys badge, and the
 * prize badge beside it. It renders again only when its own place changes.
 */
export const LeaderboardEntryBox = memo(function LeaderboardEntryBox({
  index,
  entry,
  battleID,
  standings,
}: LeaderboardEntryBoxProps) {
  const screen = useScreenSize();
  const navigator = useNavigator();
  const read = useRead();
  const config = read(remoteConfigServiceProvider);
  const rewards = config.enableRewards;
  // The keys badge needs enableRewards alone, the prize badge needs both settings.
  const prizes = rewards && config.enableLeaderboardReward;
  // The player's row is found by club id: two clubs may share a first word.
  const ownClubId = useWatch(currUserStateProvider.select((user) => user?.club?.id ?? null));
  // Without the null check, a player who has no club would depend on how the ids compare; with it,
  // no row is marked as their own.
  const own = ownClubId !== null && entry.clubArmy.club.id === ownClubId;
  // The three columns share the width as 2 : 14 : 3 with prizes and 2 : 14 : 1 without, so the
  // tile gets about 74% (14 / 19) or 82% (14 / 17). The tile's tap passes the standings as JSON
  // along with this index, so the index must match the order of the entries.
  return (
    <div style={{ display: "flex", alignItems: "flex-start" }}>
      <div style={{ flex: 2 }} />
      <div style={{ flex: 14, minWidth: 0 }}>
        <UserCityHighlight
          ownClub={own}
          rank={index + 1}
          child={
            <LumoGestureDetector
              logAnalytics={false}
              testId={`club-row-${index}`}
              label={entry.clubArmy.club.name}
              onTap={() =>
                void navigator.pushTo(appRoutes.club_army_leaderboards, {
                  extra: { battleLeaderboard: standings().toJson(), initialIndex: index },
                })
              }
              child={
                <div style={{ position: "relative" }}>
                  <CityTile index={index} entry={entry} own={own} battleID={battleID} />
                  {rewards && (
                    <div
                      style={{
                        position: "absolute",
                        right: 0,
                        top: -h(5, screen),
                        transform: "translate(40%, -30%)",
                      }}
                    >
                      <KeysBadge index={index} />
                    </div>
                  )}
                </div>
              }
            />
          }
        />
      </div>
      <div style={{ flex: prizes ? 3 : 1, display: "flex", justifyContent: "center" }}>
        {prizes && <PrizeBadge index={index} standings={standings} />}
      </div>
    </div>
  );
}, sameRow);
