/*
 * Checks which sign-in service the build setting selects, and that the account stream passes on a
 * sign-in and a sign-out of an overridden service.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { overrideWithValue, ProviderContainer } from "@/core/provider";
import { FirebaseAuthBackend } from "@/services/auth/firebase_auth_backend";
import { LocalAuthBackend } from "@/services/auth/local_auth_backend";
import { FakeAuthBackend } from "@/services/auth/testing/fake_auth_backend";
import {
  createAuthBackend,
  firebaseAuthProvider,
  userChangeStreamProvider,
} from "./auth_providers";

describe("auth providers", () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  // Only the exact string "false" selects Firebase; an unset variable falls to the local side.
  it.each([
    [undefined, LocalAuthBackend],
    ["true", LocalAuthBackend],
    ["false", FirebaseAuthBackend],
  ])("with VITE_USE_LOCAL_SERVICES %s builds the matching sign-in service", (setting, kind) => {
    vi.stubEnv("VITE_USE_LOCAL_SERVICES", setting);
    expect(createAuthBackend()).toBeInstanceOf(kind);
  });

  it("streams the signed-in account as it changes", async () => {
    const auth = new FakeAuthBackend();
    const container = new ProviderContainer({
      overrides: [overrideWithValue(firebaseAuthProvider, auth)],
    });
    const seen: (string | null)[] = [];
    container.listen(userChangeStreamProvider, (_previous, next) => {
      // States that hold no value are skipped. A null account does count as a value: it means
      // signed out and is recorded as null.
      if (next.hasValue) seen.push(next.value?.uid ?? null);
    });
    auth.signInAs("u1");
    await auth.signOut();
    expect(seen).toEqual(["u1", null]);
  });
});
