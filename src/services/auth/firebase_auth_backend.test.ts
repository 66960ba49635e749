/*
 * Checks the Firebase backend against a mocked SDK module: one test drives the token observer by
 * hand and follows the users handed out, the other makes a sign-in fail and compares the
 * translated error.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AuthError } from "./auth_backend";
import { FirebaseAuthBackend, toAuthError } from "./firebase_auth_backend";

/**
 * `vi.mock` is moved above the imports, so the object its factory returns is made in `vi.hoisted`
 * to exist by then. It keeps a single token observer, which `emit` calls and unsubscribing clears.
 */
const sdk = vi.hoisted(() => {
  const auth = { currentUser: null as unknown, authStateReady: async () => {} };
  let tokenObserver: ((user: unknown) => void) | null = null;
  return {
    auth,
    emit: (user: unknown) => tokenObserver?.(user),
    getAuth: () => auth,
    onIdTokenChanged: (_auth: unknown, next: (user: unknown) => void) => {
      tokenObserver = next;
      return () => {
        tokenObserver = null;
      };
    },
    signInWithCredential: vi.fn(async () => {
      throw Object.assign(new Error("Firebase: wrong code"), {
        code: "auth/invalid-verification-code",
      });
    }),
    PhoneAuthProvider: { credential: (id: string, code: string) => ({ id, code }) },
  };
});
vi.mock("firebase/auth", () => sdk);

const firebaseUser = {
  uid: "u1",
  isAnonymous: false,
  phoneNumber: null,
  getIdToken: async () => "t1",
};

describe("FirebaseAuthBackend", () => {
  beforeEach(() => {
    sdk.auth.currentUser = null;
  });

  it("loads on first use and follows the SDK's token changes with stable users", async () => {
    const backend = new FirebaseAuthBackend(async () => ({}) as never);
    expect(backend.currentUser).toBeNull();
    const seen: unknown[] = [];
    backend.onIdTokenChanged((user) => seen.push(user));
    // `emit` does nothing while no observer is registered, so the listener added above has to be
    // attached to the SDK by the time this resolves.
    await backend.ready();
    sdk.auth.currentUser = firebaseUser;
    sdk.emit(firebaseUser);
    sdk.emit(null);
    // The listener and `currentUser` must give the same object for one SDK user. The SDK's own
    // `currentUser` is still set here, since `emit(null)` calls the observer alone.
    expect(seen[0]).toBe(backend.currentUser);
    expect(seen[1]).toBeNull();
    expect(await backend.currentUser?.getIdToken()).toBe("t1");
  });

  it("reports the SDK's failures with the code the app's table knows", async () => {
    const backend = new FirebaseAuthBackend(async () => ({}) as never);
    await expect(
      backend.signInWithCredential({ providerId: "phone", verificationId: "v", smsCode: "1" }),
    ).rejects.toEqual(new AuthError("invalid-verification-code", "Firebase: wrong code"));
    expect(sdk.signInWithCredential).toHaveBeenCalledWith(sdk.auth, { id: "v", code: "1" });
    // With no code to translate, the error must come back as the same object.
    const plain = new Error("no code");
    expect(toAuthError(plain)).toBe(plain);
  });
});
