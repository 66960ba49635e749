/**
 * Where preferences live between starts. Values arrive encoded (text), so a
 * store only keeps texts by key; the service decides what they mean.
 */
export interface PreferencesStore {
  /** Every entry the store holds. */
  readAll(): Promise<Map<string, string>>;
  write(key: string, encoded: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * The browser's localStorage, shared by every entry point of the origin.
 * Keys carry a prefix, so clearing the preferences leaves other stored data
 * (the sign-in session, the remote-config cache) alone.
 */
export class LocalStoragePreferencesStore implements PreferencesStore {
  static readonly PREFIX = "vyre.";

  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  async readAll(): Promise<Map<string, string>> {
    const entries = new Map<string, string>();
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key === null || !key.startsWith(LocalStoragePreferencesStore.PREFIX)) continue;
      const value = this.storage.getItem(key);
      if (value !== null) entries.set(key.slice(LocalStoragePreferencesStore.PREFIX.length), value);
    }
    return entries;
  }

  async write(key: string, encoded: string): Promise<void> {
    this.storage.setItem(LocalStoragePreferencesStore.PREFIX + key, encoded);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(LocalStoragePreferencesStore.PREFIX + key);
  }

  async clear(): Promise<void> {
    const ours: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(LocalStoragePreferencesStore.PREFIX)) ours.push(key);
    }
    for (const key of ours) this.storage.removeItem(key);
  }
}
