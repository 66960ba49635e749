// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { AUTH_PATHS, MAX_CODE_ATTEMPTS } from "./auth_route.ts";
import { createLocalBackend } from "./local_backend.ts";
import { startTestServer, type TestServer } from "./test_server.ts";

/**
 * Runs the sign-in paths over HTTP: phone codes, guests, simulated providers, linking, refresh and
 * faults. A single backend and server serve the whole file, and the world is reset after each
 * test, so accounts and tokens never carry over. The helpers layer on one another: a raw post, one
 * version that insists on success, one that extracts the error code, and a phone sign-in that
 * joins the start and verify steps. Where it matters that a token really works, it is tried on a
 * query, not just inspected.
 */
const backend = createLocalBackend();
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer(backend);
});
// Undoes everything a test may leave behind. A stubbed code or lifetime, a frozen Date or a fault
// with uses left would otherwise change the outcome of later tests.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.useRealTimers();
  backend.faults.clear();
  backend.reset();
});
afterAll(() => server.close());

/**
 * The part of a sign-in answer that the tests read. expiresAt is in milliseconds since the epoch,
 * as the comparison with Date.now() below shows.
 */
interface Session {
  uid: string;
  isAnonymous: boolean;
  phoneNumber: string | null;
  token: string;
  expiresAt: number;
  refreshToken: string;
}

/**
 * Without a token no Authorization header is passed at all, which is how the "no token" linking
 * case is made.
 */
const post = (path: string, body: unknown, token?: string) =>
  server.post(path, body, token ? { Authorization: `Bearer ${token}` } : {});

/**
 * The status is asserted before the body is read, so an unexpected refusal fails here and not
 * later on a missing field. The type is only a cast; the shape is not checked.
 */
async function ok<T = Session>(path: string, body: unknown, token?: string): Promise<T> {
  const response = await post(path, body, token);
  expect(response.status).toBe(200);
  return (await response.json()) as T;
}

/**
 * For calls expected to be refused: it reads error.code from the body, so a successful answer
 * without an error object makes it throw.
 */
async function failure(path: string, body: unknown, token?: string) {
  const response = await post(path, body, token);
  return {
    status: response.status,
    code: ((await response.json()) as { error: { code: string } }).error.code,
  };
}

/**
 * Starts a verification and answers it with the code, returning the raw response so that callers
 * can check either a refusal or a session. The link key is sent only when true, which keeps a
 * plain sign-in free of it.
 */
async function phoneSession(phoneNumber: string, code = "123456", token?: string, link = false) {
  const { verificationId } = await ok<{ verificationId: string }>(AUTH_PATHS.phoneStart, {
    phoneNumber,
  });
  return post(AUTH_PATHS.phoneVerify, { verificationId, code, ...(link ? { link } : {}) }, token);
}

/**
 * Gives the user id when the token is accepted and the HTTP status otherwise, so one assertion can
 * expect either "user-ava" or 401.
 */
async function whoAmI(token: string) {
  const response = await server.query("query whoAmI { whoAmI { id } }", { token });
  return response.status === 200
    ? ((await response.json()) as { data: { whoAmI: { id: string } } }).data.whoAmI.id
    : response.status;
}

