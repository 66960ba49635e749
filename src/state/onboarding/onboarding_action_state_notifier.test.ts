/*
 * Runs the onboarding step machine against the real cloud step notifier, with a fake service
 * beneath it that records writes. A test puts a step into the cloud notifier, drives the machine
 * through `start` or `actionDone`, then compares the current step, the logged lines and the
 * written values. Containers, lines and writes are fresh for each test, while the logger is shared
 * and is switched off again afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { overrideWithValue, ProviderContainer } from "@/core/provider";
import type { OnboardingActionState } from "@/models/shared/onboarding_action_state";
import { VYREUser } from "@/models/vyre_user";
import {
  type CloudFirestoreService,
  cloudFirestoreServiceProvider,
} from "@/services/document_store/cloud_firestore_service";
import { userNeedsOnboardingProvider } from "@/state/app_data/user_needs_onboarding_provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { logger } from "@/util/logger";
import { setState } from "@/util/notifier_extensions";
import { onboardingActionProvider } from "./onboarding_action_state_notifier";
import { onboardingCloudStateProvider } from "./onboarding_cloud_state_notifier";

let lines: string[];
let writes: unknown[];
let container: ProviderContainer;
beforeEach(() => {
  lines = [];
  writes = [];
  logger.configure({ enabled: true, sink: (_level, line) => lines.push(line) });
  container = new ProviderContainer({
    overrides: [
      overrideWithValue(cloudFirestoreServiceProvider, {
        // Null means there is no snapshot stream, so the cloud notifier registers nothing to stop.
        listenToUserCollection: () => null,
        updateUserCollection: async (value: unknown) => {
          writes.push(value);
        },
      } as unknown as CloudFirestoreService),
    ],
  });
});
afterEach(() => logger.configure({ enabled: false }));

/**
 * Assigns the state directly instead of calling `setToState`, so nothing lands in `writes` and a
 * step may also be set backwards.
 */
const stored = (step: OnboardingActionState) => {
  container.read(onboardingCloudStateProvider.notifier).state = step;
};
const machine = () => container.read(onboardingActionProvider.notifier);
const logged = (text: string) => lines.filter((line) => line.endsWith(text)).length;

describe("start", () => {
  // A stored `shardSlotHighlight` has index 4, so the four steps before it are logged as
  // completed. `onboardingComplete` never counts as completed itself: ten steps are passed and it
  // is then chosen as the next action.
  it.each<[OnboardingActionState, OnboardingActionState, number]>([
    ["setProfile", "setProfile", 0],
    ["shardSlotHighlight", "shardSlotHighlight", 4],
    ["onboardingComplete", "onboardingComplete", 10],
  ])("after the stored %s answers %s, logging %i finished steps", (step, expected, done) => {
    // Building the machine already logs a decision. Building it first and emptying `lines` leaves
    // just what `start` logs.
    machine();
    lines.length = 0;
    stored(step);
    expect(machine().start()).toBe(expected);
    expect(container.read(onboardingActionProvider)).toBe(expected);
    expect(lines.filter((l) => l.includes(" is completed"))).toHaveLength(done);
    expect(logged(`next onboarding action is ${expected}`)).toBe(1);
  });
});

describe("actionDone", () => {
  // With `joinBattle` (7) stored, finishing `playFirstGameAndEarnShard` (2) scans from 3 and
  // passes everything below 7; 7 is not ahead of 7, so nothing is written. With 2 stored,
  // finishing `joinClub` (6) scans from 7 and writes 7.
  it.each<[OnboardingActionState, OnboardingActionState, OnboardingActionState, unknown[]]>([
    [
      "claimFirstShardLootbox",
      "claimFirstShardLootbox",
      "shardSlotHighlight",
      [{ onboarding_state: 4 }],
    ],
    ["joinBattle", "playFirstGameAndEarnShard", "joinBattle", []],
    ["playFirstGameAndEarnShard", "joinClub", "joinBattle", [{ onboarding_state: 7 }]],
    ["setProfile", "onboardingComplete", "onboardingComplete", [{ onboarding_state: 10 }]],
  ])("stored %s, %s done: current %s", async (from, done, expected, written) => {
    stored(from);
    machine().start();
    await machine().actionDone(done);
    expect(container.read(onboardingActionProvider)).toBe(expected);
    expect(writes).toEqual(written);
  });

  it("logs the end of the list for the last step", async () => {
    await machine().actionDone("onboardingComplete");
    expect(logged("all onboard actions are done")).toBe(1);
  });
});

describe("what moves the machine", () => {
  // The machine reads the stored step without watching it, so a later change waits for `start` or
  // `actionDone`.
  it("does not follow the stored step by itself", () => {
    machine().start();
    stored("joinClub");
    expect(container.read(onboardingActionProvider)).toBe("setProfile");
  });

  it("starts again from the stored step when the player changes", () => {
    setState(currUserStateProvider, container, new VYREUser({ id: "u1" }));
    stored("joinClub");
    machine().start();
    // The new id rebuilds both notifiers: the cloud step falls back to `setProfile`, and the
    // machine decides from that instead of u1's `joinClub`.
    setState(currUserStateProvider, container, new VYREUser({ id: "u2" }));
    expect(container.read(onboardingActionProvider)).toBe("setProfile");
  });

  it("is started by the first read of whether the player needs onboarding", async () => {
    // Built while the stored step is still `setProfile`, the machine keeps that answer until it is
    // started, which is why the first read below gives true.
    machine();
    stored("onboardingComplete");
    expect(container.read(userNeedsOnboardingProvider)).toBe(true);
    await Promise.resolve();
    expect(container.read(userNeedsOnboardingProvider)).toBe(false);
  });
});
