import { Notifier } from "@/core/provider";
import { defineEnum, type EnumMember } from "@/core/record";

/** Where a permission the Guardian needs stands. */
export const PermissionState = defineEnum("PermissionState", [
  "none",
  "requested",
  "granted",
  "rejected",
] as const);
export type PermissionState = EnumMember<typeof PermissionState>;

/** The least form of a permission's notifier: none until the bridge asks the native side. */
export class PermissionStateNotifier extends Notifier<PermissionState> {
  build(): PermissionState {
    return PermissionState.none;
  }
}
