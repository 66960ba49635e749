import { Notifier, notifierProvider } from "@/core/provider";
import { PermissionState } from "./permission_state";

/** The screen-recording permission's state. */
export type RecorderPermissionState = PermissionState;
export const RecorderPermissionState = PermissionState;

/** The least form: the permission starts at none until the bridge asks the native side. */
export class RecorderPermissionStateNotifer extends Notifier<RecorderPermissionState> {
  build(): RecorderPermissionState {
    return RecorderPermissionState.none;
  }
}

export const recorderPermissionStateNotifierProvider = notifierProvider(
  () => new RecorderPermissionStateNotifer(),
  {
    name: "recorderPermissionStateNotifierProvider",
    autoDispose: true,
  },
);
