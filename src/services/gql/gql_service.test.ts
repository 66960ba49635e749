/*
 * Exercises GQLService from outside: what it sends, how it maps and retries failures, and what it
 * publishes to providers, snackbar and log. `setup` builds a service in its own container over a
 * scripted transport, so a test lists the answers, starts a call and lets `settle` run the fake
 * clock until the call has ended. The mocked token service, sign-in state and snackbar share the
 * hoisted `fakes` object, which tests both steer and read. `beforeEach` has to reset that object
 * and `logLines`, as both outlive a single test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FetchFunction } from "@/core/graphql/graphql_client";
import { overrideWith, overrideWithValue, ProviderContainer } from "@/core/provider";
import { portBindings } from "@/main/port_bindings";
import { userTokenIDProvider } from "@/services/auth/user_token_id_provider";
import { gqlServiceProvider } from "@/services/gql/gql_service_provider";
import {
  queryResultProvider,
  serverStatusCodeProvider,
} from "@/services/gql/server_status_providers";
import { packageInfoProvider } from "@/services/package_info/package_info_provider";
import { type ErrorDetails, errorHook } from "@/util/error_hook";
import { type LogLevel, logger } from "@/util/logger";
import {
  CurrUserNotFoundException,
  GraphQLException,
  OldAppException,
  RateLimitException,
  ResourceNotFoundException,
  ServerMaintanceException,
  UnauthorizedUserException,
  UnhandledException,
} from "./app_exceptions";
import { GQLService } from "./gql_service";

// The neighbours the service talks to: the token service, the sign-in state
// and the snackbar. Each fake writes what happened into `fakes`.
const fakes = vi.hoisted(() => ({
  /** The signed-in user's current token; null while nobody is signed in. */
  token: null as string | null,
  /** Thrown by the next token resolution, then cleared. */
  tokenError: null as unknown,
  resolveCalls: 0,
  signOutError: null as unknown,
  events: [] as string[],
  snackbars: [] as { text: string; durationMs?: number }[],
}));

// Vitest moves `vi.mock` calls above the imports, so this factory loads the provider helpers
// itself and can refer to `fakes` only because that was hoisted too.
vi.mock("@/services/auth/firebase_id_token_update_service", async () => {
  const { mustOverride, provider } = await import("@/core/provider");
  return {
    idTokenReceiverProvider: mustOverride("idTokenReceiverProvider"),
    firebaseIdTokenUpdateServiceProvider: provider((ref) => ({
      async resolveIDToken() {
        fakes.resolveCalls++;
        const { gqlServiceProvider } = await import("@/services/gql/gql_service_provider");
        if (fakes.tokenError !== null) {
          const error = fakes.tokenError;
          // Cleared before the throw, so one failure hits one resolution and the retry after it
          // can succeed.
          fakes.tokenError = null;
          throw error;
        }
        // Hands the token to the service in the same container. With a null token nothing is
        // called, so a token the service already holds stays until `clearIDToken`.
        if (fakes.token !== null) ref.read(gqlServiceProvider).updateIDToken(fakes.token);
      },
    })),
  };
});

vi.mock("@/state/auth/firebase_auth_service", async () => {
  const { Notifier, notifierProvider } = await import("@/core/provider");
  class FakeSignIn extends Notifier<string> {
    build() {
      return "idle";
    }
    /**
     * Takes 100 ms on the fake clock, so a caller that did not wait would record its snackbar
     * before "signedOut". A set `signOutError` is thrown last, after the token is gone and both
     * events are written.
     */
    async signOut() {
      fakes.events.push("signOut");
      await new Promise((resolve) => setTimeout(resolve, 100)); // the sign-out takes a while
      fakes.token = null;
      fakes.events.push("signedOut");
      if (fakes.signOutError !== null) throw fakes.signOutError;
    }
  }
  return { authenticationProvider: notifierProvider(() => new FakeSignIn()) };
});

