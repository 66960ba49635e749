/** The typed read a key is declared with; integers and reals stay apart. */
export type RemoteConfigKind = "boolean" | "int" | "double" | "string";

/** A key's in-app default together with its declared kind. */
export type RemoteConfigDefault =
  | { readonly kind: "boolean"; readonly value: boolean }
  | { readonly kind: "int"; readonly value: number }
  | { readonly kind: "double"; readonly value: number }
  | { readonly kind: "string"; readonly value: string };

/** The in-app defaults, in declaration order. */
export type RemoteConfigDefaults = ReadonlyMap<string, RemoteConfigDefault>;

export interface RemoteConfigSettings {
  /** How long one fetch may take before it fails. */
  fetchTimeoutMs: number;
  /** Within this time of the last successful fetch the cached values are served instead. */
  minimumFetchIntervalMs: number;
}

/**
 * A hosted remote-configuration client. Values are activated only by
 * `fetchAndActivate`; reads are synchronous and go by the kind the caller
 * asks for, falling back to the key's default (then to false, 0 or "") when
 * the activated value does not read as that kind.
 */
export interface RemoteConfigClient {
  setDefaults(defaults: RemoteConfigDefaults): Promise<void>;
  setSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Fetches and activates; resolves true when new values were activated. */
  fetchAndActivate(): Promise<boolean>;
  getBoolean(key: string): boolean;
  getInt(key: string): number;
  getDouble(key: string): number;
  getString(key: string): string;
  /** Every key the client knows (defaults first, in order, then other fetched keys) with its text. */
  getAll(): Map<string, string>;
}
