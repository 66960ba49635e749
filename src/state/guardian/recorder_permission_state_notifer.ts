import { isIosShell } from "@/core/bridge";
import { Notifier, notifierProvider } from "@/core/provider";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { recorderPermissionEventChannelServiceProvider } from "@/services/guardian/guardian_event_channel_service";
import { guardianMethodChannelServiceProvider } from "@/services/guardian/guardian_method_channel_service_provider";
import { errorReporterProvider } from "@/util/error_reporter";
import { logger } from "@/util/logger";
import { AnalyticsEvent } from "@/values/analytics_event";
import { PermissionState } from "./permission_state";

export const RecorderPermissionState = PermissionState;
export type RecorderPermissionState = PermissionState;

const EVENTS: Readonly<Record<string, [RecorderPermissionState, AnalyticsEvent]>> = {
  requested: ["requested", AnalyticsEvent.recorderPermissionRequested],
  rejected: ["rejected", AnalyticsEvent.recorderPermissionRejected],
  granted: ["granted", AnalyticsEvent.recorderPermissionGranted],
};

/**
 * The screen-recording permission, which the native side asks for itself when
 * capture starts: asked once when created, then following its events. An
 * answer that arrives after an event is dropped.
 */
export class RecorderPermissionStateNotifer extends Notifier<RecorderPermissionState> {
  private answerIsStale = false;

  build(): RecorderPermissionState {
    const report = this.ref.read(errorReporterProvider).handler("reading recorder permission");
    const events = this.ref.read(recorderPermissionEventChannelServiceProvider);
    const subscription = events.startSubscription((text) => this.onEvent(text), report);
    this.ref.onDispose(() => events.stopSubscitpion(subscription));
    this.ref
      .read(guardianMethodChannelServiceProvider)
      .hasRecorderPermission()
      .then((granted) => {
        if (!this.ref.mounted || this.answerIsStale || granted === null) return;
        this.state = granted ? "granted" : "none";
      })
      .catch(() => undefined);
    return PermissionState.none;
  }

  private onEvent(text: string): void {
    logger.verbose(`received event from recorder permission channel: ${text}`);
    this.answerIsStale = true;
    const known = Object.hasOwn(EVENTS, text) ? EVENTS[text] : null;
    if (known) void this.ref.read(analyticsServiceProvider).logEvent(known[1]);
    this.state = known ? known[0] : "none";
  }

  /** After a launch that followed a grant: the next launch waits for a new grant event. */
  resetPermissions(): void {
    this.state = isIosShell() ? "granted" : "none";
  }
}

export const recorderPermissionStateNotifierProvider = notifierProvider(
  () => new RecorderPermissionStateNotifer(),
  { name: "recorderPermissionStateNotifierProvider", autoDispose: true },
);