// Records a snackbar when it is shown, not when it is built, and puts it in `events` as well so
// that its order against the sign-out can be checked.
vi.mock("@/widgets/lumo_snackbar", () => ({
  LumoSnackbar: class {
    constructor(readonly options: { text: string; durationMs?: number }) {}
    show() {
      fakes.snackbars.push(this.options);
      fakes.events.push(`snackbar: ${this.options.text}`);
    }
  },
}));

interface Sent {
  url: string;
  headers: Headers;
  body: { query: string; variables: Record<string, unknown> };
}

type Answer = (init: RequestInit) => Promise<Response>;

/**
 * Builds a new Response on each call: a body can be read only once, and `setup` may give the same
 * answer to several attempts.
 */
const json = (body: unknown, status = 200): Answer => {
  return async () => new Response(JSON.stringify(body), { status });
};
/**
 * For bodies JSON.stringify cannot produce, such as cut-off JSON, HTML or integers beyond a
 * double's precision.
 */
const text = (body: string, status: number): Answer => {
  return async () => new Response(body, { status });
};
const ok = json({ data: { user: { id: "u1" } } });
const failed = (status: number) => json({ error: "refused" }, status);
const networkDown: Answer = async () => {
  throw new TypeError("Failed to fetch");
};
/**
 * Never answers by itself and rejects only when the signal aborts, as fetch does, so a call over
 * it ends only through the service's own time-out.
 */
const hanging: Answer = (init) =>
  new Promise((_resolve, reject) => {
    init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
  });
const graphQLErrors = (messages: string[], status = 200) =>
  json({ data: null, errors: messages.map((message) => ({ message, path: ["user"] })) }, status);

const logLines: { level: LogLevel; line: string }[] = [];

/** A service over a fake transport that gives `answers` in turn, repeating the last one. */
function setup(answers: Answer[], options: { random?: () => number } = {}) {
  const sent: Sent[] = [];
  const queue = [...answers];
  const fetch: FetchFunction = (url, init) => {
    sent.push({
      url,
      headers: new Headers(init.headers),
      body: JSON.parse(String(init.body)),
    });
    // The last answer stays in the queue: `[failed(500), ok]` fails the first request and answers
    // each later one, while a single entry serves all attempts. An empty list throws.
    const answer = queue.length > 1 ? queue.shift() : queue[0];
    if (!answer) throw new Error("no answer scripted");
    return answer(init);
  };
  const container = new ProviderContainer({
    overrides: [
      ...portBindings,
      overrideWithValue(packageInfoProvider, { version: "1.2.3", buildNumber: "42" }),
      overrideWith(
        gqlServiceProvider,
        (ref) =>
          new GQLService(ref, {
            endpoint: "https://api.vyre.test",
            fetch,
            random: options.random ?? (() => 0.5),
          }),
      ),
    ],
  });
  // Constructing the service already starts a token resolution, which is not awaited here; tests
  // that count resolutions include it.
  const service = container.read(gqlServiceProvider);
  return { service, container, sent };
}

/** How a call ended, without driving the timers. */
function outcomeOf<T>(call: Promise<T>) {
  // Both handlers are attached at once, so a call that rejects while the clock is being advanced
  // does not surface as an unhandled rejection.
  return call.then(
    (value) => ({ value, error: undefined }),
    (error: unknown) => ({ value: undefined, error }),
  );
}

/** Runs a call to its end under fake timers and returns how it ended. */
async function settle<T>(call: Promise<T>) {
  const outcome = outcomeOf(call);
  // Fires timers until none is left, which carries the call through time-outs, back-off pauses and
  // the 100 ms sign-out without real waiting.
  await vi.runAllTimersAsync();
  return outcome;
}

