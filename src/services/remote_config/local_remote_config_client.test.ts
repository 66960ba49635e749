/*
 * Drives `LocalRemoteConfigClient` with an injected fetch, storage and clock, so that caching and
 * expiry can be checked without a backend. Sharing one storage between two clients plays the part
 * of an app restart: the first fetches and writes the cache, the second reads it on construction.
 * Failure cases check that the values in force and the stored text both stay as they were. The
 * last case ties the README's wording to the constants the code uses.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LocalRemoteConfigClient, REMOTE_CONFIG_CACHE_KEY } from "./local_remote_config_client";
import type { RemoteConfigDefaults } from "./remote_config_client";
import { MINIMUM_FETCH_INTERVAL_MS } from "./remote_config_service";
import { RemoteConfigFetchTimeoutError } from "./with_timeout";

const HOUR = 3_600_000;
const SETTINGS = { fetchTimeoutMs: 5000, minimumFetchIntervalMs: HOUR };
const DEFAULTS: RemoteConfigDefaults = new Map([
  ["enable_quests", { kind: "boolean", value: false }],
  ["post_shard_cooldown", { kind: "int", value: 30000 }],
  ["inactive_overlay_opacity", { kind: "double", value: 0.4 }],
]);

function memoryStorage() {
  const items = new Map<string, string>();
  return {
    items,
    // A `Map` gives undefined for an absent key, whereas `Storage.getItem` gives null.
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  };
}

function served(body: unknown, status = 200) {
  // Each call builds a new `Response`, because a body can be read only once.
  return vi.fn(
    async (_url: RequestInfo | URL, _init?: RequestInit) =>
      new Response(JSON.stringify(body), {
        status,
        headers: { "Content-Type": "application/json" },
      }),
  );
}

/**
 * Brings a client to the point just before its first fetch, so reads made on the result show
 * cached values or defaults.
 */
async function started(options: ConstructorParameters<typeof LocalRemoteConfigClient>[0]) {
  const client = new LocalRemoteConfigClient({ url: "/__dev/remote-config", ...options });
  await client.setDefaults(DEFAULTS);
  await client.setSettings(SETTINGS);
  return client;
}

afterEach(() => {
  vi.useRealTimers();
});

