import { defineEnum, type EnumMember } from "@/core/record";

/** Where a permission the capture needs stands, as the native side reported it. */
export const PermissionState = defineEnum("PermissionState", [
  "none",
  "requested",
  "granted",
  "rejected",
] as const);
export type PermissionState = EnumMember<typeof PermissionState>;