beforeEach(() => {
  vi.useFakeTimers();
  fakes.token = "token-abc";
  fakes.tokenError = null;
  fakes.resolveCalls = 0;
  fakes.signOutError = null;
  fakes.events.length = 0;
  fakes.snackbars.length = 0;
  logLines.length = 0;
  logger.configure({ enabled: true, sink: (level, line) => logLines.push({ level, line }) });
});

afterEach(() => {
  vi.useRealTimers();
  errorHook.reset();
});

describe("GQLService requests", () => {
  it("sends the operation text as written with its variables to the /query endpoint", async () => {
    const { service, sent } = setup([ok]);
    // The trailing comment with its open brace would not survive parsing and printing the
    // operation, so equality with the sent query shows that the text is passed through.
    const document = "query getUser($id: ID!) { user(id: $id) { id } } # kept as is {";

    const { value } = await settle(service.query(document, { variables: { id: "u1" } }));

    expect(value?.data).toEqual({ user: { id: "u1" } });
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe("https://api.vyre.test/query");
    expect(sent[0].body).toEqual({ query: document, variables: { id: "u1" } });
  });

  it("sends empty variables when none are given", async () => {
    const { service, sent } = setup([ok]);
    await settle(service.mutate("mutation { ping }"));
    expect(sent[0].body.variables).toEqual({});
  });

  it("keeps 64-bit integers and integral reals both ways", async () => {
    const { service, sent } = setup([
      text('{"data":{"timetoken":17000000000000000001,"energy":3.0}}', 200),
    ]);

    const { value } = await settle(
      service.query("query { t }", { variables: { after: 17000000000000000003n } }),
    );

    // Both values would be lost with a plain JSON.parse: this integer is above 2^53 and would be
    // rounded, and 3.0 would become the number 3 and print as "3".
    expect(value?.data?.timetoken).toBe(17000000000000000001n);
    expect(String(value?.data?.energy)).toBe("3.0");
    // JSON.stringify throws on a bigint, so a request reaching the transport shows that the
    // variables were encoded another way.
    expect(sent).toHaveLength(1);
  });

  it("puts the fresh token and the build number into the headers of every attempt", async () => {
    const { service, sent } = setup([failed(500), ok]);
    const call = service.query("query { a }");
    // The token is refreshed between the two attempts.
    await vi.advanceTimersByTimeAsync(0);
    // The zero advance let the first request leave with the old token, and the back-off timer is
    // still pending, so this one is picked up by the retry.
    fakes.token = "token-def";
    await settle(call);

    expect(sent.map((s) => s.headers.get("Authorization"))).toEqual([
      "Bearer token-abc",
      "Bearer token-def",
    ]);
    expect(sent.map((s) => s.headers.get("User-Agent"))).toEqual(["VYRE v42", "VYRE v42"]);
    // One resolution at construction, then one per attempt.
    expect(fakes.resolveCalls).toBe(3);
  });

  it("publishes the token it is given", async () => {
    const { container, service } = setup([ok]);
    await settle(service.query("query { a }"));
    expect(container.read(userTokenIDProvider)).toBe("token-abc");
  });

  it("sends no sign-in headers before the first token", async () => {
    fakes.token = null;
    const { service, sent } = setup([ok]);
    await settle(service.query("query { a }"));
    expect(sent[0].headers.has("Authorization")).toBe(false);
    // The User-Agent depends on the token as well: without one, neither header is sent.
    expect(sent[0].headers.has("User-Agent")).toBe(false);
  });

  it("sends useProd calls with neither header, even while signed in", async () => {
    const { service, sent } = setup([ok]);
    await settle(service.query("query { registeredUserCount }", { useProd: true }));
    await settle(service.query("query { clubs }", { useProd: false }));

    expect(sent[0].headers.has("Authorization")).toBe(false);
    expect(sent[0].headers.has("User-Agent")).toBe(false);
    expect(sent[1].headers.get("Authorization")).toBe("Bearer token-abc");
  });

  it("sends one idempotency key with every attempt of a mutation, a new one per call, none with a query", async () => {
    // A time-out, a 500 and a cut answer may each have been carried out.
    const { service, sent } = setup([hanging, failed(500), text('{"data":', 200), ok]);
    expect((await settle(service.mutate("mutation { a }"))).error).toBeUndefined();
    await settle(service.mutate("mutation { a }"));
    await settle(service.query("query { a }"));
    await settle(service.query("{ a }"));

    const keys = sent.map((s) => s.headers.get("Idempotency-Key"));
    // Seven requests: four attempts of the first mutation, one of the second and one for each
    // query. The destructuring below skips the three retries.
    expect(keys).toHaveLength(7);
    const [first, , , , second, ...queries] = keys;
    // A version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(keys.slice(0, 4)).toEqual([first, first, first, first]);
    expect(second).toMatch(/^[0-9a-f-]{36}$/);
    expect(second).not.toBe(first);
    expect(queries).toEqual([null, null]);
  });

  it("keys a mutation sent through the query path too, across its retries on maintenance", async () => {
    const { service, sent } = setup([failed(503), failed(500), ok]);
    // The leading comment and indentation mean the keyword is not at the start of the text, yet
    // the operation must still be recognised as a mutation. A 503 would end a `mutate` call at
    // once, but `query` retries it, so the key must hold over three requests.
    const document = "# opens the box\n  mutation openShardLootBox { openShardLootBox }";
    expect((await settle(service.query(document))).error).toBeUndefined();
    const keys = sent.map((s) => s.headers.get("Idempotency-Key"));
    expect(keys).toHaveLength(3);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(new Set(keys).size).toBe(1);
  });

  it("drops the token from later calls once it is cleared at sign-out", async () => {
    const { container, service, sent } = setup([ok]);
    await settle(service.query("query { a }"));
    fakes.token = null; // signed out: the token service has nothing to give
    service.clearIDToken();
    await settle(service.query("query { a }"));

    expect(sent[1].headers.has("Authorization")).toBe(false);
    expect(sent[1].headers.has("User-Agent")).toBe(false);
    expect(container.read(userTokenIDProvider)).toBe("");
  });
});

