import { Notifier, notifierProvider } from "@/core/provider";
import { OnboardingActionState } from "@/models/shared/onboarding_action_state";
import {
  cloudFirestoreServiceProvider,
  onboardingStateIndexOf,
  onboardingStateValue,
} from "@/services/document_store/cloud_firestore_service";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";

/** The step a stored value names; undefined for a damaged value or an index past the last step. */
function storedStep(value: unknown): OnboardingActionState | undefined {
  const index = onboardingStateIndexOf(value);
  return index === null ? undefined : OnboardingActionState.values[index];
}

/** The player the step is followed for. */
const signedInPlayerId = currUserStateProvider.select((user) => user?.id ?? null);

/**
 * How far the current player got in onboarding, as the document store keeps
 * it, followed through the document's snapshots for as long as this holder
 * lives. Writes only move forward, so a slow or repeated write can never
 * send a player back to an earlier step.
 */
export class OnboardingCloudStateNotifier extends Notifier<OnboardingActionState> {
  build(): OnboardingActionState {
    const stop = this.ref
      .read(cloudFirestoreServiceProvider)
      .listenToUserCollection((value) => this.takeStored(value));
    if (stop) {
      this.ref.onDispose(stop);
      // The stream is the player's: it ends with the sign-out (or another
      // player's sign-in), not when something next reads the step.
      this.ref.listen(signedInPlayerId, () => stop());
    }
    return OnboardingActionState.setProfile;
  }

  private takeStored(value: unknown): OnboardingActionState | undefined {
    const step = storedStep(value);
    if (step !== undefined && step !== this.state && this.ref.mounted) this.state = step;
    return step;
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
    return this.takeStored(stored) !== undefined;
  }
}

/** Rebuilt for every player: one player's step must never carry over to the next. */
export const onboardingCloudStateProvider = notifierProvider(
  (ref) => {
    ref.watch(signedInPlayerId);
    return new OnboardingCloudStateNotifier();
  },
  { name: "onboardingCloudStateProvider" },
);
