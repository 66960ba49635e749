/*
 * Runs `FirebaseRemoteConfigClient` against an in-memory fake of the hosted library, passed in
 * through the constructor's `load` argument, so the Firebase packages are not loaded. The fake
 * keeps a default config and fixed remote texts, and the client reads through it once `load` has
 * resolved. The cases cover when loading happens, what the library is handed, how texts are read
 * by kind, and what happens when loading fails or hangs.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  FirebaseRemoteConfigClient,
  type HostedRemoteConfig,
  type HostedRemoteConfigValue,
} from "./firebase_remote_config_client";
import type { RemoteConfigDefaults } from "./remote_config_client";
import { RemoteConfigFetchTimeoutError } from "./with_timeout";

const DEFAULTS: RemoteConfigDefaults = new Map([
  ["enable_quests", { kind: "boolean", value: false }],
  ["post_shard_cooldown", { kind: "int", value: 30000 }],
  ["inactive_overlay_opacity", { kind: "double", value: 1 }],
]);

/** The hosted library's behaviour: remote values over the default config, else static "". */
function fakeHosted(remote: Record<string, string>) {
  let defaultConfig: Record<string, string> = {};
  const value = (
    text: string,
    source: ReturnType<HostedRemoteConfigValue["getSource"]>,
  ): HostedRemoteConfigValue => ({ asString: () => text, getSource: () => source });
  const getValue = (key: string): HostedRemoteConfigValue => {
    if (key in remote) return value(remote[key], "remote");
    if (key in defaultConfig) return value(defaultConfig[key], "default");
    return value("", "static");
  };
  // Named rather than returned directly, so that `setSettings` can record onto the same object the
  // test inspects.
  const hosted = {
    get defaultConfig() {
      return defaultConfig;
    },
    settings: null as unknown,
    setDefaultConfig(config: Record<string, string>) {
      defaultConfig = config;
    },
    setSettings(settings: unknown) {
      hosted.settings = settings;
    },
    fetchAndActivate: async () => true,
    getValue,
    getAll() {
      const all: Record<string, HostedRemoteConfigValue> = {};
      // A key in both sets is assigned twice but keeps its first position, so default keys stay
      // ahead of purely remote ones.
      for (const key of [...Object.keys(defaultConfig), ...Object.keys(remote)]) {
        all[key] = getValue(key);
      }
      return all;
    },
  };
  return hosted satisfies HostedRemoteConfig;
}

afterEach(() => {
  // Undoes the fake clock of the time-out case even when that case fails.
  vi.useRealTimers();
});

describe("FirebaseRemoteConfigClient", () => {
  it("loads the library only when first used", async () => {
    const load = vi.fn(async () => fakeHosted({}));
    const client = new FirebaseRemoteConfigClient(load);
    // With no defaults set and nothing loaded, an integer read falls through to 0.
    expect(client.getInt("post_shard_cooldown")).toBe(0);
    expect(load).not.toHaveBeenCalled();
    await client.setDefaults(DEFAULTS);
    await client.setSettings({ fetchTimeoutMs: 5000, minimumFetchIntervalMs: 3_600_000 });
    // Both setters await the one promise kept in `loading`, so the second call does not load
    // again.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("hands the library text defaults and its settings in milliseconds", async () => {
    const hosted = fakeHosted({});
    const client = new FirebaseRemoteConfigClient(async () => hosted);
    await client.setDefaults(DEFAULTS);
    await client.setSettings({ fetchTimeoutMs: 5000, minimumFetchIntervalMs: 3_600_000 });
    // The double default 1 goes over as "1.0", so its text still differs from that of an integer.
    expect(hosted.defaultConfig).toEqual({
      enable_quests: "false",
      post_shard_cooldown: "30000",
      inactive_overlay_opacity: "1.0",
    });
    expect(hosted.settings).toEqual({
      fetchTimeoutMillis: 5000,
      minimumFetchIntervalMillis: 3_600_000,
    });
  });

  it("reads remote values by the asked kind, never passing a real as an integer", async () => {
    const client = new FirebaseRemoteConfigClient(async () =>
      fakeHosted({ post_shard_cooldown: "1.7", inactive_overlay_opacity: "0.25", campaign: "x" }),
    );
    await client.setDefaults(DEFAULTS);
    await client.fetchAndActivate();
    // "1.7" does not read as an integer, so the default 30000 is served, while `getAll` below
    // still lists the raw text "1.7".
    expect(client.getInt("post_shard_cooldown")).toBe(30000);
    expect(client.getDouble("inactive_overlay_opacity")).toBe(0.25);
    expect(client.getBoolean("enable_quests")).toBe(false);
    expect([...client.getAll()]).toEqual([
      ["enable_quests", "false"],
      ["post_shard_cooldown", "1.7"],
      ["inactive_overlay_opacity", "0.25"],
      ["campaign", "x"],
    ]);
  });

  it("serves the defaults when the library cannot load, and tries again later", async () => {
    const hosted = fakeHosted({ post_shard_cooldown: "45" });
    const load = vi
      .fn<() => Promise<HostedRemoteConfig>>()
      .mockRejectedValueOnce(new Error("chunk failed"))
      .mockResolvedValue(hosted);
    const client = new FirebaseRemoteConfigClient(load);
    // The defaults are stored before the load is awaited, so they survive this rejection. The
    // failure also clears `loading`, which lets `fetchAndActivate` call `load` a second time and
    // get 45.
    await expect(client.setDefaults(DEFAULTS)).rejects.toThrow("chunk failed");
    expect(client.getInt("post_shard_cooldown")).toBe(30000);
    await client.fetchAndActivate();
    expect(client.getInt("post_shard_cooldown")).toBe(45);
  });

  it("bounds the whole fetch, loading included, by the fetch time-out", async () => {
    vi.useFakeTimers();
    const client = new FirebaseRemoteConfigClient(() => new Promise(() => {}));
    // The expectation is attached before the clock moves; otherwise the rejection would occur with
    // no handler on it.
    const failure = expect(client.fetchAndActivate()).rejects.toBeInstanceOf(
      RemoteConfigFetchTimeoutError,
    );
    // No settings were given, so the time-out comes from `DEFAULT_REMOTE_CONFIG_SETTINGS` and has
    // to fall within this minute.
    await vi.advanceTimersByTimeAsync(60_000);
    await failure;
  });
});
