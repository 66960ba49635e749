/*
 * Exercises the service that keeps a player's onboarding step, against an in-memory store and a
 * recording error reporter. The set-up wires both into a provider container and may set a current
 * player, so a test can act through the service and then inspect the stored documents, the call
 * log and the reports. The cases keep three outcomes apart: no usable player, where the store gets
 * no call; nothing stored, which reads as null; and a failing store, which is reported and thrown.
 */
import { describe, expect, it } from "vitest";
import { overrideWithValue, ProviderContainer } from "@/core/provider";
import { portBindings } from "@/main/port_bindings";
import { VYREUser } from "@/models/vyre_user";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { ErrorReporter, errorReporterProvider } from "@/util/error_reporter";
import {
  cloudFirestoreServiceProvider,
  firestoreProvider,
  onboardingStateIndexOf,
  onboardingStateValue,
} from "./cloud_firestore_service";
import { DocumentStoreException } from "./document_store";
import { InMemoryDocumentStore } from "./testing/in_memory_document_store";

/**
 * Collects reports for comparison. The phrase comes with the call to `handler` and the error with
 * the call to the function it returns, so an entry appears only after both.
 */
class RecordingReporter extends ErrorReporter {
  readonly reports: { phrase: string; error: unknown }[] = [];
  override handler(what: string) {
    return (error: unknown) => {
      this.reports.push({ phrase: what, error });
    };
  }
}

function setUp(userId: string | null, documents: Record<string, Record<string, unknown>> = {}) {
  const store = new InMemoryDocumentStore(documents);
  const reporter = new RecordingReporter();
  const container = new ProviderContainer({
    overrides: [
      ...portBindings,
      overrideWithValue(firestoreProvider, store),
      overrideWithValue(errorReporterProvider, reporter),
    ],
  });
  // Null leaves the container without a player set, while an empty string still sets a player
  // whose id is empty; the service must treat both as no document.
  if (userId !== null) {
    container.read(currUserStateProvider.notifier).state = VYREUser.fromJson({ id: userId });
  }
  return { store, reporter, service: container.read(cloudFirestoreServiceProvider) };
}

const step = onboardingStateValue;

describe("CloudFirestoreService", () => {
  it.each([
    ["before the player is loaded", null],
    ["for a player without an id", ""],
    ["for an id the store refuses", "a/b"],
  ])("does nothing %s", async (_, userId) => {
    // The empty id stops at the service's own check. "a/b" gets past that check, and the error
    // `doc` throws for it is turned into null.
    const { store, service } = setUp(userId);
    expect(service.userDocumentReference()).toBeNull();
    await service.updateUserCollection(step(3));
    expect(await service.getFromUserCollection()).toBeNull();
    expect(store.calls).toEqual([]);
  });

  it("creates the document on the first write, nesting the value under its field", async () => {
    const { store, service } = setUp("user-ava");
    await service.updateUserCollection(step(3));
    expect(store.documents.get("users/user-ava")).toEqual({
      onboarding_state: { onboarding_state: 3 },
    });
    // The read comes first because its answer picks the write: `set` for a missing document,
    // `update` for an existing one, where `set` would drop the other fields.
    expect(store.calls.map((c) => c.call)).toEqual(["get", "set"]);
    expect(await service.getFromUserCollection()).toEqual(step(3));
  });

  it("later writes change only the field and keep the document's others", async () => {
    const { store, service } = setUp("user-ava", {
      "users/user-ava": { onboarding_state: step(1), extra: true },
    });
    await service.updateUserCollection(step(4));
    expect(store.documents.get("users/user-ava")).toEqual({
      onboarding_state: step(4),
      extra: true,
    });
    expect(store.calls.map((c) => c.call)).toEqual(["get", "update"]);
  });

  // The two cases reach null by different routes: a missing document has null data, and a missing
  // field reads as undefined, which `??` turns into null.
  it.each([
    ["no document", {}],
    ["a document without the field", { "users/user-ava": { extra: 1 } }],
  ])("reads %s as nothing, reporting nothing", async (_, documents) => {
    const { reporter, service } = setUp("user-ava", documents);
    expect(await service.getFromUserCollection()).toBeNull();
    expect(reporter.reports).toEqual([]);
  });

  // A failing "get" inside a write stops it before either write call; the last case lets that read
  // succeed and fails the `update` after it.
  it.each([
    [
      "a failed read",
      "get",
      (s: ReturnType<typeof setUp>["service"]) => s.getFromUserCollection(),
      "reading onboarding state from the document store",
    ],
    [
      "a failed check before writing",
      "get",
      (s: ReturnType<typeof setUp>["service"]) => s.updateUserCollection(step(2)),
      "writing onboarding state to the document store",
    ],
    [
      "a failed update",
      "update",
      (s: ReturnType<typeof setUp>["service"]) => s.updateUserCollection(step(2)),
      "writing onboarding state to the document store",
    ],
  ] as const)(
    "reports %s and hands the caller a store failure, not nothing",
    async (_, call, run, phrase) => {
      const { store, reporter, service } = setUp("user-ava", {
        "users/user-ava": { onboarding_state: step(1) },
      });
      const failure = new DocumentStoreException("unavailable", "offline");
      store.failNext(call, failure);
      // `toBe` compares identity: an error that is already a `DocumentStoreException` is passed on
      // as it is, not wrapped again.
      await expect(run(service)).rejects.toBe(failure);
      expect(reporter.reports).toEqual([{ phrase, error: failure }]);
      expect(store.documents.get("users/user-ava")).toEqual({ onboarding_state: step(1) });
    },
  );

  it("reads the document of whoever is the current player at the time", async () => {
    // Only user-bo has a document, so the null result and the requested path together show that
    // the id came from the current player.
    const { service, store } = setUp("user-ava", {
      "users/user-bo": { onboarding_state: step(5) },
    });
    expect(await service.getFromUserCollection()).toBeNull();
    expect(store.calls.at(-1)?.path).toBe("users/user-ava");
  });
});

describe("the stored onboarding step", () => {
  it("nests the step's map under the field, and reads the index from the inner map", async () => {
    const { store, service } = setUp("user-ava");
    await service.updateUserCollection(onboardingStateValue(3));
    expect(store.documents.get("users/user-ava")).toEqual({
      onboarding_state: { onboarding_state: 3 },
    });
    // The service strips only the outer field, so the index is read from the remaining map
    // {"onboarding_state": 3}.
    expect(onboardingStateIndexOf(await service.getFromUserCollection())).toBe(3);
  });

  // Null and 3 are not maps; "3" and 1.5 are not integers; -1 is below the range. Zero is a valid
  // first index and must not come back as null.
  it.each([
    [null, null],
    [3, null],
    [{ onboarding_state: "3" }, null],
    [{ onboarding_state: -1 }, null],
    [{ onboarding_state: 1.5 }, null],
    [{ onboarding_state: 0 }, 0],
  ])("reads %j as the index %j", (value, index) => {
    expect(onboardingStateIndexOf(value)).toBe(index);
  });
});
