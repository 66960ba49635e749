import type { Reader } from "@/core/provider";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { AnalyticsEvent } from "@/values/analytics_event";

/**
 * The overlay window's analytics, loaded when the window is first shown or
 * hidden: the overlay page's first paint needs neither the analytics service
 * nor its tables of event names.
 */
export function logOverlayVisibility(
  ref: Reader,
  change: { visible: true; when: string } | { visible: false; when: string; timeSpent: number },
): void {
  const analytics = ref.read(analyticsServiceProvider);
  if (change.visible) {
    void analytics.logEvent(AnalyticsEvent.overlayOpened, { when: change.when });
  } else {
    void analytics.logEvent(AnalyticsEvent.overlayClosed, {
      time_spent: change.timeSpent,
      when: change.when,
    });
  }
}
