/*
 * Runs `LocalBoxService` on in-memory backends to check its guard before `init`, the count from
 * `clearAll`, and the hand-over between two entry points. Each service gets its own `BoxStore`, so
 * a value can pass between them only through a common backend.
 */
import { describe, expect, it } from "vitest";
import { type BoxBackend, BoxStore } from "./box_store";
import { BoxNotOpenError, LocalBoxService } from "./local_box_service";

/** One stored box that two entry points share, as IndexedDB holds it. */
function sharedBackend(): BoxBackend {
  const stored = new Map<string, unknown>();
  return {
    entries: async () => [...stored.entries()],
    set: async (key, value) => void stored.set(key, value),
    delete: async (key) => void stored.delete(key),
  };
}

describe("LocalBoxService", () => {
  it("fails before init, then answers from the open box", async () => {
    // The function itself is the backend factory here, so the store calls it when the box is first
    // opened and this test gets its own empty map.
    const service = new LocalBoxService(new BoxStore(sharedBackend));
    expect(() => service.get("tempShard")).toThrow(BoxNotOpenError);
    await service.init();
    expect(service.get("tempShard")).toBeNull();
    await service.put("tempShard", '{"id":"s1"}');
    expect(service.get("tempShard")).toBe('{"id":"s1"}');
  });

  it("clears every entry, giving the count", async () => {
    const service = new LocalBoxService(new BoxStore(sharedBackend));
    await service.init();
    await service.put("tempShard", "{}");
    await service.put("lootBoxOpenState", true);
    expect(await service.clearAll()).toBe(2);
    expect(service.get("tempShard")).toBeNull();
  });

  it("sees what the other entry point wrote after a restart of the box", async () => {
    // Created once outside the factories, so both services reach the same stored entries.
    const backend = sharedBackend();
    const main = new LocalBoxService(new BoxStore(() => backend));
    const overlay = new LocalBoxService(new BoxStore(() => backend));
    await main.init();
    await overlay.init();
    await overlay.put("upgradeShardState", true);
    // `main` loaded its memory before the overlay wrote, and a missing key reads as null.
    expect(main.get("upgradeShardState")).toBeNull();
    await main.restartBox();
    expect(main.get("upgradeShardState")).toBe(true);
  });
});
