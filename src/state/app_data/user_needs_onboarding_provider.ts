import { provider } from "@/core/provider";
import { onboardingActionProvider } from "@/state/onboarding/onboarding_action_state_notifier";

/** True while the player has onboarding steps left. */
export const userNeedsOnboardingProvider = provider<boolean>(
  // The step machine recomputes its step from the stored one on every change.
  (ref) => ref.watch(onboardingActionProvider) !== "onboardingComplete",
  { name: "userNeedsOnboardingProvider" },
);
