import { provider } from "@/core/provider";
import { onboardingActionProvider } from "@/state/onboarding/onboarding_action_state_notifier";

/**
 * True while the player has onboarding steps left. Its first read starts the
 * step machine (its first build already computed the step from the stored
 * one; a machine made earlier is started again once this has been built).
 */
export const userNeedsOnboardingProvider = provider<boolean>(
  (ref) => {
    const machine = ref.read(onboardingActionProvider.notifier);
    if (!started.has(machine)) {
      started.add(machine);
      queueMicrotask(() => machine.start());
    }
    return ref.watch(onboardingActionProvider) !== "onboardingComplete";
  },
  { name: "userNeedsOnboardingProvider" },
);

const started = new WeakSet<object>();
