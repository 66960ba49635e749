/*
 * Runs the spin flow against real battle state with a scripted rewards service, then checks the
 * small pure functions that the screen and its views draw from. The spin cases go through `loot`,
 * which loads a box, queues the answers of later opens and records what the spin sent to the wheel
 * and how often it measured the stack. No wheel is mounted, so cases about its stop set the
 * selected index themselves and call `onWheelStop` directly. The later groups need no container
 * and map plain inputs to expected values.
 */
import { describe, expect, it, vi } from "vitest";
import { overrideWithValue } from "@/core/provider";
import { BattleSharedLootBox, BattleSharedLootBoxItem } from "@/models/battle_shared_loot_box";
import { VYREUser } from "@/models/vyre_user";
import { audioCacheProvider } from "@/services/audio/audio_providers";
import type { VYREAudioCache } from "@/services/audio/vyre_audio_cache";
import {
  battleLootUIStateProvider,
  isFirstSpinProvider,
  lootBoxRandomProvider,
  lootBoxStateProvider,
  WON_SLOT,
} from "@/state/battle/loot_box_state_notifier";
import { battleStateScope, flush } from "@/state/battle/testing/battle_state_scope";
import { RandomGenerator } from "@/util/random_generator";
import { globalScaffoldMessengerkey } from "@/widgets/lumo_snackbar";
import { spinsCountText, spinsLeftText } from "./animated_spins_count";
import { wheelGeometry } from "./battle_loot_screen";
import { backLeaves, onWheelStop, spin } from "./battle_loot_spin";
import { stripPosition } from "./gacha_wheel";
import { introCity, spinWord } from "./loot_box_animation";
import { hasRealWin, resultRows } from "./lucky_draw_result_screen";
import { stackTurn } from "./rewards_won_stack";
import { SelectionStream } from "./selection_stream";
import {
  SPIN_BUTTON_INPUTS,
  SPOT_LIGHT_INPUTS,
  spinButtonTrigger,
  spotLightTrigger,
  WEAPONS_TABLE_INPUTS,
  weaponsTableTrigger,
} from "./stage_triggers";
import { stageTriggerOnChange } from "./use_stage_trigger";

/**
 * `extra` is spread last, so it overrides the defaults: a rare prize of 10 credits. Passing
 * `claimedBy` makes a card that somebody else already holds.
 */
const item = (itemID: number, extra: Record<string, unknown> = {}) =>
  BattleSharedLootBoxItem.fromJson({
    itemID,
    rarity: "rare",
    type: "credits",
    value: 10,
    ...extra,
  });
/**
 * Ids start at 1 while slots start at 0: in `items(20)`, item 7 lies at index 6 and index 15 holds
 * item 16. Finding 7 in slot 15 therefore proves that the spin moved it.
 */
const items = (n: number) => Array.from({ length: n }, (_, i) => item(i + 1));

/**
 * Builds a loaded battle-loot state for one case. `opens` is the script for the service, one entry
 * per open: an item is won, null gives nothing, and an `Error` is thrown.
 */
async function loot(list: BattleSharedLootBoxItem[], keys: number, opens: unknown[]) {
  // The box stub answers with the same list and key count on each call, whatever was opened
  // before, so a case that expects a changed count from a reload has to queue that answer itself.
  const rewards = {
    getBattleSharedLootBox: vi.fn(
      async () => new BattleSharedLootBox({ lootBoxItems: list, availableKeys: keys, usedKeys: 0 }),
    ),
    openBattleSharedLootBox: vi.fn(async () => {
      // `shift` consumes the caller's array. Once it is empty the result is undefined, which ends
      // up as null, so an unplanned extra open looks like one that gave nothing.
      const next = opens.shift();
      if (next instanceof Error) throw next;
      return (next as BattleSharedLootBoxItem | null) ?? null;
    }),
  };
  // A fixed seed makes the random choices repeatable, and the audio cache is replaced by one whose
  // `play` resolves at once without a sound.
  const s = await battleStateScope({
    rewards,
    overrides: [
      overrideWithValue(lootBoxRandomProvider, () => new RandomGenerator(5)),
      overrideWithValue(audioCacheProvider, { play: async () => {} } as unknown as VYREAudioCache),
    ],
  });
  s.container.listen(lootBoxStateProvider, () => {});
  s.container.listen(battleLootUIStateProvider, () => {});
  s.container.listen(isFirstSpinProvider, () => {});
  // Awaited, so items and keys are in the state before a case spins. This also uses up the first
  // call to the box stub, so an answer queued afterwards goes to the next load.
  await s.container.read(lootBoxStateProvider.notifier).getLootBoxItems("b1");
  const selection = new SelectionStream();
  const sent: number[] = [];
  selection.listen((i) => sent.push(i));
  // Gains one entry per measurement, so its length is the number of calls; the 1 itself carries no
  // position.
  const measured: number[] = [];
  // A mutable object, because `isShown` reads it at the moment it is asked. A case can thus take
  // the screen away while an open is still pending.
  const screen = { shown: true };
  // Starts a spin without flushing, for cases that act while it is under way; `run` also waits for
  // the work that follows it.
  const start = () =>
    spin({
      reader: s.container,
      selection,
      measureStack: () => measured.push(1),
      isShown: () => screen.shown,
    });
  const run = async () => {
    await start();
    await flush();
  };
  return {
    ...s,
    rewards,
    run,
    start,
    screen,
    sent,
    measured,
    // A function, not a value: state changes produce new objects through `copyWith`, so a copy
    // taken here would go stale after the first spin.
    ui: () => s.container.read(battleLootUIStateProvider),
  };
}

