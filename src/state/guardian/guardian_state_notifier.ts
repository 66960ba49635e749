import { Notifier, notifierProvider } from "@/core/provider";
import { defineRecord, f } from "@/core/record";
import { ServiceState } from "@/models/shared/service_state";
import { firebaseAuthProvider } from "@/services/auth/auth_providers";
import {
  type GuardianEventSubscription,
  guardianStateEventChannelServiceProvider,
} from "@/services/guardian/guardian_event_channel_service";
import type { GuardianMethodChannelService } from "@/services/guardian/guardian_method_channel_service";
import { guardianMethodChannelServiceProvider } from "@/services/guardian/guardian_method_channel_service_provider";
import { keptPreferenceKeys } from "@/services/preferences/kept_preference_keys";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { logger } from "@/util/logger";

/** The persisted copy of the player's always-on choice. */
export const GUARDIAN_ALWAYS_ON_KEY = keptPreferenceKeys.guardianAlwaysOn;

/** The capture service's state as it last reported it, and the player's always-on choice. */
export class GuardianState extends defineRecord(
  "GuardianState",
  { setToAlwaysOn: f.bool(), serviceState: f.enumeration(ServiceState) },
  {
    copyWith: true,
    noJson: true,
    show: (s) =>
      `GuardianState(setToAlwaysOn: ${s.setToAlwaysOn}, serviceState: ServiceState.${s.serviceState})`,
  },
) {}

const STATUS_TEXTS: Readonly<Record<string, ServiceState>> = {
  off: "off",
  paused: "paused",
  manual: "manual",
  auto: "auto",
};

/** The state a status text stands for; exact match, anything else is "never started". */
export function serviceStateOf(status: string): ServiceState {
  return Object.hasOwn(STATUS_TEXTS, status) ? STATUS_TEXTS[status] : "neverStarted";
}

/**
 * The app's mirror of the native capture service. Only the service changes
 * its state, reporting it on the status channel; the commands here ask it
 * to, and no command changes the state locally.
 */
export class GuardianStateNotifier extends Notifier<GuardianState> {
  private guardian!: GuardianMethodChannelService;
  private subscription: GuardianEventSubscription | null = null;

  build(): GuardianState {
    this.guardian = this.ref.read(guardianMethodChannelServiceProvider);
    const alwaysOn =
      this.ref.read(sharedPreferencesServiceProvider).getBool(GUARDIAN_ALWAYS_ON_KEY) ?? false;
    const events = this.ref.read(guardianStateEventChannelServiceProvider);
    this.subscription = events.startSubscription(
      (status) => this.onStatus(status),
      this.report("reading guardian status"),
    );
    this.ref.onDispose(() => events.stopSubscitpion(this.subscription));
    queueMicrotask(() => {
      if (this.ref.mounted) this.requestServiceStateFromPlatform();
    });
    return new GuardianState({ setToAlwaysOn: alwaysOn, serviceState: "neverStarted" });
  }

  private onStatus(status: string): void {
    logger.debug(`received event from guadian status channel: ${status}`);
    const serviceState = serviceStateOf(status);
    if (serviceState !== this.state.serviceState) {
      this.state = this.state.copyWith({ serviceState });
    }
  }

  /**
   * Starts capturing the player's game. Needs a signed-in account and a
   * player with a game title; fails before sending anything without them.
   */
  async start(): Promise<void> {
    const account = this.ref.read(firebaseAuthProvider).currentUser;
    if (account === null) throw new Error("Starting the guardian needs a signed-in account");
    const gameTitle = this.ref.read(currUserStateProvider)?.gameTitle ?? null;
    if (gameTitle === null) throw new Error("Starting the guardian needs a player's game title");
    await this.guardian.startRecording({
      phoneNumber: account.phoneNumber,
      gameName: gameTitle.assetName,
      disableAutoMode: gameTitle.disableAutoMode,
    });
  }

  stop(): Promise<void> {
    return this.guardian.stopRecording();
  }

  toggleMode(): Promise<void> {
    return this.guardian.toggleGuardianMode();
  }

  setDefaultGame(game: string): Promise<void> {
    return this.guardian.setGame(game);
  }

  /** Asks the service to report its state again; not waited for, a failure is reported. */
  requestServiceStateFromPlatform(): void {
    this.guardian.recorderStatus().catch(this.report("requesting guardian status"));
  }

  setAlwaysOn(value: boolean): void {
    this.state = this.state.copyWith({ setToAlwaysOn: value });
    this.ref
      .read(sharedPreferencesServiceProvider)
      .setBool(GUARDIAN_ALWAYS_ON_KEY, value)
      .catch(this.report("saving guardian always-on choice"));
  }

  private report(what: string) {
    return this.ref.read(errorReporterProvider).handler(what);
  }
}

export const guardianStateNotifierProvider = notifierProvider(() => new GuardianStateNotifier(), {
  name: "guardianStateNotifierProvider",
});
