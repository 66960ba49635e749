/*
 * Runs LocalAuthBackend against a scripted server, in-memory storage and a clock moved by hand, so
 * no network or real waiting is involved. The tests follow a session from sign-in through storage,
 * linking, refresh and sign-out, and check what was sent, what listeners saw and what stayed
 * stored. Token numbers show how many sessions the server has issued, which is how a refresh is
 * told from a reused token. Tests change the server's answers by replacing a route or by
 * overriding the next fetch.
 */
import { describe, expect, it, vi } from "vitest";
import { DEFAULT_TIMEOUT_MS } from "@/core/graphql/graphql_client";
import { AuthError, type AuthUser } from "./auth_backend";
import {
  LOCAL_AUTH_PATHS,
  LOCAL_AUTH_SESSION_KEY,
  LocalAuthBackend,
  type LocalSession,
} from "./local_auth_backend";

const HOUR = 3_600_000;

interface Sent {
  path: string;
  body: Record<string, unknown>;
  authorization: string | null;
}

/** A scripted local backend: answers by path, counts what was sent. */
function fakeServer() {
  // Stands still unless a test calls `advance`, so expiry does not depend on how long a test runs.
  let clock = 1_000_000;
  let issued = 0;
  const sent: Sent[] = [];
  // Each call issues the next token, token-1, then token-2, valid for an hour from the current
  // fake time; the refresh token stays the same.
  const session = (over: Partial<LocalSession> = {}): LocalSession => ({
    uid: "user-ava",
    isAnonymous: false,
    phoneNumber: "+919876501001",
    token: `token-${++issued}`,
    expiresAt: clock + HOUR,
    refreshToken: "refresh-1",
    ...over,
  });
  // Looked up at request time, so a test can replace an entry after the backend has been built.
  const routes: Record<string, (body: Record<string, unknown>) => [number, unknown]> = {
    [LOCAL_AUTH_PATHS.phoneStart]: () => [200, { verificationId: "v-1", resendToken: 3 }],
    [LOCAL_AUTH_PATHS.phoneVerify]: (body) =>
      body.code === "123456"
        ? [200, session()]
        : [400, { error: { code: "invalid-verification-code", message: "wrong code" } }],
    [LOCAL_AUTH_PATHS.anonymous]: () => [
      200,
      session({ uid: "acct-guest", isAnonymous: true, phoneNumber: null }),
    ],
    [LOCAL_AUTH_PATHS.refresh]: () => [200, session()],
  };
  const fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    // The second argument lets a relative address parse too; only the path is used for matching.
    const path = new URL(String(input), "http://app").pathname;
    const headers = new Headers(init?.headers);
    const body = JSON.parse(String(init?.body ?? "{}")) as Record<string, unknown>;
    // Recorded before the route is looked up, so a request to an unknown path is visible too. A
    // fetch overridden by a test skips this function and leaves no record.
    sent.push({ path, body, authorization: headers.get("Authorization") });
    const route = routes[path];
    if (!route) return new Response("not found", { status: 404 });
    const [status, answer] = route(body);
    return new Response(JSON.stringify(answer), { status });
  });
  return {
    fetch,
    sent,
    routes,
    now: () => clock,
    advance: (ms: number) => {
      clock += ms;
    },
  };
}

function memoryStorage() {
  const map = new Map<string, string>();
  return {
    map,
    // Answers null for a missing key, as the browser's Storage does, where a Map gives undefined.
    getItem: (key: string) => map.get(key) ?? null,
    setItem: (key: string, value: string) => void map.set(key, value),
    removeItem: (key: string) => void map.delete(key),
  };
}

function backendWith(
  server = fakeServer(),
  storage = memoryStorage(),
  events: EventTarget | null = null,
) {
  // Passing the same server and storage to a second call imitates opening the page again with the
  // old session.
  const backend = new LocalAuthBackend({
    fetch: server.fetch as unknown as typeof fetch,
    storage,
    events: events as unknown as Window | null,
    baseUrl: "http://backend",
    now: server.now,
  });
  return { backend, server, storage };
}

async function signInByPhone(backend: LocalAuthBackend): Promise<string> {
  let verificationId = "";
  await backend.verifyPhoneNumber({
    phoneNumber: "+919876501001",
    verificationCompleted: () => {},
    verificationFailed: (error) => {
      throw error;
    },
    codeSent: (id) => {
      verificationId = id;
    },
    codeAutoRetrievalTimeout: () => {},
  });
  // Relies on codeSent having run by the time verifyPhoneNumber resolves; otherwise the id would
  // still be empty.
  await backend.signInWithCredential({ providerId: "phone", verificationId, smsCode: "123456" });
  return verificationId;
}

