import { mustOverride } from "@/core/provider";
import type { OnboardingActionState } from "@/models/shared/onboarding_action_state";

/**
 * Marks an onboarding step done. Every entry point that joins battles binds it
 * to the onboarding step machine's `actionDone`. Kept apart from the joining
 * notifier so the entry point binds it without loading that notifier.
 */
export const onboardingActionDoneProvider = mustOverride<
  (step: OnboardingActionState) => Promise<void>
>("onboardingActionDoneProvider");
