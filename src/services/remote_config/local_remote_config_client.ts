import { backendBaseUrl, backendUrl } from "@/core/graphql/backend_url";
import { keptPreferenceKeys } from "@/services/preferences/kept_preference_keys";
import type {
  RemoteConfigClient,
  RemoteConfigDefaults,
  RemoteConfigSettings,
} from "./remote_config_client";
import { DEFAULT_REMOTE_CONFIG_SETTINGS, RemoteConfigReads } from "./remote_config_reads";
import { servedValueText } from "./remote_config_value";
import { withTimeout } from "./with_timeout";

/** Where the local backend serves the overrides of the in-app defaults. */
export const LOCAL_REMOTE_CONFIG_PATH = "/__dev/remote-config";

/**
 * Storage key of the last activated values and their fetch time. Every entry
 * point of the same origin shares it, as they share one hosted client cache.
 */
export const REMOTE_CONFIG_CACHE_KEY = keptPreferenceKeys.remoteConfigCache;

type KeyValueStorage = Pick<Storage, "getItem" | "setItem">;

export interface LocalRemoteConfigClientOptions {
  fetch?: typeof fetch;
  /** Null keeps nothing between starts. */
  storage?: KeyValueStorage | null;
  now?: () => number;
  /** Defaults to the backend's base URL (`VITE_BACKEND_URL`) and the overrides path. */
  url?: string;
}

interface CachedFetch {
  fetchedAt: number;
  values: Record<string, string>;
}

function defaultStorage(): KeyValueStorage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

function readCache(storage: KeyValueStorage | null): CachedFetch | null {
  const text = storage?.getItem(REMOTE_CONFIG_CACHE_KEY);
  if (!text) return null;
  try {
    const parsed = JSON.parse(text) as Partial<CachedFetch> | null;
    if (typeof parsed?.fetchedAt !== "number" || !Number.isFinite(parsed.fetchedAt)) return null;
    const values = parseValues(parsed.values);
    return values ? { fetchedAt: parsed.fetchedAt, values } : null;
  } catch {
    // A damaged cache is as good as none: the next start fetches.
    return null;
  }
}

/** The served overrides as texts, or null when the body is not a flat object of values. */
function parseValues(body: unknown): Record<string, string> | null {
  if (typeof body !== "object" || body === null || Array.isArray(body)) return null;
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(body)) {
    const text = servedValueText(value);
    if (text === undefined) return null;
    values[key] = text;
  }
  return values;
}

/**
 * The remote-config client for development and end-to-end tests: the in-app
 * defaults plus the overrides the local backend serves. It keeps the hosted
 * client's rules: a fetch time-out, a minimum interval between fetches, and
 * the last activated values kept across starts.
 */
export class LocalRemoteConfigClient extends RemoteConfigReads implements RemoteConfigClient {
  private settings: RemoteConfigSettings = DEFAULT_REMOTE_CONFIG_SETTINGS;
  private activated: Map<string, string>;
  private readonly fetchImpl: typeof fetch;
  private readonly storage: KeyValueStorage | null;
  private readonly now: () => number;
  private readonly url: string;

  constructor(options: LocalRemoteConfigClientOptions = {}) {
    super();
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.storage = options.storage === undefined ? defaultStorage() : options.storage;
    this.now = options.now ?? Date.now;
    this.url = options.url ?? backendUrl(backendBaseUrl(), LOCAL_REMOTE_CONFIG_PATH);
    this.activated = new Map(Object.entries(readCache(this.storage)?.values ?? {}));
  }

  async setDefaults(defaults: RemoteConfigDefaults): Promise<void> {
    this.defaults = new Map(defaults);
  }

  async setSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = { ...settings };
  }

  async fetchAndActivate(): Promise<boolean> {
    const cached = readCache(this.storage);
    const age = cached ? this.now() - cached.fetchedAt : Number.POSITIVE_INFINITY;
    // A fetch time in the future (a clock set back) does not count as fresh.
    if (cached && age >= 0 && age < this.settings.minimumFetchIntervalMs) {
      this.activated = new Map(Object.entries(cached.values));
      return false;
    }
    const values = await withTimeout(this.settings.fetchTimeoutMs, (signal) =>
      this.fetchValues(signal),
    );
    this.activated = new Map(Object.entries(values));
    this.writeCache({ fetchedAt: this.now(), values });
    return true;
  }

  protected activatedText(key: string): string | undefined {
    return this.activated.get(key);
  }

  protected activatedKeys(): Iterable<string> {
    return this.activated.keys();
  }

  private async fetchValues(signal: AbortSignal): Promise<Record<string, string>> {
    const response = await this.fetchImpl(this.url, {
      method: "GET",
      headers: { Accept: "application/json" },
      cache: "no-store",
      signal,
    });
    if (!response.ok) throw new Error(`remote config fetch failed with HTTP ${response.status}`);
    const values = parseValues(await response.json());
    if (!values) throw new Error("remote config fetch answered something other than a value map");
    return values;
  }

  private writeCache(entry: CachedFetch): void {
    try {
      this.storage?.setItem(REMOTE_CONFIG_CACHE_KEY, JSON.stringify(entry));
    } catch {
      // A full or refused storage only costs the next start a fetch.
    }
  }
}
