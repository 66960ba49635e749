/*
 * Checks the wrapper that delays loading a document store until a call needs it. An in-memory
 * store plays the loaded one, so the tests can see which calls got through, how often loading ran,
 * and what happens when loading fails or a stream is stopped early.
 */
import { describe, expect, it, vi } from "vitest";
import { LazyDocumentStore } from "./create_document_store";
import { DocumentStoreException } from "./document_store";
import { InMemoryDocumentStore } from "./testing/in_memory_document_store";

/**
 * A zero-delay timer fires after the promise callbacks already queued, so a load that resolves at
 * once has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("LazyDocumentStore", () => {
  it("hands calls to the store once its code has loaded, loading it once", async () => {
    const real = new InMemoryDocumentStore({ "users/u1": { onboarding_state: { step: 2 } } });
    const load = vi.fn(async () => real);
    const store = new LazyDocumentStore(load);
    const doc = store.doc("users", "u1");
    expect(doc.path).toBe("users/u1");
    await doc.set({ onboarding_state: { step: 3 } });
    expect((await store.doc("users", "u1").get()).data).toEqual({ onboarding_state: { step: 3 } });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("fails a call as unavailable when the code does not load, and tries again on the next", async () => {
    const real = new InMemoryDocumentStore();
    const load = vi
      .fn<() => Promise<InMemoryDocumentStore>>()
      .mockRejectedValueOnce(new Error("chunk failed"))
      .mockResolvedValue(real);
    const store = new LazyDocumentStore(load);
    const first = store.doc("users", "u1").set({ a: 1 });
    await expect(first).rejects.toBeInstanceOf(DocumentStoreException);
    await expect(first).rejects.toMatchObject({ failure: "unavailable" });
    // The failed load was cleared, so this call loads anew. The stored value is 2 because the
    // failed write of 1 is not replayed.
    await store.doc("users", "u1").set({ a: 2 });
    expect(real.documents.get("users/u1")).toEqual({ a: 2 });
  });

  it("starts no stream when it is stopped before the code has loaded", async () => {
    const real = new InMemoryDocumentStore();
    // The in-memory store delivers the document as soon as a stream starts.
    const listener = vi.fn();
    const store = new LazyDocumentStore(async () => real);
    const stop = store.doc("users", "u1").onSnapshot(listener);
    stop();
    // Without this wait the listener would be silent merely because loading had not finished, and
    // the test would prove nothing.
    await settle();
    expect(listener).not.toHaveBeenCalled();
  });
});