describe("LocalAuthBackend sign-in", () => {
  it("signs in by phone, keeps the session without the code, and a new start is still signed in", async () => {
    const { backend, server, storage } = backendWith();
    const seen: (string | null)[] = [];
    backend.onIdTokenChanged((user) => seen.push(user?.uid ?? null));
    // Lets the listener's first event, null for nobody signed in, arrive before the sign-in; it is
    // the first entry expected in `seen`.
    await Promise.resolve();
    expect(await signInByPhone(backend)).toBe("v-1");
    expect(server.sent.map((s) => [s.path, s.body])).toEqual([
      [LOCAL_AUTH_PATHS.phoneStart, { phoneNumber: "+919876501001", forceResendingToken: null }],
      [LOCAL_AUTH_PATHS.phoneVerify, { verificationId: "v-1", code: "123456" }],
    ]);
    expect(seen).toEqual([null, "user-ava"]);
    const stored = storage.map.get(LOCAL_AUTH_SESSION_KEY) ?? "";
    expect(stored).not.toContain("123456");
    const again = backendWith(server, storage).backend;
    expect(again.currentUser).toMatchObject({ uid: "user-ava", phoneNumber: "+919876501001" });
    // Still token-1: the clock has not moved, so the restored session needs no refresh.
    expect(await again.currentUser?.getIdToken()).toBe("token-1");
  });

  it("reports the backend's error code as an AuthError, and phone failures through the callback", async () => {
    const { backend, server } = backendWith();
    await expect(
      backend.signInWithCredential({
        providerId: "phone",
        verificationId: "v-1",
        smsCode: "000000",
      }),
    ).rejects.toMatchObject({ code: "invalid-verification-code" });
    server.routes[LOCAL_AUTH_PATHS.phoneStart] = () => [
      400,
      { error: { code: "invalid-phone-number", message: "bad" } },
    ];
    const failed = vi.fn();
    // The awaited call resolves although the request failed; the callback is the only channel for
    // this error.
    await backend.verifyPhoneNumber({
      phoneNumber: "123",
      verificationCompleted: () => {},
      verificationFailed: failed,
      codeSent: () => {},
      codeAutoRetrievalTimeout: () => {},
    });
    expect(failed.mock.calls[0][0]).toMatchObject({ code: "invalid-phone-number" });
    server.fetch.mockRejectedValueOnce(new TypeError("offline"));
    await expect(backend.signInAnonymously()).rejects.toMatchObject({
      code: "network-request-failed",
    });
    expect(backend.currentUser).toBeNull();
  });

  it.each([
    [429, "too-many-requests"],
    [500, "internal-error"],
    [503, "internal-error"],
  ])("reads a plain %i answer to a code request as %s", async (status, code) => {
    const { backend, server } = backendWith();
    // The body is not JSON, so the code can come from nothing but the status.
    server.fetch.mockResolvedValueOnce(new Response(`fault: ${status}`, { status }));
    const failed = vi.fn();
    await backend.verifyPhoneNumber({
      phoneNumber: "+919876501001",
      verificationCompleted: () => {},
      verificationFailed: failed,
      codeSent: () => {},
      codeAutoRetrievalTimeout: () => {},
    });
    expect(failed.mock.calls[0][0]).toMatchObject({ code });
  });

  it("links with the signed-in account's token and signs out by dropping the session", async () => {
    const { backend, server, storage } = backendWith();
    await backend.signInAnonymously();
    expect(backend.currentUser).toMatchObject({ uid: "acct-guest", isAnonymous: true });
    server.routes[LOCAL_AUTH_PATHS.google] = () => [
      200,
      {
        uid: "acct-guest",
        isAnonymous: false,
        phoneNumber: null,
        token: "t-linked",
        expiresAt: server.now() + HOUR,
        refreshToken: "r",
      },
    ];
    await backend.linkWithCredential({
      providerId: "google.com",
      idToken: "acc",
      accessToken: "acc",
    });
    // The bearer is token-1, the guest's token: with it and `link` the server can tell which
    // account to extend.
    expect(server.sent.at(-1)).toEqual({
      path: LOCAL_AUTH_PATHS.google,
      body: { idToken: "acc", accessToken: "acc", link: true },
      authorization: "Bearer token-1",
    });
    expect(backend.currentUser?.isAnonymous).toBe(false);
    await backend.signOut();
    expect(backend.currentUser).toBeNull();
    expect(storage.map.has(LOCAL_AUTH_SESSION_KEY)).toBe(false);
    // Linking after the sign-out must fail, as there is no account left to link to.
    await expect(
      backend.linkWithCredential({ providerId: "facebook.com", accessToken: "x" }),
    ).rejects.toBeInstanceOf(AuthError);
  });

  it("takes a session another page wrote, and treats a damaged one as none", async () => {
    const events = new EventTarget();
    const storage = memoryStorage();
    const { backend } = backendWith(fakeServer(), storage, events);
    const users: (AuthUser | null)[] = [];
    backend.onUserChanged((user) => users.push(user));
    // The null for the starting state has to arrive first, or the list checked at the end would
    // lack its first entry.
    await Promise.resolve();
    storage.setItem(
      LOCAL_AUTH_SESSION_KEY,
      JSON.stringify({
        uid: "user-bo",
        isAnonymous: false,
        phoneNumber: null,
        token: "t",
        expiresAt: 1e13,
        refreshToken: "r",
      }),
    );
    // Writing to the in-memory storage notifies nobody. Browsers send this event to the other
    // pages of an origin, so the test plays the other page by dispatching it.
    events.dispatchEvent(Object.assign(new Event("storage"), { key: LOCAL_AUTH_SESSION_KEY }));
    expect(backend.currentUser?.uid).toBe("user-bo");
    storage.setItem(LOCAL_AUTH_SESSION_KEY, "{not json");
    events.dispatchEvent(Object.assign(new Event("storage"), { key: LOCAL_AUTH_SESSION_KEY }));
    expect(backend.currentUser).toBeNull();
    // Each outside change reached the listener once: the start, the new account, then the
    // unreadable entry taken as signed out.
    expect(users.map((u) => u?.uid ?? null)).toEqual([null, "user-bo", null]);
  });
});

