// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { MALFORMED_BODY, RETRY_AFTER_SECONDS } from "./fault_switch.ts";
import { defaultSeed } from "./fixtures/seed.ts";
import { createLocalBackend } from "./local_backend.ts";
import { GraphQLError, OperationRegistry } from "./operation_registry.ts";
import { startTestServer, type TestServer } from "./test_server.ts";
import { resultPicture } from "./world/result_picture.ts";

const backend = createLocalBackend();
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer(backend);
});
// Some tests delete users, hand in pictures or leave a fault set; clearing both after each test
// keeps the order of the tests from mattering.
afterEach(() => {
  backend.faults.clear();
  backend.reset();
});
afterAll(() => server.close());

/**
 * Asks the current world each time. A reset forgets issued tokens, so a token has to be made
 * inside the test that uses it, not once for the file.
 */
const tokenFor = (userId: string) => backend.world.issueToken(userId);

describe("POST /query dispatch", () => {
  it("answers an operation without auth", async () => {
    const response = await server.query("query ping { ping }");
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ data: { ping: "pong" } });
  });

  it("takes the caller from the token, never from the variables", async () => {
    const response = await server.query("query whoAmI { whoAmI { id userName isStaff } }", {
      token: tokenFor("user-bo"),
      variables: { userId: "user-staff" },
    });
    expect(await response.json()).toEqual({
      data: { whoAmI: { id: "user-bo", userName: "bo_headshot", isStaff: false } },
    });
  });

  it("answers exactly the selected fields", async () => {
    const response = await server.query("query whoAmI { whoAmI { isStaff } }", {
      token: tokenFor("user-staff"),
    });
    expect(await response.json()).toEqual({ data: { whoAmI: { isStaff: true } } });
  });

  it("answers a text the schema does not hold with validation errors", async () => {
    const response = await server.query("mutation deleteEverything { boom }", {
      token: tokenFor("user-ava"),
    });
    expect(response.status).toBe(200);
    const body = (await response.json()) as { data?: unknown; errors: { message: string }[] };
    // A text that fails validation is never executed, so the answer has no `data` key at all. That
    // differs from the null data of a field that failed while running.
    expect(body.data).toBeUndefined();
    expect(body.errors.map((error) => error.message)).toEqual([
      'Cannot query field "boom" on type "Mutation".',
    ]);
  });

  // Without a token, the first two get 401 and not a message about syntax or schema, so the token
  // check comes before those errors are reported. In the third, one private field is enough to
  // make the whole request private.
  it.each([
    ["a syntax error", "query x( {"],
    ["a field the schema lacks", "query x { nothing }"],
    ["a public field beside a private one", "query x { registeredUserCount me { id } }"],
  ])("answers a caller without a token 401 for %s, before anything else", async (_n, text) => {
    const response = await server.query(text);
    expect(response.status).toBe(401);
  });

  it("answers the liveness probe and public fields without a token", async () => {
    const response = await server.query("query ping {\n  __typename\n}");
    expect(await response.json()).toEqual({ data: { __typename: "Query" } });
    const count = await server.query("query registeredUserCount { registeredUserCount }");
    expect(await count.json()).toEqual({
      data: { registeredUserCount: defaultSeed.players?.length },
    });
  });

  it.each([
    ["no Authorization header", {}],
    ["an unknown token", { Authorization: "Bearer dev-nope" }],
    ["a header that is not a bearer token", { Authorization: "Token abc" }],
  ])("refuses an auth operation with %s: 401", async (_name, headers) => {
    const response = await server.post("/query", { query: "{ whoAmI { id } }" }, headers);
    expect(response.status).toBe(401);
    expect(await response.text()).toBe("unauthorized");
  });

  it("forgets tokens on reset", async () => {
    // Issued before the reset on purpose: it was valid in the old world and must mean nothing in
    // the new one.
    const token = tokenFor("user-ava");
    backend.reset();
    expect((await server.query("{ whoAmI { id } }", { token })).status).toBe(401);
  });

  it.each([
    ["a body that is not JSON", "{nope"],
    ["a body without query text", { variables: {} }],
    ["variables that are not an object", { query: "{ ping }", variables: [1] }],
  ])("answers 400 to %s", async (_name, body) => {
    expect((await server.post("/query", body)).status).toBe(400);
  });

  it("answers 413 to an oversized body", async () => {
    const response = await server.post("/query", {
      query: "{ ping }",
      pad: "x".repeat(1024 * 1024),
    });
    expect(response.status).toBe(413);
  });

  it("answers 405 to GET /query and passes other paths on", async () => {
    expect((await fetch(`${server.url}/query`)).status).toBe(405);
    const other = await fetch(`${server.url}/index.html`);
    // "passed on" is what the test server answers for a path the backend does not take.
    expect(await other.text()).toBe("passed on");
  });
});

