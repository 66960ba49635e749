import type { JsonMap } from "@/core/json";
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

/**
 * One stored capture. `owner` is the id of the player who made it, kept in
 * the shard's own "user" field so the stored text stays a `UserShard`; a
 * record stored before owners were kept has none.
 */
export interface StoredCapture {
  readonly key: string;
  readonly shard: UserShard;
  readonly owner: string | null;
}

/** A stored value read back as a capture; anything else (not text, bad JSON, not a shard) is none. */
function readStored(key: string, value: unknown): StoredCapture | null {
  if (typeof value !== "string") return null;
  try {
    const json = decodeJson(value);
    const stored = UserShard.fromJson(json);
    const owner = stored.user?.id || null;
    const shard =
      stored.user === null ? stored : UserShard.fromJson({ ...(json as JsonMap), user: null });
    return { key, shard, owner };
  } catch {
    return null;
  }
}

const storedText = (shard: UserShard, owner: string | null) =>
  encodeJson({ ...shard.toJson(), user: owner === null ? null : { id: owner } });

/** Whether a finalisation by `caller` may take this record: the caller's own, or one without owner. */
const mayTake = (record: StoredCapture, caller: string | null) =>
  record.owner === null || record.owner === caller;

/**
 * The first key not taken of those a capture may go under: the `first` given, then its own
 * ("tempShard:<checksum>"), then its own numbered.
 */
function freeKey(keys: readonly string[], shard: UserShard, first: readonly string[]): string {
  const taken = new Set(keys);
  const own = `${OTHER_CAPTURE_PREFIX}${shard.imageChecksum ?? "unknown"}`;
  let key = [...first, own].find((candidate) => !taken.has(candidate));
  for (let n = 1; key === undefined; n++) {
    if (!taken.has(`${own}:${n}`)) key = `${own}:${n}`;
  }
  return key;
}

/**
 * Captures kept in the box store until the backend has given its verdict on
 * them, each with the player who made it. The overlay and the main app share
 * the box; every read opens it again, to see what the other entry point
 * wrote. "tempShard" holds one capture; another capture waiting at the same
 * time goes under a key of its own ("tempShard:<checksum>", with the owner
 * added when that is taken), so none replaces another.
 */
export class StoredTempShards {
  constructor(private readonly ref: Reader) {}

  private box() {
    return this.ref.read(boxStoreProvider).openBox(TEMP_SHARD_BOX);
  }

  /**
   * The shard under "tempShard" when `caller` may take it (their own, or one
   * stored without owner), else none.
   */
  async readTempShard(caller: string | null): Promise<UserShard | null> {
    const record = readStored(TEMP_SHARD_KEY, (await this.box()).get(TEMP_SHARD_KEY));
    return record !== null && mayTake(record, caller) ? record.shard : null;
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

  /** Every stored capture with its key and owner. */
  async readAll(): Promise<StoredCapture[]> {
    const box = await this.box();
    const found: StoredCapture[] = [];
    for (const key of box.keys.filter(isTempShardKey)) {
      const record = readStored(key, box.get(key));
      if (record) found.push(record);
    }
    return found;
  }

  /** The stored captures a finalisation by `caller` may take: their own and those without owner. */
  async readTakeable(caller: string | null): Promise<StoredCapture[]> {
    return (await this.readAll()).filter((record) => mayTake(record, caller));
  }

  /** Deletes the stored texts that do not read as a shard; answers their keys. */
  async dropUnreadable(): Promise<string[]> {
    const box = await this.box();
    const dropped = box.keys
      .filter(isTempShardKey)
      .filter((key) => readStored(key, box.get(key)) === null);
    for (const key of dropped) await box.delete(key);
    return dropped;
  }

  /**
   * Keeps the capture of `owner`. A copy already stored that `owner` may
   * take is written over in place, keeping its owner (a record without owner
   * is not claimed by whoever keeps it next); otherwise it goes under the
   * first free key.
   */
  async keep(shard: UserShard, owner: string | null): Promise<void> {
    const box = await this.box();
    const records = box.keys
      .filter(isTempShardKey)
      .map((key) => readStored(key, box.get(key)))
      .filter((record) => record !== null);
    const copy = records.find(
      (record) => sameCapture(record.shard, shard) && mayTake(record, owner),
    );
    if (copy !== undefined) {
      await box.put(copy.key, storedText(shard, copy.owner));
      return;
    }
    await box.put(freeKey(box.keys, shard, [TEMP_SHARD_KEY]), storedText(shard, owner));
  }

  /**
   * Keeps the capture under "tempShard", where the stored-shard message
   * finds it; another capture there moves to a key of its own first. A copy
   * of this capture kept elsewhere (as it was received, while "tempShard"
   * held another) goes, so the held shard is its only copy.
   */
  async keepUnderTempShard(shard: UserShard, owner: string): Promise<void> {
    const box = await this.box();
    const current = readStored(TEMP_SHARD_KEY, box.get(TEMP_SHARD_KEY));
    const same = current !== null && sameCapture(current.shard, shard) && mayTake(current, owner);
    // Each write leaves every capture stored somewhere: the other one is written under its
    // own key before "tempShard" is taken, and this one's other copies go only after.
    if (current !== null && !same) {
      await box.put(freeKey(box.keys, current.shard, []), storedText(current.shard, current.owner));
    }
    await box.put(TEMP_SHARD_KEY, storedText(shard, same ? current.owner : owner));
    for (const key of box.keys.filter((k) => isTempShardKey(k) && k !== TEMP_SHARD_KEY)) {
      const record = readStored(key, box.get(key));
      if (record !== null && sameCapture(record.shard, shard) && mayTake(record, owner)) {
        await box.delete(key);
      }
    }
  }

  /**
   * Drops the copies of this capture that `caller` may take, once the
   * backend has decided on it for them. With `keepOwnerless` a copy without
   * owner stays: the backend said the capture is another player's, who may
   * still finalise it.
   */
  async forget(
    shard: UserShard,
    caller: string | null,
    { keepOwnerless = false }: { keepOwnerless?: boolean } = {},
  ): Promise<void> {
    const box = await this.box();
    for (const key of box.keys.filter(isTempShardKey)) {
      const record = readStored(key, box.get(key));
      if (record === null || !sameCapture(record.shard, shard)) continue;
      if (record.owner === null ? keepOwnerless : record.owner !== caller) continue;
      await box.delete(key);
    }
  }
}

export const storedTempShardsProvider = provider((ref) => new StoredTempShards(ref), {
  name: "storedTempShardsProvider",
});