describe("LocalAuthBackend tokens", () => {
  it("serves the token until it is due, then refreshes once for callers that ask together", async () => {
    const { backend, server } = backendWith();
    await signInByPhone(backend);
    const user = backend.currentUser!;
    const refreshes = () => server.sent.filter((s) => s.path === LOCAL_AUTH_PATHS.refresh);
    // token-1 is now 31 s from expiry and is still served. The next step leaves 29 s and causes a
    // refresh, so the limit lies between the two.
    server.advance(HOUR - 31_000);
    expect(await user.getIdToken()).toBe("token-1");
    server.advance(2_000);
    // Both reads start before either answer arrives, so they must share one request; separate ones
    // would give token-2 and token-3.
    const tokens = await Promise.all([user.getIdToken(), user.getIdToken()]);
    expect(tokens).toEqual(["token-2", "token-2"]);
    expect(refreshes()).toHaveLength(1);
    expect(refreshes()[0].body).toEqual({ refreshToken: "refresh-1" });
    // Forcing skips the expiry check: token-2 is nearly an hour from expiry, yet token-3 is
    // fetched.
    expect(await user.getIdToken(true)).toBe("token-3");
  });

  it("fails a hung refresh after the backend client's time-out and keeps the session", async () => {
    vi.useFakeTimers();
    try {
      const { backend, server } = backendWith();
      await signInByPhone(backend);
      // This request never answers and settles only when its signal is aborted, so the test would
      // hang if the backend passed no signal.
      server.fetch.mockImplementationOnce(
        (_input, init) =>
          new Promise((_resolve, reject) => {
            init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted")));
          }),
      );
      // The expectation is attached before time moves, so the rejection already has a handler when
      // the time-out fires.
      const refresh = expect(backend.currentUser!.getIdToken(true)).rejects.toMatchObject({
        code: "network-request-failed",
      });
      await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS);
      await refresh;
      // A time-out says nothing about the session's validity, so the user stays signed in, unlike
      // after the refusal in the next test.
      expect(backend.currentUser?.uid).toBe("user-ava");
    } finally {
      vi.useRealTimers();
    }
  });

  it("ends the session when the backend refuses the refresh token", async () => {
    const { backend, server, storage } = backendWith();
    await signInByPhone(backend);
    const seen: (string | null)[] = [];
    backend.onIdTokenChanged((user) => seen.push(user?.uid ?? null));
    // A new listener first hears the current state, which makes "user-ava" the first entry before
    // the refusal adds null.
    await Promise.resolve();
    server.routes[LOCAL_AUTH_PATHS.refresh] = () => [
      400,
      { error: { code: "user-token-expired", message: "sign in again" } },
    ];
    await expect(backend.currentUser!.getIdToken(true)).rejects.toMatchObject({
      code: "user-token-expired",
    });
    expect(backend.currentUser).toBeNull();
    expect(storage.map.has(LOCAL_AUTH_SESSION_KEY)).toBe(false);
    expect(seen).toEqual(["user-ava", null]);
  });

  it("refuses the token of an account that is no longer signed in", async () => {
    const { backend } = backendWith();
    await signInByPhone(backend);
    // Held across the sign-out on purpose: a user object kept by a caller must stop giving out
    // tokens even though its token has not expired.
    const user = backend.currentUser!;
    await backend.signOut();
    await expect(user.getIdToken()).rejects.toMatchObject({ code: "null-user" });
  });
});

describe("LocalAuthBackend retrieval window", () => {
  it("ends 30 s after a code was sent; a new request ends the older window", async () => {
    vi.useFakeTimers();
    try {
      const { backend } = backendWith();
      const ended: string[] = [];
      // The server answers every request with v-1, so the tag is what tells the two windows apart.
      const request = (tag: string) =>
        backend.verifyPhoneNumber({
          phoneNumber: "+919876501001",
          verificationCompleted: () => {},
          verificationFailed: () => {},
          codeSent: () => {},
          codeAutoRetrievalTimeout: (id) => ended.push(`${tag} ${id}`),
        });
      await request("first");
      await vi.advanceTimersByTimeAsync(20_000);
      await request("second");
      // The first window would have ended at 30 s and the second ends at 20 + 30 = 50 s. The clock
      // now reads 49.999 s and nothing has ended, which shows the first was dropped; one more
      // millisecond ends the second.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(ended).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(ended).toEqual(["second v-1"]);
    } finally {
      // Restored even after a failed assertion, so later tests do not wait on a stopped clock.
      vi.useRealTimers();
    }
  });
});
