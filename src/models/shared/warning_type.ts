import { defineEnum, type EnumMember } from "@/core/record";

/** Kinds of credit warning; the stored warning state writes the member's name. */
export const WarningType = defineEnum("WarningType", [
  "none",
  "warning",
  "creditReset",
  "ban",
] as const);
export type WarningType = EnumMember<typeof WarningType>;
