import { describe, expect, it, vi } from "vitest";
import { DocumentStoreException } from "./document_store";
import { FirebaseDocumentStore, type HostedFirestore } from "./firebase_document_store";

/**
 * By default reads find no document and writes succeed; a test overrides just the calls it cares
 * about.
 */
function hosted(overrides: Partial<HostedFirestore> = {}): HostedFirestore {
  return {
    getDoc: async () => ({ exists: false, data: null }),
    setDoc: async () => {},
    updateDoc: async () => {},
    watchDoc: () => () => undefined,
    ...overrides,
  };
}

describe("FirebaseDocumentStore", () => {
  it("loads the library on the first call only, and retries a failed load", async () => {
    const load = vi
      .fn<() => Promise<HostedFirestore>>()
      .mockRejectedValueOnce(new Error("chunk failed"))
      .mockResolvedValue(hosted({ getDoc: async () => ({ exists: true, data: { a: 1 } }) }));
    const store = new FirebaseDocumentStore(load);
    const document = store.doc("users", "u1");
    // Making a reference only checks the names. Loading waits for the first real call.
    expect(load).not.toHaveBeenCalled();
    await expect(document.get()).rejects.toBeInstanceOf(DocumentStoreException);
    expect(await document.get()).toEqual({ exists: true, data: { a: 1 } });
    await document.get();
    // Three reads, two loads: the first read's load fails and is forgotten, the second read loads
    // again, and the third shares that result.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("passes the collection, id and fields through", async () => {
    const setDoc = vi.fn(async () => {});
    const updateDoc = vi.fn(async () => {});
    const document = new FirebaseDocumentStore(async () => hosted({ setDoc, updateDoc })).doc(
      "users",
      "u1",
    );
    await document.set({ onboarding_state: { onboarding_state: 1 } });
    await document.update({ onboarding_state: { onboarding_state: 2 } });
    expect(setDoc).toHaveBeenCalledWith("users", "u1", {
      onboarding_state: { onboarding_state: 1 },
    });
    expect(updateDoc).toHaveBeenCalledWith("users", "u1", {
      onboarding_state: { onboarding_state: 2 },
    });
  });

  // Codes in the adapter's known list keep their name. Others, such as "deadline-exceeded", and a
  // missing code become "unknown".
  it.each([
    ["unavailable", "unavailable"],
    ["permission-denied", "permission-denied"],
    ["not-found", "not-found"],
    ["deadline-exceeded", "unknown"],
    [undefined, "unknown"],
  ])("turns a library error with code %s into the failure %s", async (code, failure) => {
    const error = Object.assign(new Error("hosted"), { code });
    const document = new FirebaseDocumentStore(async () =>
      hosted({ getDoc: async () => Promise.reject(error) }),
    ).doc("users", "u1");
    const caught = await document.get().catch((e: unknown) => e);
    expect(caught).toBeInstanceOf(DocumentStoreException);
    expect((caught as DocumentStoreException).failure).toBe(failure);
    // The original error stays reachable as the cause, which matters most for "unknown", where the
    // failure itself no longer tells the code.
    expect((caught as DocumentStoreException).cause).toBe(error);
  });
});
