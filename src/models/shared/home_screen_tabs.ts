import { defineEnum, type EnumMember } from "@/core/record";

/** The home screen's tabs in tab order. */
export const HomeScreenTabs = defineEnum("HomeScreenTabs", [
  "userProfile",
  "rmg",
  "home",
  "inventory",
  "shop",
] as const);
export type HomeScreenTabs = EnumMember<typeof HomeScreenTabs>;
