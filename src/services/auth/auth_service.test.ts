/*
 * Checks the auth service in a scope whose clients log to one shared `events` list, so the order
 * across services can be compared. Sign-out is tested for that order, for starting its four parts
 * without waiting in between, and for the failure it raises at the end. The sign-in tests look at
 * the calls that reach the backend and at errors coming back as the same object.
 */
import { describe, expect, it, vi } from "vitest";
import { userTokenIDProvider } from "@/services/auth/user_token_id_provider";
import { setState } from "@/util/notifier_extensions";
import { AuthError } from "./auth_backend";
import { authServiceProvider } from "./auth_service";
import { authTestScope } from "./testing/auth_test_scope";

const phone = { providerId: "phone", verificationId: "v1", smsCode: "123456" } as const;

/**
 * Gives a promise that the test settles by hand. The executor runs synchronously, so `resolve` is
 * assigned before the return.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe("AuthService.signOut", () => {
  it("clears the app data and the token first, then starts the four sign-outs in order", async () => {
    const scope = authTestScope();
    scope.auth.signInAs("u1");
    setState(userTokenIDProvider, scope.container, "old-token");
    await scope.container.read(authServiceProvider).signOut();
    expect(scope.events).toEqual([
      "clearAppData",
      "clearIDToken",
      "analytics.handleLogout",
      "auth.signOut",
      "google.signOut",
      "facebook.logOut",
      "clearIDToken",
    ]);
    expect(scope.token()).toBe("");
    expect(scope.auth.currentUser).toBeNull();
  });

  it("starts every sign-out without waiting for the one before, and settles only after all", async () => {
    const scope = authTestScope();
    const analytics = deferred();
    scope.analytics.handleLogout.mockImplementation(() => {
      scope.events.push("analytics.handleLogout");
      return analytics.promise;
    });
    const failure = new Error("google down");
    vi.mocked(scope.google.signOut).mockRejectedValue(failure);
    let settled = false;
    const signingOut = scope.container.read(authServiceProvider).signOut();
    // This branch catches the expected rejection, so tracking `settled` leaves no unhandled one;
    // `signingOut` itself stays rejected for the final check.
    signingOut
      .catch(() => {})
      .finally(() => {
        settled = true;
      });
    await vi.waitFor(() => expect(scope.events).toContain("facebook.logOut"));
    // A timer turn lets queued promise callbacks run. Google's sign-out has already failed by
    // then, so a wait that gave up at the first rejection would have set `settled`; it must still
    // be held by analytics.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    analytics.resolve();
    await expect(signingOut).rejects.toBe(failure);
  });

  const boom = new Error("boom");
  const other = new Error("other");
  // An expected null means success: Facebook's error ends inside its own service. When analytics,
  // first in the list, and Google, third, both fail, `find` returns the analytics error whichever
  // rejected earlier. The synchronous row relies on `started`: a bare throw while the list is
  // being built would keep the three later sign-outs from starting.
  it.each([
    ["a failing Facebook logout is swallowed", { facebook: boom }, null],
    ["a failing Google sign-out fails it", { google: boom }, boom],
    ["a failing sign-in service fails it", { auth: boom }, boom],
    ["the first failure in start order wins", { analytics: boom, google: other }, boom],
    ["a synchronous throw counts as a failure", { analyticsSync: boom }, boom],
  ] as const)("%s, after all four ran", async (_name, failures, expected) => {
    const scope = authTestScope();
    const f = failures as Partial<
      Record<"facebook" | "google" | "auth" | "analytics" | "analyticsSync", Error>
    >;
    if (f.facebook) vi.mocked(scope.facebook.logOut).mockRejectedValue(f.facebook);
    if (f.google) vi.mocked(scope.google.signOut).mockRejectedValue(f.google);
    if (f.auth) scope.auth.failNext(f.auth);
    if (f.analytics) scope.analytics.handleLogout.mockRejectedValue(f.analytics);
    if (f.analyticsSync) {
      scope.analytics.handleLogout.mockImplementation(() => {
        throw f.analyticsSync;
      });
    }
    const result = scope.container.read(authServiceProvider).signOut();
    if (expected) await expect(result).rejects.toBe(expected);
    else await expect(result).resolves.toBeUndefined();
    expect(scope.auth.signOut).toHaveBeenCalledOnce();
    expect(scope.google.signOut).toHaveBeenCalledOnce();
    expect(scope.facebook.logOut).toHaveBeenCalledOnce();
    expect(scope.analytics.handleLogout).toHaveBeenCalledOnce();
    // The second clearing comes after the wait and before the failure is thrown, so it happens in
    // the failing rows as well.
    expect(scope.gql.clearIDToken).toHaveBeenCalledTimes(2);
  });
});

describe("AuthService sign-in", () => {
  it("signs in with a credential and reports the signed-in user", async () => {
    const scope = authTestScope();
    const service = scope.container.read(authServiceProvider);
    expect(service.getSignedInUser).toBeNull();
    await service.signInAccount(phone);
    expect(scope.auth.calls).toEqual([{ kind: "signInWithCredential", credential: phone }]);
    expect(service.getSignedInUser?.uid).toBe("uid-phone");
  });

  it("links only when somebody is signed in", async () => {
    const scope = authTestScope();
    const service = scope.container.read(authServiceProvider);
    await service.linkAccount(phone);
    expect(scope.auth.calls).toEqual([]);
    scope.auth.signInAs("guest", { isAnonymous: true });
    await service.linkAccount(phone);
    expect(scope.auth.calls).toEqual([{ kind: "linkWithCredential", credential: phone }]);
    expect(service.getSignedInUser).toMatchObject({ uid: "guest", isAnonymous: false });
  });

  it.each([
    ["signInAccount", (s: ReturnType<typeof authServiceProvider.create>) => s.signInAccount(phone)],
    [
      "signInAnonymously",
      (s: ReturnType<typeof authServiceProvider.create>) => s.signInAnonymously(),
    ],
    ["linkAccount", (s: ReturnType<typeof authServiceProvider.create>) => s.linkAccount(phone)],
  ])("%s passes the service's failure on unchanged", async (_name, call) => {
    const scope = authTestScope();
    // The linkAccount row needs a signed-in guest: with nobody signed in it returns early, and the
    // prepared failure would not be raised.
    scope.auth.signInAs("guest", { isAnonymous: true });
    const failure = new AuthError("credential-already-in-use");
    scope.auth.failNext(failure);
    await expect(call(scope.container.read(authServiceProvider))).rejects.toBe(failure);
  });
});