describe("LocalRemoteConfigClient", () => {
  it("activates the served overrides over the defaults and reads them by kind", async () => {
    const fetch = served({ enable_quests: true, post_shard_cooldown: 45, banner: "spring" });
    const client = await started({ fetch, storage: memoryStorage(), now: () => 0 });
    // The storage is empty and nothing has been fetched, so the default is still in force.
    expect(client.getBoolean("enable_quests")).toBe(false);

    await expect(client.fetchAndActivate()).resolves.toBe(true);
    expect(fetch.mock.calls[0][0]).toBe("/__dev/remote-config");
    expect(fetch.mock.calls[0][1]?.method).toBe("GET");
    expect(client.getBoolean("enable_quests")).toBe(true);
    expect(client.getInt("post_shard_cooldown")).toBe(45);
    expect(client.getDouble("inactive_overlay_opacity")).toBe(0.4);
    expect([...client.getAll()]).toEqual([
      ["enable_quests", "true"],
      ["post_shard_cooldown", "45"],
      ["inactive_overlay_opacity", "0.4"],
      ["banner", "spring"],
    ]);
  });

  // The second column is the cache's age in milliseconds at the second start. HOUR - 1 is below
  // the interval and counts as fresh; HOUR is not below it, so it fetches; -1 fails the `age >= 0`
  // test and fetches too.
  it.each([
    ["just started again", 1, false],
    ["a moment before the interval ends", HOUR - 1, false],
    ["once the interval has passed", HOUR, true],
    ["when the clock went back before the last fetch", -1, true],
  ])("%s: fetches again only when due", async (_name, later, refetches) => {
    const storage = memoryStorage();
    let now = 1_000_000;
    const first = await started({
      fetch: served({ post_shard_cooldown: 45 }),
      storage,
      now: () => now,
    });
    await first.fetchAndActivate();

    now += later;
    const fetch = served({ post_shard_cooldown: 50 });
    const second = await started({ fetch, storage, now: () => now });
    // The constructor loads the cached values whatever their age, so 45 is readable before any
    // fetch, even in the rows where the cache has expired.
    expect(second.getInt("post_shard_cooldown")).toBe(45);
    await expect(second.fetchAndActivate()).resolves.toBe(refetches);
    expect(fetch).toHaveBeenCalledTimes(refetches ? 1 : 0);
    expect(second.getInt("post_shard_cooldown")).toBe(refetches ? 50 : 45);
  });

  it("fails at the time-out, aborting the request", async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const fetch = vi.fn((_url: RequestInfo | URL, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      // This promise does not settle even on abort, so only the client's own time-out can end the
      // fetch.
      return new Promise<Response>(() => {});
    });
    const client = await started({ fetch, storage: memoryStorage() });
    const result = client.fetchAndActivate();
    const failure = expect(result).rejects.toBeInstanceOf(RemoteConfigFetchTimeoutError);
    // One millisecond short of the 5000 in `SETTINGS`, so the request must still be running; the
    // next step reaches the limit exactly.
    await vi.advanceTimersByTimeAsync(4999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await failure;
    expect(signal?.aborted).toBe(true);
  });

  it.each([
    ["an HTTP failure", served("down", 503), /HTTP 503/],
    ["a list", served([1, 2]), /value map/],
    ["a nested value", served({ post_shard_cooldown: { n: 1 } }), /value map/],
    [
      "no connection",
      vi.fn(async () => Promise.reject(new TypeError("Failed to fetch"))),
      /Failed/,
    ],
  ])("rejects %s and keeps the values in force", async (_name, failingFetch, message) => {
    const storage = memoryStorage();
    let now = 0;
    const first = await started({
      fetch: served({ post_shard_cooldown: 45 }),
      storage,
      now: () => now,
    });
    await first.fetchAndActivate();
    // Two hours puts the cache past its interval. Within the hour the client would resolve false
    // from the cache and the failing fetch would not be called.
    now = 2 * HOUR;
    // Comparing the raw text also covers `fetchedAt`: a failed fetch must not renew the cache's
    // age.
    const cacheBefore = storage.items.get(REMOTE_CONFIG_CACHE_KEY);

    const client = await started({ fetch: failingFetch, storage, now: () => now });
    await expect(client.fetchAndActivate()).rejects.toThrow(message);
    expect(client.getInt("post_shard_cooldown")).toBe(45);
    expect(storage.items.get(REMOTE_CONFIG_CACHE_KEY)).toBe(cacheBefore);
  });

  it("treats a damaged cache as none", async () => {
    const storage = memoryStorage();
    storage.items.set(REMOTE_CONFIG_CACHE_KEY, "{not json");
    const fetch = served({});
    const client = await started({ fetch, storage, now: () => 0 });
    // Unparsable text is read as no cache, so construction succeeds and the default is served.
    expect(client.getInt("post_shard_cooldown")).toBe(30000);
    await client.fetchAndActivate();
    // Without a cache the age counts as infinite, so the fetch goes ahead even at time 0.
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe("the README's way to make a remote-configuration change take effect", () => {
  // A developer follows it by hand: its key and its hour must be the client's own.
  it("names the key the fetched values are kept under, and the hour they are kept", () => {
    const readme = readFileSync(join(import.meta.dirname, "../../../README.md"), "utf8");
    // Renaming the storage key without updating the README's command fails here.
    expect(readme).toContain(`localStorage.removeItem("${REMOTE_CONFIG_CACHE_KEY}")`);
    expect(readme).toContain("fetches again only on a start an hour or more");
    expect(MINIMUM_FETCH_INTERVAL_MS).toBe(60 * 60 * 1000);
  });
});
