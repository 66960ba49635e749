/*
 * Checks the rules that decide what the energy game page shows and allows: box or out-of-energy
 * view, enabled buttons, visible hints, and the arithmetic and texts of the tier upgrade. The
 * provider tests describe a moment of the page as a small situation object, turn it into a fresh
 * container filled with that state, and read one derived provider from it. The upgrade tests call
 * plain functions and need no container. Containers are collected as they are made and disposed
 * after each test, so no state passes from one row to the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import { overrideWithValue, ProviderContainer } from "@/core/provider";
import { LootBoxItem } from "@/models/loot_box";
import { Shard, UserShard } from "@/models/shard";
import { VYREUser } from "@/models/vyre_user";
import { userNeedsOnboardingProvider } from "@/state/app_data/user_needs_onboarding_provider";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import {
  lootBoxOpenStateProvider,
  outcomeLootBoxItemProvider,
  upgradeShardStateProvider,
} from "@/state/overlay/energy_game_state";
import {
  lootBoxOpenProvider,
  openLootboxBusyStateProvider,
} from "@/state/overlay/loot_box_open_notifier";
import {
  actionEnableProvider,
  baseShardProvider,
  type EnergyGameButtonState,
} from "@/state/overlay/overlay_shared_state";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { setState } from "@/util/notifier_extensions";
import {
  animationControlProvider,
  enableOpenLootBoxProvider,
  enableUpgradeButtonProvider,
  energyShardFTUEProvider,
  lootboxSectionFTUEVisibleProvider,
  shardUpgradeBusyStateProvider,
  shardUpgradeFTUEVisibleProvider,
  showEnergyBoxProvider,
} from "./energy_game_providers";
import { spinTarget, tiersShown, upgradeResult } from "./shard_upgrade_rules";

const containers: ProviderContainer[] = [];
// splice(0) empties the list while handing back its contents, so a container is disposed once and
// the next test starts with an empty list, even after a failed assertion.
afterEach(() => {
  for (const c of containers.splice(0)) c.dispose();
});

/**
 * Rows name only what differs from an ordinary visit: one energy, a bronze shard, both games
 * unused and enabled, every hint already seen, nothing running.
 */
interface Situation {
  energy?: number;
  tier?: string;
  upgraded?: boolean;
  opened?: boolean;
  item?: boolean;
  action?: EnergyGameButtonState;
  onboarding?: boolean;
  busy?: "upgrade" | "open";
  seen?: Partial<Record<"upgrade" | "lootbox" | "energy", boolean>>;
  playing?: boolean;
}

/** A visit of the page in one situation; the holders are watched as the page watches them. */
function visit(s: Situation) {
  // Onboarding is pinned to a fixed value because it alone keeps the box on screen at zero energy,
  // which would hide the effect of the other fields.
  const container = new ProviderContainer({
    overrides: [overrideWithValue(userNeedsOnboardingProvider, s.onboarding ?? false)],
  });
  containers.push(container);
  const keep = [
    upgradeShardStateProvider,
    lootBoxOpenStateProvider,
    outcomeLootBoxItemProvider,
    shardUpgradeBusyStateProvider,
    openLootboxBusyStateProvider,
    animationControlProvider,
  ] as const;
  // Listening starts before the first write, so the values set below have a listener until the
  // container is disposed. The cast is there because the providers hold different value types, and
  // the callback ignores them.
  for (const p of keep) container.listen(p as never, () => {});
  // The ?? default replaces only a missing energy, so a row's explicit 0 stays 0 and does not
  // become 1.
  setState(
    currUserStateProvider,
    container,
    new VYREUser({ id: "u", currentEnergy: s.energy ?? 1 }),
  );
  setState(
    baseShardProvider,
    container,
    new UserShard({ shard: new Shard({ name: s.tier ?? "bronze" }), points: 10 }),
  );
  // Set independently of the upgraded and opened flags below; a row about a used game has to give
  // both the flag and the matching button state.
  setState(actionEnableProvider, container, s.action ?? "bothEnabled");
  setState(upgradeShardStateProvider, container, s.upgraded ?? false);
  setState(lootBoxOpenStateProvider, container, s.opened ?? false);
  if (s.item)
    setState(outcomeLootBoxItemProvider, container, new LootBoxItem({ itemID: 1, type: "energy" }));
  if (s.busy === "upgrade") setState(shardUpgradeBusyStateProvider, container, true);
  if (s.busy === "open") {
    // The opening's busy flag is a field of the notifier's state, so it is changed there, with the
    // spread keeping the other fields.
    const opening = container.read(lootBoxOpenProvider.notifier);
    opening.state = { ...opening.state, busy: true };
  }
  if (s.playing) setState(animationControlProvider, container, "playing");
  const ftue = container.read(ftueStateProvider.notifier);
  // The row's flags are spread last and override one by one: { energy: false } leaves the upgrade
  // and loot box hints seen.
  const seen = { upgrade: true, lootbox: true, energy: true, ...s.seen };
  ftue.state = ftue.state.copyWith({
    hasSeenOverlayShardUpgradeFTUE: seen.upgrade,
    hasSeenOverlayLootboxFTUE: seen.lootbox,
    hasSeenOverlayEnergyBoxFTUE: seen.energy,
  });
  return container;
}

