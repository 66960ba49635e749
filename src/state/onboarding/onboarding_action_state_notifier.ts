import { Notifier, notifierProvider } from "@/core/provider";
import { OnboardingActionState } from "@/models/shared/onboarding_action_state";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { logger } from "@/util/logger";
import { onboardingCloudStateProvider } from "./onboarding_cloud_state_notifier";

const LAST_POSITION = OnboardingActionState.values.length - 1;

/**
 * The onboarding step machine: the current step is the first step after
 * `position` that is not finished, judged against the stored step. It moves
 * only through `start` and `actionDone`, and starts again from the stored
 * step when the player changes.
 */
export class OnboardingActionStateNotifier extends Notifier<OnboardingActionState> {
  build(): OnboardingActionState {
    this.ref.watch(currUserStateProvider.select((user) => user?.id ?? null));
    return this.decideNextAction(-1);
  }

  private isActionCompleted(step: OnboardingActionState): boolean {
    if (step === "onboardingComplete") return false;
    const stored = this.ref.read(onboardingCloudStateProvider);
    return OnboardingActionState.index(step) < OnboardingActionState.index(stored);
  }

  private decideNextAction(position: number): OnboardingActionState {
    for (let at = position; ; at++) {
      if (at >= LAST_POSITION) {
        logger.verbose("all onboard actions are done");
        return "onboardingComplete";
      }
      const candidate = OnboardingActionState.values[at + 1];
      if (!this.isActionCompleted(candidate)) {
        logger.verbose(`next onboarding action is ${candidate}`);
        return candidate;
      }
      logger.verbose(`Onboard action: ${candidate} is completed`);
    }
  }

  /** Recomputes the current step from the start of the list, publishes it and answers it. */
  start(): OnboardingActionState {
    const step = this.decideNextAction(-1);
    this.state = step;
    return step;
  }

  /** Marks `step` finished: the next unfinished step after it becomes current and is stored. */
  async actionDone(step: OnboardingActionState): Promise<void> {
    const next = this.decideNextAction(OnboardingActionState.index(step));
    this.state = next;
    await this.ref.read(onboardingCloudStateProvider.notifier).setToState(next);
  }
}

export const onboardingActionProvider = notifierProvider(
  () => new OnboardingActionStateNotifier(),
  { name: "onboardingActionProvider" },
);
