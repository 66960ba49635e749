import { type RouteAware, type RouteObserver, useRouteAware } from "@/core/navigator";
import { AnalyticsAPI } from "@/pigeons/analytics_api";
import { analyticsRecordedNatively } from "@/services/analytics/analytics_platform";
import { ErrorReporter } from "@/util/error_reporter";

/** What a failed screen recording is reported as. */
export const SET_CURRENT_SCREEN_PHRASE = "setting current screen via platform channel";

/** The part of the analytics host interface that screen recording uses. */
export type ScreenRecordingAPI = Pick<AnalyticsAPI, "recordScreen">;

export interface RouteAwareAnalyticsOptions {
  /** Makes the host interface for one recording; a fresh `AnalyticsAPI` by default. */
  createApi?: () => ScreenRecordingAPI;
}

/**
 * Makes `screenName` the native side's current analytics screen. Nothing is
 * sent on iOS. A failure, including the "channel-error" of a platform without
 * the native side, is reported and swallowed: analytics must never break a screen.
 */
export async function setCurrentScreen(
  screenName: string,
  createApi: () => ScreenRecordingAPI = () => new AnalyticsAPI(),
): Promise<void> {
  if (analyticsRecordedNatively()) return;
  try {
    await createApi().recordScreen(screenName);
  } catch (error) {
    new ErrorReporter().handler(SET_CURRENT_SCREEN_PHRASE)(error);
  }
}

/**
 * A screen's subscriber on the route observer: records the screen when it is
 * first shown (`didPush`) and each time it shows again after the route above
 * it is popped (`didPopNext`). Both start the recording and return at once;
 * recordings are neither awaited, ordered nor de-duplicated.
 */
export class RouteAwareAnalytics implements RouteAware {
  readonly screenName: string;
  private readonly createApi: (() => ScreenRecordingAPI) | undefined;

  constructor(screenName: string, options: RouteAwareAnalyticsOptions = {}) {
    this.screenName = screenName;
    this.createApi = options.createApi;
  }

  didPush(): void {
    void setCurrentScreen(this.screenName, this.createApi);
  }

  didPopNext(): void {
    void setCurrentScreen(this.screenName, this.createApi);
  }
}

/**
 * Records the component's page under `screenName` through `observer` (the main
 * app's route observer): once when the page is first shown and again whenever
 * it shows after the route above it is popped. The page leaves the observer
 * when the component unmounts.
 */
export function useRouteAwareAnalytics(
  screenName: string,
  observer: RouteObserver,
  options: RouteAwareAnalyticsOptions = {},
): void {
  const { createApi } = options;
  const record = () => {
    void setCurrentScreen(screenName, createApi);
  };
  useRouteAware(observer, { didPush: record, didPopNext: record });
}
