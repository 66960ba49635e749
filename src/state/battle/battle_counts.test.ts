/*
 * Feeds a signed-in player and a hand-built battle into the shared state, then reads both count
 * providers from the same container. The battle is written straight to the notifier's state, so no
 * load has to run first.
 */
import { describe, expect, it } from "vitest";
import { player, stateTestBed } from "@/main/testing/state_test_bed";
import { Battle } from "@/models/battle";
import {
  CurrUserBattleState,
  currUserBattleStateProvider,
} from "@/state/battle/curr_user_battle_state_notifier";
import { battleUserCountProvider, clubArmyUserCountProvider } from "./battle_counts";

const club = (id: string) => ({ id, name: `${id} City`, slug: id, color: "ffffff" });
const army = (clubId: string, userCount: number) => ({
  id: `army-${clubId}`,
  club: club(clubId),
  userCount,
});
const battle = (armies: unknown[]) =>
  Battle.fromJson({ id: "b1", endsAt: "2024-05-07T10:00:00Z", userCount: 40, clubArmies: armies });

describe("battle counts", () => {
  // Only the last row finds a match. Its delhi army comes first, so 12 rather than 9 shows that
  // the army is picked by club id and not by position.
  it.each([
    ["no active battle", { club: club("pune") }, null, 0],
    ["a player without a club", {}, battle([army("pune", 12)]), 0],
    ["a battle without armies", { club: club("pune") }, battle([]), 0],
    ["armies of other clubs only", { club: club("pune") }, battle([army("delhi", 9)]), 0],
    [
      "the player's own army",
      { club: club("pune") },
      battle([army("delhi", 9), army("pune", 12)]),
      12,
    ],
  ])("with %s the club army count is %i", async (_name, fields, active, count) => {
    const bed = await stateTestBed();
    bed.signIn(player("u1", fields));
    bed.container.read(currUserBattleStateProvider.notifier).state = new CurrUserBattleState({
      loading: false,
      activeBattle: active,
    });
    expect(bed.container.read(clubArmyUserCountProvider)).toBe(count);
    // The battle's own total of 40 does not depend on the player's club or on the armies listed.
    expect(bed.container.read(battleUserCountProvider)).toBe(active === null ? 0 : 40);
  });
});