describe("GQLService failures", () => {
  // status, the exception, attempts of a query, attempts of a mutation
  it.each([
    ["429", failed(429), RateLimitException, 1, 1],
    ["401", failed(401), UnauthorizedUserException, 1, 1],
    ["403", failed(403), OldAppException, 1, 1],
    ["503", failed(503), ServerMaintanceException, 5, 1],
    ["500", failed(500), UnhandledException, 5, 5],
    ["a 2xx body that does not parse", text("<html>", 200), UnhandledException, 5, 5],
    ["a 2xx answer that is not GraphQL", json({ ok: true }), UnhandledException, 5, 5],
    ["no response", networkDown, UnhandledException, 5, 5],
  ])(
    "maps %s and retries as its kind allows",
    async (_name, answer, exception, queries, mutations) => {
      // Query and mutation get separate setups, so each attempt count starts at zero. The counts
      // differ only for 503, where a mutation gives up after one request and a query uses all
      // five.
      const query = setup([answer]);
      const queryOutcome = await settle(query.service.query("query { a }"));
      expect(queryOutcome.error).toBeInstanceOf(exception);
      expect(query.sent).toHaveLength(queries);

      const mutation = setup([answer]);
      const mutateOutcome = await settle(mutation.service.mutate("mutation { a }"));
      expect(mutateOutcome.error).toBeInstanceOf(exception);
      expect(mutation.sent).toHaveLength(mutations);
    },
  );

  it("treats a transport time-out as no response", async () => {
    const { service, sent, container } = setup([hanging, ok]);
    const outcome = outcomeOf(service.query("query { a }"));

    await vi.advanceTimersByTimeAsync(29_999);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // Aborted after 30 s, counted as status 0, then retried after the back-off.
    expect(container.read(serverStatusCodeProvider)).toBe(0);
    expect(logLines.some((l) => l.level === "error" && l.line.includes("GQL link exception"))).toBe(
      true,
    );
    // With `random` at 0.5 the first pause is over within 500 ms, so the retry is sent and
    // answered here.
    await vi.advanceTimersByTimeAsync(500);
    expect((await outcome).value?.data).toEqual({ user: { id: "u1" } });
    expect(sent).toHaveLength(2);
  });

  it("recovers when a retried attempt succeeds", async () => {
    const { service, sent, container } = setup([failed(503), failed(503), ok]);
    const { value } = await settle(service.query("query { a }"));
    expect(value?.data).toEqual({ user: { id: "u1" } });
    expect(sent).toHaveLength(3);
    expect(container.read(serverStatusCodeProvider)).toBe(0);
  });

  // The match is on part of the message, not on its subject: "battle not found" counts as a
  // missing user too. When both patterns occur, "not found" wins over "no rows", while "username
  // is taken" fits neither.
  it.each([
    ["User not found", CurrUserNotFoundException],
    ["battle not found", CurrUserNotFoundException],
    ["sql: no rows in result set", ResourceNotFoundException],
    ["no rows, user not found", CurrUserNotFoundException],
    ["username is taken", GraphQLException],
  ])("maps the first GraphQL error %j", async (message, exception) => {
    const { service } = setup([graphQLErrors([message])]);
    const { error } = await settle(service.mutate("mutation { a }"));
    expect(error).toBeInstanceOf(exception);
  });

  it("keeps the whole error list on a GraphQLException", async () => {
    const { service } = setup([graphQLErrors(["name is taken", "name too long"])]);
    const { error } = await settle(service.query("query { a }"));
    expect(error).toBeInstanceOf(GraphQLException);
    expect((error as GraphQLException).errors.map((e) => e.message)).toEqual([
      "name is taken",
      "name too long",
    ]);
    expect(String(error)).toBe("name is taken");
  });

  // A gateway may answer these statuses with a GraphQL errors body; the
  // status still decides, as it does with a plain body.
  it.each([
    [429, RateLimitException, 1],
    [401, UnauthorizedUserException, 1],
    [403, OldAppException, 1],
    [503, ServerMaintanceException, 5],
  ])("lets status %i decide over a GraphQL errors body", async (status, exception, attempts) => {
    const { service, sent, container } = setup([graphQLErrors([`fault: ${status}`], status)]);
    const { error } = await settle(service.query("query { a }"));

    expect(error).toBeInstanceOf(exception);
    expect(sent).toHaveLength(attempts);
    expect(container.read(serverStatusCodeProvider)).toBe(status);
    expect(container.read(queryResultProvider)?.failure).toMatchObject({ statusCode: status });
  });

  it("treats GraphQL errors with any other failing status as GraphQL errors: no retry, no write", async () => {
    const { service, sent, container } = setup([graphQLErrors(["boom"], 500)]);
    const { error } = await settle(service.query("query { a }"));

    expect(error).toBeInstanceOf(GraphQLException);
    expect(sent).toHaveLength(1);
    // A success writes 0 and a plain 500 writes 500, so 200 with a null result shows that this
    // path leaves both providers alone.
    expect(container.read(serverStatusCodeProvider)).toBe(200);
    expect(container.read(queryResultProvider)).toBeNull();
    expect(fakes.snackbars).toEqual([]);
    expect(fakes.events).toEqual([]);
  });

  // An answer with status 200 is stored as 0, while a failing status such as 502 is kept as it is,
  // which lets a caller tell a server fault from a refusal.
  it.each([
    [200, 0],
    [500, 500],
    [502, 502],
    [504, 504],
  ])("keeps the HTTP status %i of GraphQL errors on the exception", async (status, kept) => {
    const { service } = setup([graphQLErrors(["boom"], status)]);
    const { error } = await settle(service.mutate("mutation { a }"));
    expect(error).toBeInstanceOf(GraphQLException);
    expect((error as GraphQLException).status).toBe(kept);
  });

  it("logs every GraphQL error with its path", async () => {
    const { service } = setup([
      json({
        errors: [{ message: "first", path: ["user", 0, "club"] }, { message: "second" }],
      }),
    ]);
    await settle(service.query("query { a }"));
    const line = logLines.find((l) => l.line.includes("GQL Exception(s):"));
    expect(line?.level).toBe("error");
    // Path parts are joined with commas inside brackets, indexes included, and an error without a
    // path is printed with null.
    expect(line?.line).toContain(
      "GQL Exception(s):\npath: [user, 0, club] error: first\npath: null error: second",
    );
  });

  it("retries a failed token read as unhandled, but passes any other error at once", async () => {
    const retried = setup([ok]);
    // Without this wait the construction's resolution would consume `tokenError`, and the call
    // under test would see no failure.
    await vi.runAllTimersAsync(); // the construction's own resolution
    fakes.tokenError = new UnhandledException(new Error("token"));
    const first = await settle(retried.service.mutate("mutation { a }"));
    expect(first.error).toBeUndefined();
    expect(retried.sent).toHaveLength(1);
    // One at construction, one that failed and one for the retry. The failed attempt never reached
    // the transport, so only one request was sent.
    expect(fakes.resolveCalls).toBe(3);
    fakes.resolveCalls = 0;

    const passed = setup([ok]);
    await vi.runAllTimersAsync(); // the construction's own resolution
    const bug = new TypeError("a bug");
    fakes.tokenError = bug;
    const second = await settle(passed.service.query("query { a }"));
    // The same error object comes back unwrapped, and the count of 2 below, construction plus one
    // attempt, shows that there was no retry.
    expect(second.error).toBe(bug);
    expect(passed.sent).toHaveLength(0);
    expect(fakes.resolveCalls).toBe(2);
  });
});

