import { Notifier, notifierProvider } from "@/core/provider";
import type { GameTitle } from "@/models/game_title";
import { audioCacheProvider } from "@/services/audio/audio_providers";
import { SoundEvents } from "@/services/audio/sound_events";
import { userOnboardingProvider } from "@/state/onboarding/user_onboarding";
import { appDataLoaderStateNotifierProvider } from "./app_data_loader_state_notifier";

/** The game a new player chooses in the first-time flow; its state tells whether it is being stored. */
export class FirstTimeGameChoiceNotifier extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  /**
   * "Continue" on game `chosen`: the step's sound, then the game stored on the
   * backend and, once stored, taken into the app data. Answers whether the
   * backend stored it (a failure is reported by the store).
   */
  async chooseGame(chosen: GameTitle): Promise<boolean> {
    const read = this.ref.read.bind(this.ref);
    const appData = read(appDataLoaderStateNotifierProvider.notifier);
    void read(audioCacheProvider).play(SoundEvents.ftueFadeIn);
    this.state = true;
    const stored = await read(userOnboardingProvider.notifier).updateUserGameTitle(chosen.id);
    if (this.ref.mounted) this.state = false;
    if (stored) appData.updateGameTitle(chosen);
    return stored;
  }
}

export const firstTimeGameChoiceProvider = notifierProvider(
  () => new FirstTimeGameChoiceNotifier(),
  { name: "firstTimeGameChoiceProvider", autoDispose: true },
);
