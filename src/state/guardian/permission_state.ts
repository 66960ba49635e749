import { defineEnum, type EnumMember } from "@/core/record";

/** Where a permission the Guardian needs stands. */
export const PermissionState = defineEnum("PermissionState", [
  "none",
  "requested",
  "granted",
  "rejected",
] as const);
export type PermissionState = EnumMember<typeof PermissionState>;
