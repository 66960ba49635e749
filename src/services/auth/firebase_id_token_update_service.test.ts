/*
 * Checks how FirebaseIdTokenUpdateService hands ID tokens to the GraphQL service, both on request
 * through resolveIDToken and by itself through the change stream. Each test drives a simulated
 * account through `scope.auth` and looks at `scope.gql.updateIDToken` and `scope.reports`.
 * Creating the service already subscribes it, so a sign-in sends a token of its own; tests of
 * resolveIDToken that sign in let that finish before they act.
 */
import { describe, expect, it, vi } from "vitest";
import { userTokenIDProvider } from "@/services/auth/user_token_id_provider";
import { UnhandledException } from "@/services/gql/app_exceptions";
import { logger } from "@/util/logger";
import { setState } from "@/util/notifier_extensions";
import { AuthError } from "./auth_backend";
import { authServiceProvider } from "./auth_service";
import { firebaseIdTokenUpdateServiceProvider } from "./firebase_id_token_update_service";
import { authTestScope } from "./testing/auth_test_scope";

/**
 * A zero timer fires after the pending promise callbacks, so a token read started by an event has
 * finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("resolveIDToken", () => {
  it("does nothing with nobody signed in", async () => {
    const scope = authTestScope();
    await scope.container.read(firebaseIdTokenUpdateServiceProvider).resolveIDToken();
    expect(scope.gql.updateIDToken).not.toHaveBeenCalled();
  });

  it("passes the current token on, changed or not, and logs a change without the token", async () => {
    const scope = authTestScope();
    const lines: string[] = [];
    logger.configure({ enabled: true, sink: (_level, line) => lines.push(line) });
    try {
      const service = scope.container.read(firebaseIdTokenUpdateServiceProvider);
      scope.auth.signInAs("u1");
      await flush();
      // Drops the call made by the sign-in event, leaving only those of resolveIDToken to count.
      scope.gql.updateIDToken.mockClear();
      lines.length = 0;
      // With the stored token equal to the current one there is no change to log, yet the token
      // must still be passed on.
      setState(userTokenIDProvider, scope.container, scope.auth.currentToken());
      await service.resolveIDToken();
      expect(lines.filter((line) => line.includes("ID token changed"))).toEqual([]);
      setState(userTokenIDProvider, scope.container, "an older token");
      await service.resolveIDToken();
      expect(scope.gql.updateIDToken.mock.calls).toEqual([["token-u1-1"], ["token-u1-1"]]);
      expect(lines.some((line) => line.includes("ID token changed"))).toBe(true);
      expect(lines.join("\n")).not.toContain("token-u1-1");
    } finally {
      // The logger is shared by the whole module graph, so it is switched off even when an
      // assertion fails.
      logger.configure({ enabled: false });
    }
  });

  it('reports a failing token read as "id token update" and throws UnhandledException', async () => {
    const scope = authTestScope();
    const service = scope.container.read(firebaseIdTokenUpdateServiceProvider);
    scope.auth.signInAs("u1");
    await flush();
    scope.reports.length = 0;
    const failure = new AuthError("network-request-failed");
    // Armed after the flush, or the sign-in event's own read would use up the failure.
    scope.auth.failNextToken(failure);
    const result = service.resolveIDToken();
    // Both expectations look at one promise, so the service runs once and a single report is
    // right.
    await expect(result).rejects.toBeInstanceOf(UnhandledException);
    await expect(result).rejects.toMatchObject({ cause: failure });
    expect(scope.reports).toEqual([{ phrase: "id token update", error: failure }]);
  });

  it("does not put the token back when sign-out happened while it was read", async () => {
    const scope = authTestScope();
    const service = scope.container.read(firebaseIdTokenUpdateServiceProvider);
    scope.auth.signInAs("u1");
    await flush();
    scope.gql.updateIDToken.mockClear();
    // The order is the point: the read starts and hangs, the sign-out clears the token, and only
    // then does the read deliver the old one.
    const release = scope.auth.holdTokens();
    const resolving = service.resolveIDToken();
    await scope.container.read(authServiceProvider).signOut();
    release();
    await resolving;
    expect(scope.gql.updateIDToken).not.toHaveBeenCalled();
    expect(scope.token()).toBe("");
  });
});

describe("ID-token change stream", () => {
  it("passes every new token on and ignores events without a user", async () => {
    const scope = authTestScope();
    // The read is made for its side effect: the constructor subscribes to the stream.
    scope.container.read(firebaseIdTokenUpdateServiceProvider);
    scope.auth.signInAs("u1");
    await flush();
    scope.auth.refreshToken();
    await flush();
    await scope.auth.signOut();
    await flush();
    // Two calls for three events: the sign-out carries no user and adds none.
    expect(scope.gql.updateIDToken.mock.calls).toEqual([["token-u1-1"], ["token-u1-2"]]);
  });

  it("reports a failing token read and the stream's own errors, without unhandled rejections", async () => {
    const scope = authTestScope();
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    try {
      scope.container.read(firebaseIdTokenUpdateServiceProvider);
      const failure = new AuthError("user-token-expired");
      scope.auth.failNextToken(failure);
      scope.auth.signInAs("u1");
      const streamError = new Error("stream broke");
      scope.auth.emitStreamError(streamError);
      await flush();
      // The stream error comes first although the sign-in preceded it, because it is reported at
      // once while the failed read surfaces in a later promise callback.
      expect(scope.reports).toEqual([
        { phrase: "id token change stream", error: streamError },
        { phrase: "id token update", error: failure },
      ]);
      expect(scope.gql.updateIDToken).not.toHaveBeenCalled();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off("unhandledRejection", unhandled);
    }
  });
});
