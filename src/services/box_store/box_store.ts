import { createStore, del, entries, set, type UseStore } from "idb-keyval";
import { provider } from "@/core/provider";

/** The box the overlay keeps the shard it is finalising in. */
export const TEMP_SHARD_BOX = "tempShardBox";

/** Where a box's entries live; tests give an in-memory one. */
export interface BoxBackend {
  entries(): Promise<[IDBValidKey, unknown][]>;
  set(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
}

/** A box in IndexedDB: one database per box, so entry points open them independently. */
export function indexedDbBoxBackend(name: string): BoxBackend {
  let store: UseStore | null = null;
  const use = () => {
    store ??= createStore(`vyre_box_${name}`, "entries");
    return store;
  };
  return {
    entries: () => entries(use()),
    set: (key, value) => set(key, value, use()),
    delete: (key) => del(key, use()),
  };
}

/**
 * An open box: reads come from memory, writes go to memory at once and to the
 * store behind it. `reload` reads the store again, to see what another entry
 * point wrote.
 */
export class Box {
  private readonly mirror = new Map<string, unknown>();

  constructor(
    readonly name: string,
    private readonly backend: BoxBackend,
  ) {}

  async reload(): Promise<void> {
    const stored = await this.backend.entries();
    this.mirror.clear();
    for (const [key, value] of stored) this.mirror.set(String(key), value);
  }

  get<T = unknown>(key: string): T | undefined {
    return this.mirror.get(key) as T | undefined;
  }

  get keys(): string[] {
    return [...this.mirror.keys()];
  }

  put(key: string, value: unknown): Promise<void> {
    this.mirror.set(key, value);
    return this.backend.set(key, value);
  }

  delete(key: string): Promise<void> {
    this.mirror.delete(key);
    return this.backend.delete(key);
  }
}

/** The entry point's boxes. Opening a box again re-reads it from the store. */
export class BoxStore {
  private readonly boxes = new Map<string, Box>();

  constructor(private readonly backendFor: (name: string) => BoxBackend = indexedDbBoxBackend) {}

  async openBox(name: string): Promise<Box> {
    let box = this.boxes.get(name);
    if (!box) {
      box = new Box(name, this.backendFor(name));
      this.boxes.set(name, box);
    }
    try {
      await box.reload();
    } catch (error) {
      // A box that failed to open is not handed out half-read.
      this.boxes.delete(name);
      throw error;
    }
    return box;
  }

  /** The box once opened, else undefined. */
  box(name: string): Box | undefined {
    return this.boxes.get(name);
  }
}

export const boxStoreProvider = provider(() => new BoxStore(), { name: "boxStoreProvider" });
