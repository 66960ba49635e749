/*
 * Ties each step of start-up to the real service behind it, as one object of small functions. The
 * arrow functions put work off until start-up calls them, while the ads client is created as soon
 * as the object is built. The crash reporter and the shell platform come from the caller, and that
 * same platform is handed on to the failure screen.
 */
import { activeNativeSide } from "@/core/bridge";
import { AnalyticsAPI } from "@/pigeons/analytics_api";
import { crashReportingHook } from "@/services/crash_reporting/crash_error_hook";
import type { CrashReporter } from "@/services/crash_reporting/crash_reporter";
import { createAndroidGuardianMethodChannelService } from "@/services/guardian/android_guardian_method_channel_service";
import { readPackageInfo } from "@/services/package_info/package_info";
import { SharedPreferencesService } from "@/services/preferences/shared_preferences_service";
import { createRemoteConfigClient } from "@/services/remote_config/remote_config_client_factory";
import { RemoteConfigService } from "@/services/remote_config/remote_config_service";
import { errorHook } from "@/util/error_hook";
import { ErrorReporter } from "@/util/error_reporter";
import { createAdsClient, initialiseFirebaseApp } from "./hosted_services_start";
import { bindNativeHook } from "./native_hook_binding";
import { browserShellPlatform, type ShellPlatform } from "./shell_platform";
import type { IssueReportingClient, StartUpDependencies } from "./start_up";

/**
 * The web has no in-app issue reporter (its shake gesture is a native
 * feature), so starting it does nothing.
 */
export const noIssueReporting: IssueReportingClient = {
  async start() {},
  // These have to return promises even though they do nothing: start-up chains `.catch` onto both
  // styling calls, which would throw on a plain undefined.
  async setColorTheme() {},
  async setWelcomeMessageMode() {},
};

/** The real services behind the main entry point's start-up. */
export function createStartUpDependencies(
  crashReporter: CrashReporter,
  platform: ShellPlatform = browserShellPlatform,
): StartUpDependencies {
  return {
    platform,
    bindPlatform: () => {
      bindNativeHook();
    },
    openPreferences: () => SharedPreferencesService.open(),
    initialiseFirebaseApp: () => initialiseFirebaseApp(),
    ads: createAdsClient(),
    crashReporter,
    routeErrorHookTo: (reporter) => errorHook.set(crashReportingHook(reporter)),
    readPackageInfo: () => readPackageInfo(),
    createRemoteConfig: () => new RemoteConfigService(createRemoteConfigClient()),
    issueReporting: noIssueReporting,
    // Evaluated when start-up asks, which is after `bindPlatform` has run; a value taken while
    // this object is built would predate that binding.
    isAndroid: () => activeNativeSide() !== null,
    getDeepLinkScreen: () => createAndroidGuardianMethodChannelService().getDeepLinkScreen(),
    createAnalyticsAPI: () => new AnalyticsAPI(),
    // `handler` takes the phrase first and returns the callback that takes the error, hence the
    // two calls in a row.
    report: (what, error) => new ErrorReporter().handler(what)(error),
    // Only a failed start shows it, so its code (and its sounds) load then.
    runFailureScreen: async (preferences) => {
      // If this import fails, the promise rejects, and `startUp` awaits it without a catch, so the
      // rejection reaches the caller of `startUp`.
      const { runAppInitializationFailureScreen } = await import(
        "./app_initialization_failure_screen"
      );
      await runAppInitializationFailureScreen(preferences, platform);
    },
  };
}
