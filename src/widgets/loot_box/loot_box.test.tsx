import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { overrideWithValue } from "@/core/provider";
import {
  AllLootBoxesResp,
  LootBox,
  LootBoxItem,
  type LootBoxItemTypeEnum,
} from "@/models/loot_box";
import type { ShardType } from "@/models/shard";
import { type RewardRepository, rewardRepositoryProvider } from "@/repositories/reward_repository";
import { actionEnableProvider } from "@/state/overlay/overlay_shared_state";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { LUMO_BUTTON_DEBOUNCE_MS } from "../buttons/lumo_button";
import { kitTestScope } from "../testing/kit_test_scope";
import { LootBoxClaimAnimation } from "./loot_box_claim_animation";
import {
  type LootBoxState,
  MEGA_LOOT_BOX_ASSET,
  SHARD_LOOT_BOX_ASSET,
  ShardLootBox,
} from "./shard_loot_box";

afterEach(cleanup);

describe("ShardLootBox triggers", () => {
  // Each row gives the first pair, the second pair and the triggers expected from both renders
  // together.
  it.each([
    [
      "silver prompt to open",
      ["silver", "prompt"],
      ["silver", "open"],
      ["goToSilverPrompt", "goToSilverOpen"],
    ],
    [
      "gold prompt to platinum prompt",
      ["gold", "prompt"],
      ["platinum", "prompt"],
      ["goToGoldPrompt", "goToPlatinumPrompt"],
    ],
    ["an unchanged pair", ["bronze", "static"], ["bronze", "static"], ["goToBronzeStatic"]],
  ] as const)("%s fires each new pair once", async (_name, first, second, expected) => {
    const fired: string[] = [];
    const scope = kitTestScope();
    // Every call passes a new `onTrigger`, so the unchanged pair also proves that a new callback
    // alone fires nothing.
    const view = (tier: ShardType, state: LootBoxState) => (
      <ShardLootBox
        tier={tier}
        state={state}
        asset={SHARD_LOOT_BOX_ASSET}
        fit="cover"
        onTrigger={(t) => fired.push(t)}
      />
    );
    const { rerender } = scope.render(view(first[0], first[1]));
    rerender(view(second[0], second[1]));
    await scope.frame();
    expect(fired).toEqual(expected);
    const box = screen.getByTestId("shard-loot-box");
    // The box keeps the last trigger in its data, even when the second render fired none.
    expect(box.dataset.trigger).toBe(expected[expected.length - 1]);
    expect([box.dataset.tier, box.dataset.state]).toEqual([second[0], second[1]]);
  });

  it("draws the larger box from the mega asset", () => {
    kitTestScope().render(
      <ShardLootBox tier="gold" state="prompt" asset={MEGA_LOOT_BOX_ASSET} fit="contain" />,
    );
    expect(screen.getByTestId("shard-loot-box").dataset.mega).toBe("true");
  });
});

const item = (itemID: number, type: LootBoxItemTypeEnum, value: number) =>
  new LootBoxItem({ itemID, type, rarity: "common", value });

/**
 * Holds one item of each type the reveal test needs. Ids 1 to 5 are looked up there, so they must
 * stay present.
 */
const CATALOGUE = [
  item(1, "credits", 50),
  item(2, "energy", 5),
  item(3, "rupees", 10),
  item(4, "shard", 2),
  item(5, "empty", 0),
  item(6, "credits", 50), // a repeat, shown once
];

/**
 * Takes the catalogue as a function, so a test can make a load fail or give a different answer on
 * the next call.
 */
function claimScope(catalogue: () => Promise<AllLootBoxesResp>) {
  const energyRefreshes: string[] = [];
  const scope = kitTestScope({
    overrides: [
      overrideWithValue(rewardRepositoryProvider, {
        getAllLootBoxes: catalogue,
      } as unknown as RewardRepository),
    ],
  });
  const notifier = scope.container.read(currUserStateProvider.notifier);
  // Replaces the method on the very notifier the pop-out reads from this container, so a refresh
  // is recorded instead of run.
  notifier.updateUserCurrentEnergy = async () => {
    energyRefreshes.push("energy");
  };
  return { scope, energyRefreshes };
}

/**
 * Wraps the items in the "megaGold" box, the type the claims below ask for.
 */
const catalogueOf = (items: LootBoxItem[]) => async () =>
  new AllLootBoxesResp({ lootBoxes: [new LootBox({ type: "megaGold", items })] });

const state = () => screen.getByTestId("loot-box-claim").dataset.state;