describe("a spin", () => {
  // One of two keys is spent, which leaves 1. With a key remaining the result view is not due,
  // hence no measurement of the stack.
  it("places the prize on slot 15, sends the wheel there and ends the first spin", async () => {
    const l = await loot(items(20), 2, [item(7)]);
    await l.run();
    expect(l.sent).toEqual([WON_SLOT]);
    expect(l.container.read(lootBoxStateProvider).lootBoxItems[WON_SLOT].itemID).toBe(7);
    expect(l.ui().status).toBe("running");
    expect(l.container.read(isFirstSpinProvider)).toBe(false);
    expect(l.container.read(lootBoxStateProvider).availableKeys).toBe(1);
    expect(l.measured).toEqual([]);
  });

  // Neither outcome may leave the status at "running": the spin button needs "initial" before it
  // accepts another tap.
  it.each([
    ["an open that gave nothing", items(20), [null]],
    ["a failing open", items(20), [new Error("down")]],
  ])("hands the spin back after %s", async (_name, list, opens) => {
    const l = await loot(list, 2, opens);
    await l.run();
    expect(l.sent).toEqual([]);
    expect(l.ui().status).toBe("initial");
  });

  it("reads the keys again after an open that gave nothing", async () => {
    const l = await loot(items(20), 3, [null]);
    // Queued after `loot` has done its own load, so the reload inside the spin receives it. The
    // default answer would report 3 keys again.
    l.rewards.getBattleSharedLootBox.mockResolvedValueOnce(
      new BattleSharedLootBox({ lootBoxItems: items(20), availableKeys: 2, usedKeys: 1 }),
    );
    await l.run();
    expect(l.container.read(lootBoxStateProvider).availableKeys).toBe(2);
  });

  // Slot 15 needs at least 16 entries, so a list of five has no such index, and item 99 is in no
  // list built by `items(20)`. In both cases the wheel must still stop on the prize that was
  // really opened.
  it.each([
    ["a box of fewer than 16 items", items(5), item(3)],
    ["a prize missing from the list", items(20), item(99)],
  ])("still shows the prize for %s", async (_name, list, prize) => {
    const l = await loot(list, 1, [prize]);
    await l.run();
    const state = l.container.read(lootBoxStateProvider);
    expect(state.lootBoxItems[WON_SLOT].itemID).toBe(prize.itemID);
    expect(l.sent).toEqual([WON_SLOT]);
    // The last key: the stack is measured again for the result view.
    expect(l.measured).toEqual([1]);
  });

  // Rarity picks the status for a prize of one's own, but a card with `claimedBy` counts as a
  // loss. It still becomes the reward to animate.
  it.each([
    [item(4, { rarity: "legendary" }), "legendary"],
    [item(4, { rarity: "epic" }), "epic"],
    [item(4, { rarity: "common", claimedBy: { id: "u2", username: "dex" } }), "betterLuckNextTime"],
  ])("stops on %s as %s, with the prize to fly", async (prize, status) => {
    const l = await loot(items(20), 2, [prize]);
    await l.run();
    // On the real screen a listener on the selection stream writes this index; here the stream
    // only fills `sent`, so the case writes it before stopping the wheel.
    l.container.read(battleLootUIStateProvider.notifier).state = l
      .ui()
      .copyWith({ selectedIndex: WON_SLOT });
    onWheelStop(l.container);
    expect(l.ui().status).toBe(status);
    expect(l.ui().rewardToAnimate?.itemID).toBe(4);
  });

  // Both calls are made before either open can resolve, so the second has to be turned away by
  // what the first has already written. A second prize is queued so that a second open would
  // succeed and show up as 0 keys.
  it("spends one key on a double tap", async () => {
    const l = await loot(items(20), 2, [item(7), item(8)]);
    await Promise.all([l.start(), l.start()]);
    await flush();
    expect(l.rewards.openBattleSharedLootBox).toHaveBeenCalledTimes(1);
    expect(l.container.read(lootBoxStateProvider).availableKeys).toBe(1);
    expect(l.sent).toEqual([WON_SLOT]);
  });

  // The status stays "running" because it was set before the open and nothing may be written
  // afterwards. The box has a single key, so a prize would otherwise also cause a measurement of
  // the stack.
  it.each([
    ["a prize", [item(7)]],
    ["nothing", [null]],
    ["a failure", [new Error("down")]],
  ])("writes nothing once the screen has gone while %s was on the way", async (_name, opens) => {
    const l = await loot(items(20), 1, opens);
    // The messenger key is shared by the whole module, so the count is compared with its earlier
    // value instead of with zero.
    const before = globalScaffoldMessengerkey.requests.length;
    const pending = l.start();
    // `start` has returned its promise but the open has not settled yet, so the screen disappears
    // in the middle of the spin.
    l.screen.shown = false;
    await pending;
    await flush();
    expect(l.sent).toEqual([]);
    expect(l.measured).toEqual([]);
    expect(l.ui().status).toBe("running");
    expect(l.container.read(isFirstSpinProvider)).toBe(true);
    expect(globalScaffoldMessengerkey.requests.length).toBe(before);
  });

  it("a stop while not spinning changes nothing", async () => {
    const l = await loot(items(20), 2, []);
    onWheelStop(l.container);
    expect(l.ui().status).toBe("initial");
    expect(l.ui().rewardToAnimate).toBeNull();
  });
});

