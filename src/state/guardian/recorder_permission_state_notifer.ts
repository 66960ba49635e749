import { notifierProvider } from "@/core/provider";
import { PermissionState, PermissionStateNotifier } from "./permission_state";

/**
 * The screen-recording permission's state.
 * @public The agreed name the Guardian bridge reads.
 */
export type RecorderPermissionState = PermissionState;
export const RecorderPermissionState = PermissionState;

export class RecorderPermissionStateNotifer extends PermissionStateNotifier {}

export const recorderPermissionStateNotifierProvider = notifierProvider(
  () => new RecorderPermissionStateNotifer(),
  {
    name: "recorderPermissionStateNotifierProvider",
    autoDispose: true,
  },
);
