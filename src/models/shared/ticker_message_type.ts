import { defineEnum, type EnumMember } from "@/core/record";

/** Kinds of the chat's system (ticker) messages. */
export const TickerMessageType = defineEnum("TickerMessageType", [
  "dailyMission",
  "pinnedMessage",
  "crew",
  "antiCheat",
  "battleLootReward",
] as const);
export type TickerMessageType = EnumMember<typeof TickerMessageType>;

const byTickName: ReadonlyMap<string, TickerMessageType> = new Map([
  ["anti_cheat", "antiCheat"],
  ["daily_mission", "dailyMission"],
  ["crew", "crew"],
  ["battle_loot_reward", "battleLootReward"],
]);

/**
 * The kind named by a ticker message's "tick_name". Pinned messages are
 * never announced this way, so no name gives `pinnedMessage`.
 */
export function tickerMessageTypeFromTickName(tickName: unknown): TickerMessageType | null {
  return typeof tickName === "string" ? (byTickName.get(tickName) ?? null) : null;
}
