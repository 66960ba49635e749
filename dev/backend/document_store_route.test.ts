// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import {
  DOCUMENT_STORE_FAULT_TARGET,
  DOCUMENT_STORE_PREFIX,
  documentsOf,
} from "./document_store_route.ts";
import { createLocalBackend } from "./local_backend.ts";
import { startTestServer, type TestServer } from "./test_server.ts";

/**
 * Shared by all tests here and reset after each, so tests read backend.world anew instead of
 * keeping a world from before a reset.
 */
const backend = createLocalBackend();
let server: TestServer;
let ownerId: string;
let otherId: string;

beforeAll(async () => {
  server = await startTestServer(backend);
  // Takes the first two users in the map's order; the tests need two different players.
  [ownerId, otherId] = [...backend.world.users.keys()];
});
afterEach(() => {
  // A test may leave a fault unused, which would otherwise still be set for the next one.
  backend.faults.clear();
  backend.reset();
});
afterAll(() => server.close());

/**
 * A string body is sent as it stands, so a test can post broken JSON; other bodies are serialized.
 * A null or missing token sends no Authorization header.
 */
function call(
  method: string,
  path: string,
  { token, body }: { token?: string | null; body?: unknown } = {},
) {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (token) headers.Authorization = `Bearer ${token}`;
  return fetch(`${server.url}${DOCUMENT_STORE_PREFIX}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : typeof body === "string" ? body : JSON.stringify(body),
  });
}

/**
 * A function, because ownerId is set only in beforeAll and the token must come from the world in
 * use at that moment.
 */
const own = () => ({ token: backend.world.issueToken(ownerId), path: `users/${ownerId}` });

describe("document store route", () => {
  it("answers no document, then the created one, then an update that keeps other fields", async () => {
    const { token, path } = own();
    expect(await (await call("GET", path, { token })).json()).toEqual({ exists: false });

    expect(
      (
        await call("PUT", path, {
          token,
          body: { onboarding_state: { onboarding_state: 1 }, other: "kept" },
        })
      ).status,
    ).toBe(204);
    // The update merges top-level fields only: onboarding_state is replaced whole by the new
    // object, and "other" stays because the body does not name it.
    expect(
      (await call("PATCH", path, { token, body: { onboarding_state: { onboarding_state: 3 } } }))
        .status,
    ).toBe(204);
    expect(await (await call("GET", path, { token })).json()).toEqual({
      exists: true,
      data: { onboarding_state: { onboarding_state: 3 }, other: "kept" },
    });

    // PUT replaces every field.
    await call("PUT", path, { token, body: { onboarding_state: 4 } });
    expect(documentsOf(backend.world).get(path)).toEqual({ onboarding_state: 4 });
  });

  it("refuses to update a document that does not exist", async () => {
    const { token, path } = own();
    expect((await call("PATCH", path, { token, body: { onboarding_state: 1 } })).status).toBe(404);
    // The 404 is sent before anything is stored, so a refused update leaves no empty document
    // behind.
    expect(documentsOf(backend.world).has(path)).toBe(false);
  });

  // Paths are functions because these rows are built before beforeAll has set the ids. The handler
  // checks the address first, then the collection, the token and the owner, so each row fails at
  // the check it names.
  it.each([
    ["no token", null, () => `users/${ownerId}`, 401],
    ["an unknown token", "dev-forged", () => `users/${ownerId}`, 401],
    ["another player's document", "own", () => `users/${otherId}`, 403],
    ["an id outside the pattern", "own", () => "users/a.b", 400],
    ["a deeper path", "own", () => `users/${ownerId}/more`, 400],
    ["an encoded slash in the id", "own", () => `users/..%2F${ownerId}`, 400],
    ["a collection the app does not keep", "own", () => `clubs/${ownerId}`, 404],
  ] as [string, string | null, () => string, number][])(
    "refuses %s",
    async (_, token, path, status) => {
      const bearer = token === "own" ? own().token : token;
      // The address, token and owner checks come before the method is looked at, so reads and
      // writes must be refused alike. PATCH on another player's document gives 403, not the 404 of
      // a missing one.
      for (const method of ["GET", "PUT", "PATCH"]) {
        const body = method === "GET" ? undefined : { onboarding_state: 1 };
        expect((await call(method, path(), { token: bearer, body })).status).toBe(status);
      }
      expect(documentsOf(backend.world).size).toBe(0);
    },
  );

  it.each([
    ["a body that is not JSON", "{nope"],
    ["a list", [1]],
  ])("refuses %s as a document with 400", async (_, body) => {
    const { token, path } = own();
    expect((await call("PUT", path, { token, body })).status).toBe(400);
  });

  it("answers 405 to other methods", async () => {
    const { token, path } = own();
    // Needs a valid token and the caller's own path: without them the request would be refused
    // before its method matters.
    const response = await call("DELETE", path, { token });
    expect(response.status).toBe(405);
    expect(response.headers.get("allow")).toBe("GET, PUT, PATCH");
  });

  it("drops the documents on a backend reset", async () => {
    const { token, path } = own();
    await call("PUT", path, { token, body: { onboarding_state: 1 } });
    backend.reset();
    // Documents are kept per world, so the world after the reset starts with an empty map.
    expect(documentsOf(backend.world).size).toBe(0);
  });

  it("fails only for a fault that names it, without using up other faults", async () => {
    const { token, path } = own();
    // This fault names no operations, so the document store neither applies nor takes it, and it
    // is still current after the read.
    await server.post("/__dev/fault", { status: 503, times: 1 });
    expect((await call("GET", path, { token })).status).toBe(200);
    expect(backend.faults.current).not.toBeNull();

    await server.post("/__dev/fault", {
      status: 503,
      operations: [DOCUMENT_STORE_FAULT_TARGET],
      times: 1,
    });
    // With times 1, the first read uses the fault up and the second is served normally, with 200
    // even though no document exists.
    expect((await call("GET", path, { token })).status).toBe(503);
    expect((await call("GET", path, { token })).status).toBe(200);
  });
});