describe("phone sign-in", () => {
  it("signs a seeded number in as its user with the development code, and the token works on /query", async () => {
    const response = await phoneSession("+919876501001");
    const session = (await response.json()) as Session;
    expect(session).toMatchObject({
      uid: "user-ava",
      isAnonymous: false,
      phoneNumber: "+919876501001",
    });
    expect(await whoAmI(session.token)).toBe("user-ava");
  });

  it("takes the code from VYRE_DEV_OTP", async () => {
    vi.stubEnv("VYRE_DEV_OTP", "654321");
    // Once the variable is set, the usual code 123456 is refused. Each call starts its own
    // verification, so this wrong try does not count against the next line.
    expect((await phoneSession("+919876501002", "123456")).status).toBe(400);
    expect((await phoneSession("+919876501002", "654321")).status).toBe(200);
  });

  it("refuses a wrong code with the hosted service's code, drops the verification after too many, and uses a code once", async () => {
    const { verificationId } = await ok<{ verificationId: string }>(AUTH_PATHS.phoneStart, {
      phoneNumber: "+918765401003",
    });
    // A single wrong code leaves the verification open: the right code is accepted just after.
    expect(await failure(AUTH_PATHS.phoneVerify, { verificationId, code: "000000" })).toEqual({
      status: 400,
      code: "invalid-verification-code",
    });
    expect((await post(AUTH_PATHS.phoneVerify, { verificationId, code: "123456" })).status).toBe(
      200,
    );
    // The code is still the right one, but success has used up the verification, so the error
    // concerns the id and not the code.
    expect((await failure(AUTH_PATHS.phoneVerify, { verificationId, code: "123456" })).code).toBe(
      "invalid-verification-id",
    );

    const second = await ok<{ verificationId: string }>(AUTH_PATHS.phoneStart, {
      phoneNumber: "+918765401003",
    });
    // Spends every allowed attempt on wrong codes. The correct code that follows is then refused
    // with the id error, since the verification is gone.
    for (let i = 0; i < MAX_CODE_ATTEMPTS; i++) {
      await post(AUTH_PATHS.phoneVerify, { verificationId: second.verificationId, code: "1" });
    }
    expect(
      (
        await failure(AUTH_PATHS.phoneVerify, {
          verificationId: second.verificationId,
          code: "123456",
        })
      ).code,
    ).toBe("invalid-verification-id");
  });

  it.each([
    ["no number", {}, "missing-phone-number"],
    ["a number without country code", { phoneNumber: "5550100001" }, "invalid-phone-number"],
    ["a number with letters", { phoneNumber: "+1555ABC0001" }, "invalid-phone-number"],
  ])("refuses %s", async (_name, body, code) => {
    expect(await failure(AUTH_PATHS.phoneStart, body)).toEqual({ status: 400, code });
  });

  it("makes an unknown number a new, unregistered account whose token names it", async () => {
    const session = (await (await phoneSession("+919800000001")).json()) as Session;
    expect(session.uid).toMatch(/^acct-/);
    expect(backend.world.users.get(session.uid)?.phoneNumber).toBe("+919800000001");
    // A new number gets a user but no player record, yet its token already works on a query.
    expect(backend.world.players.has(session.uid)).toBe(false);
    expect(await whoAmI(session.token)).toBe(session.uid);
    // Signing in again with the same number must find the first account and not create a second.
    expect(((await (await phoneSession("+919800000001")).json()) as Session).uid).toBe(session.uid);
  });
});

describe("guests, simulated providers and linking", () => {
  it("makes each guest a new anonymous account", async () => {
    const a = await ok(AUTH_PATHS.anonymous, {});
    const b = await ok(AUTH_PATHS.anonymous, {});
    expect(a).toMatchObject({ isAnonymous: true, phoneNumber: null });
    expect(a.uid).not.toBe(b.uid);
  });

  // The providers carry the account name in different fields, so each row supplies its own body
  // builder and the test stays the same for both.
  it.each([
    [AUTH_PATHS.google, (account: string) => ({ idToken: account, accessToken: account })],
    [AUTH_PATHS.facebook, (account: string) => ({ accessToken: account })],
  ])("%s signs the same simulated account in as the same user", async (path, body) => {
    const first = await ok(path, body("player-one"));
    expect((await ok(path, body("player-one"))).uid).toBe(first.uid);
    expect((await ok(path, body("player-two"))).uid).not.toBe(first.uid);
    expect((await failure(path, body("../etc"))).code).toBe("invalid-credential");
  });

  it("links a phone number to the calling guest, keeping its id", async () => {
    const guest = await ok(AUTH_PATHS.anonymous, {});
    // The guest's token says which account to link to. The uid stays the same, while the account
    // gains the number and stops being anonymous.
    const linked = (await (
      await phoneSession("+919800000002", "123456", guest.token, true)
    ).json()) as Session;
    expect(linked).toMatchObject({
      uid: guest.uid,
      isAnonymous: false,
      phoneNumber: "+919800000002",
    });
  });

  // The phone code is correct in both rows, so only the caller's token can cause the refusal. It
  // comes as a 400 with a code, not as a 401.
  it.each([
    ["no token", undefined],
    ["an unknown token", "dev-unknown"],
  ])("refuses to link with %s", async (_name, token) => {
    const response = await phoneSession("+919800000003", "123456", token, true);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: { code: string } }).error.code).toBe(
      "invalid-user-token",
    );
  });

  it("refuses to link a credential that belongs to another account", async () => {
    const guest = await ok(AUTH_PATHS.anonymous, {});
    // This number already belongs to a seeded player, so linking must refuse it and not move it to
    // the guest.
    const response = await phoneSession("+919876501001", "123456", guest.token, true);
    expect(((await response.json()) as { error: { code: string } }).error.code).toBe(
      "credential-already-in-use",
    );
    // Signing in first creates the account behind "taken"; without it the link below would meet an
    // unclaimed credential.
    await ok(AUTH_PATHS.google, { idToken: "taken" });
    expect(
      (await failure(AUTH_PATHS.google, { idToken: "taken", link: true }, guest.token)).code,
    ).toBe("credential-already-in-use");
  });
});