describe("resolvers and auth levels", () => {
  // A registry of its own gives these schema fields chosen behaviour: one for staff, one that
  // throws a GraphQLError and one that throws a plain Error. Fields not registered here, such as
  // `gameTitles`, are still in the schema but have no resolver.
  const registry = new OperationRegistry();
  registry.register("Query", "whoAmI", {
    auth: "staff",
    resolve: ({ userId }) => ({ id: userId }),
  });
  registry.register("Query", "ping", {
    auth: "none",
    resolve: () => {
      throw new GraphQLError("no rows in result set");
    },
  });
  registry.register("Query", "registeredUserCount", {
    auth: "none",
    // An ordinary Error stands for a bug in a resolver, which must end in status 500 and not in a
    // GraphQL errors body.
    resolve: async () => {
      throw new Error("bug");
    },
  });
  const own = createLocalBackend({ registry });
  let ownServer: TestServer;
  beforeAll(async () => {
    ownServer = await startTestServer(own);
  });
  afterAll(() => ownServer.close());

  const WHO = "{ whoAmI { id } }";

  it("lets staff through a staff field and refuses others", async () => {
    const staff = await ownServer.query(WHO, { token: own.world.issueToken("user-staff") });
    expect(await staff.json()).toEqual({ data: { whoAmI: { id: "user-staff" } } });
    const player = await ownServer.query(WHO, { token: own.world.issueToken("user-ava") });
    // A refused field comes back as null with its error beside it, in the same form as a
    // resolver's GraphQLError.
    expect(await player.json()).toEqual({
      data: { whoAmI: null },
      errors: [
        { message: "permission denied", locations: [{ line: 1, column: 3 }], path: ["whoAmI"] },
      ],
    });
  });

  it("turns a thrown GraphQLError into the standard errors form", async () => {
    const response = await ownServer.query("query ping { ping }");
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({
      data: { ping: null },
      errors: [
        { message: "no rows in result set", locations: [{ line: 1, column: 14 }], path: ["ping"] },
      ],
    });
  });

  it("answers a root field without a resolver with an error, not a made-up null", async () => {
    const response = await ownServer.query("{ gameTitles { id } }", {
      token: own.world.issueToken("user-ava"),
    });
    const body = (await response.json()) as { errors: { message: string }[] };
    // The query is valid by the schema, so it gets past validation, and only running it shows that
    // nothing serves the field.
    expect(body.errors[0].message).toBe("not served: gameTitles");
  });

  it("answers 500 when a resolver fails otherwise", async () => {
    const original = console.error;
    // Silenced so that the expected failure does not clutter the test output. The `finally` puts
    // it back even when the expectation fails, or later tests would lose their error messages.
    console.error = () => {};
    try {
      expect((await ownServer.query("{ registeredUserCount }")).status).toBe(500);
    } finally {
      console.error = original;
    }
  });

  it("rejects registering a field twice", () => {
    // Wrapped in a function because `register` throws at once, before `expect` could receive a
    // value.
    expect(() =>
      registry.register("Query", "whoAmI", { auth: "none", resolve: () => ({}) }),
    ).toThrow("field registered twice: Query.whoAmI");
  });
});

