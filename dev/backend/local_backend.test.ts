// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { MALFORMED_BODY, RETRY_AFTER_SECONDS } from "./fault_switch.ts";
import { createLocalBackend } from "./local_backend.ts";
import { GraphQLError, OperationRegistry } from "./operation_registry.ts";
import { startTestServer, type TestServer } from "./test_server.ts";

const backend = createLocalBackend();
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer(backend);
});
afterEach(() => {
  backend.faults.clear();
  backend.reset();
});
afterAll(() => server.close());

const tokenFor = (userId: string) => backend.world.issueToken(userId);

describe("POST /query dispatch", () => {
  it("answers an operation without auth", async () => {
    const response = await server.query("query ping { ping }");
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ data: { ping: "pong" } });
  });

  it("takes the caller from the token, never from the variables", async () => {
    const response = await server.query("query whoAmI { whoAmI { id } }", {
      token: tokenFor("user-bo"),
      variables: { userId: "user-staff" },
    });
    expect(await response.json()).toEqual({
      data: { whoAmI: { id: "user-bo", userName: "bo_headshot", isStaff: false } },
    });
  });

  it("answers an unknown operation with a GraphQL error", async () => {
    const response = await server.query("mutation deleteEverything { boom }");
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({
      data: null,
      errors: [{ message: "unknown operation: deleteEverything" }],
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
    expect(await other.text()).toBe("passed on");
  });
});

describe("handlers and auth levels", () => {
  const registry = new OperationRegistry();
  registry.register("audit", { auth: "staff", handle: ({ userId }) => ({ audit: userId }) });
  registry.register("refuse", {
    auth: "none",
    handle: () => {
      throw new GraphQLError("no rows in result set");
    },
  });
  registry.register("crash", {
    auth: "none",
    handle: async () => {
      throw new Error("bug");
    },
  });
  const own = createLocalBackend({ registry });
  let ownServer: TestServer;
  beforeAll(async () => {
    ownServer = await startTestServer(own);
  });
  afterAll(() => ownServer.close());

  it("lets staff through a staff operation and refuses others", async () => {
    const staff = await ownServer.query("{ audit }", { token: own.world.issueToken("user-staff") });
    expect(await staff.json()).toEqual({ data: { audit: "user-staff" } });
    const player = await ownServer.query("{ audit }", { token: own.world.issueToken("user-ava") });
    expect(await player.json()).toEqual({ data: null, errors: [{ message: "permission denied" }] });
  });

  it("turns a thrown GraphQLError into an errors answer", async () => {
    const response = await ownServer.query("query refuse { refuse }");
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({
      data: null,
      errors: [{ message: "no rows in result set" }],
    });
  });

  it("answers 500 when a handler fails otherwise", async () => {
    const original = console.error;
    console.error = () => {};
    try {
      expect((await ownServer.query("{ crash }")).status).toBe(500);
    } finally {
      console.error = original;
    }
  });

  it("rejects registering an operation twice", () => {
    expect(() => registry.register("audit", { auth: "none", handle: () => ({}) })).toThrow(
      "operation registered twice: audit",
    );
  });
});

describe("faults", () => {
  const setFault = (fault: unknown) => server.post("/__dev/fault", fault);

  it.each([401, 403, 429, 503, 500])("answers status %i with a plain text body", async (status) => {
    expect((await setFault({ status })).status).toBe(204);
    const response = await server.query("{ ping }");
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(`fault: ${status}`);
    expect(response.headers.get("retry-after")).toBe(
      status === 429 ? String(RETRY_AFTER_SECONDS) : null,
    );
  });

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
    expect((await server.query("{ whoAmI { id } }")).status).toBe(503);
  });

  it("applies to the next N requests, then stops", async () => {
    await setFault({ status: 429, times: 2 });
    const statuses = [];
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
    const pending = server.query("{ ping }").then(
      () => "answered",
      () => "dropped",
    );
    pending.then(() => {
      settled = true;
    });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(settled).toBe(false);
    await server.call("DELETE", "/__dev/fault");
    expect(await pending).toBe("dropped");
  });

  it.each([
    [{}],
    [{ status: 418 }],
    [{ hang: false }],
    [{ status: 503, times: 0 }],
    [{ status: 503, operations: "ping" }],
    [{ status: 503, later: true }],
    ["not json"],
  ])("refuses the fault %j with 400", async (fault) => {
    expect((await setFault(fault)).status).toBe(400);
    expect((await server.query("{ ping }")).status).toBe(200);
  });
});

describe("POST /guardian_process_image", () => {
  const upload = (
    headers: Record<string, string>,
    fields: Record<string, string> = { mode: "manual" },
  ) => {
    const form = new FormData();
    form.append("file", new Blob([new Uint8Array(5)]), "image.jpg");
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    return fetch(`${server.url}/guardian_process_image`, { method: "POST", headers, body: form });
  };

  it("answers 201 to a signed-in multipart upload", async () => {
    const response = await upload({ Authorization: `Bearer ${tokenFor("user-ava")}` });
    expect(response.status).toBe(201);
    expect(await response.json()).toEqual({ received: { mode: "manual", bytes: 5 } });
  });

  it("answers 401 without a token", async () => {
    expect((await upload({})).status).toBe(401);
  });

  it("answers 400 to a body that is not multipart", async () => {
    const response = await server.post(
      "/guardian_process_image",
      { file: "x" },
      {
        Authorization: `Bearer ${tokenFor("user-ava")}`,
      },
    );
    expect(response.status).toBe(400);
  });

  it.each([
    [{ status: 503 }, 503],
    [{ status: 503, operations: ["/guardian_process_image"] }, 503],
    [{ status: 503, operations: ["ping"] }, 201],
  ])("follows the fault %j", async (fault, status) => {
    await server.post("/__dev/fault", fault);
    expect((await upload({ Authorization: `Bearer ${tokenFor("user-ava")}` })).status).toBe(status);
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
    backend.world.users.delete("user-dex");
    expect((await server.post("/__dev/reset", {})).status).toBe(204);
    expect(backend.world.users.has("user-dex")).toBe(true);
  });
});
