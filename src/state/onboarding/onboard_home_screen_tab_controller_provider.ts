import { baseNotifierProvider } from "@/util/base_notifier";

/** What the redirect needs of the onboarding home screen's tab bar. */
export interface OnboardingHomeTabController {
  animateTo(index: number): void;
}

/** The onboarding home screen's tab controller while that screen is shown, else null. */
export const onboardHomeScreenTabControllerProvider =
  baseNotifierProvider<OnboardingHomeTabController | null>(
    () => null,
    "onboardHomeScreenTabControllerProvider",
  );