describe("faults", () => {
  // Goes through the control route rather than `backend.faults.set`, so the checks on a fault's
  // form are tested along with its effect.
  const setFault = (fault: unknown) => server.post("/__dev/fault", fault);

  it.each([401, 403, 429, 503, 500])("answers status %i with a plain text body", async (status) => {
    expect((await setFault({ status })).status).toBe(204);
    const response = await server.query("{ ping }");
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(`fault: ${status}`);
    // Only 429 tells the client when to try again; for the other statuses the header is absent,
    // which `get` reports as null.
    expect(response.headers.get("retry-after")).toBe(
      status === 429 ? String(RETRY_AFTER_SECONDS) : null,
    );
  });

  it.each([401, 403, 429, 503])(
    "answers status %i with a GraphQL errors body when asked",
    async (status) => {
      await setFault({ status, graphqlBody: true });
      const response = await server.query("{ ping }");
      expect(response.status).toBe(status);
      expect(response.headers.get("content-type")).toBe("application/json");
      expect(await response.json()).toEqual({
        data: null,
        errors: [{ message: `fault: ${status}`, extensions: { status } }],
      });
    },
  );

  it.each([
    [{ malformed: true }, 200],
    [{ malformed: true, status: 503 }, 503],
  ])("answers %j with a body that does not parse", async (fault, status) => {
    await setFault(fault);
    const response = await server.query("{ ping }");
    expect(response.status).toBe(status);
    const text = await response.text();
    expect(text).toBe(MALFORMED_BODY);
    expect(() => JSON.parse(text)).toThrow();
  });

  it("applies to the named operations only", async () => {
    await setFault({ status: 503, operations: ["whoAmI"] });
    expect((await server.query("{ ping }")).status).toBe(200);
    // No token is sent, yet the answer is 503 and not 401: a fault applies before the caller is
    // checked.
    expect((await server.query("{ whoAmI { id } }")).status).toBe(503);
  });

  it("applies to the next N requests, then stops", async () => {
    await setFault({ status: 429, times: 2 });
    const statuses = [];
    // Sent one after another, since each faulted request uses up one of the two turns; the third
    // gets the normal answer.
    for (let i = 0; i < 3; i++) statuses.push((await server.query("{ ping }")).status);
    expect(statuses).toEqual([429, 429, 200]);
  });

  it("lasts until cleared", async () => {
    await setFault({ status: 403 });
    expect((await server.query("{ ping }")).status).toBe(403);
    expect((await server.query("{ ping }")).status).toBe(403);
    const cleared = await server.call("DELETE", "/__dev/fault");
    expect(cleared.status).toBe(204);
    expect((await server.query("{ ping }")).status).toBe(200);
  });

  it("holds a hung request until the fault is cleared, then drops it", async () => {
    await setFault({ hang: true });
    let settled = false;
    // Both outcomes become plain strings, so the dropped connection is handled from the start and
    // cannot surface as an unhandled rejection while the test waits.
    const pending = server.query("{ ping }").then(
      () => "answered",
      () => "dropped",
    );
    pending.then(() => {
      settled = true;
    });
    // A ping without a fault would be answered well within 50 ms, so a request still open by then
    // is taken as held.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(settled).toBe(false);
    await server.call("DELETE", "/__dev/fault");
    expect(await pending).toBe("dropped");
  });

  // Among the refused forms are a `hang` that is false, a count of zero turns, operations given as
  // text instead of a list, an unknown field, `graphqlBody` without a status, and `graphqlBody`
  // together with `malformed`, which ask for two different bodies.
  it.each([
    [{}],
    [{ status: 418 }],
    [{ hang: false }],
    [{ status: 503, times: 0 }],
    [{ status: 503, operations: "ping" }],
    [{ status: 503, later: true }],
    [{ graphqlBody: true }],
    [{ status: 503, graphqlBody: true, malformed: true }],
    ["not json"],
  ])("refuses the fault %j with 400", async (fault) => {
    expect((await setFault(fault)).status).toBe(400);
    // A refused fault must leave nothing behind, so the next request is answered as usual.
    expect((await server.query("{ ping }")).status).toBe(200);
  });
});

