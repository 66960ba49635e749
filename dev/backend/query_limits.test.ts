// @vitest-environment node
import { Agent, request } from "node:http";
import type { Socket } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { createLocalBackend } from "./local_backend.ts";
import { bracketDepthOf, QUERY_LIMITS } from "./query_limits.ts";
import { startTestServer, type TestServer } from "./test_server.ts";

/**
 * The server is started with this same object, so a test can issue a token on `backend.world` and
 * then send it in a request.
 */
const backend = createLocalBackend();
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer(backend);
});
afterEach(() => backend.reset());
afterAll(() => server.close());

/**
 * Joining with spaces keeps neighbouring names separate tokens: a count of 3 with `a${n}: id`
 * gives "a0: id a1: id a2: id".
 */
const repeat = (count: number, make: (n: number) => string) =>
  Array.from({ length: count }, (_, n) => make(n)).join(" ");

/** Fragments that each spread the one before twice: small text, an answer of 2^n fields. */
const fragmentBomb = (levels: number) =>
  [
    "query bomb { me { ...F0 } }",
    "fragment F0 on User { id }",
    ...Array.from({ length: levels }, (_, n) => `fragment F${n + 1} on User { ...F${n} ...F${n} }`),
  ]
    .join("\n")
    .replace("...F0 } }", `...F${levels} } }`);

/**
 * Limits are measured before the standard rules run, so the fields in these texts need not exist
 * in the schema. The depth case nests `me`, twelve `a` and `id`, which makes 14. In the fragment
 * case F0 costs 1 and each level doubles it, so F13 alone would come to 8192. The nested lists
 * also exceed the token limit, but brackets are counted before parsing and give the reason. The
 * token message comes from the graphql parser, hence its spelling.
 */
const overLimits: [string, string, RegExp][] = [
  [
    "a selection nested too deep",
    `query deep { me { ${"a { ".repeat(QUERY_LIMITS.depth)} id ${"} ".repeat(QUERY_LIMITS.depth)} } }`,
    /"deep" is nested 14 levels deep; at most 12 are allowed/,
  ],
  [
    "too many root fields",
    `query many { ${repeat(QUERY_LIMITS.rootFields + 1, () => "ping")} }`,
    /"many" asks for 9 root fields; at most 8 are allowed/,
  ],
  [
    "too many aliases",
    `query aliased { me { ${repeat(QUERY_LIMITS.aliases + 1, (n) => `a${n}: id`)} } }`,
    /holds 11 aliases; at most 10 are allowed/,
  ],
  [
    "fragments that multiply the answer",
    fragmentBomb(13),
    /"bomb" costs more than 5000, the most one request may cost/,
  ],
  [
    "lists in an argument nested past the parser's stack",
    `query lists { user(id: ${"[".repeat(2500)}${"]".repeat(2500)}) { id } }`,
    /nests brackets more than 64 levels deep/,
  ],
  [
    "a text of more tokens than allowed",
    `query long { me { ${"id ".repeat(QUERY_LIMITS.tokens)} } }`,
    /more that 2000 tokens/,
  ],
];

describe("query limits", () => {
  it.each(overLimits)("refuse %s with a GraphQL error", async (_name, text, message) => {
    const response = await server.query(text, { token: backend.world.issueToken("user-ava") });
    expect(response.status).toBe(200);
    const body = (await response.json()) as { data?: unknown; errors: { message: string }[] };
    // The route answers a failed check with `errors` alone and never gets to execution, so there
    // is no `data` key, not even a null one.
    expect(body.data).toBeUndefined();
    expect(body.errors.map((error) => error.message).join("\n")).toMatch(message);
  });

  // A refused document carries no operation to test for public fields, so without a token it ends
  // in 401. That holds even for the text made of nothing but `ping`, which a signed-out caller may
  // otherwise run.
  it.each(overLimits)("answer a signed-out caller 401 first for %s", async (_name, text) => {
    expect((await server.query(text)).status).toBe(401);
  });

  // The list field counts 1 and its 500 ids count ten times: 1 + 10 × 500 = 5001, one past the
  // limit.
  it("measure a list field's selection for each of its items", async () => {
    // 101 fields of a list, each counted ten times: over the cost limit at a modest size.
    const text = `query clubs { clubs { ${repeat(500, () => "id")} } }`;
    const response = await server.query(text, { token: backend.world.issueToken("user-ava") });
    const body = (await response.json()) as { errors?: { message: string }[] };
    expect(body.errors?.map((error) => error.message)).toEqual([
      '"clubs" costs more than 5000, the most one request may cost',
    ]);
  });

  // Brackets outside the skipped text still count: "{" and "(" make 2 in both string cases. The
  // escaped triple quote must not end the block string, and the comment must end at its newline so
  // that the "{" after it is seen. The lists add three to "{" and "(", which gives 5.
  it.each([
    ["a string", '{ a(x: "[[[[") }', 2],
    ["a block string", '{ a(x: """ {{{{ \\""" [[[[ """) }', 2],
    ["a comment", "{ a # ((((\n { b } }", 2],
    ["lists", "{ a(x: [[[1]]]) }", 5],
  ])("count no brackets inside %s", (_name, text, depth) => {
    expect(bracketDepthOf(text)).toBe(depth);
  });
});