describe("GQLService server status", () => {
  // Both a success and a missing response leave 0, so the status alone does not tell them apart;
  // the result provider is written in either case.
  it.each([
    ["a success", [ok], 0],
    ["503", [failed(503)], 503],
    ["403", [failed(403)], 403],
    ["a 500", [failed(500)], 500],
    ["no response", [networkDown], 0],
  ])("writes the status and the result after %s", async (_name, answers, status) => {
    const { service, container } = setup(answers);
    await settle(service.query("query { a }"));
    expect(container.read(serverStatusCodeProvider)).toBe(status);
    expect(container.read(queryResultProvider)).not.toBeNull();
  });

  it("writes the result of the last attempt", async () => {
    const { service, container } = setup([failed(503), ok]);
    const { value } = await settle(service.query("query { a }"));
    // Identity, not equality: the provider holds the very object the caller receives, not the
    // earlier 503 result.
    expect(container.read(queryResultProvider)).toBe(value);
  });

  it("writes 503 on every failing attempt, so the gate can show maintenance while retrying", async () => {
    const { service, container } = setup([failed(503)]);
    const statuses: number[] = [];
    container.listen(serverStatusCodeProvider, (_previous, next) => statuses.push(next));
    await settle(service.query("query { a }"));
    // The value stays 503, so only the first write is a change.
    expect(statuses).toEqual([503]);
    expect(container.read(queryResultProvider)?.failure).toMatchObject({ statusCode: 503 });
  });
});