describe("POST /guardian_process_image", () => {
  const RESULT_CARD = "game: bgmi\nkills: 6\nposition: 2\nresult: loss\nmode: squad";
  // The picture is drawn from the card's text and a colour. The tests hand in these same bytes
  // again and again, so nothing may change them in place.
  const PICTURE = resultPicture(RESULT_CARD, [0, 0, 0]).bytes;
  const upload = (
    headers: Record<string, string>,
    fields: Record<string, string> = { mode: "manual" },
    image: string | Uint8Array = PICTURE,
  ) => {
    const form = new FormData();
    // The file is called "image.jpg" whatever it holds, so the name cannot be what decides whether
    // an upload is accepted.
    form.append(
      "file",
      new Blob([typeof image === "string" ? image : new Uint8Array(image)]),
      "image.jpg",
    );
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    // No Content-Type is passed in: `fetch` sets the multipart type with its boundary from the
    // form, and a type given by hand would lack that boundary.
    return fetch(`${server.url}/guardian_process_image`, { method: "POST", headers, body: form });
  };
  const as = (userId: string) => ({ Authorization: `Bearer ${tokenFor(userId)}` });

  it("reads the result itself and answers a hand-in with the finalised shard", async () => {
    const response = await upload(as("user-ava"));
    expect(response.status).toBe(201);
    const { shard } = (await response.json()) as { shard: Record<string, unknown> };
    // 6 kills at 3 and second place at 14: 32 points, gold.
    expect(shard).toMatchObject({
      shard: { name: "gold" },
      points: 32,
      game: "bgmi",
      disqualified: false,
      stats: { kills: "6", position: "2", result: "loss", mode: "squad", username: "ava_strike" },
    });
    expect(shard.id).toMatch(/^shard-/);
    expect(shard.imageChecksum).toMatch(/^[0-9a-f]{64}$/);
  });

  it("answers the same shard for the same picture, counting it once", async () => {
    const first = (await (await upload(as("user-ava"))).json()) as {
      shard: Record<string, unknown>;
    };
    // Read after the first hand-in, so the comparison shows only what the repeat added, which must
    // be nothing.
    const xp = backend.world.players.get("user-ava")!.xp;
    const again = (await (await upload(as("user-ava"))).json()) as {
      shard: Record<string, unknown>;
    };
    expect(again.shard).toEqual(first.shard);
    expect(backend.world.players.get("user-ava")!.xp).toBe(xp);
  });

  it.each([
    ["a text file", "kills: 6\nposition: 2"],
    ["a GIF", new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61])],
  ])("refuses %s with 422", async (_name, image) => {
    expect((await upload(as("user-ava"), { mode: "manual" }, image)).status).toBe(422);
  });

  it("takes a JPEG by its signature", async () => {
    // After the signature bytes comes plain text with the score. The line break in front keeps
    // "kills" at the start of a line of its own.
    const jpeg = new Uint8Array([
      0xff,
      0xd8,
      0xff,
      0xe0,
      ...new TextEncoder().encode("\nkills: 1\nposition: 50\n"),
    ]);
    expect((await upload(as("user-ava"), { mode: "manual" }, jpeg)).status).toBe(201);
  });

  it("disqualifies a result image another player handed in first", async () => {
    // The order decides the outcome: Ava's hand-in has to be finished before Bo's, because the
    // later player is the one disqualified.
    await upload(as("user-ava"));
    const theirs = (await (await upload(as("user-bo"))).json()) as {
      shard: { disqualified: boolean };
    };
    expect(theirs.shard.disqualified).toBe(true);
  });

  // Works on a copy, since PICTURE is shared. Flipping the lowest bit of the 20th byte from the
  // end gives a file of equal length that is no longer identical.
  const oneByteChanged = (bytes: Uint8Array) => {
    const changed = new Uint8Array(bytes);
    changed[changed.length - 20] ^= 1;
    return changed;
  };
  // The note leaves the score as it is but changes the text on the card, which makes it a
  // different match with an equal score.
  const withNote = (note: string) =>
    resultPicture(`${RESULT_CARD}\nnote: ${note}`, [0, 0, 0]).bytes;

  // What counts is the result read from the picture and who handed it in. One changed byte or
  // another colour does not make it a new result, while a different note does. The last row is the
  // same player again, which does not disqualify.
  it.each([
    ["the same file", PICTURE, PICTURE, "user-bo", true],
    ["the file with one byte changed", PICTURE, oneByteChanged(PICTURE), "user-bo", true],
    [
      "the result drawn in another colour",
      PICTURE,
      resultPicture(RESULT_CARD, [9, 9, 9]).bytes,
      "user-bo",
      true,
    ],
    ["an equal score of another match", withNote("match-1"), withNote("match-2"), "user-bo", false],
    ["the player's own file changed", PICTURE, oneByteChanged(PICTURE), "user-ava", false],
  ])(
    "judges a second hand-in of %s by what it reads",
    async (_name, first, second, secondPlayer, disqualified) => {
      await upload(as("user-ava"), { mode: "manual" }, first);
      const response = await upload(as(secondPlayer), { mode: "manual" }, second);
      const { shard } = (await response.json()) as { shard: { disqualified: boolean } };
      expect(shard.disqualified).toBe(disqualified);
    },
  );

  it("answers 401 without a token, before reading the body", async () => {
    // The body is 11 MiB and not a picture, so any check of its content or size would have
    // answered something other than 401.
    const response = await upload({}, { mode: "manual" }, "x".repeat(11 * 1024 * 1024));
    expect(response.status).toBe(401);
  });

  it("answers 400 to a body that is not multipart", async () => {
    const response = await server.post("/guardian_process_image", { file: "x" }, as("user-ava"));
    expect(response.status).toBe(400);
  });

  it.each([
    [{ status: 503 }, 503],
    [{ status: 503, operations: ["/guardian_process_image"] }, 503],
    [{ status: 503, operations: ["ping"] }, 201],
  ])("follows the fault %j", async (fault, status) => {
    await server.post("/__dev/fault", fault);
    expect((await upload(as("user-ava"))).status).toBe(status);
  });
});