describe("tokens", () => {
  it("expire after VYRE_DEV_TOKEN_TTL_S and come back fresh from a refresh", async () => {
    // Only Date is faked. The server runs in this process and sees the moved clock, while real
    // timers keep the requests working.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.stubEnv("VYRE_DEV_TOKEN_TTL_S", "60");
    const session = (await (await phoneSession("+917654301004")).json()) as Session;
    expect(session.expiresAt).toBe(Date.now() + 60_000);
    // 59 s into a 60 s lifetime the token still works; the further 2 s below make 61 s and it is
    // refused.
    vi.setSystemTime(Date.now() + 59_000);
    expect(await whoAmI(session.token)).toBe("user-dex");
    vi.setSystemTime(Date.now() + 2_000);
    expect(await whoAmI(session.token)).toBe(401);
    // The refresh happens after the access token has expired, which must not matter. The refresh
    // token itself is kept, not replaced.
    const refreshed = await ok(AUTH_PATHS.refresh, { refreshToken: session.refreshToken });
    expect(refreshed).toMatchObject({ uid: "user-dex", refreshToken: session.refreshToken });
    expect(await whoAmI(refreshed.token)).toBe("user-dex");
  });

  it("refuses an unknown refresh token, and every one after a backend reset", async () => {
    const session = await ok(AUTH_PATHS.anonymous, {});
    expect((await failure(AUTH_PATHS.refresh, { refreshToken: "refresh-unknown" })).code).toBe(
      "user-token-expired",
    );
    // A reset forgets the issued refresh tokens, so a client still holding one gets the same
    // answer as for an unknown one.
    backend.reset();
    expect((await failure(AUTH_PATHS.refresh, { refreshToken: session.refreshToken })).code).toBe(
      "user-token-expired",
    );
  });
});

describe("the route", () => {
  it("answers 405 to other methods and 404 to unknown sign-in paths", async () => {
    expect((await fetch(`${server.url}${AUTH_PATHS.anonymous}`)).status).toBe(405);
    expect((await failure("/__auth/nothing", {})).status).toBe(404);
    // A body that is not an object is refused with a code of its own, before any account is made.
    expect((await failure(AUTH_PATHS.anonymous, "[1]")).code).toBe("invalid-argument");
  });

  it("fails only for a fault that names its path", async () => {
    // This fault lists no operations, and sign-in ignores it. A general fault can therefore be set
    // without locking players out.
    await server.post("/__dev/fault", { status: 503, times: 1 });
    expect((await post(AUTH_PATHS.anonymous, {})).status).toBe(200);
    await server.post("/__dev/fault", {
      status: 503,
      operations: [AUTH_PATHS.anonymous],
      times: 1,
    });
    // The named fault is spent by this request, and the next one succeeds again.
    expect((await post(AUTH_PATHS.anonymous, {})).status).toBe(503);
    expect((await post(AUTH_PATHS.anonymous, {})).status).toBe(200);
  });
});

describe("sign-in stand-ins for the phone's SMS and the seeded provider accounts", () => {
  it("tells the code of a pending verification only, until it is used", async () => {
    const { verificationId } = await ok<{ verificationId: string }>(AUTH_PATHS.phoneStart, {
      phoneNumber: "+919812345678",
    });
    // Stands in for reading the text message: the code is looked up by verification id, and only
    // while that verification is pending.
    expect(await ok(AUTH_PATHS.phoneSms, { verificationId })).toEqual({ code: "123456" });
    await ok(AUTH_PATHS.phoneVerify, { verificationId, code: "123456" });
    expect((await post(AUTH_PATHS.phoneSms, { verificationId })).status).toBe(400);
  });

  // These account names are tied to seeded players, so signing in must return the existing player
  // and not a new account.
  it.each([
    [AUTH_PATHS.google, { idToken: "bo.headshot@gmail.com" }, "user-bo"],
    [AUTH_PATHS.facebook, { accessToken: "ava.strike.fb" }, "user-ava"],
  ])("%s signs a seeded account in as its player", async (path, body, uid) => {
    expect((await ok(path, body)).uid).toBe(uid);
  });
});
