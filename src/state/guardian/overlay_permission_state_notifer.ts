import { Notifier, notifierProvider } from "@/core/provider";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { overlayPermissionEventChannelServiceProvider } from "@/services/guardian/guardian_event_channel_service";
import { guardianMethodChannelServiceProvider } from "@/services/guardian/guardian_method_channel_service_provider";
import { errorReporterProvider } from "@/util/error_reporter";
import { AnalyticsEvent } from "@/values/analytics_event";
import { PermissionState } from "./permission_state";

export const OverlayPermissionState = PermissionState;
export type OverlayPermissionState = PermissionState;

/**
 * The draw-over-apps permission: asked once when created, then following the
 * native side's events. An event or a request is newer news than the first
 * answer, so an answer that arrives after either is dropped.
 */
export class OverlayPermissionStateNotifer extends Notifier<OverlayPermissionState> {
  private answerIsStale = false;

  build(): OverlayPermissionState {
    const report = this.ref.read(errorReporterProvider).handler("reading overlay permission");
    const events = this.ref.read(overlayPermissionEventChannelServiceProvider);
    const subscription = events.startSubscription((granted) => this.onEvent(granted), report);
    this.ref.onDispose(() => events.stopSubscitpion(subscription));
    this.ref
      .read(guardianMethodChannelServiceProvider)
      .hasOverlayPermission()
      .then((granted) => {
        if (!this.ref.mounted || this.answerIsStale) return;
        if (granted !== null) this.state = granted ? "granted" : "none";
        this.log(AnalyticsEvent.overlayPermissionExists);
      })
      // A failed query leaves the state at none and is nobody's failure to report.
      .catch(() => undefined);
    return PermissionState.none;
  }

  private onEvent(granted: boolean): void {
    this.answerIsStale = true;
    this.state = granted ? "granted" : "rejected";
    this.log(
      granted ? AnalyticsEvent.overlayPermissionGranted : AnalyticsEvent.overlayPermissionRejected,
    );
  }

  /** Opens the system setting; the answer comes as an event. */
  askForPermission(): void {
    this.answerIsStale = true;
    this.log(AnalyticsEvent.overlayPermissionRequested);
    this.ref
      .read(guardianMethodChannelServiceProvider)
      .showOverlayPermission()
      .catch(this.ref.read(errorReporterProvider).handler("asking for overlay permission"));
    this.state = "requested";
  }

  private log(event: AnalyticsEvent): void {
    void this.ref.read(analyticsServiceProvider).logEvent(event);
  }
}

export const overlayPermissionStateNotifierProvider = notifierProvider(
  () => new OverlayPermissionStateNotifer(),
  { name: "overlayPermissionStateNotifierProvider", autoDispose: true },
);
