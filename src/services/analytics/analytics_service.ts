import { provider, type Reader } from "@/core/provider";
import { defineEnum, type EnumMember } from "@/core/record";
import type { VYREUser } from "@/models/vyre_user";
import type { AnalyticsAPI, AnalyticsParameters } from "@/pigeons/analytics_api";
import { analyticsPlatformAPIProvider } from "@/pigeons/analytics_platform_api_provider";
import { packageInfoProvider } from "@/services/package_info/package_info_provider";
import { keptPreferenceKeys } from "@/services/preferences/kept_preference_keys";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { errorReporterProvider } from "@/util/error_reporter";
import { type AnalyticsButtonType, buttonPressedEventName } from "@/values/analytics_button_type";
import { AnalyticsEvent, eventName } from "@/values/analytics_event";
import { analyticsRecordedNatively } from "./analytics_platform";
import { issueReporterProvider } from "./issue_reporter";
import { type AttributeAccount, issueReporterText, userAttributes } from "./user_attributes";

export type { AnalyticsParameters } from "@/pigeons/analytics_api";

/** The sign-in methods reported to analytics; the host receives the member's name. */
export const AnalyticsLoginMethod = defineEnum("AnalyticsLoginMethod", [
  "anonymous",
  "facebook",
  "google",
  "phone",
] as const);
export type AnalyticsLoginMethod = EnumMember<typeof AnalyticsLoginMethod>;

/** The signed-in account as far as analytics reads it (the sign-in service's user fits). */
export type AnalyticsAccount = AttributeAccount;

/** Preference holding the build number of the last run. */
export const PREVIOUS_BUILD_KEY = keptPreferenceKeys.previousBuild;

export const AnalyticsFailure = {
  logEvent: "tracking event via platform channel",
  logButtonEvent: "tracking button event via platform channel",
  setUser: "setting user via platform channel",
  setIssueReporterUser: "setting user via instabug",
  handleSignup: "handling signup via platform channel",
  handleLogin: "handling login via platform channel",
  handleLogout: "handling logout via platform channel",
  logAppOpen: "tracking app open via platform channel",
  trackInstallOrUpdate: "tracking install/update",
} as const;

/**
 * The one front through which the app records analytics. Analytics must never
 * disturb the app: each call is handed to the host interface without waiting
 * for its reply, and every failure, whether raised while preparing the call or
 * answered later by the host (in a browser: "channel-error"), is reported and
 * never reaches the caller.
 */
export class AnalyticsService {
  constructor(private readonly ref: Reader) {}

  /** Records `event` with its parameters. */
  async logEvent(event: AnalyticsEvent, parameters: AnalyticsParameters = {}): Promise<void> {
    if (analyticsRecordedNatively()) return;
    this.send(AnalyticsFailure.logEvent, (api) => api.trackEvent(eventName(event), parameters));
  }

  /** Records a press of `button` as "<button name>_btn_pressed", on every platform. */
  logButtonEvent(button: AnalyticsButtonType, parameters: AnalyticsParameters | null = {}): void {
    this.send(AnalyticsFailure.logButtonEvent, (api) =>
      api.trackEvent(buttonPressedEventName(button), parameters),
    );
  }

  /**
   * Tells the host who is signed in, with their attributes and the remote
   * configuration, then gives the same attributes to the issue reporter when
   * it is switched on. The two steps fail independently.
   */
  async setUser(account: AnalyticsAccount, user: VYREUser): Promise<void> {
    if (analyticsRecordedNatively()) return;
    let attributes: AnalyticsParameters | null = null;
    this.guard(AnalyticsFailure.setUser, () => {
      attributes = userAttributes(account, user);
      const remoteConfig = Object.fromEntries(this.ref.read(remoteConfigServiceProvider).getAll());
      const sent = attributes;
      this.send(AnalyticsFailure.setUser, (api) => api.setUser(user.id, sent, remoteConfig));
    });
    this.guard(AnalyticsFailure.setIssueReporterUser, () => {
      if (!this.ref.read(remoteConfigServiceProvider).enableInstaBug) return;
      const reporter = this.ref.read(issueReporterProvider);
      for (const [key, value] of Object.entries(attributes ?? userAttributes(account, user))) {
        reporter.setUserAttribute(key, issueReporterText(value));
      }
      reporter.setUserAttribute("id", user.id);
    });
  }

  handleSignup(method: AnalyticsLoginMethod): void {
    this.send(AnalyticsFailure.handleSignup, (api) => api.handleSignup(method));
  }

  handleLogin(method: AnalyticsLoginMethod): void {
    this.send(AnalyticsFailure.handleLogin, (api) => api.handleLogin(method));
  }

  async handleLogout(): Promise<void> {
    if (analyticsRecordedNatively()) return;
    this.send(AnalyticsFailure.handleLogout, (api) => api.handleLogout());
  }

  async logAppOpen(): Promise<void> {
    if (analyticsRecordedNatively()) return;
    this.send(AnalyticsFailure.logAppOpen, (api) => api.trackAppOpened());
  }

  /**
   * Records a first run as `appInstalled` and a run of a new build as
   * `appUpdated`, then remembers the running build. Exceptions are reported;
   * anything else thrown is a fault in the program and goes on.
   */
  async trackInstallOrUpdate(): Promise<void> {
    try {
      const preferences = this.ref.read(sharedPreferencesServiceProvider);
      const build = this.ref.read(packageInfoProvider).buildNumber;
      const previous = preferences.getString(PREVIOUS_BUILD_KEY);
      if (previous === null) {
        await this.logEvent(AnalyticsEvent.appInstalled, { build });
      } else if (previous !== build) {
        await this.logEvent(AnalyticsEvent.appUpdated, { "previous-build": previous, build });
      }
      await preferences.setString(PREVIOUS_BUILD_KEY, build);
    } catch (thrown) {
      if (!(thrown instanceof Error)) throw thrown;
      this.report(AnalyticsFailure.trackInstallOrUpdate, thrown);
    }
  }

  /** Starts one host call without waiting for it; a failure now or in the reply is reported. */
  private send(phrase: string, call: (api: AnalyticsAPI) => Promise<unknown>): void {
    this.guard(phrase, () => {
      const reply = call(this.ref.read(analyticsPlatformAPIProvider));
      Promise.resolve(reply).catch((error: unknown) => this.report(phrase, error));
    });
  }

  private guard(phrase: string, body: () => void): void {
    try {
      body();
    } catch (error) {
      this.report(phrase, error);
    }
  }

  private report(phrase: string, error: unknown): void {
    try {
      this.ref.read(errorReporterProvider).handler(phrase)(error);
    } catch {
      // Reporting an analytics failure must not become a failure of its own.
    }
  }
}

export const analyticsServiceProvider = provider((ref) => new AnalyticsService(ref), {
  name: "analyticsServiceProvider",
});
