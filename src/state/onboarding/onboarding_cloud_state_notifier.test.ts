/*
 * Covers the stored onboarding step from both sides: moves the app makes and values the document
 * store delivers. The first tests use a fake service whose read and write can be swapped, so they
 * can feed in damaged values and failures. The snapshot tests replace the store beneath the real
 * service and count its listeners, which shows when a stream opens and when it is released.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { overrideWithValue, ProviderContainer } from "@/core/provider";
import type { OnboardingActionState } from "@/models/shared/onboarding_action_state";
import { VYREUser } from "@/models/vyre_user";
import { currentUserIdProvider } from "@/services/auth/current_user_id_provider";
import {
  type CloudFirestoreService,
  cloudFirestoreServiceProvider,
  firestoreProvider,
} from "@/services/document_store/cloud_firestore_service";
import { InMemoryDocumentStore } from "@/services/document_store/testing/in_memory_document_store";
import { currentUserIdBinding } from "@/state/user/current_user_id_binding";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { setState } from "@/util/notifier_extensions";
import { onboardingCloudStateProvider } from "./onboarding_cloud_state_notifier";

/**
 * The fake service calls `stored` and `write` through arrow functions, so a test can replace
 * either one after the container has been built.
 */
let stored: () => Promise<unknown>;
let write: (value: unknown) => Promise<void>;
let writes: unknown[];
let container: ProviderContainer;

beforeEach(() => {
  stored = async () => null;
  writes = [];
  write = async (value) => {
    writes.push(value);
  };
  container = new ProviderContainer({
    overrides: [
      overrideWithValue(cloudFirestoreServiceProvider, {
        getFromUserCollection: () => stored(),
        updateUserCollection: (value: unknown) => write(value),
        listenToUserCollection: () => null,
      } as unknown as CloudFirestoreService),
    ],
  });
});

const cloud = () => container.read(onboardingCloudStateProvider.notifier);
const step = () => container.read(onboardingCloudStateProvider);

describe("setToState", () => {
  // Only the first row moves ahead, from 0 to 6, and writes. Going from 7 to 6 or from 6 to 6
  // returns before the state or the store is touched.
  it.each<[OnboardingActionState, OnboardingActionState, OnboardingActionState, unknown[]]>([
    ["setProfile", "joinClub", "joinClub", [{ onboarding_state: 6 }]],
    ["joinBattle", "joinClub", "joinBattle", []],
    ["joinClub", "joinClub", "joinClub", []],
  ])("from %s to %s leaves %s", async (from, to, expected, written) => {
    cloud().state = from;
    await cloud().setToState(to);
    expect(step()).toBe(expected);
    expect(writes).toEqual(written);
  });

  // The state is set before the write is awaited and the error is caught, so the call resolves and
  // the step in memory stays ahead.
  it("keeps the step when the write fails", async () => {
    write = async () => {
      throw new Error("offline");
    };
    await cloud().setToState("onboardingComplete");
    expect(step()).toBe("onboardingComplete");
  });
});

describe("syncFromCloud", () => {
  // The result tells whether a usable step was found, not whether the state changed. Index 11 is
  // one past `onboardingComplete` at 10 and names no step, and the string "7" is not taken as a
  // number; both leave the first step in place.
  it.each<[string, unknown, boolean, OnboardingActionState]>([
    ["nothing stored", null, false, "setProfile"],
    ["a stored step", { onboarding_state: 7 }, true, "joinBattle"],
    ["an index past the last step", { onboarding_state: 11 }, false, "setProfile"],
    ["a value that is no index", { onboarding_state: "7" }, false, "setProfile"],
  ])("with %s", async (_case, value, found, expected) => {
    stored = async () => value;
    await expect(cloud().syncFromCloud()).resolves.toBe(found);
    expect(step()).toBe(expected);
  });

  // Unlike `setToState`, this call has no catch, so its caller has to handle a store that cannot
  // be read.
  it("lets a failing store through to the caller", async () => {
    stored = async () => {
      throw new Error("offline");
    };
    await expect(cloud().syncFromCloud()).rejects.toThrow("offline");
  });
});

it("starts again from the first step for another player", () => {
  container.read(currUserStateProvider.notifier).state = new VYREUser({ id: "u1" });
  cloud().state = "joinBattle";
  // A new user object with the same id must not reset the step, because the provider selects the
  // id and ignores the other fields.
  container.read(currUserStateProvider.notifier).state = new VYREUser({ id: "u1", username: "x" });
  expect(step()).toBe("joinBattle");
  container.read(currUserStateProvider.notifier).state = new VYREUser({ id: "u2" });
  expect(step()).toBe("setProfile");
});

describe("document snapshots", () => {
  it("follow the player's document while the holder lives, ignoring snapshots without the field", async () => {
    const store = new InMemoryDocumentStore({ "users/u1": { other: 1 } });
    const scoped = new ProviderContainer({
      overrides: [
        overrideWithValue(firestoreProvider, store),
        overrideWithValue(currentUserIdProvider, "u1"),
      ],
    });
    // The subscription keeps the holder in use while snapshots arrive; its callback has nothing to
    // do.
    const stop = scoped.listen(onboardingCloudStateProvider, () => undefined);
    // Gives the first snapshot a turn to arrive. It lacks the field, so the step stays at
    // `setProfile`.
    await Promise.resolve();
    expect(scoped.read(onboardingCloudStateProvider)).toBe("setProfile");
    // The document's field holds a map that carries the index under the same name, hence the
    // nesting; index 6 is `joinClub`.
    await store.doc("users", "u1").update({ onboarding_state: { onboarding_state: 6 } });
    expect(scoped.read(onboardingCloudStateProvider)).toBe("joinClub");
    expect(store.listenerCount("users/u1")).toBe(1);
    // Disposing the container runs the registered stop, which must bring the store's listener
    // count back to 0.
    scoped.dispose();
    expect(store.listenerCount("users/u1")).toBe(0);
    stop();
  });

  it("end with the player's sign-out, though nothing reads the step again", () => {
    const store = new InMemoryDocumentStore({ "users/u1": { other: 1 } });
    const scoped = new ProviderContainer({
      overrides: [overrideWithValue(firestoreProvider, store), currentUserIdBinding],
    });
    setState(currUserStateProvider, scoped, new VYREUser({ id: "u1" }));
    // This single read opens the stream. Nothing reads the step afterwards, so a stream that ended
    // only on the next rebuild would stay open past the sign-out.
    scoped.read(onboardingCloudStateProvider);
    expect(store.listenerCount("users/u1")).toBe(1);
    // The id is unchanged, so the listener on the selected id does not fire and the stream stays
    // open.
    setState(currUserStateProvider, scoped, new VYREUser({ id: "u1", username: "x" }));
    expect(store.listenerCount("users/u1")).toBe(1);
    setState(currUserStateProvider, scoped, null);
    expect(store.listenerCount("users/u1")).toBe(0);
  });
});