/** A request on the agent's one connection: its status, headers and text. */
function post(agent: Agent, path: string, body: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; connection: unknown; text: string; socket: Socket }>(
    (resolve, reject) => {
      const sent = request(
        `${server.url}${path}`,
        { method: "POST", agent, headers: { "Content-Type": "application/json", ...headers } },
        (response) => {
          let text = "";
          // Decoding on the stream keeps a character whole when its bytes arrive in two chunks.
          response.setEncoding("utf8");
          response.on("data", (chunk: string) => {
            text += chunk;
          });
          response.on("end", () =>
            resolve({
              status: response.statusCode ?? 0,
              connection: response.headers.connection,
              text,
              socket: sent.socket as Socket,
            }),
          );
        },
      );
      sent.on("error", reject);
      sent.end(body);
    },
  );
}

describe("an oversized body", () => {
  // The pad alone is four times `QUERY_LIMITS.bodyBytes`, and the JSON is well formed, so size is
  // what is left to refuse.
  const oversized = JSON.stringify({ query: "{ ping }", pad: "x".repeat(256 * 1024) });

  it.each([
    "/query",
    "/__dev/battle",
    "/__dev/fault",
    "/__auth/phone/start",
    "/__ads/rewarded-ad/show",
  ])("is answered 413 at %s, closing the connection cleanly", async (path) => {
    // With one kept-alive socket, a connection left open by the server would be used again by the
    // next request.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      const refused = await post(agent, path, oversized, {
        Authorization: `Bearer ${backend.world.issueToken("user-ava")}`,
        "X-Dev-Key": backend.devKey ?? "",
      });
      expect(refused.status).toBe(413);
      expect(refused.connection).toBe("close");
      // The connection ends rather than waiting for more of the body.
      await new Promise((resolve) => {
        // A socket that has already closed emits no second "close", so waiting without this check
        // could hang the test.
        if (refused.socket.destroyed) resolve(null);
        else refused.socket.once("close", resolve);
      });
      // Sent without a token, as `ping` is public; the agent has to open a new connection for it.
      const next = await post(agent, "/query", JSON.stringify({ query: "query ping { ping }" }));
      expect(next.status).toBe(200);
      expect(JSON.parse(next.text)).toEqual({ data: { ping: "pong" } });
    } finally {
      // Runs after a failed expectation too, so no kept-alive socket outlives the test.
      agent.destroy();
    }
  });

  it("is refused from the query route at the limit, not before", async () => {
    const padding = (size: number) =>
      JSON.stringify({ query: "query ping { ping }", pad: "x".repeat(size) });
    const limit = QUERY_LIMITS.bodyBytes;
    // `padding(0)` measures the JSON around the pad, 40 bytes, and each "x" adds one byte, so
    // 65,496 of them reach exactly 65,536.
    const at = padding(limit - Buffer.byteLength(padding(0)));
    expect(Buffer.byteLength(at)).toBe(limit);
    expect((await server.post("/query", at)).status).toBe(200);
    // A trailing space is still valid JSON, so the one extra byte is the whole difference between
    // 200 and 413.
    expect((await server.post("/query", `${at} `)).status).toBe(413);
  });

  // The text is over 200,000 bytes, so reading the body fails before the token or the brackets are
  // looked at: 413, not 401.
  it("of 100,000 nested braces is refused, not a server failure", async () => {
    const response = await server.query(`query x ${"{a".repeat(100_000)}`);
    expect(response.status).toBe(413);
  });
});
