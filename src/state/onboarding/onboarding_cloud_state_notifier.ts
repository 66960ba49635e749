import { Notifier, notifierProvider } from "@/core/provider";
import { OnboardingActionState } from "@/models/shared/onboarding_action_state";
import {
  cloudFirestoreServiceProvider,
  onboardingStateIndexOf,
  onboardingStateValue,
} from "@/services/document_store/cloud_firestore_service";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";

/**
 * How far the current player got in onboarding, as the document store keeps
 * it. The step only moves forward, so a slow or repeated write can never send
 * a player back to an earlier step.
 */
export class OnboardingCloudStateNotifier extends Notifier<OnboardingActionState> {
  build(): OnboardingActionState {
    return OnboardingActionState.setProfile;
  }

  /** Moves to `step` when it lies ahead, and stores it; a failed write is left for the next move. */
  async setToState(step: OnboardingActionState): Promise<void> {
    const index = OnboardingActionState.index(step);
    if (index <= OnboardingActionState.index(this.state)) return;
    this.state = step;
    try {
      await this.ref
        .read(cloudFirestoreServiceProvider)
        .updateUserCollection(onboardingStateValue(index));
    } catch {
      // The store has reported it; the step in memory stays ahead of the stored one.
    }
  }

  /** True when the store holds a step for the player, which then becomes the state. */
  async syncFromCloud(): Promise<boolean> {
    const stored = await this.ref.read(cloudFirestoreServiceProvider).getFromUserCollection();
    const index = onboardingStateIndexOf(stored);
    // An index past the last step is a damaged value, not a step.
    const step = index === null ? undefined : OnboardingActionState.values[index];
    if (step === undefined) return false;
    if (step !== this.state) this.state = step;
    return true;
  }
}

/** Rebuilt for every player: one player's step must never carry over to the next. */
export const onboardingCloudStateProvider = notifierProvider(
  (ref) => {
    ref.watch(currUserStateProvider.select((user) => user?.id ?? null));
    return new OnboardingCloudStateNotifier();
  },
  { name: "onboardingCloudStateProvider" },
);
