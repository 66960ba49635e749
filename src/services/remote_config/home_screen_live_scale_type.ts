import { defineEnum, type EnumMember } from "@/core/record";

/** How the live player count is worded on the home screen. */
export const HomeScreenLiveScaleType = defineEnum("HomeScreenLiveScaleType", [
  "online",
  "battle",
] as const);
export type HomeScreenLiveScaleType = EnumMember<typeof HomeScreenLiveScaleType>;

/** Exactly "online" gives `online`; any other text (case matters) gives `battle`. */
export function homeScreenLiveScaleTypeOf(text: string): HomeScreenLiveScaleType {
  return text === "online" ? "online" : "battle";
}
