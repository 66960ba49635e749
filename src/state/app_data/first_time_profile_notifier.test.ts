/*
 * Proves that the profile step is stored before the app data is reloaded, by holding the store
 * open and looking at what has happened so far. Two fake notifiers replace the step machine and
 * the loader and write to one shared list. The test releases the store by hand, then checks that
 * the reload followed and that the state fell back to false.
 */
import { describe, expect, it } from "vitest";
import { Notifier, overrideWith } from "@/core/provider";
import { stateTestBed } from "@/main/testing/state_test_bed";
import type { OnboardingActionState } from "@/models/shared/onboarding_action_state";
import {
  type OnboardingActionStateNotifier,
  onboardingActionProvider,
} from "@/state/onboarding/onboarding_action_state_notifier";
import {
  type AppDataLoaderStateNotifier,
  appDataLoaderStateNotifierProvider,
} from "./app_data_loader_state_notifier";
import { firstTimeProfileProvider } from "./first_time_profile_notifier";

describe("FirstTimeProfileNotifier", () => {
  it("stores the profile step before it reloads the app data", async () => {
    const order: string[] = [];
    // Does nothing until actionDone runs and puts the promise's own resolve here.
    let storeStep: () => void = () => {};
    class Steps extends Notifier<OnboardingActionState | null> {
      build(): null {
        return null;
      }
      actionDone(step: string): Promise<void> {
        order.push(`actionDone ${step}`);
        // Stays pending until the test calls storeStep, which holds profileSet at its first await.
        return new Promise((resolve) => {
          storeStep = resolve;
        });
      }
    }
    class Loader extends Notifier<null> {
      build(): null {
        return null;
      }
      async refresh(): Promise<void> {
        order.push("refresh");
      }
    }
    const { container } = await stateTestBed({
      overrides: [
        overrideWith(
          onboardingActionProvider,
          () => new Steps() as unknown as OnboardingActionStateNotifier,
        ),
        overrideWith(
          appDataLoaderStateNotifierProvider,
          () => new Loader() as unknown as AppDataLoaderStateNotifier,
        ),
      ],
    });
    const storing = container.read(firstTimeProfileProvider.notifier).profileSet();
    // Gives pending continuations a turn; refresh must still be absent, because the step is not
    // stored yet.
    await Promise.resolve();
    expect([order, container.read(firstTimeProfileProvider)]).toEqual([
      ["actionDone setProfile"],
      true,
    ]);
    storeStep();
    await storing;
    expect([order, container.read(firstTimeProfileProvider)]).toEqual([
      ["actionDone setProfile", "refresh"],
      false,
    ]);
  });
});
