import type {
  RemoteConfigClient,
  RemoteConfigDefaults,
  RemoteConfigSettings,
} from "./remote_config_client";
import { DEFAULT_REMOTE_CONFIG_SETTINGS, RemoteConfigReads } from "./remote_config_reads";
import { defaultText } from "./remote_config_value";
import { withTimeout } from "./with_timeout";

/** One value as the hosted library reports it. */
export interface HostedRemoteConfigValue {
  asString(): string;
  getSource(): "static" | "default" | "remote";
}

/** The part of the hosted library the client uses, bound to one instance. */
export interface HostedRemoteConfig {
  setDefaultConfig(config: Record<string, string>): void;
  setSettings(settings: { fetchTimeoutMillis: number; minimumFetchIntervalMillis: number }): void;
  fetchAndActivate(): Promise<boolean>;
  getValue(key: string): HostedRemoteConfigValue;
  getAll(): Record<string, HostedRemoteConfigValue>;
}

/**
 * Loads the hosted library on first use, so it stays out of the first
 * paint, and binds it to the default app (made from the settings if no other
 * service made it yet).
 */
export async function loadHostedRemoteConfig(): Promise<HostedRemoteConfig> {
  const [app, rc, { firebaseOptions }] = await Promise.all([
    import("firebase/app"),
    import("firebase/remote-config"),
    import("./firebase_options"),
  ]);
  const firebaseApp =
    app.getApps().length > 0 ? app.getApp() : app.initializeApp(firebaseOptions());
  const instance = rc.getRemoteConfig(firebaseApp);
  return {
    setDefaultConfig: (config) => {
      instance.defaultConfig = config;
    },
    setSettings: (settings) => {
      instance.settings = settings;
    },
    fetchAndActivate: () => rc.fetchAndActivate(instance),
    getValue: (key) => rc.getValue(instance, key),
    getAll: () => rc.getAll(instance),
  };
}

/**
 * The production client on Firebase Remote Config. The library's number read
 * does not tell integers from reals, so every typed read goes through the
 * value's text and the kind the caller asks for. Until the library has
 * loaded (or when it cannot load) the reads serve the defaults.
 */
export class FirebaseRemoteConfigClient extends RemoteConfigReads implements RemoteConfigClient {
  private hosted: HostedRemoteConfig | null = null;
  private loading: Promise<HostedRemoteConfig> | null = null;
  private settings: RemoteConfigSettings = DEFAULT_REMOTE_CONFIG_SETTINGS;

  constructor(private readonly load: () => Promise<HostedRemoteConfig> = loadHostedRemoteConfig) {
    super();
  }

  async setDefaults(defaults: RemoteConfigDefaults): Promise<void> {
    // Kept here first, so the reads serve them even if the library never loads.
    this.defaults = new Map(defaults);
    const config: Record<string, string> = {};
    for (const [key, entry] of defaults) config[key] = defaultText(entry);
    (await this.instance()).setDefaultConfig(config);
  }

  async setSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = { ...settings };
    (await this.instance()).setSettings({
      fetchTimeoutMillis: settings.fetchTimeoutMs,
      minimumFetchIntervalMillis: settings.minimumFetchIntervalMs,
    });
  }

  fetchAndActivate(): Promise<boolean> {
    // The library times out its network call; this also bounds loading it.
    return withTimeout(this.settings.fetchTimeoutMs, async () =>
      (await this.instance()).fetchAndActivate(),
    );
  }

  protected activatedText(key: string): string | undefined {
    const value = this.hosted?.getValue(key);
    return value?.getSource() === "remote" ? value.asString() : undefined;
  }

  protected activatedKeys(): Iterable<string> {
    if (!this.hosted) return [];
    return Object.entries(this.hosted.getAll())
      .filter(([, value]) => value.getSource() === "remote")
      .map(([key]) => key);
  }

  private instance(): Promise<HostedRemoteConfig> {
    this.loading ??= this.load().then(
      (hosted) => {
        this.hosted = hosted;
        return hosted;
      },
      (error: unknown) => {
        // A failed load may succeed on a later start step; do not keep the failure.
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }
}
