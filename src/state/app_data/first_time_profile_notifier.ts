import { Notifier, notifierProvider } from "@/core/provider";
import { onboardingActionProvider } from "@/state/onboarding/onboarding_action_state_notifier";
import { appDataLoaderStateNotifierProvider } from "./app_data_loader_state_notifier";

/**
 * The first-time flow's profile step once the player has a name and a game;
 * its state tells whether the step is being stored.
 */
export class FirstTimeProfileNotifier extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  /** Marks the profile step done, then reloads the app data, so the player comes back with their game. */
  async profileSet(): Promise<void> {
    const read = this.ref.read.bind(this.ref);
    this.state = true;
    try {
      await read(onboardingActionProvider.notifier).actionDone("setProfile");
      await read(appDataLoaderStateNotifierProvider.notifier).refresh();
    } finally {
      if (this.ref.mounted) this.state = false;
    }
  }
}

export const firstTimeProfileProvider = notifierProvider(() => new FirstTimeProfileNotifier(), {
  name: "firstTimeProfileProvider",
});
