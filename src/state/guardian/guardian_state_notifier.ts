import { Notifier, notifierProvider } from "@/core/provider";
import { defineRecord, f } from "@/core/record";
import { ServiceState } from "@/models/shared/service_state";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";

/** The player's always-on choice and the capture service's state. */
export class GuardianState extends defineRecord(
  "GuardianState",
  {
    setToAlwaysOn: f.bool().def(false),
    serviceState: f.enumeration(ServiceState).def(ServiceState.neverStarted),
  },
  { noJson: true, copyWith: true },
) {}

/**
 * The least the app-wide state needs of the Guardian: its state, from the
 * stored always-on choice and a service that has never started. The bridge
 * moves `serviceState` as the native side reports it.
 */
export class GuardianStateNotifier extends Notifier<GuardianState> {
  build(): GuardianState {
    const prefs = this.ref.read(sharedPreferencesServiceProvider);
    return new GuardianState({
      setToAlwaysOn: prefs.getBool("guardian_set_to_always_on") ?? false,
      serviceState: ServiceState.neverStarted,
    });
  }

  setServiceState(serviceState: ServiceState): void {
    this.state = this.state.copyWith({ serviceState });
  }
}

export const guardianStateNotifierProvider = notifierProvider(() => new GuardianStateNotifier(), {
  name: "guardianStateNotifierProvider",
});
