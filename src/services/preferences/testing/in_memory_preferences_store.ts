/*
 * Keeps the encoded texts in a map that lives as long as the store, so several services can be
 * opened over the same contents.
 */
import type { PreferencesStore } from "../preferences_store";

/** A store in memory, for tests; `entries` shows what was written. */
export class InMemoryPreferencesStore implements PreferencesStore {
  readonly entries: Map<string, string>;

  constructor(initial: Iterable<[string, string]> = []) {
    this.entries = new Map(initial);
  }

  async readAll(): Promise<Map<string, string>> {
    // Copied, so a caller changing the result leaves `entries` untouched.
    return new Map(this.entries);
  }

  async write(key: string, encoded: string): Promise<void> {
    this.entries.set(key, encoded);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }
}