describe("dev control endpoints", () => {
  it("issues tokens for known users only", async () => {
    const issued = await server.post("/__dev/token", { userId: "user-cyra" });
    const { token } = (await issued.json()) as { token: string };
    expect(backend.world.userIdForToken(token)).toBe("user-cyra");
    expect((await server.post("/__dev/token", { userId: "nobody" })).status).toBe(404);
  });

  it("resets to a fresh world", async () => {
    // Changes the world directly so that the reset has something to undo. The check afterwards
    // reads `backend.world` anew, because a reference kept from before could show the old world.
    backend.world.users.delete("user-dex");
    expect((await server.post("/__dev/reset", {})).status).toBe(204);
    expect(backend.world.users.has("user-dex")).toBe(true);
  });

  it.each([
    ["POST", "/__dev/token", { userId: "user-staff" }],
    ["POST", "/__dev/reset", {}],
    ["POST", "/__dev/fault", { status: 503 }],
    ["POST", "/__dev/capture", { kills: 1, position: 1 }],
    ["POST", "/__dev/capture/settings", { outcomeDelayMs: 0 }],
    ["DELETE", "/__dev/fault", undefined],
    ["POST", "/__dev/push", { userId: "user-ava", data: { credit: "50" } }],
    ["POST", "/__dev/remote-config", { enable_quests: true }],
    ["DELETE", "/__dev/remote-config", undefined],
  ])("refuses %s %s without the development key", async (method, path, body) => {
    // Tries both an empty and a wrong key; the header given here takes the place of the one the
    // helper normally sends.
    for (const key of ["", "wrong-key"]) {
      const response = await server.call(method, path, body, { "X-Dev-Key": key });
      expect(response.status).toBe(403);
    }
    // The status alone would not show whether the fault was set before the refusal; an empty
    // switch shows that the request had no effect.
    expect(backend.faults.current).toBeNull();
  });

  it("serves the app's stand-ins without the key", async () => {
    const config = await server.call("GET", "/__dev/remote-config", undefined, { "X-Dev-Key": "" });
    expect(config.status).toBe(200);
  });

  describe("without a development key", () => {
    // With a null key the control routes do not exist, so a token request falls through to the
    // test server's own answer instead of a 403. The remote configuration the app itself reads is
    // served all the same.
    const bare = createLocalBackend({ devKey: null });
    let bareServer: TestServer;
    beforeAll(async () => {
      bareServer = await startTestServer(bare);
    });
    afterAll(() => bareServer.close());

    it("leaves the control routes unmounted and still serves the stand-ins", async () => {
      const token = await bareServer.post("/__dev/token", { userId: "user-staff" });
      expect(await token.text()).toBe("passed on");
      expect((await bareServer.call("GET", "/__dev/remote-config")).status).toBe(200);
    });
  });
});
