// @vitest-environment node

import { DOCUMENT_STORE_FAULT_TARGET } from "@dev/backend/document_store_route.ts";
import { createLocalBackend } from "@dev/backend/local_backend.ts";
import { startTestServer, type TestServer } from "@dev/backend/test_server.ts";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { DocumentStoreException } from "./document_store";
import { LocalDocumentStore } from "./local_document_store";

/**
 * One backend and one server serve all the tests here, so state left by one test could reach the
 * next unless it is cleared in between.
 */
const backend = createLocalBackend();
let server: TestServer;
let ownerId: string;
let otherId: string;

beforeAll(async () => {
  server = await startTestServer(backend);
  // Takes the first two users of the backend's world: one acts as the signed-in player, the other
  // owns the document that player may not read.
  [ownerId, otherId] = [...backend.world.users.keys()];
});
afterEach(() => {
  backend.faults.clear();
  backend.reset();
});
afterAll(() => server.close());

/**
 * A null user gives a null token, which is how a test acts with nobody signed in.
 */
function storeFor(userId: string | null) {
  return new LocalDocumentStore({
    baseUrl: server.url,
    token: async () => (userId === null ? null : backend.world.issueToken(userId)),
  });
}

/**
 * Turns success into null, so a call that wrongly succeeds fails the type check below. It also
 * handles the rejection at once, so a test may start a call, do other work and await the result
 * later.
 */
async function failureOf(promise: Promise<unknown>): Promise<DocumentStoreException> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(DocumentStoreException);
  return error as DocumentStoreException;
}

describe("LocalDocumentStore against the local backend", () => {
  it("tells no document from a stored one and keeps fields an update does not name", async () => {
    const document = storeFor(ownerId).doc("users", ownerId);
    expect(await document.get()).toEqual({ exists: false, data: null });
    await document.set({ onboarding_state: { onboarding_state: 2 }, note: "kept" });
    // This update names only the onboarding field, so "note" from the earlier `set` must survive;
    // a store that replaced the whole document would lose it.
    await document.update({ onboarding_state: { onboarding_state: 3 } });
    expect(await document.get()).toEqual({
      exists: true,
      data: { onboarding_state: { onboarding_state: 3 }, note: "kept" },
    });
  });

  // The calls are wrapped in functions because this table is built while tests are being
  // collected, before `beforeAll` has started the server and filled in the ids.
  it.each([
    [
      "another player's document",
      () => storeFor(ownerId).doc("users", otherId).get(),
      "permission-denied",
    ],
    ["nobody signed in", () => storeFor(null).doc("users", ownerId).get(), "unauthenticated"],
    [
      "an update without a document",
      () => storeFor(ownerId).doc("users", ownerId).update({ a: 1 }),
      "not-found",
    ],
    [
      "a backend that is not there",
      () =>
        new LocalDocumentStore({ baseUrl: "http://127.0.0.1:9", token: async () => "t" })
          .doc("users", ownerId)
          .get(),
      "unavailable",
    ],
  ] as const)("fails for %s as a store failure", async (_, run, failure) => {
    expect((await failureOf(run())).failure).toBe(failure);
  });

  it.each([
    ["a 503", { status: 503 }, "unavailable"],
    ["a 429", { status: 429 }, "unavailable"],
    ["a malformed body", { malformed: true }, "unknown"],
  ] as const)("fails a read on %s, never answering no document", async (_, fault, failure) => {
    // The fault is limited to the document store's target. The read must then reject, since
    // answering "no document" would make a player with a stored step look new.
    await server.post("/__dev/fault", { ...fault, operations: [DOCUMENT_STORE_FAULT_TARGET] });
    const read = storeFor(ownerId).doc("users", ownerId).get();
    expect((await failureOf(read)).failure).toBe(failure);
  });

  it("gives up on a store that does not answer in time", async () => {
    vi.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      const hanging: typeof fetch = (_input, init) =>
        new Promise((_resolve, reject) => {
          // This fetch settles only when its signal aborts, so the read can end only through the
          // store's own time limit.
          signal = init?.signal ?? undefined;
          signal?.addEventListener("abort", () => reject(signal?.reason));
        });
      const store = new LocalDocumentStore({
        baseUrl: "",
        token: async () => "t",
        fetch: hanging,
        timeoutMs: 5000,
      });
      const read = failureOf(store.doc("users", ownerId).get());
      // With a limit of 5000 ms, the signal must still be open at 4999 and the read must fail one
      // millisecond later. The async form also lets pending promises run, so the token arrives and
      // the fetch starts.
      await vi.advanceTimersByTimeAsync(4999);
      expect(signal?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((await read).failure).toBe("unavailable");
    } finally {
      // Restored even when an expectation fails, as later tests talk to a real server and need
      // real timers.
      vi.useRealTimers();
    }
  });

  it("refuses ids that are not plain names before sending anything", () => {
    // The name check throws from `doc` itself rather than rejecting a promise, hence the plain
    // function and `toThrow`.
    expect(() => storeFor(ownerId).doc("users", "../clubs")).toThrow(DocumentStoreException);
  });
});
