import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FetchFunction } from "@/core/graphql/graphql_client";
import { overrideWith, overrideWithValue, ProviderContainer } from "@/core/provider";
import { portBindings } from "@/main/port_bindings";
import { firebaseAuthProvider } from "@/services/auth/auth_providers";
import type { AuthService } from "@/services/auth/auth_service";
import { authServiceProvider } from "@/services/auth/auth_service";
import { FakeAuthBackend } from "@/services/auth/testing/fake_auth_backend";
import { userTokenIDProvider } from "@/services/auth/user_token_id_provider";
import { gqlServiceProvider } from "@/services/gql/gql_service_provider";
import { packageInfoProvider } from "@/services/package_info/package_info_provider";
import { logger } from "@/util/logger";
import { globalScaffoldMessengerkey } from "@/widgets/lumo_snackbar";
import { UnauthorizedUserException } from "./app_exceptions";
import { GQLService } from "./gql_service";

// The service with the real token service, sign-in notifier and messenger;
// only the sign-in backend, the transport and the app-data side of sign-out
// are stand-ins.
function wiredScope(statuses: number[]) {
  const auth = new FakeAuthBackend();
  const authorization: (string | null)[] = [];
  const fetch: FetchFunction = async (_url, init) => {
    authorization.push(new Headers(init.headers).get("Authorization"));
    // Takes statuses from the front of the caller's array until one is left, which then answers
    // every later request. With [401, 200] the first request gets 401 and all others 200; an empty
    // list gives 200.
    const status = statuses.length > 1 ? (statuses.shift() ?? 200) : (statuses[0] ?? 200);
    return new Response(JSON.stringify({ data: { ok: true } }), { status });
  };
  const container: ProviderContainer = new ProviderContainer({
    overrides: [
      ...portBindings,
      overrideWithValue(packageInfoProvider, { version: "1.0.0", buildNumber: "7" }),
      overrideWithValue(firebaseAuthProvider, auth),
      overrideWithValue(authServiceProvider, {
        async signOut() {
          await auth.signOut();
          // Reads the container only when sign-out runs, after the constant has been assigned. The
          // read yields the service under test, so its client loses the token header.
          container.read(gqlServiceProvider).clearIDToken();
        },
      } as unknown as AuthService),
      overrideWith(gqlServiceProvider, (ref) => new GQLService(ref, { fetch })),
    ],
  });
  return { auth, authorization, container };
}

beforeEach(() => {
  // The tests do not advance this clock, so a call that went into the default back-off wait would
  // never settle.
  vi.useFakeTimers();
  logger.configure({ enabled: false });
  globalScaffoldMessengerkey.clearSnackBars();
});

afterEach(() => {
  globalScaffoldMessengerkey.clearSnackBars();
  vi.useRealTimers();
});

describe("GQLService with the token service", () => {
  it("carries the signed-in account's current token", async () => {
    const { auth, authorization, container } = wiredScope([200]);
    auth.signInAs("player-1");
    const service = container.read(gqlServiceProvider);

    await service.query("query { a }");
    // The service resolves the token before each attempt, so the second query must pick up the new
    // one without being told.
    auth.refreshToken();
    await service.query("query { a }");

    expect(authorization).toEqual(["Bearer token-player-1-1", "Bearer token-player-1-2"]);
    expect(container.read(userTokenIDProvider)).toBe("token-player-1-2");
  });

  it("on 401 signs out, queues the expired-login snackbar and sends no token afterwards", async () => {
    const { auth, authorization, container } = wiredScope([401, 200]);
    auth.signInAs("player-1");
    const service = container.read(gqlServiceProvider);

    // The mutation's retry rule accepts only UnhandledException, so the 401 ends the call after
    // one request and leaves the 200 for the query below.
    await expect(service.mutate("mutation { a }")).rejects.toBeInstanceOf(
      UnauthorizedUserException,
    );
    expect(auth.currentUser).toBeNull();
    expect(globalScaffoldMessengerkey.requests).toMatchObject([
      { text: "Login credentials expired. Please relogin.", durationMs: 10_000 },
    ]);

    await service.query("query { a }");
    // Headers.get gives null for an absent header, so the second entry proves that no
    // Authorization was sent, not even an empty one.
    expect(authorization).toEqual(["Bearer token-player-1-1", null]);
    expect(container.read(userTokenIDProvider)).toBe("");
  });
});
