/*
 * Runs joinNewBattleAfterReward in a container with faked user and battle repositories, then reads
 * back the providers and the stored preference it should have changed. Each case first loads the
 * battle the player holds, then joins with the id of the battle whose reward was shown.
 */
import { describe, expect, it, vi } from "vitest";
import { currUserBattlePrefKey } from "@/models/battle";
import { currUserBattleStateProvider } from "@/state/battle/curr_user_battle_state_notifier";
import { gotBattleOverWithTopProvider } from "@/state/battle/got_battle_over_with_top_provider";
import { battleOf, battleStateScope } from "@/state/battle/testing/battle_state_scope";
import { remainingCoinClaimProvider } from "@/state/home/home_screen_post_render_action_state_notifier";
import { joinNewBattleAfterReward } from "./leaderboard_reward_congratulation_screen";

/**
 * The id is what the faked user repository reports as the active battle, with null for a player in
 * none; the battle repository answers with a battle of the id it is asked for.
 */
async function heldBattle(id: string | null) {
  const s = await battleStateScope({
    users: { getCurrentUserActiveBattleID: vi.fn(async () => id), removeFromActiveBattle: vi.fn() },
    battles: { get: vi.fn(async (battleId: string) => battleOf(battleId)) },
  });
  // The empty listeners keep the three providers in use, so none can be disposed between a write
  // and the check that reads it.
  s.container.listen(currUserBattleStateProvider, () => {});
  s.container.listen(remainingCoinClaimProvider, () => {});
  s.container.listen(gotBattleOverWithTopProvider, () => {});
  await s.container.read(currUserBattleStateProvider.notifier).loadActiveBattle();
  return s;
}

describe("joining a new battle after the reward", () => {
  // After the name come the battle held, the battle seen, the active battle expected afterwards
  // and the id in its stored copy. Seeing b1 while b2 is held leaves b2 in both places.
  it.each([
    ["the held battle", "b1", "b1", null, null],
    ["another battle", "b2", "b1", "b2", "b2"],
    ["no battle", null, "b1", null, null],
  ])(
    "for %s: the result is seen only when it is this battle's",
    async (_name, held, seen, battle, copy) => {
      const s = await heldBattle(held);
      await joinNewBattleAfterReward(s.container, 250, seen);
      expect(s.container.read(currUserBattleStateProvider).activeBattle?.id ?? null).toBe(battle);
      const stored = s.prefs.getString(currUserBattlePrefKey);
      expect(stored === null ? null : JSON.parse(stored).id).toBe(copy);
    },
  );

  // A reward of 0 is written like any other and the battle is still marked as over.
  it.each([
    [250, 250],
    [0, 0],
  ])(
    "hands %i credits to the home's counter and marks the battle over with a reward",
    async (reward, claim) => {
      const s = await heldBattle("b1");
      await joinNewBattleAfterReward(s.container, reward, "b1");
      expect(s.container.read(remainingCoinClaimProvider)).toBe(claim);
      expect(s.container.read(gotBattleOverWithTopProvider)).toBe(true);
    },
  );
});