describe("which view the energy game page shows", () => {
  // At zero energy the box stays only for a reason: a reveal, a request in flight, a pending hint,
  // onboarding, or both games done. An opened box with a bronze shard still has its upgrade left,
  // so the result is false; the same box with platinum counts as done, since no tier lies above
  // it.
  it.each([
    ["energy left", { energy: 1 }, true],
    ["no energy", { energy: 0 }, false],
    ["negative energy", { energy: -2 }, false],
    ["a reveal running", { energy: 0, item: true }, true],
    ["a finished box with the upgrade used", { energy: 0, opened: true, upgraded: true }, true],
    ["a finished platinum box", { energy: 0, opened: true, tier: "platinum" }, true],
    ["the box opened with the upgrade left", { energy: 0, opened: true }, false],
    ["the energy hint not yet seen", { energy: 0, seen: { energy: false } }, true],
    ["a player still onboarding", { energy: 0, onboarding: true }, true],
    ["an upgrade in flight", { energy: 0, busy: "upgrade" }, true],
    ["an opening in flight", { energy: 0, busy: "open" }, true],
  ] as const)("%s: the box %s", (_name, situation, box) => {
    expect(visit(situation as Situation).read(showEnergyBoxProvider)).toBe(box);
  });
});

describe("the games' buttons", () => {
  // Energy and the action state must both allow a button: with no energy both are off although the
  // action defaults to bothEnabled.
  it.each([
    ["both enabled", {}, true, true],
    ["no energy", { energy: 0 }, false, false],
    ["both disabled", { action: "bothDisabled" }, false, false],
    ["after the upgrade", { upgraded: true, action: "lootboxEnabled" }, false, true],
    ["after a reveal", { opened: true, action: "upgradeEnabled" }, true, false],
  ] as const)("%s: upgrade %s, open %s", (_name, situation, upgrade, open) => {
    const container = visit(situation as Situation);
    expect(container.read(enableUpgradeButtonProvider)).toBe(upgrade);
    expect(container.read(enableOpenLootBoxProvider)).toBe(open);
  });
});

describe("the hints", () => {
  // Each row leaves the hint under test unseen and varies one condition around it. The energy hint
  // needs exactly 0, so -1 hides it, and it waits for the loot box hint to be seen.
  it.each([
    ["upgrade: unseen, bronze, energy", { seen: { upgrade: false } }, "upgrade", true],
    ["upgrade: not for platinum", { seen: { upgrade: false }, tier: "platinum" }, "upgrade", false],
    ["upgrade: not without energy", { seen: { upgrade: false }, energy: 0 }, "upgrade", false],
    ["loot box: after the upgrade", { seen: { lootbox: false }, upgraded: true }, "lootbox", true],
    [
      "loot box: at once for platinum",
      { seen: { lootbox: false }, tier: "platinum" },
      "lootbox",
      true,
    ],
    ["loot box: not before the upgrade", { seen: { lootbox: false } }, "lootbox", false],
    [
      "loot box: not while the selector plays",
      { seen: { lootbox: false }, upgraded: true, playing: true },
      "lootbox",
      false,
    ],
    [
      "energy: at exactly 0 after the loot-box hint",
      { seen: { energy: false }, energy: 0 },
      "energy",
      true,
    ],
    ["energy: not at negative energy", { seen: { energy: false }, energy: -1 }, "energy", false],
    [
      "energy: not before the loot-box hint",
      { seen: { energy: false, lootbox: false }, energy: 0 },
      "energy",
      false,
    ],
    [
      "energy: not while both games are disabled",
      { seen: { energy: false }, energy: 0, action: "bothDisabled" },
      "energy",
      false,
    ],
    [
      "energy: not during a reveal",
      { seen: { energy: false }, energy: 0, item: true },
      "energy",
      false,
    ],
  ] as const)("%s", (_name, situation, hint, shown) => {
    // The row's literal hint name picks the provider, so one test body serves all three hints.
    const provider = {
      upgrade: shardUpgradeFTUEVisibleProvider,
      lootbox: lootboxSectionFTUEVisibleProvider,
      energy: energyShardFTUEProvider,
    }[hint];
    expect(visit(situation as Situation).read(provider)).toBe(shown);
  });
});

describe("the shard upgrade", () => {
  // The list starts at the shard's own tier and holds at most two more, which is why bronze stops
  // at gold and gold has only platinum after it.
  it.each([
    ["bronze", ["bronze", "silver", "gold"]],
    ["silver", ["silver", "gold", "platinum"]],
    ["gold", ["gold", "platinum"]],
    ["platinum", ["platinum"]],
  ] as const)("shows %s and the tiers above it", (tier, shown) => {
    expect(tiersShown(tier)).toEqual(shown);
  });

  // The page is full turns times the number of tiers shown, plus the landing tier's index, with 2
  // + r turns: r=0 over three tiers to gold gives 2 * 3 + 2 = 8, and r=1 to bronze gives 3 * 3 + 0
  // = 9.
  it.each([
    [0, ["bronze", "silver", "gold"], "gold", 8],
    [1, ["bronze", "silver", "gold"], "bronze", 9],
    [0, ["gold", "platinum"], "platinum", 5],
  ] as const)("spins r=%i over %j two or three turns to %s (page %i)", (r, shown, landed, page) => {
    expect(spinTarget(r, [...shown], landed)).toBe(page);
  });

  // The line depends on the distance climbed: two tiers give the 2x text, one tier names the new
  // tier, and staying on the same tier is the unlucky case. A null start landing on silver gets
  // the 2x text too.
  it.each([
    ["bronze", "gold", "shardLucky", "Wow!\nYou got 2x shard upgrade!"],
    ["silver", "gold", "shardLucky", "Woohoo! Your shard was upgraded to :gold:!"],
    [
      "gold",
      "gold",
      "shardUnlucky",
      "Oh, :gold: shard again! Try your hand at winning loot instead!",
    ],
    [null, "silver", "shardLucky", "Wow!\nYou got 2x shard upgrade!"],
  ] as const)("from %s to %s plays %s with its line", (from, to, sound, line) => {
    expect(upgradeResult(from, to)).toEqual({ sound, line });
  });
});
