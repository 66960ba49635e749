/*
 * Plays the reveal alone, without the Open button, by putting a won item straight into the state,
 * and checks where it leads. The shared helper runs the clock past the lid and the bar to the
 * point where the hand-back is pending, and records each onFinished call. The cases then let the
 * delay run out, or unmount the component first.
 */
import { cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { overrideWithValue } from "@/core/provider";
import { AllLootBoxesResp, LootBox, LootBoxItem } from "@/models/loot_box";
import { Shard, UserShard } from "@/models/shard";
import { VYREUser } from "@/models/vyre_user";
import type { RewardRepository } from "@/repositories/reward_repository";
import { rewardRepositoryProvider } from "@/repositories/reward_repository";
import {
  outcomeLootBoxItemProvider,
  upgradeShardStateProvider,
} from "@/state/overlay/energy_game_state";
import { actionEnableProvider, baseShardProvider } from "@/state/overlay/overlay_shared_state";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { setState } from "@/util/notifier_extensions";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { LootBoxSelectionAndAfterSelection } from "./loot_box_selection_and_after_selection";

afterEach(cleanup);

/**
 * Credits rather than energy, so the prize has no bearing on the energy count.
 */
const WON = new LootBoxItem({ itemID: 7, type: "credits", rarity: "rare", value: 100 });

/** The reveal in the energy box, from the opening to a second after the pop-out. */
async function reveal(tier: string, upgraded: boolean) {
  // Collects one entry per onFinished call, so the checks can tell none, one and several apart.
  const finished: string[] = [];
  const scope = kitTestScope({
    overrides: [
      overrideWithValue(rewardRepositoryProvider, {
        getAllLootBoxes: async () =>
          new AllLootBoxesResp({
            lootBoxes: [
              new LootBox({ type: "goldEnergy", items: [WON] }),
              new LootBox({ type: "platinumEnergy", items: [WON] }),
            ],
          }),
      } as unknown as RewardRepository),
    ],
  });
  const c = scope.container;
  for (const p of [upgradeShardStateProvider, outcomeLootBoxItemProvider])
    c.listen(p as never, () => {});
  setState(currUserStateProvider, c, new VYREUser({ id: "u", currentEnergy: 3 }));
  setState(baseShardProvider, c, new UserShard({ shard: new Shard({ name: tier }), points: 40 }));
  setState(upgradeShardStateProvider, c, upgraded);
  // Starting with both games disabled makes a later "upgradeEnabled" a change the reveal must have
  // brought about.
  setState(actionEnableProvider, c, "bothDisabled");
  scope.render(<LootBoxSelectionAndAfterSelection onFinished={() => finished.push("report")} />);
  // Set only after rendering, so the mounted component sees the item arrive as it would from an
  // opening.
  setState(outcomeLootBoxItemProvider, c, WON);
  await scope.frame();
  expect(screen.getByTestId("lid-open")).toBeTruthy();
  await scope.advance(2040);
  expect(screen.getByTestId("reward-gatcha")).toBeTruthy();
  await scope.advance(3040 + 4040);
  return { scope, finished };
}

describe("the reveal's hand-back in the energy box", () => {
  it.each([
    ["gold with the upgrade unplayed: back to the games, upgrade offered", "gold", false, "games"],
    ["gold with the upgrade played: on to the report", "gold", true, "report"],
    ["platinum: on to the report", "platinum", false, "report"],
  ] as const)("%s", async (_name, tier, upgraded, next) => {
    const { scope, finished } = await reveal(tier, upgraded);
    const c = scope.container;
    // The platinum row also expects "upgradeEnabled", because its upgrade is unplayed. Platinum is
    // told apart only at the hand-back, by the base tier.
    expect(c.read(actionEnableProvider)).toBe(upgraded ? "bothDisabled" : "upgradeEnabled");
    // The item stays a second after the pop-out before the hand-back.
    expect(c.read(outcomeLootBoxItemProvider)).not.toBeNull();
    expect(finished).toEqual([]);
    // Just past HAND_BACK_MS, which is 1000.
    await scope.advance(1020);
    if (next === "games") {
      // Clearing the item ends the reveal without leaving the page, so onFinished must not have
      // run.
      expect(c.read(outcomeLootBoxItemProvider)).toBeNull();
      expect(finished).toEqual([]);
    } else {
      // Comparing the whole list also proves that the hand-back ran just once.
      expect(finished).toEqual(["report"]);
    }
  });

  // Unmounting has to cancel the pending delay. With the upgrade played, a delay left running
  // would call onFinished and add "report" within the 2000 ms.
  it("hands back nothing once the page is gone", async () => {
    const { scope, finished } = await reveal("gold", true);
    cleanup();
    await scope.advance(2000);
    expect(finished).toEqual([]);
  });
});
