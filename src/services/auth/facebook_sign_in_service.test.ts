/*
 * Checks that a Facebook login becomes a credential, that an unsuccessful login is thrown, and
 * that a failing logout stays hidden from the caller.
 */
import { describe, expect, it, vi } from "vitest";
import { facebookAuthServiceProvider } from "./facebook_sign_in_service";
import type { FacebookLoginResult } from "./oauth_sign_in_clients";
import { authTestScope } from "./testing/auth_test_scope";

describe("FacebookSignInService", () => {
  it("builds the credential from the current access token", async () => {
    const { container } = authTestScope();
    expect(await container.read(facebookAuthServiceProvider).getCredential()).toEqual({
      providerId: "facebook.com",
      accessToken: "fb-token",
    });
  });

  it.each(["cancelled", "failed", "operationInProgress"] as const)(
    "throws the login result itself when its status is %s",
    async (status) => {
      const { container, facebook } = authTestScope();
      const result: FacebookLoginResult = { status, accessToken: null };
      vi.mocked(facebook.login).mockResolvedValue(result);
      // `toBe` asks for the same object: what is thrown is the plain login result and not an
      // Error, so a caller can read `status` to tell a cancelled login from a failed one.
      await expect(container.read(facebookAuthServiceProvider).getCredential()).rejects.toBe(
        result,
      );
    },
  );

  it("swallows a failing logout", async () => {
    const { container, facebook } = authTestScope();
    vi.mocked(facebook.logOut).mockRejectedValue(new Error("offline"));
    await expect(container.read(facebookAuthServiceProvider).signOut()).resolves.toBeUndefined();
  });
});
