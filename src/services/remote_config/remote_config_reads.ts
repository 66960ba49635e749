import type {
  RemoteConfigClient,
  RemoteConfigDefaults,
  RemoteConfigSettings,
} from "./remote_config_client";
import { defaultText, readRemoteConfigValue } from "./remote_config_value";

/** What a client uses before its settings are set: the hosted service's own defaults. */
export const DEFAULT_REMOTE_CONFIG_SETTINGS: RemoteConfigSettings = {
  fetchTimeoutMs: 60_000,
  minimumFetchIntervalMs: 12 * 60 * 60 * 1000,
};

/**
 * The reads every client shares, over its defaults and the texts of its
 * activated values; subclasses say where the activated values live.
 */
export abstract class RemoteConfigReads
  implements
    Pick<RemoteConfigClient, "getBoolean" | "getInt" | "getDouble" | "getString" | "getAll">
{
  protected defaults: RemoteConfigDefaults = new Map();

  /** The activated text of `key`, or undefined when no fetched value is active for it. */
  protected abstract activatedText(key: string): string | undefined;

  /** Every key with an activated value. */
  protected abstract activatedKeys(): Iterable<string>;

  getBoolean(key: string): boolean {
    return readRemoteConfigValue("boolean", this.activatedText(key), this.defaults.get(key));
  }

  getInt(key: string): number {
    return readRemoteConfigValue("int", this.activatedText(key), this.defaults.get(key));
  }

  getDouble(key: string): number {
    return readRemoteConfigValue("double", this.activatedText(key), this.defaults.get(key));
  }

  getString(key: string): string {
    return readRemoteConfigValue("string", this.activatedText(key), this.defaults.get(key));
  }

  getAll(): Map<string, string> {
    const all = new Map<string, string>();
    for (const [key, entry] of this.defaults)
      all.set(key, this.activatedText(key) ?? defaultText(entry));
    for (const key of this.activatedKeys()) {
      const text = this.activatedText(key);
      if (!all.has(key) && text !== undefined) all.set(key, text);
    }
    return all;
  }
}
