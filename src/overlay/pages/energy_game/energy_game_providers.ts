import { provider } from "@/core/provider";
import type { UserShard } from "@/models/shard";
import { userNeedsOnboardingProvider } from "@/state/app_data/user_needs_onboarding_provider";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import {
  cardFinalizedAnimationProvider,
  fullEnergyBoxStateProvider,
  lootBoxOpenStateProvider,
  outcomeLootBoxItemProvider,
  shardTypeOf,
  upgradeShardStateProvider,
} from "@/state/overlay/energy_game_state";
import { energyStateProvider } from "@/state/overlay/energy_state_provider";
import {
  heldEnergyPrizeProvider,
  openLootboxBusyStateProvider,
} from "@/state/overlay/loot_box_open_notifier";
import { actionEnableProvider, baseShardProvider } from "@/state/overlay/overlay_shared_state";
import { tempShardStateProvider } from "@/state/overlay/temp_shard_state_notifier";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { baseDisposeNotifierProvider } from "@/util/base_notifier";

// The energy games' own holders, per visit of the page.

/** An upgrade is in flight. */
export const shardUpgradeBusyStateProvider = baseDisposeNotifierProvider<boolean>(
  () => false,
  "shardUpgradeBusyStateProvider",
);

/** The result line under the upgrade carousel. */
export const shardUpgradeStateTextProvider = baseDisposeNotifierProvider<string>(
  () => "",
  "shardUpgradeStateTextProvider",
);

/** The carousel page shown, within the tiers shown. */
export const currIndexProvider = baseDisposeNotifierProvider<number>(() => 0, "currIndexProvider");

/**
 * The energy the box's counter shows. The backend pays an energy prize with
 * the opening, so the energy read right after it already holds the prize;
 * the counter shows it only once the reward bar has stopped on it and the
 * item pops out, and until then shows the opening's cost alone.
 */
export const shownEnergyProvider = provider<number>(
  (ref) => {
    const energy = ref.watch(energyStateProvider);
    const held = ref.watch(heldEnergyPrizeProvider);
    if (held === null || ref.watch(outcomeLootBoxItemProvider) === null) return energy;
    if (ref.watch(cardFinalizedAnimationProvider)) return energy;
    // Not read again since the opening: the prize is not in it yet.
    if (ref.watch(currUserStateProvider) === held.openedOn) return energy;
    return Math.max(0, energy - held.prize);
  },
  { name: "shownEnergyProvider", autoDispose: true },
);

/** Whether the loot-box selector's tier change is playing; the hints wait while it plays. */
export const animationControlProvider = baseDisposeNotifierProvider<"stopped" | "playing">(
  () => "stopped",
  "animationControlProvider",
);

/** The shard the games work on now: the temporary state of the base shard. */
export const currentTempShardProvider = provider<UserShard | null>(
  (ref) => {
    const base = ref.watch(baseShardProvider);
    return base === null ? null : ref.watch(tempShardStateProvider(base));
  },
  { name: "currentTempShardProvider", autoDispose: true },
);

/** The tier of the shard the games work on now. */
export const currentTierProvider = provider(
  (ref) => shardTypeOf(ref.watch(currentTempShardProvider)?.shard?.name),
  { name: "currentTierProvider", autoDispose: true },
);

/** The tier the page was opened with. */
export const baseTierProvider = provider(
  (ref) => shardTypeOf(ref.watch(baseShardProvider)?.shard?.name),
  { name: "baseTierProvider", autoDispose: true },
);

export const enableUpgradeButtonProvider = provider<boolean>(
  (ref) => {
    const action = ref.watch(actionEnableProvider);
    return (
      ref.watch(energyStateProvider) >= 1 &&
      !ref.watch(upgradeShardStateProvider) &&
      (action === "bothEnabled" || action === "upgradeEnabled")
    );
  },
  { name: "enableUpgradeButtonProvider", autoDispose: true },
);

export const enableOpenLootBoxProvider = provider<boolean>(
  (ref) => {
    const action = ref.watch(actionEnableProvider);
    return (
      ref.watch(energyStateProvider) >= 1 &&
      !ref.watch(lootBoxOpenStateProvider) &&
      (action === "bothEnabled" || action === "lootboxEnabled")
    );
  },
  { name: "enableOpenLootBoxProvider", autoDispose: true },
);

/** The upgrade hint: not seen yet, a tier that can go up, energy to do it. */
export const shardUpgradeFTUEVisibleProvider = provider<boolean>(
  (ref) =>
    !ref.watch(ftueStateProvider).hasSeenOverlayShardUpgradeFTUE &&
    ref.watch(currentTierProvider) !== "platinum" &&
    ref.watch(energyStateProvider) >= 1,
  { name: "shardUpgradeFTUEVisibleProvider", autoDispose: true },
);

/** The loot-box hint: after the upgrade (or at once for platinum), with energy, the selector at rest. */
export const lootboxSectionFTUEVisibleProvider = provider<boolean>(
  (ref) =>
    !ref.watch(ftueStateProvider).hasSeenOverlayLootboxFTUE &&
    ref.watch(energyStateProvider) >= 1 &&
    ref.watch(animationControlProvider) === "stopped" &&
    (ref.watch(upgradeShardStateProvider) || ref.watch(baseTierProvider) === "platinum"),
  { name: "lootboxSectionFTUEVisibleProvider", autoDispose: true },
);

/** The energy hint: after the loot-box hint, at exactly 0 energy, with the games at rest. */
export const energyShardFTUEProvider = provider<boolean>(
  (ref) => {
    const ftue = ref.watch(ftueStateProvider);
    return (
      !ftue.hasSeenOverlayEnergyBoxFTUE &&
      ftue.hasSeenOverlayLootboxFTUE &&
      ref.watch(fullEnergyBoxStateProvider) === "games" &&
      ref.watch(animationControlProvider) === "stopped" &&
      ref.watch(actionEnableProvider) !== "bothDisabled" &&
      ref.watch(energyStateProvider) === 0
    );
  },
  { name: "energyShardFTUEProvider", autoDispose: true },
);

/** The box alone shows (rather than the out-of-energy view) while any of these holds. */
export const showEnergyBoxProvider = provider<boolean>(
  (ref) =>
    ref.watch(energyStateProvider) >= 1 ||
    ref.watch(outcomeLootBoxItemProvider) !== null ||
    (ref.watch(lootBoxOpenStateProvider) &&
      (ref.watch(upgradeShardStateProvider) || ref.watch(baseTierProvider) === "platinum")) ||
    !ref.watch(ftueStateProvider).hasSeenOverlayEnergyBoxFTUE ||
    ref.watch(userNeedsOnboardingProvider) ||
    ref.watch(shardUpgradeBusyStateProvider) ||
    ref.watch(openLootboxBusyStateProvider),
  { name: "showEnergyBoxProvider", autoDispose: true },
);