describe("GQLService rate limit and expired login", () => {
  it("shows the rate-limit snackbar once for 5 s", async () => {
    const { service } = setup([failed(429)]);
    await settle(service.query("query { a }"));
    expect(fakes.snackbars).toEqual([
      {
        text: "Your app is making too many calls. Please try again after some time",
        durationMs: 5000,
      },
    ]);
  });

  it("signs out once, then shows the expired-login snackbar for 10 s", async () => {
    const { service } = setup([failed(401)]);
    const call = service.mutate("mutation { a }");
    // Registered on the call itself, so "call failed" is written when the promise rejects. As the
    // last entry it shows that the caller hears of the failure only after the sign-out and the
    // snackbar.
    call.catch(() => fakes.events.push("call failed"));
    const { error } = await settle(call);

    expect(error).toBeInstanceOf(UnauthorizedUserException);
    expect(fakes.events).toEqual([
      "signOut",
      "signedOut",
      "snackbar: Login credentials expired. Please relogin.",
      "call failed",
    ]);
    expect(fakes.snackbars[0].durationMs).toBe(10_000);
  });

  it("signs out once per failing call", async () => {
    const { service } = setup([failed(401)]);
    // The calls overlap, and each handles its own 401: the sign-outs are not merged into one.
    // `allSettled` keeps the first rejection from ending the wait early.
    await settle(Promise.allSettled([service.query("query { a }"), service.query("query { b }")]));
    expect(fakes.events.filter((e) => e === "signOut")).toHaveLength(2);
  });

  it("still tells the player and fails as unauthorised when the sign-out fails", async () => {
    const reports: ErrorDetails[] = [];
    errorHook.set((details) => reports.push(details));
    const failure = new Error("google sign-out failed");
    fakes.signOutError = failure;
    const { service } = setup([failed(401)]);
    const { error } = await settle(service.query("query { a }"));
    expect(error).toBeInstanceOf(UnauthorizedUserException);
    expect(fakes.snackbars.map((s) => s.text)).toEqual([
      "Login credentials expired. Please relogin.",
    ]);
    expect(reports).toMatchObject([
      { exception: failure, context: "while signing out after an expired login" },
    ]);
  });

  it("never writes the token into a log line", async () => {
    fakes.token = "eyJhbGciOiJI.secret-payload.signature";
    // The first query uses the first two answers, as the 500 is retried and the GraphQL errors
    // then end it. The other two queries both get the repeated 401, so the log covers three kinds
    // of failure.
    const { service } = setup([failed(500), graphQLErrors(["not allowed"]), failed(401)]);
    await settle(service.query("query { a }"));
    await settle(service.query("query { a }"));
    await settle(service.query("query { a }"));

    // Without this check the loop below would pass on an empty log.
    expect(logLines.length).toBeGreaterThan(0);
    for (const { line } of logLines) {
      expect(line).not.toContain("secret-payload");
      expect(line).not.toContain("Bearer");
    }
  });
});

