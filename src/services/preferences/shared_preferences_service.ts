import { LocalStoragePreferencesStore, type PreferencesStore } from "./preferences_store";

/**
 * A stored value with its kind. Whole and real numbers are told apart by the
 * kind, not by the number, so 3.0 stored as a real reads back as a real.
 */
type Entry =
  | { t: "s"; v: string }
  | { t: "i"; v: number }
  | { t: "d"; v: number }
  | { t: "b"; v: boolean }
  | { t: "l"; v: readonly string[] };

const KIND_NAMES = {
  s: "text",
  i: "whole number",
  d: "real number",
  b: "truth value",
  l: "list of texts",
};

function decode(text: string): Entry | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== "object" || parsed === null) return null;
  const { t, v } = parsed as { t?: unknown; v?: unknown };
  switch (t) {
    case "s":
      return typeof v === "string" ? { t, v } : null;
    case "i":
      return Number.isSafeInteger(v) ? { t, v: v as number } : null;
    case "d":
      return typeof v === "number" && Number.isFinite(v) ? { t, v } : null;
    case "b":
      return typeof v === "boolean" ? { t, v } : null;
    case "l":
      return Array.isArray(v) && v.every((e) => typeof e === "string") ? { t, v: [...v] } : null;
    default:
      return null;
  }
}

/**
 * The entry point's preferences, loaded into memory once at start by `open`,
 * so every read is synchronous. Writes change memory at once and then go
 * through to the store; a caller that needs the write done awaits it.
 */
export class SharedPreferencesService {
  private entries: Map<string, Entry>;

  private constructor(
    private readonly store: PreferencesStore,
    entries: Map<string, Entry>,
  ) {
    this.entries = entries;
  }

  /** Loads the store (localStorage unless another is given). */
  static async open(
    store: PreferencesStore = new LocalStoragePreferencesStore(),
  ): Promise<SharedPreferencesService> {
    return new SharedPreferencesService(store, await SharedPreferencesService.load(store));
  }

  private static async load(store: PreferencesStore): Promise<Map<string, Entry>> {
    const entries = new Map<string, Entry>();
    for (const [key, text] of await store.readAll()) {
      // Entries this service did not write (or damaged ones) are left out.
      const entry = decode(text);
      if (entry) entries.set(key, entry);
    }
    return entries;
  }

  /** The opened store itself: the service adds no operation of its own. */
  get prefs(): SharedPreferencesService {
    return this;
  }

  getKeys(): Set<string> {
    return new Set(this.entries.keys());
  }

  containsKey(key: string): boolean {
    return this.entries.has(key);
  }

  /** The value of any kind, or null. */
  get(key: string): string | number | boolean | readonly string[] | null {
    const entry = this.entries.get(key);
    if (!entry) return null;
    return entry.t === "l" ? [...entry.v] : entry.v;
  }

  getString(key: string): string | null {
    return this.typed(key, "s") as string | null;
  }

  getInt(key: string): number | null {
    return this.typed(key, "i") as number | null;
  }

  getDouble(key: string): number | null {
    return this.typed(key, "d") as number | null;
  }

  getBool(key: string): boolean | null {
    return this.typed(key, "b") as boolean | null;
  }

  getStringList(key: string): string[] | null {
    const list = this.typed(key, "l") as readonly string[] | null;
    return list ? [...list] : null;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.put(key, { t: "s", v: value });
  }

  /** Refuses anything but a safe whole number. */
  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new TypeError(`setInt("${key}") needs a whole number, got ${value}`));
    }
    return this.put(key, { t: "i", v: value });
  }

  setDouble(key: string, value: number): Promise<boolean> {
    if (!Number.isFinite(value)) {
      return Promise.reject(
        new TypeError(`setDouble("${key}") needs a finite number, got ${value}`),
      );
    }
    return this.put(key, { t: "d", v: value });
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.put(key, { t: "b", v: value });
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.put(key, { t: "l", v: [...value] });
  }

  async remove(key: string): Promise<boolean> {
    this.entries.delete(key);
    return this.settle(this.store.remove(key));
  }

  async clear(): Promise<boolean> {
    this.entries.clear();
    return this.settle(this.store.clear());
  }

  /** Loads the store again, to see what another entry point wrote since `open`. */
  async reload(): Promise<void> {
    this.entries = await SharedPreferencesService.load(this.store);
  }

  /**
   * Loads one key again, to see what another entry point wrote under it
   * since `open`; the other keys keep what this entry point holds.
   */
  async reloadKey(key: string): Promise<void> {
    const text = (await this.store.readAll()).get(key);
    const entry = text === undefined ? null : decode(text);
    if (entry) this.entries.set(key, entry);
    else this.entries.delete(key);
  }

  private typed(key: string, kind: Entry["t"]): Entry["v"] | null {
    const entry = this.entries.get(key);
    if (!entry) return null;
    if (entry.t !== kind) {
      throw new TypeError(
        `preference "${key}" holds a ${KIND_NAMES[entry.t]}, not a ${KIND_NAMES[kind]}`,
      );
    }
    return entry.v;
  }

  private put(key: string, entry: Entry): Promise<boolean> {
    this.entries.set(key, entry);
    return this.settle(this.store.write(key, JSON.stringify(entry)));
  }

  /** True once the store has it; false when the store refused (memory keeps the value). */
  private async settle(write: Promise<void>): Promise<boolean> {
    try {
      await write;
      return true;
    } catch {
      return false;
    }
  }
}
