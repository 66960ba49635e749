import { provider } from "@/core/provider";
import { defineEnum, type EnumMember } from "@/core/record";
import { type Clock, realClock } from "@/core/timeline";
import type { UserShard } from "@/models/shard";
import { baseNotifierProvider } from "@/util/base_notifier";

/** Which energy game may still be started. */
export const EnergyGameButtonState = defineEnum("EnergyGameButtonState", [
  "bothEnabled",
  "bothDisabled",
  "lootboxEnabled",
  "upgradeEnabled",
] as const);
export type EnergyGameButtonState = EnumMember<typeof EnergyGameButtonState>;

/** The shard the energy games work on. */
export const baseShardProvider = baseNotifierProvider<UserShard | null>(
  () => null,
  "baseShardProvider",
);

export const actionEnableProvider = baseNotifierProvider<EnergyGameButtonState>(
  () => "bothEnabled",
  "actionEnableProvider",
);

/** The battle points of the shard being reported. */
export const bpStateProvider = baseNotifierProvider<number>(() => 0, "bpStateProvider");

/** The clock the overlay's timers run on; tests put a manual clock in its place. */
export const timelineClockProvider = provider<Clock>(() => realClock, {
  name: "timelineClockProvider",
});
