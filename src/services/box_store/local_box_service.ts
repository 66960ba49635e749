import { futureProvider, provider } from "@/core/provider";
import { type Box, type BoxStore, boxStoreProvider, TEMP_SHARD_BOX } from "./box_store";

/** The box was used before `init` opened it. */
export class BoxNotOpenError extends Error {
  constructor() {
    super(`the box "${TEMP_SHARD_BOX}" is not open yet`);
    this.name = "BoxNotOpenError";
  }
}

/**
 * The box the overlay hands its captured shard to the main app in. Each
 * entry point opens its own copy of the same stored box; `restartBox` reads
 * it again to see what the other one wrote since.
 */
export class LocalBoxService {
  private box: Box | null = null;

  constructor(private readonly store: BoxStore) {}

  async init(): Promise<Box> {
    this.box = await this.store.openBox(TEMP_SHARD_BOX);
    return this.box;
  }

  /** The stored value, or null; answers from memory at once. */
  get<T = unknown>(key: string): T | null {
    return this.openBox().get<T>(key) ?? null;
  }

  put(key: string, value: unknown): Promise<void> {
    return this.openBox().put(key, value);
  }

  /** Deletes every entry; gives how many there were. */
  async clearAll(): Promise<number> {
    const box = this.openBox();
    const keys = box.keys;
    await Promise.all(keys.map((key) => box.delete(key)));
    return keys.length;
  }

  async restartBox(): Promise<Box> {
    this.openBox();
    return this.init();
  }

  private openBox(): Box {
    if (this.box === null) throw new BoxNotOpenError();
    return this.box;
  }
}

export const localBoxServiceProvider = provider(
  (ref) => new LocalBoxService(ref.read(boxStoreProvider)),
  { name: "localBoxServiceProvider" },
);

/** The open box, once `init` has opened it; refreshing it opens the box again. */
export const localBoxServiceInitializerProvider = futureProvider(
  (ref) => ref.read(localBoxServiceProvider).init(),
  { name: "localBoxServiceInitializerProvider", autoDispose: true },
);