describe("LootBoxClaimAnimation", () => {
  // Columns are the item type, its id, the sound, part of the message, whether confetti flies and
  // how many energy refreshes are expected. Only energy refreshes, and only the empty slot goes
  // without confetti.
  it.each([
    ["credits", 1, "lootboxLuckyCredits", "Yay! You have earned coins!", true, 0],
    ["rupees", 3, "lootboxLuckyCredits", "Woohoo! Gotta cash", true, 0],
    ["energy", 2, "energyEarned", "Yay! You have earned energy!", true, 1],
    ["shard", 4, "success", "Congratulations! It’s your lucky day", true, 0],
    ["empty", 5, "lootboxBLNT", "Uh oh! Don't worry", false, 0],
  ] as const)(
    "reveals a %s item: lid, bar, pop-out, its sound, message and confetti",
    async (type, id, sound, message, confetti, refreshes) => {
      const { scope, energyRefreshes } = claimScope(catalogueOf(CATALOGUE));
      const done: string[] = [];
      const won = CATALOGUE.find((c) => c.itemID === id)!;
      scope.render(
        <LootBoxClaimAnimation type="megaGold" item={won} onDone={() => done.push("done")} />,
      );
      await scope.frame();
      expect(state()).toBe("lidOpen");
      expect(screen.getByTestId("shard-loot-box").dataset.mega).toBe("true");
      // Halfway through the lid stage the box has gone from its prompt to open.
      await scope.advance(1000);
      expect(screen.getByTestId("shard-loot-box").dataset.state).toBe("open");
      // Now 2,020 ms in: the extra 20 ms carry the run just past the end of the lid stage. The
      // later waits have the same margin.
      await scope.advance(1020);
      expect(state()).toBe("gachaWheel");
      expect(screen.getByTestId("fortune-bar")).toBeTruthy();
      await scope.advance(3020);
      // The bar stays mounted behind the pop-out.
      expect(screen.queryByTestId("fortune-bar")).not.toBeNull();
      expect(screen.getByTestId("loot-box-message").textContent).toContain(message);
      // The message is already up, but `onDone` waits for the end of the pop-out.
      expect(done).toEqual([]);
      // The pop-out lasts 4,000 ms, so this passes its end and `onDone` must have run exactly
      // once.
      await scope.advance(4020);
      expect(done).toEqual(["done"]);
      // Comparing the whole list checks the order and also that no sound plays twice.
      expect(scope.calls.filter((c) => c.startsWith("sound"))).toEqual([
        "sound lootBoxOpen",
        "sound gachaSpin",
        `sound ${sound}`,
      ]);
      expect(energyRefreshes).toHaveLength(refreshes);
      // Confetti is fired at the pop-out's end and lasts 2 seconds, so it is still on screen at
      // this moment.
      expect(screen.queryByTestId("confetti") !== null).toBe(confetti);
      // The upgrade is offered again: it was not played.
      expect(scope.container.read(actionEnableProvider)).toBe("upgradeEnabled");
    },
  );

  it("skip jumps from the spinning bar to the pop-out", async () => {
    const { scope } = claimScope(catalogueOf(CATALOGUE));
    scope.render(<LootBoxClaimAnimation type="megaGold" item={CATALOGUE[0]} onDone={() => {}} />);
    await scope.frame();
    // Past the lid stage, which is over by 2,020 ms, and early in the spin, so the pop-out can
    // only come from the skip.
    await scope.advance(2100);
    expect(screen.queryByTestId("after-selection")).toBeNull();
    await act(async () => screen.getByTestId("claim-skip").click());
    await scope.frame();
    expect(screen.getByTestId("after-selection")).toBeTruthy();
    expect(screen.getByTestId("loot-box-message").textContent).toContain("earned coins");
  });

  it("skips the spin for a won item the catalogue lacks", async () => {
    // Keeps only credits and energy, so the bar would have no slot with id 9 to stop at.
    const { scope } = claimScope(catalogueOf(CATALOGUE.slice(0, 2)));
    scope.render(
      <LootBoxClaimAnimation type="megaGold" item={item(9, "rupees", 99)} onDone={() => {}} />,
    );
    await scope.frame();
    // The same wait that brings up the bar for a known item; here the pop-out must already stand
    // in its place.
    await scope.advance(2100);
    expect(screen.queryByTestId("fortune-bar")).toBeNull();
    expect(screen.getByTestId("after-selection")).toBeTruthy();
    expect(scope.calls).not.toContain("sound gachaSpin");
  });

  it("shows the retry view for a failed catalogue, and retrying spins the bar", async () => {
    let fail = true;
    // Looks at `fail` on each call, so clearing the flag lets the retried load succeed.
    const { scope } = claimScope(async () => {
      if (fail) throw new Error("offline");
      return catalogueOf(CATALOGUE)();
    });
    scope.render(<LootBoxClaimAnimation type="megaGold" item={CATALOGUE[1]} onDone={() => {}} />);
    await scope.frame();
    await scope.advance(2100);
    expect(screen.getByTestId("retry-widget")).toBeTruthy();
    fail = false;
    // The button's debounce is passed with faked timeouts, which must be in place before the click
    // so that its timer is a fake one. Real timers return before the scope advances again.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    act(() => screen.getByText("Retry").click());
    act(() => vi.advanceTimersByTime(LUMO_BUTTON_DEBOUNCE_MS));
    vi.useRealTimers();
    await scope.advance(32);
    expect(screen.getByTestId("fortune-bar")).toBeTruthy();
  });

  it("plays and calls nothing after it is gone", async () => {
    const { scope } = claimScope(catalogueOf(CATALOGUE));
    const done: string[] = [];
    const { rerender } = scope.render(
      <LootBoxClaimAnimation
        type="megaGold"
        item={CATALOGUE[0]}
        onDone={() => done.push("done")}
      />,
    );
    await scope.frame();
    // Still inside the lid stage: the opening sound has played and the spin has not begun.
    await scope.advance(1500);
    rerender(null);
    // Longer than the rest of the sequence, about 7,560 ms, so a surviving timer or frame would
    // show up as a sound or a call to `onDone`.
    await scope.advance(9000);
    expect(done).toEqual([]);
    expect(scope.calls.filter((c) => c.startsWith("sound"))).toEqual(["sound lootBoxOpen"]);
  });
});
