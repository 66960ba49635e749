/*
 * Drives the client through an injected fetch, so no request leaves the process. One kind of fake
 * records what was sent and answers with a fixed status and body; another stays pending until its
 * signal aborts, which lets fake timers or a caller's controller decide the outcome. The tests
 * cover what goes out, then failures where no usable response arrived, then how status and body
 * together become data, errors and a failure. Failures are read from the resolved result, since
 * the client does not reject for them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type FetchFunction, GraphQLClient } from "./graphql_client";

/**
 * One call as the fake fetch saw it, with the body already parsed from JSON.
 */
interface SentRequest {
  url: string;
  method: string | undefined;
  headers: Headers;
  body: unknown;
}

function fakeFetch(answer: (request: SentRequest, init: RequestInit) => Promise<Response>) {
  const sent: SentRequest[] = [];
  const fetch: FetchFunction = (url, init) => {
    const request = {
      url,
      method: init.method,
      headers: new Headers(init.headers),
      body: JSON.parse(String(init.body)),
    };
    // Recorded before the answer is produced, so a request shows up even if its answer rejects or
    // never settles.
    sent.push(request);
    return answer(request, init);
  };
  return { fetch, sent };
}

/**
 * Builds a new `Response` for each call, because a body can be read only once and some tests send
 * two requests through one client.
 */
const answering = (status: number, body: string) =>
  fakeFetch(async () => new Response(body, { status }));

/** A fetch that never answers but rejects when its signal aborts, as the real one does. */
const hanging = () =>
  fakeFetch(
    (_request, init) =>
      new Promise<Response>((_resolve, reject) => {
        // A signal that is already aborted fires no further event, so without this check a request
        // aborted before sending would hang.
        if (init.signal?.aborted) reject(new DOMException("aborted", "AbortError"));
        init.signal?.addEventListener("abort", () =>
          reject(new DOMException("aborted", "AbortError")),
        );
      }),
  );

afterEach(() => {
  // Runs even after a failed test, so fake timers cannot leak into tests that rely on real ones.
  vi.useRealTimers();
});

describe("GraphQLClient request", () => {
  it("posts the operation text unchanged with its variables to <baseUrl>/query", async () => {
    const { fetch, sent } = answering(200, '{"data":{"ok":true}}');
    const client = new GraphQLClient({ baseUrl: "https://api.example.test/", fetch });
    // Not a valid GraphQL document on purpose: it must still go out as written.
    const text = "query Broken { user(id: $id) { name  ";
    await client.request({ query: text, variables: { id: "7" } });
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe("https://api.example.test/query");
    expect(sent[0].method).toBe("POST");
    expect(sent[0].body).toEqual({ query: text, variables: { id: "7" } });
    expect(sent[0].headers.get("content-type")).toBe("application/json");
  });

  it("sends empty variables when none are given", async () => {
    const { fetch, sent } = answering(200, '{"data":{}}');
    await new GraphQLClient({ baseUrl: "", fetch }).request({ query: "{ ping }" });
    expect(sent[0].url).toBe("/query");
    expect(sent[0].body).toEqual({ query: "{ ping }", variables: {} });
  });

  it("merges default and per-request headers, the request's winning", async () => {
    const { fetch, sent } = answering(200, '{"data":{}}');
    const client = new GraphQLClient({ baseUrl: "", fetch, headers: { "User-Agent": "VYRE v1" } });
    client.setHeader("Authorization", "Bearer a");
    // Same header in another case: it replaces the earlier entry, name and value both, which is
    // why the list below shows the lower-case name.
    client.setHeader("authorization", "Bearer b");
    await client.request({ query: "{ a }", headers: { "X-Trace": "1", "User-Agent": "other" } });
    expect(sent[0].headers.get("authorization")).toBe("Bearer b");
    expect(sent[0].headers.get("user-agent")).toBe("other");
    expect(sent[0].headers.get("x-trace")).toBe("1");
    expect(client.headers).toEqual({ "User-Agent": "VYRE v1", authorization: "Bearer b" });
  });

  it("stops sending headers that were removed or cleared", async () => {
    const { fetch, sent } = answering(200, '{"data":{}}');
    const client = new GraphQLClient({ baseUrl: "", fetch, headers: { A: "1", B: "2" } });
    // The header was set as "A"; removal ignores case as well.
    client.removeHeader("a");
    await client.request({ query: "{ a }" });
    client.clearHeaders();
    await client.request({ query: "{ a }" });
    expect(sent[0].headers.get("a")).toBeNull();
    expect(sent[0].headers.get("b")).toBe("2");
    expect(sent[1].headers.get("b")).toBeNull();
    expect(client.headers).toEqual({});
  });

  it("decodes with the decoder it was given", async () => {
    const { fetch } = answering(200, '{"data":{"id":12345678901234567890}}');
    // Returns a bigint that `JSON.parse` could not give, as it would round a number this large.
    // Finding it in the result proves the decoder's output is used.
    const decode = vi.fn(() => ({ data: { id: 12345678901234567890n } }));
    const result = await new GraphQLClient({ baseUrl: "", fetch, decode }).request({
      query: "{ id }",
    });
    expect(decode).toHaveBeenCalledWith('{"data":{"id":12345678901234567890}}');
    expect(result.data).toEqual({ id: 12345678901234567890n });
  });

  it("encodes with the encoder it was given", async () => {
    const { fetch, sent } = answering(200, '{"data":{}}');
    const encode = (body: { query: string; variables: Readonly<Record<string, unknown>> }) =>
      JSON.stringify(body, (_key, value) => (typeof value === "bigint" ? value.toString() : value));
    await new GraphQLClient({ baseUrl: "", fetch, encode }).request({
      query: "{ a }",
      variables: { id: 12345678901234567890n },
    });
    expect(sent[0].body).toEqual({ query: "{ a }", variables: { id: "12345678901234567890" } });
  });
});

