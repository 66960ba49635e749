import type {
  RemoteConfigClient,
  RemoteConfigDefaults,
  RemoteConfigSettings,
} from "../remote_config_client";
import { RemoteConfigReads } from "../remote_config_reads";
import { type RemoteConfigValue, servedValueText } from "../remote_config_value";

export type RemoteConfigClientStep = "setDefaults" | "setSettings" | "fetchAndActivate";

/**
 * A remote-config client for unit tests: a scriptable server, recorded steps
 * and failures on demand. Nothing leaves memory.
 */
export class InMemoryRemoteConfigClient extends RemoteConfigReads implements RemoteConfigClient {
  /** The steps run, in order. */
  readonly calls: RemoteConfigClientStep[] = [];
  settings: RemoteConfigSettings | null = null;
  /** What the next fetch brings, as the server would send it. */
  server: Record<string, RemoteConfigValue>;
  /** A step listed here throws its value (anything, not only errors). */
  readonly failures: Partial<Record<RemoteConfigClientStep, unknown>> = {};
  private readonly activated = new Map<string, string>();

  constructor(server: Record<string, RemoteConfigValue> = {}) {
    super();
    this.server = server;
  }

  get givenDefaults(): RemoteConfigDefaults {
    return this.defaults;
  }

  async setDefaults(defaults: RemoteConfigDefaults): Promise<void> {
    this.step("setDefaults");
    this.defaults = new Map(defaults);
  }

  async setSettings(settings: RemoteConfigSettings): Promise<void> {
    this.step("setSettings");
    this.settings = { ...settings };
  }

  async fetchAndActivate(): Promise<boolean> {
    this.step("fetchAndActivate");
    this.activated.clear();
    for (const [key, value] of Object.entries(this.server)) {
      const text = servedValueText(value);
      if (text !== undefined) this.activated.set(key, text);
    }
    return true;
  }

  protected activatedText(key: string): string | undefined {
    return this.activated.get(key);
  }

  protected activatedKeys(): Iterable<string> {
    return this.activated.keys();
  }

  private step(step: RemoteConfigClientStep): void {
    this.calls.push(step);
    if (step in this.failures) throw this.failures[step];
  }
}
