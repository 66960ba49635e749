import { App } from "@/app/app";
import { overrideWithValue, ProviderContainer, ProviderScope } from "@/core/provider";
import type { AnalyticsAPI } from "@/pigeons/analytics_api";
import { analyticsPlatformAPIProvider } from "@/pigeons/analytics_platform_api_provider";
import type { CrashReporter } from "@/services/crash_reporting/crash_reporter";
import { type PackageInfo, readPackageInfo } from "@/services/package_info/package_info";
import { packageInfoProvider } from "@/services/package_info/package_info_provider";
import { keptPreferenceKeys } from "@/services/preferences/kept_preference_keys";
import type { SharedPreferencesService } from "@/services/preferences/shared_preferences_service";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";
import type { RemoteConfigService } from "@/services/remote_config/remote_config_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { APP_INIT_FAILURE_COUNT_KEY } from "./app_init_failure_count";
import type { AdsClient } from "./hosted_services_start";
import { portBindings } from "./port_bindings";
import type { ShellPlatform } from "./shell_platform";

/** Where the redirect rule finds the screen the native side asked for. */
export const DEEP_LINK_KEY = keptPreferenceKeys.deepLink;

/** The in-app issue reporter's client, as start-up drives it. */
export interface IssueReportingClient {
  start(invocationEvents: readonly "shake"[]): Promise<void>;
  setColorTheme(theme: "dark"): Promise<void>;
  setWelcomeMessageMode(mode: "disabled"): Promise<void>;
}

/** Everything the main entry point's start-up touches, so tests can stand in for each. */
export interface StartUpDependencies {
  platform: ShellPlatform;
  /** Makes the page's channels ready (the test driver's native stand-in, if asked for). */
  bindPlatform(): void;
  openPreferences(): Promise<SharedPreferencesService>;
  initialiseFirebaseApp(): Promise<void>;
  ads: AdsClient;
  crashReporter: CrashReporter;
  /** Points the app's error hook at the crash reporter. */
  routeErrorHookTo(crashReporter: CrashReporter): void;
  readPackageInfo(): PackageInfo;
  createRemoteConfig(): RemoteConfigService;
  issueReporting: IssueReportingClient;
  /** True in the Android shell (or with the native stand-in in its place). */
  isAndroid(): boolean;
  getDeepLinkScreen(): Promise<string | null>;
  createAnalyticsAPI(): AnalyticsAPI;
  /** Reports a failure of a step start-up carries on after. */
  report(what: string, error: unknown): void;
  runFailureScreen(preferences: SharedPreferencesService): Promise<void>;
}

/** The values `App` receives through its four injected providers. */
export interface StartedApp {
  preferences: SharedPreferencesService;
  packageInfo: PackageInfo;
  remoteConfig: RemoteConfigService;
  analyticsAPI: AnalyticsAPI;
}

/** What start-up hands back once the App runs: its four values and the container it runs in. */
export interface RunningApp extends StartedApp {
  readonly container: ProviderContainer;
}

async function optional(deps: StartUpDependencies, what: string, step: () => unknown) {
  try {
    await step();
  } catch (error) {
    deps.report(what, error);
  }
}

/** The hosted clients, one after the other; settles with the first failure, if any. */
async function startHostedClients(deps: StartUpDependencies): Promise<{ error: unknown } | null> {
  try {
    await deps.initialiseFirebaseApp();
    await deps.ads.initialize();
    return null;
  } catch (error) {
    return { error };
  }
}

/**
 * The main entry point's start-up, in its fixed order. Only the hosted
 * clients and an unreported remote-configuration failure stop it (and lead
 * to the restart or the failure screen); any other step that fails is
 * reported and start-up goes on with a safe value, so the player never
 * faces a blank page. Resolves with what the App was given, or null when
 * start-up stopped.
 *
 * The steps start in that order, but the preferences and the hosted clients
 * do not wait for each other: neither reads the other, and only the failure
 * routine needs both. The phone-number library is not loaded here: the views
 * that need it load it on first use.
 */
export async function startUp(deps: StartUpDependencies): Promise<RunningApp | null> {
  deps.bindPlatform();
  deps.platform.setTransparentStatusBar();
  const opening = deps.openPreferences();
  const hosted = startHostedClients(deps);
  const preferences = await opening;

  const hostedFailure = await hosted;
  if (hostedFailure) {
    deps.report("initialising firebase and ads", hostedFailure.error);
    await deps.runFailureScreen(preferences);
    return null;
  }

  await optional(deps, "enabling crash reporting", () =>
    deps.crashReporter.setCollectionEnabled(true),
  );
  await optional(deps, "routing ui errors to crash reporting", () =>
    deps.routeErrorHookTo(deps.crashReporter),
  );
  let packageInfo: PackageInfo;
  try {
    packageInfo = deps.readPackageInfo();
  } catch (error) {
    deps.report("reading package info", error);
    // The build's own defaults: a made-up older version could be refused as too old.
    packageInfo = readPackageInfo({});
  }

  const remoteConfig = deps.createRemoteConfig();
  try {
    await remoteConfig.initialise();
  } catch (error) {
    deps.report("initialising remote config", error);
    await deps.runFailureScreen(preferences);
    return null;
  }

  if (remoteConfig.enableInstaBug) {
    await optional(deps, "starting the issue reporter", async () => {
      await deps.issueReporting.start(["shake"]);
      const styling = (error: unknown) => deps.report("styling the issue reporter", error);
      void deps.issueReporting.setColorTheme("dark").catch(styling);
      void deps.issueReporting.setWelcomeMessageMode("disabled").catch(styling);
    });
  }

  if (deps.isAndroid()) {
    let screen: string | null = null;
    try {
      screen = await deps.getDeepLinkScreen();
    } catch (error) {
      // No screen rather than a stale one from an earlier start.
      deps.report("getting the deep link screen", error);
    }
    void preferences.setString(DEEP_LINK_KEY, screen ?? "");
  }

  void preferences.setInt(APP_INIT_FAILURE_COUNT_KEY, 0);

  const started: StartedApp = {
    preferences,
    packageInfo,
    remoteConfig,
    analyticsAPI: deps.createAnalyticsAPI(),
  };
  await deps.platform.lockPortraitUp();
  // Made before the first render, which is time-sliced: React may start that render over,
  // and a container made inside it would then be made twice, the first one never disposed
  // and still running (its own router writing the address bar).
  const container = new ProviderContainer({
    overrides: [
      ...portBindings,
      overrideWithValue(sharedPreferencesServiceProvider, started.preferences),
      overrideWithValue(packageInfoProvider, started.packageInfo),
      overrideWithValue(remoteConfigServiceProvider, started.remoteConfig),
      overrideWithValue(analyticsPlatformAPIProvider, started.analyticsAPI),
    ],
  });
  deps.platform.runApp(
    <ProviderScope container={container}>
      <App />
    </ProviderScope>,
  );
  return { ...started, container };
}
