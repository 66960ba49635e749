/*
 * Checks that the answer is false for the completed step and true for the others, and when a
 * changed stored step reaches it. The stored step is written straight into the cloud state
 * notifier; the step machine takes it in when it is built or started.
 */
import { expect, it } from "vitest";
import { ProviderContainer } from "@/core/provider";
import { OnboardingActionState } from "@/models/shared/onboarding_action_state";
import { onboardingActionProvider } from "@/state/onboarding/onboarding_action_state_notifier";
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

it("follows the stored step when the step machine starts again, not before", async () => {
  const container = new ProviderContainer();
  const answers: boolean[] = [];
  container.listen(userNeedsOnboardingProvider, (_previous, next) => answers.push(next), {
    fireImmediately: true,
  });
  // Lets the start queued by the first read run while the stored step is still the old one.
  // Without this wait, that start could pick up the new step and hide the need for the explicit
  // one below.
  await Promise.resolve();
  container.read(onboardingCloudStateProvider.notifier).state = "onboardingComplete";
  expect(answers).toEqual([true]);
  container.read(onboardingActionProvider.notifier).start();
  expect(answers).toEqual([true, false]);
});
