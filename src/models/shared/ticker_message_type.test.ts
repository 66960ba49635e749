/*
 * Checks the lookup from tick names to members apart from the names members are written under.
 */
import { describe, expect, it } from "vitest";
import {
  TickerMessageType,
  tickerMessageTypeFromTickName,
} from "@/models/shared/ticker_message_type";

describe("tickerMessageTypeFromTickName", () => {
  // The match is exact, so a member's own name finds nothing unless it is also a tick name, as
  // "crew" is; a missing or non-text name gives null.
  it.each([
    ["anti_cheat", "antiCheat"],
    ["daily_mission", "dailyMission"],
    ["crew", "crew"],
    ["battle_loot_reward", "battleLootReward"],
    ["pinned_message", null],
    ["pinnedMessage", null],
    ["antiCheat", null],
    [undefined, null],
    [3, null],
  ])("%s gives %s", (name, member) => {
    expect(tickerMessageTypeFromTickName(name)).toBe(member);
  });

  it("writes members by their own names", () => {
    expect(TickerMessageType.values.map((m) => TickerMessageType.jsonName(m))).toEqual([
      "dailyMission",
      "pinnedMessage",
      "crew",
      "antiCheat",
      "battleLootReward",
    ]);
  });
});
