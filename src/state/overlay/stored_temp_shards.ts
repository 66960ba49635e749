import { provider, type Reader } from "@/core/provider";
import { decodeJson, encodeJson } from "@/core/record";
import { UserShard } from "@/models/shard";
import { boxStoreProvider, TEMP_SHARD_BOX } from "@/services/box_store/box_store";

/** The box key of the shard the overlay left for the main app. */
export const TEMP_SHARD_KEY = "tempShard";
/**
 * The energy games' progress, kept beside "tempShard" while the player is
 * away at the main app's ad page: while they are there, the shard is held
 * for the overlay's return.
 */
export const UPGRADE_SHARD_STATE_KEY = "upgradeShardState";
export const LOOT_BOX_OPEN_STATE_KEY = "lootBoxOpenState";
const OTHER_CAPTURE_PREFIX = `${TEMP_SHARD_KEY}:`;

const isTempShardKey = (key: string) =>
  key === TEMP_SHARD_KEY || key.startsWith(OTHER_CAPTURE_PREFIX);

/** Two shards of one capture: the same image, or the same value when neither has one. */
export const sameCapture = (a: UserShard, b: UserShard) =>
  a.imageChecksum !== null ? a.imageChecksum === b.imageChecksum : a.equals(b);

/** A stored value read back as a shard; anything else (not text, bad JSON, not a shard) is none. */
function readStored(value: unknown): UserShard | null {
  if (typeof value !== "string") return null;
  try {
    return UserShard.fromJson(decodeJson(value));
  } catch {
    return null;
  }
}

/**
 * Captures kept in the box store until the backend has given its verdict on
 * them. The overlay and the main app share the box; every read opens it
 * again, to see what the other entry point wrote. "tempShard" holds one
 * capture; another capture waiting at the same time goes under
 * "tempShard:<checksum>", so neither replaces the other.
 */
export class StoredTempShards {
  constructor(private readonly ref: Reader) {}

  private box() {
    return this.ref.read(boxStoreProvider).openBox(TEMP_SHARD_BOX);
  }

  /** The shard under "tempShard", or none. */
  async readTempShard(): Promise<UserShard | null> {
    return readStored((await this.box()).get(TEMP_SHARD_KEY));
  }

  /**
   * Whether the shard under "tempShard" is held for the energy games (their
   * progress is stored beside it). Releasing drops the hold, so the next
   * finalisation of stored shards takes it.
   */
  async takeHold(): Promise<boolean> {
    const box = await this.box();
    if (box.get(UPGRADE_SHARD_STATE_KEY) === undefined) return false;
    await box.delete(UPGRADE_SHARD_STATE_KEY);
    await box.delete(LOOT_BOX_OPEN_STATE_KEY);
    return true;
  }

  /** Every stored capture with its key. */
  async readAll(): Promise<{ key: string; shard: UserShard }[]> {
    const box = await this.box();
    const found: { key: string; shard: UserShard }[] = [];
    for (const key of box.keys.filter(isTempShardKey)) {
      const shard = readStored(box.get(key));
      if (shard) found.push({ key, shard });
    }
    return found;
  }

  /** Keeps the capture: under "tempShard" unless that key holds another capture. */
  async keep(shard: UserShard): Promise<void> {
    const box = await this.box();
    const current = readStored(box.get(TEMP_SHARD_KEY));
    const key =
      current === null || sameCapture(current, shard)
        ? TEMP_SHARD_KEY
        : `${OTHER_CAPTURE_PREFIX}${shard.imageChecksum ?? "unknown"}`;
    await box.put(key, encodeJson(shard.toJson()));
  }

  /** Drops the keys that hold this capture, and only those. */
  async forget(shard: UserShard): Promise<void> {
    const box = await this.box();
    for (const key of box.keys.filter(isTempShardKey)) {
      const stored = readStored(box.get(key));
      if (stored && sameCapture(stored, shard)) await box.delete(key);
    }
  }
}

export const storedTempShardsProvider = provider((ref) => new StoredTempShards(ref), {
  name: "storedTempShardsProvider",
});
