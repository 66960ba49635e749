import { defineEnum, type EnumMember } from "@/core/record";

/**
 * Claim state of a daily-streak reward beside its claimed flag. The
 * member `recentlyRecevied` is spelt as the stored data spells it.
 */
export const ClaimType = defineEnum("ClaimType", ["claimTomorrow", "recentlyRecevied"] as const);
export type ClaimType = EnumMember<typeof ClaimType>;
