import { notifierProvider } from "@/core/provider";
import { PermissionState, PermissionStateNotifier } from "./permission_state";

/**
 * The draw-over-apps permission's state.
 * @public The agreed name the Guardian bridge reads.
 */
export type OverlayPermissionState = PermissionState;
export const OverlayPermissionState = PermissionState;

export class OverlayPermissionStateNotifer extends PermissionStateNotifier {}

export const overlayPermissionStateNotifierProvider = notifierProvider(
  () => new OverlayPermissionStateNotifer(),
  {
    name: "overlayPermissionStateNotifierProvider",
    autoDispose: true,
  },
);
