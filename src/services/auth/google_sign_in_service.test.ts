/*
 * Checks that GoogleSignInService turns the client's answer into a credential, keeps a cancelled
 * dialog apart from a failure and does not hide a failing sign-out. The client comes from
 * authTestScope, and tests override its methods where they need another outcome.
 */
import { describe, expect, it, vi } from "vitest";
import { googleAuthServiceProvider } from "./google_sign_in_service";
import { authTestScope } from "./testing/auth_test_scope";

describe("GoogleSignInService", () => {
  it("builds the credential from the account's tokens", async () => {
    const { container } = authTestScope();
    expect(await container.read(googleAuthServiceProvider).getCredential()).toEqual({
      providerId: "google.com",
      accessToken: "google-access",
      idToken: "google-id",
    });
  });

  it("gives no credential and no failure when the player cancels", async () => {
    const { container, google } = authTestScope();
    vi.mocked(google.signIn).mockResolvedValue(null);
    expect(await container.read(googleAuthServiceProvider).getCredential()).toBeNull();
  });

  it("passes a failing sign-out on", async () => {
    const { container, google } = authTestScope();
    const failure = new Error("offline");
    vi.mocked(google.signOut).mockRejectedValue(failure);
    // Compares by identity: the client's own error must arrive, not a wrapped copy.
    await expect(container.read(googleAuthServiceProvider).signOut()).rejects.toBe(failure);
  });
});