describe("the back gesture", () => {
  // The key count separates two cases that look alike: -1, with no spins to use, lets the user
  // leave, while 0, all spins spent, does not.
  it.each([
    ["while loading", { isLoading: true, error: null, lootBoxItems: [], availableKeys: -1 }, false],
    [
      "after a failed load",
      { isLoading: false, error: "x", lootBoxItems: [], availableKeys: -1 },
      true,
    ],
    [
      "with a box and no spins",
      { isLoading: false, error: null, lootBoxItems: [1], availableKeys: -1 },
      true,
    ],
    [
      "with spins left",
      { isLoading: false, error: null, lootBoxItems: [1], availableKeys: 2 },
      false,
    ],
    [
      "with all spins spent",
      { isLoading: false, error: null, lootBoxItems: [1], availableKeys: 0 },
      false,
    ],
  ])("%s leaves: %s", (_name, state, leaves) => {
    expect(backLeaves(state)).toBe(leaves);
  });
});

describe("the stage views' triggers", () => {
  // Null means that no input is fired, so the light is left as it is while the wheel runs.
  // "common" moves the light but resets the table.
  it.each([
    ["initial", "reset", "reset", "reset"],
    ["running", "reset", null, "tap"],
    ["common", "reset", "goToCommon", "reset"],
    ["rare", "goToRare", "goToRare", "reset"],
    ["epic", "goToEpic", "goToEpic", "reset"],
    ["legendary", "goToLegendary", "goToLegendary", "reset"],
    ["betterLuckNextTime", "reset", "reset", "reset"],
  ] as const)("%s: table %s, light %s, button %s", (status, table, light, button) => {
    expect([
      weaponsTableTrigger(status),
      spotLightTrigger(status),
      spinButtonTrigger(status),
    ]).toEqual([table, light, button]);
  });
});

