/*
 * Checks that a box answers from memory, writes through to its backend, picks up foreign writes
 * only when opened again, and is dropped when opening fails. Separate `BoxStore` instances given
 * the same backend stand for separate entry points: they share the stored map but not their
 * memory.
 */
import { describe, expect, it } from "vitest";
import { type BoxBackend, BoxStore } from "./box_store";

/** One store shared by two entry points, as IndexedDB is. */
function sharedBackend(): BoxBackend & { data: Map<string, unknown>; failNext: boolean } {
  const data = new Map<string, unknown>();
  return {
    data,
    failNext: false,
    async entries() {
      // One-shot failure: the flag is cleared before throwing, so the next open of the same
      // backend succeeds.
      if (this.failNext) {
        this.failNext = false;
        throw new Error("blocked");
      }
      return [...data.entries()];
    },
    async set(key, value) {
      data.set(key, value);
    },
    async delete(key) {
      data.delete(key);
    },
  };
}

describe("BoxStore", () => {
  it("reads from memory at once and writes through to the store", async () => {
    const backend = sharedBackend();
    const box = await new BoxStore(() => backend).openBox("tempShardBox");
    // Left unawaited so the next line proves the value is readable before the backend write
    // settles.
    const written = box.put("shard", { points: 40 });
    expect(box.get("shard")).toEqual({ points: 40 });
    await written;
    expect(backend.data.get("shard")).toEqual({ points: 40 });
    await box.delete("shard");
    expect([box.get("shard"), backend.data.has("shard")]).toEqual([undefined, false]);
  });

  it("sees what another entry point wrote when the box is opened again", async () => {
    const backend = sharedBackend();
    const main = new BoxStore(() => backend);
    const box = await main.openBox("tempShardBox");
    await (await new BoxStore(() => backend).openBox("tempShardBox")).put("shard", 7);
    // The first box filled its memory before the 7 was stored, so it still misses it.
    expect(box.get("shard")).toBeUndefined();
    await main.openBox("tempShardBox");
    expect(box.get("shard")).toBe(7);
  });

  it("hands out no box that failed to open, and opens it on the next try", async () => {
    const backend = sharedBackend();
    backend.failNext = true;
    const store = new BoxStore(() => backend);
    await expect(store.openBox("tempShardBox")).rejects.toThrow("blocked");
    expect(store.box("tempShardBox")).toBeUndefined();
    await expect(store.openBox("tempShardBox")).resolves.toBe(store.box("tempShardBox"));
  });
});