describe("GraphQLClient failures without a response", () => {
  it("reports a network error as no response", async () => {
    const fetch: FetchFunction = async () => {
      // Thrown while the client's signal is not aborted, which is what makes the reason "network"
      // and not "timeout" or "aborted".
      throw new TypeError("fetch failed");
    };
    const result = await new GraphQLClient({ baseUrl: "", fetch }).request({ query: "{ a }" });
    expect(result).toMatchObject({ data: null, errors: [] });
    expect(result.failure).toMatchObject({ linkException: "noResponse", reason: "network" });
  });

  it("aborts after the time-out and reports it as no response", async () => {
    vi.useFakeTimers();
    const { fetch } = hanging();
    const client = new GraphQLClient({ baseUrl: "", fetch });
    expect(client.timeoutMs).toBe(30_000);
    let settled = false;
    // Tracks settling without awaiting, since awaiting here would block before the clock is moved.
    const pending = client.request({ query: "{ a }" }).finally(() => {
      settled = true;
    });
    // One millisecond short of the default 30,000, so the next step of 1 lands exactly on the
    // limit. The async form also lets pending promise callbacks run before the check.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).failure).toMatchObject({
      linkException: "noResponse",
      reason: "timeout",
    });
  });

  it("applies a changed time-out to later requests", async () => {
    vi.useFakeTimers();
    const client = new GraphQLClient({ baseUrl: "", fetch: hanging().fetch, timeoutMs: 5_000 });
    // The time-out is read when a request starts, so it has to change before the call. With the
    // old 5,000 the request would still be pending after the 100 ms below.
    client.timeoutMs = 100;
    const pending = client.request({ query: "{ a }" });
    await vi.advanceTimersByTimeAsync(100);
    expect((await pending).failure).toMatchObject({ reason: "timeout" });
  });

  it("counts a stalled body against the time-out", async () => {
    vi.useFakeTimers();
    const fetch: FetchFunction = async (_url, init) => {
      const stream = new ReadableStream({
        start(controller) {
          // Sends the start of a body and never closes the stream: fetch itself resolves, and the
          // client is left waiting for the rest of the text.
          controller.enqueue(new TextEncoder().encode('{"data":'));
          // Passes the abort on to the body, so that reading it rejects; a hand-made stream has no
          // link to the signal otherwise.
          init.signal?.addEventListener("abort", () => controller.error(init.signal?.reason));
        },
      });
      return new Response(stream, { status: 200 });
    };
    const pending = new GraphQLClient({ baseUrl: "", fetch, timeoutMs: 1_000 }).request({
      query: "{ a }",
    });
    await vi.advanceTimersByTimeAsync(1_000);
    expect((await pending).failure).toMatchObject({
      linkException: "noResponse",
      reason: "timeout",
    });
  });

  it.each([
    ["before sending", true],
    ["while waiting", false],
  ])("reports a caller's abort %s as no response", async (_when, early) => {
    const controller = new AbortController();
    // Here the client finds the signal already aborted and aborts its own before calling fetch,
    // without adding a listener.
    if (early) controller.abort();
    const client = new GraphQLClient({ baseUrl: "", fetch: hanging().fetch });
    const pending = client.request({ query: "{ a }", signal: controller.signal });
    // `request` runs up to its fetch call before returning, so in the "while waiting" case its
    // abort listener is already in place. In the early case this second abort does nothing.
    controller.abort();
    expect((await pending).failure).toMatchObject({
      linkException: "noResponse",
      reason: "aborted",
    });
  });
});

