import { GuardianPermissionScreen } from "@/app/guardian/guardian_permission_screen";
import { BrowserHistory, Navigator, RouteObserver } from "@/core/navigator";
import { overrideWithValue } from "@/core/provider";
import { type Clock, realClock } from "@/core/timeline";
import { AnalyticsAPI } from "@/pigeons/analytics_api";
import { analyticsPlatformAPIProvider } from "@/pigeons/analytics_platform_api_provider";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { audioCacheProvider, hapticFeedbackProvider } from "@/services/audio/audio_providers";
import { packageInfoProvider } from "@/services/package_info/package_info_provider";
import type { RemoteConfigService } from "@/services/remote_config/remote_config_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { kitRouteObserverProvider } from "@/widgets/counters/kit_route_observer";
import "@/widgets/theme/fonts";
import "@/main/base.css";
import "./kit_gallery.css";
import { FastForwardClock } from "./fast_forward_clock";
import { loggingAnalytics, loggingAudio, loggingHaptics } from "./gallery_log";
import { GalleryPage } from "./gallery_page";
import { renderGalleryRoot } from "./gallery_root";

// A development page: every view of the shared kit in its states, in a
// navigator and a portal host as in the app. `?section=<key>` shows one
// section; `?t=<ms>` runs the views' clock to that time and stops it there,
// for exact screenshots. Taps are logged on the page instead of recorded.
// `?section=live` is the live section instead: the data-bound views on the
// local backend, in the app's provider scope (live_section.tsx).

const params = new URLSearchParams(location.search);
const frozenAt = params.get("t");
const clock: Clock =
  frozenAt === null
    ? realClock
    : new FastForwardClock(Math.max(0, Number(frozenAt) || 0), () => {
        document.documentElement.dataset.clock = "settled";
      });
if (frozenAt === null) document.documentElement.dataset.clock = "real";

const history = new BrowserHistory();
const routeObserver = new RouteObserver();
const navigator = new Navigator({
  routes: [
    {
      name: "kit_gallery",
      path: location.pathname,
      build: () => <GalleryPage section={params.get("section")} />,
    },
    // Where a launch button without the overlay permission leads, as in the app.
    {
      name: "setup_guardian",
      path: "/setup_guardian",
      build: () => <GuardianPermissionScreen answersOpener={false} />,
    },
  ],
  initialLocation: history.initialLocation,
  history,
  observers: [routeObserver],
});
Object.assign(window, { kitNavigator: navigator });

const host = document.getElementById("gallery")!;
if (params.get("section") === "live") {
  void import("./live_section").then(({ startLiveGallery }) => startLiveGallery(host));
} else {
  renderGallery();
}

function renderGallery() {
  renderGalleryRoot(host, {
    navigator,
    clock,
    overrides: [
      overrideWithValue(analyticsPlatformAPIProvider, new AnalyticsAPI()),
      overrideWithValue(analyticsServiceProvider, loggingAnalytics),
      overrideWithValue(audioCacheProvider, loggingAudio),
      overrideWithValue(hapticFeedbackProvider, loggingHaptics),
      overrideWithValue(kitRouteObserverProvider, routeObserver),
      overrideWithValue(packageInfoProvider, { version: "1.4.0", buildNumber: "142" }),
      overrideWithValue(remoteConfigServiceProvider, {
        showLabelsForHomeScreenButtons: true,
      } as RemoteConfigService),
    ],
  });
}