describe("a stage view's trigger on a status change", () => {
  // Columns are previous status, next status, trigger function, the inputs the view has, and the
  // input fired. A null previous status marks the first build, where even "legendary" fires
  // nothing.
  it.each([
    ["the first build", null, "legendary", spotLightTrigger, SPOT_LIGHT_INPUTS, null],
    ["the same status again", "rare", "rare", spotLightTrigger, SPOT_LIGHT_INPUTS, null],
    ["a change", "running", "legendary", spotLightTrigger, SPOT_LIGHT_INPUTS, "goToLegendary"],
    ["a change with no trigger", "initial", "running", spotLightTrigger, SPOT_LIGHT_INPUTS, null],
    [
      "a change the button presses",
      "initial",
      "running",
      spinButtonTrigger,
      SPIN_BUTTON_INPUTS,
      "tap",
    ],
    // A state machine without the input is never fired at.
    ["a trigger the view lacks", "running", "rare", spotLightTrigger, ["reset"], null],
    ["the table's rare", "running", "rare", weaponsTableTrigger, WEAPONS_TABLE_INPUTS, "goToRare"],
  ] as const)("%s fires %s → %s", (_name, previous, next, triggerFor, inputs, fired) => {
    expect(stageTriggerOnChange(previous, next, triggerFor, inputs)).toBe(fired);
  });
});

describe("the wheel and its views", () => {
  // Halfway through the time a steady motion would be at 7.5, so a larger value shows that the
  // wheel is slowing down. Progress beyond 1 stays on the target: 2 still gives 15.
  it("travels from the first item onto the target, decelerating, with no extra laps", () => {
    expect(stripPosition(15, 0)).toBe(0);
    expect(stripPosition(15, 1)).toBe(15);
    expect(stripPosition(15, 0.5)).toBeGreaterThan(7.5);
    expect(stripPosition(15, 2)).toBe(15);
  });

  it("sizes its cards from the screen width", () => {
    // With a unit of 1: 360 / 3 - 20 = 100 for a card, 120 × 1.35714 ≈ 162.857 for the wheel and
    // 1.5 × 100 = 150 for the centre card.
    const g = wheelGeometry(360, 1);
    expect(g.cardWidth).toBeCloseTo(100);
    expect(g.wheelHeight).toBeCloseTo(162.857, 2);
    expect(g.centreWidth).toBeCloseTo(150);
  });

  // A count of -1 is shown as 0, so the value for a box without spins does not reach the user.
  it.each([
    [-1, "0", "Spins left"],
    [0, "0", "Spins left"],
    [1, "1", "Spin left"],
    [3, "3", "Spins left"],
  ])("the spins counter for %i reads %s %s", (count, text, label) => {
    expect([spinsCountText(count), spinsLeftText(count)]).toEqual([text, label]);
  });

  // The turn stops growing at the fourth card: indexes 3 and 6 both give 60 degrees.
  it.each([
    [0, -30],
    [1, 180 / 14],
    [2, 30],
    [3, 60],
    [6, 60],
  ])("stack card %i is turned %d°", (i, degrees) => {
    expect(stackTurn(i)).toBeCloseTo(degrees);
  });

  // Three cards still fit in one row. From the cases of four and six, the first row takes two and
  // the second the remainder.
  it.each([
    [1, [1]],
    [3, [3]],
    [4, [2, 2]],
    [6, [2, 4]],
  ])("%i won cards lie in rows %j", (count, rows) => {
    expect(resultRows(count)).toEqual(rows);
  });

  // A card claimed by another user is no win, so the line needs at least one unclaimed card in the
  // list.
  it("shows the wallet line only when something was won", () => {
    const lost = item(1, { claimedBy: { id: "u2" } });
    expect(hasRealWin([lost])).toBe(false);
    expect(hasRealWin([lost, item(2)])).toBe(true);
  });

  // The emblem and the name may differ in case: a user without a club gets the emblem "bangalore"
  // and the name "Bangalore".
  it.each([
    [
      { club: { id: "c", name: "Kolkata Titans", slug: "kolkata_titans", color: "" } },
      "Kolkata",
      "Kolkata",
    ],
    [{}, "bangalore", "Bangalore"],
  ])("the intro's city for %j", (json, emblem, name) => {
    expect(introCity(VYREUser.fromJson({ id: "u1", ...json }))).toEqual({ emblem, name });
  });

  it.each([
    [1, "Spin"],
    [2, "Spins"],
    [0, "Spins"],
  ])("the intro names %i as %s", (n, word) => {
    expect(spinWord(n)).toBe(word);
  });
});
