/*
 * Renders the top bar, the loot-box half and the reveal together over stubbed repositories, and
 * follows the energy counter through one opening. Each case seeds a user with 2 energy, clicks the
 * real Open button, then steps the test clock past the lid and the reward bar to the pop-out. The
 * counter is read at every stage, so a prize that shows too early or not at all fails the case.
 * The cases differ in the won item and the counts expected from it.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { overrideWithValue } from "@/core/provider";
import { AllLootBoxesResp, LootBox, LootBoxItem } from "@/models/loot_box";
import { Shard, UserShard } from "@/models/shard";
import { VYREUser } from "@/models/vyre_user";
import type { RewardRepository } from "@/repositories/reward_repository";
import { rewardRepositoryProvider } from "@/repositories/reward_repository";
import { type ShardRepository, shardRepositoryProvider } from "@/repositories/shard_repository";
import { type UserRepository, userRepositoryProvider } from "@/repositories/user_repository";
import {
  lootBoxOpenStateProvider,
  outcomeLootBoxItemProvider,
  upgradeShardStateProvider,
} from "@/state/overlay/energy_game_state";
import { actionEnableProvider, baseShardProvider } from "@/state/overlay/overlay_shared_state";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { setState } from "@/util/notifier_extensions";
import { LUMO_BUTTON_DEBOUNCE_MS } from "@/widgets/buttons/lumo_button";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { EnergyShardContainer } from "./energy_shard_container";
import { LootBoxSection } from "./loot_box_section";
import { LootBoxSelectionAndAfterSelection } from "./loot_box_selection_and_after_selection";

afterEach(cleanup);

/**
 * The box opened for one energy at 2 energy: the backend pays the prize with
 * the opening, so every read of the energy after it holds the prize.
 */
function openedBox(item: LootBoxItem) {
  // Energy left after paying one for the opening, plus the prize if it is energy: a prize of 2
  // gives 2 - 1 + 2 = 3, a refund of 1 gives 2. For credits the value of 100 is no energy, so 1
  // remains.
  const afterOpening = 2 - 1 + (item.type === "energy" ? item.value : 0);
  const scope = kitTestScope({
    overrides: [
      overrideWithValue(shardRepositoryProvider, {
        openShardLootBox: async () => item,
      } as unknown as ShardRepository),
      overrideWithValue(userRepositoryProvider, {
        getCurrentEnergy: async () => afterOpening,
      } as unknown as UserRepository),
      overrideWithValue(rewardRepositoryProvider, {
        getAllLootBoxes: async () =>
          new AllLootBoxesResp({ lootBoxes: [new LootBox({ type: "goldEnergy", items: [item] })] }),
      } as unknown as RewardRepository),
    ],
  });
  const c = scope.container;
  // The empty listeners give these providers a subscriber before anything is rendered, so the
  // values set below do not depend on which component happens to watch them.
  for (const p of [upgradeShardStateProvider, outcomeLootBoxItemProvider, lootBoxOpenStateProvider])
    c.listen(p as never, () => {});
  setState(currUserStateProvider, c, new VYREUser({ id: "u", currentEnergy: 2 }));
  setState(baseShardProvider, c, new UserShard({ shard: new Shard({ name: "gold" }), points: 40 }));
  setState(upgradeShardStateProvider, c, true);
  setState(actionEnableProvider, c, "lootboxEnabled");
  scope.render(
    <>
      <EnergyShardContainer />
      <LootBoxSection />
      <LootBoxSelectionAndAfterSelection onFinished={() => {}} />
    </>,
  );
  return scope;
}

const counter = () => screen.getByTestId("energy-count").textContent;

describe("the energy box's counter through an opening", () => {
  it.each([
    // won item, counter during the lid and the spinning bar, counter once the item pops out
    [
      "an energy prize shows only when it pops out",
      new LootBoxItem({ itemID: 1, type: "energy", rarity: "rare", value: 2 }),
      "1",
      "3",
    ],
    [
      "a refund of the one energy likewise",
      new LootBoxItem({ itemID: 2, type: "energy", rarity: "common", value: 1 }),
      "1",
      "2",
    ],
    [
      "another prize: the cost alone, at once",
      new LootBoxItem({ itemID: 3, type: "credits", rarity: "rare", value: 100 }),
      "1",
      "1",
    ],
  ] as const)("%s", async (_name, item, whileOpening, poppedOut) => {
    const scope = openedBox(item);
    await scope.frame();
    // No opening has happened yet, so nothing is held back and the seeded energy shows as it is.
    expect(counter()).toBe("2");
    expect(screen.getByTestId("open-loot-box-button").dataset.enabled).toBe("true");
    // The wait sits inside act so that the state changes made after the debounce are applied
    // before the next check.
    await act(async () => {
      fireEvent.click(within(screen.getByTestId("open-loot-box-button")).getByText(/Open/));
      // The button's debounce runs on the real timers.
      await new Promise((done) => setTimeout(done, LUMO_BUTTON_DEBOUNCE_MS + 20));
    });
    await scope.frame();
    expect(screen.getByTestId("lid-open")).toBeTruthy();
    // With the prize of 2 the energy read back is 3, and 3 - 2 leaves the 1 expected here.
    expect(counter()).toBe(whileOpening);
    await scope.advance(2040);
    expect(screen.getByTestId("reward-gatcha")).toBeTruthy();
    // The bar is on screen but has not stopped, so the prize must still be missing from the
    // counter.
    expect(counter()).toBe(whileOpening);
    await scope.advance(3040);
    expect(screen.getByTestId("after-selection")).toBeTruthy();
    // One more frame lets the counter render the change that came with the pop-out.
    await scope.frame();
    expect(counter()).toBe(poppedOut);
  });
});