describe("GraphQLClient answers", () => {
  it.each([
    {
      name: "data only",
      status: 200,
      body: '{"data":{"me":{"id":"u1"}}}',
      expected: { data: { me: { id: "u1" } }, errors: [], failure: null },
    },
    {
      name: "GraphQL errors with path and extensions",
      status: 200,
      body: '{"data":null,"errors":[{"message":"no rows in result set","path":["club",0],"extensions":{"code":"X"}}]}',
      expected: {
        data: null,
        errors: [
          { message: "no rows in result set", path: ["club", 0], extensions: { code: "X" } },
        ],
        failure: null,
      },
    },
    {
      name: "errors that are not objects keep a message",
      status: 200,
      body: '{"errors":["boom", {"path":"bad"}]}',
      expected: {
        data: null,
        errors: [
          { message: "boom", path: null, extensions: null },
          { message: "", path: null, extensions: null },
        ],
        failure: null,
      },
    },
    {
      name: "a body that does not parse",
      status: 200,
      body: '{"data": {',
      expected: {
        data: null,
        errors: [],
        failure: { linkException: "responseParse", statusCode: 200, responseBody: '{"data": {' },
      },
    },
    {
      name: "a 2xx answer that is not a GraphQL response",
      status: 200,
      body: '{"hello":"world"}',
      expected: {
        data: null,
        errors: [],
        failure: {
          linkException: "notGraphQL",
          statusCode: 200,
          responseBody: '{"hello":"world"}',
        },
      },
    },
    {
      name: "data of the wrong kind",
      status: 201,
      body: '{"data":[1,2]}',
      expected: { data: null, failure: { linkException: "notGraphQL", statusCode: 201 } },
    },
    {
      name: "an HTTP status with a text body",
      status: 503,
      body: "maintenance",
      expected: {
        data: null,
        errors: [],
        failure: { linkException: "httpStatus", statusCode: 503, responseBody: "maintenance" },
      },
    },
    {
      name: "an HTTP status whose body holds GraphQL errors keeps the errors",
      status: 500,
      body: '{"errors":[{"message":"user not found"}]}',
      expected: {
        errors: [{ message: "user not found", path: null, extensions: null }],
        failure: { linkException: "httpStatus", statusCode: 500 },
      },
    },
  ])("reads $name", async ({ status, body, expected }) => {
    const { fetch } = answering(status, body);
    const result = await new GraphQLClient({ baseUrl: "", fetch }).request({ query: "{ a }" });
    // Matches only the fields a row names, so a row can leave out `errors` or the response body
    // when they are not its point. Arrays must still agree in length, so an empty `errors` does
    // mean none.
    expect(result).toMatchObject(expected);
  });
});
