import { defineEnum, type EnumMember } from "@/core/record";

/** What the home battle button offers. */
export const GameButtonType = defineEnum("GameButtonType", [
  "battleLoading",
  "inBattle",
  "joinBattle",
  "joinClub",
  "launchGame",
] as const);
export type GameButtonType = EnumMember<typeof GameButtonType>;
