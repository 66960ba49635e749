import { expect, it } from "vitest";
import { ProviderContainer } from "@/core/provider";
import { OnboardingActionState } from "@/models/shared/onboarding_action_state";
import { onboardingCloudStateProvider } from "@/state/onboarding/onboarding_cloud_state_notifier";
import { userNeedsOnboardingProvider } from "./user_needs_onboarding_provider";

it.each(OnboardingActionState.values.map((step) => [step, step !== "onboardingComplete"]))(
  "with the stored step %s answers %s",
  (step, expected) => {
    const container = new ProviderContainer();
    container.read(onboardingCloudStateProvider.notifier).state = step as OnboardingActionState;
    expect(container.read(userNeedsOnboardingProvider)).toBe(expected);
  },
);

it("follows the stored step as it moves", () => {
  const container = new ProviderContainer();
  const answers: boolean[] = [];
  container.listen(userNeedsOnboardingProvider, (_previous, next) => answers.push(next), {
    fireImmediately: true,
  });
  container.read(onboardingCloudStateProvider.notifier).state = "joinBattle";
  container.read(onboardingCloudStateProvider.notifier).state = "onboardingComplete";
  expect(answers).toEqual([true, false]);
});
