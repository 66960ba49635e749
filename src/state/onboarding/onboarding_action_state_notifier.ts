import { Notifier, notifierProvider } from "@/core/provider";
import { OnboardingActionState } from "@/models/shared/onboarding_action_state";
import { logger } from "@/util/logger";
import { onboardingCloudStateProvider } from "./onboarding_cloud_state_notifier";

/** The first step that is not done: every step below the stored one counts as done. */
function nextStep(cloudStep: OnboardingActionState): OnboardingActionState {
  const done = OnboardingActionState.index(cloudStep);
  return (
    OnboardingActionState.values.find(
      (step) => step === "onboardingComplete" || OnboardingActionState.index(step) >= done,
    ) ?? OnboardingActionState.onboardingComplete
  );
}

/**
 * The onboarding step machine: the current step is the first unfinished one.
 * It follows the stored step, so whoever reads it sees the step the store
 * last moved to without asking for a recomputation first.
 */
export class OnboardingActionStateNotifier extends Notifier<OnboardingActionState> {
  build(): OnboardingActionState {
    return nextStep(this.ref.watch(onboardingCloudStateProvider));
  }

  /** Recomputes the current step, publishes it and answers it. */
  start(): OnboardingActionState {
    const step = nextStep(this.ref.read(onboardingCloudStateProvider));
    logger.verbose(
      step === "onboardingComplete"
        ? "all onboard actions are done"
        : `next onboarding action is ${step}`,
    );
    this.state = step;
    return step;
  }
}

export const onboardingActionProvider = notifierProvider(
  () => new OnboardingActionStateNotifier(),
  {
    name: "onboardingActionProvider",
  },
);
