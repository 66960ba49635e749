import { provider } from "@/core/provider";
import type { OnboardingActionState } from "@/models/shared/onboarding_action_state";

/**
 * Marks an onboarding step done. The onboarding step machine binds this
 * with its `actionDone`; until then nothing is marked. Kept apart from the
 * joining notifier so the entry point binds it without loading that notifier.
 */
export const onboardingActionDoneProvider = provider<
  (step: OnboardingActionState) => Promise<void>
>(() => async () => {}, { name: "onboardingActionDoneProvider" });
