import { Notifier, notifierProvider } from "@/core/provider";
import { PermissionState } from "./permission_state";

/** The draw-over-apps permission's state. */
export type OverlayPermissionState = PermissionState;
export const OverlayPermissionState = PermissionState;

/** The least form: the permission starts at none until the bridge asks the native side. */
export class OverlayPermissionStateNotifer extends Notifier<OverlayPermissionState> {
  build(): OverlayPermissionState {
    return OverlayPermissionState.none;
  }
}

export const overlayPermissionStateNotifierProvider = notifierProvider(
  () => new OverlayPermissionStateNotifer(),
  {
    name: "overlayPermissionStateNotifierProvider",
    autoDispose: true,
  },
);
