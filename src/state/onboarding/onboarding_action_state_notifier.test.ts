import { afterEach, beforeEach, expect, it } from "vitest";
import { ProviderContainer } from "@/core/provider";
import type { OnboardingActionState } from "@/models/shared/onboarding_action_state";
import { logger } from "@/util/logger";
import { onboardingActionProvider } from "./onboarding_action_state_notifier";
import { onboardingCloudStateProvider } from "./onboarding_cloud_state_notifier";

let lines: string[];
beforeEach(() => {
  lines = [];
  logger.configure({ enabled: true, sink: (_level, line) => lines.push(line) });
});
afterEach(() => logger.configure({ enabled: false }));

it.each<[OnboardingActionState, string]>([
  ["setProfile", "next onboarding action is setProfile"],
  ["joinClub", "next onboarding action is joinClub"],
  ["onboardingComplete", "all onboard actions are done"],
])("starts at the first unfinished step after the stored %s", (stored, line) => {
  const container = new ProviderContainer();
  container.read(onboardingCloudStateProvider.notifier).state = stored;
  expect(container.read(onboardingActionProvider.notifier).start()).toBe(stored);
  expect(container.read(onboardingActionProvider)).toBe(stored);
  expect(lines.some((logged) => logged.endsWith(line))).toBe(true);
});
