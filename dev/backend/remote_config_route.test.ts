// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { createLocalBackend } from "./local_backend.ts";
import { REMOTE_CONFIG_PATH, SEEDED_OVERRIDES } from "./remote_config_route.ts";
import { startTestServer, type TestServer } from "./test_server.ts";

/**
 * One backend serves the whole file, so whatever a test leaves in its world or fault switch would
 * reach the next test.
 */
const backend = createLocalBackend();
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer(backend);
});
// Runs after a failed test too, so a fault it left armed cannot break the requests of the next
// one.
afterEach(() => {
  backend.faults.clear();
  backend.reset();
});
afterAll(() => server.close());

/**
 * A bare fetch, without the development key that server.call adds when the backend has one.
 */
const served = async () => (await fetch(`${server.url}${REMOTE_CONFIG_PATH}`)).json();
const remove = () => server.call("DELETE", REMOTE_CONFIG_PATH);

describe("remote config overrides", () => {
  it("serves the seeded keys at first, then what was set, merged key by key", async () => {
    expect(await served()).toEqual(SEEDED_OVERRIDES);
    // The second POST overwrites the cooldown, 45 becoming 50, while enable_quests, named only in
    // the first, has to survive it.
    await server.post(REMOTE_CONFIG_PATH, { enable_quests: true, post_shard_cooldown: 45 });
    const response = await server.post(REMOTE_CONFIG_PATH, {
      post_shard_cooldown: 50,
      home_screen_live_scale_type: "battle",
    });
    expect(response.status).toBe(200);
    const expected = {
      ...SEEDED_OVERRIDES,
      enable_quests: true,
      post_shard_cooldown: 50,
      home_screen_live_scale_type: "battle",
    };
    expect(await response.json()).toEqual(expected);
    expect(await served()).toEqual(expected);
  });

  it("clears them on DELETE and on a backend reset", async () => {
    await server.post(REMOTE_CONFIG_PATH, { enable_quests: true });
    expect((await remove()).status).toBe(204);
    // DELETE empties the world's map but leaves it registered, and seeding happens only when a
    // world has no map, so the seeded keys stay away until the reset below.
    expect(await served()).toEqual({});
    await server.post(REMOTE_CONFIG_PATH, { enable_quests: true });
    await server.post("/__dev/reset", {});
    expect(await served()).toEqual(SEEDED_OVERRIDES);
  });

  // The text "{nope" goes out unquoted because server.call stringifies only bodies that are not
  // strings; its syntax error reaches parseOverrides as undefined. A list needs a check of its
  // own, since typeof calls it an object too.
  it.each([
    ["a body that is not JSON", "{nope"],
    ["a list", [1]],
    ["a key with a path in it", { "../x": true }],
    ["a nested value", { enable_quests: { on: true } }],
    ["a null value", { enable_quests: null }],
  ])("refuses %s with 400 and keeps what was set", async (_name, body) => {
    await server.post(REMOTE_CONFIG_PATH, { enable_quests: true });
    expect((await server.post(REMOTE_CONFIG_PATH, body)).status).toBe(400);
    expect(await served()).toEqual({ ...SEEDED_OVERRIDES, enable_quests: true });
  });

  it("answers 405 to other methods", async () => {
    const response = await server.call("PUT", REMOTE_CONFIG_PATH);
    expect(response.status).toBe(405);
    expect(response.headers.get("allow")).toBe("GET, POST, DELETE");
  });

  it("fails a fetch only for a fault that names it, without using up other faults", async () => {
    await server.post("/__dev/fault", { status: 503, times: 1 });
    // This fault lists no operations, so the GET never takes it and its single use is still there
    // afterwards.
    expect((await fetch(`${server.url}${REMOTE_CONFIG_PATH}`)).status).toBe(200);
    expect(backend.faults.current).not.toBeNull();

    await server.post("/__dev/fault", { status: 503, operations: [REMOTE_CONFIG_PATH], times: 1 });
    // With times at 1, the first fetch uses the fault up and the second is served again.
    expect((await fetch(`${server.url}${REMOTE_CONFIG_PATH}`)).status).toBe(503);
    expect((await fetch(`${server.url}${REMOTE_CONFIG_PATH}`)).status).toBe(200);
  });
});