describe("GQLService back-off", () => {
  it("waits 300, 600, 1200 and 2400 ms at the low end of the jitter", async () => {
    const { service, sent } = setup([networkDown], { random: () => 0 });
    const outcome = outcomeOf(service.query("query { a }"));
    const times: number[] = [];
    const start = Date.now();
    // Each step stops 1 ms short of the pause, notes the count, then crosses it. At 299 ms one
    // request has been sent, at 300 ms the second leaves, and the next pause is 600 ms.
    for (const wait of [300, 600, 1200, 2400]) {
      await vi.advanceTimersByTimeAsync(wait - 1);
      times.push(sent.length);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(times).toEqual([1, 2, 3, 4]);
    expect(sent).toHaveLength(5);
    expect(Date.now() - start).toBe(4500);
    expect((await outcome).error).toBeInstanceOf(UnhandledException);
  });

  it("does not wait after the fifth attempt", async () => {
    const { service } = setup([networkDown], { random: () => 0 });
    let settledAt = -1;
    const start = Date.now();
    const call = service.query("query { a }").catch(() => {
      // The clock is read at the moment of rejection, because `runAllTimersAsync` would also run
      // through a pause after the fifth attempt and hide it. One more doubled pause of 4800 ms
      // would move the result from 4500 to 9300.
      settledAt = Date.now() - start;
    });
    await vi.runAllTimersAsync();
    await call;
    expect(settledAt).toBe(4500);
  });
});
