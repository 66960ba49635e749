/*
 * Checks that inventory items survive the trip to stored text and back, that faulty fields fail
 * the read, and that an item is changed by copying it. Cases vary a field of `backendItem`, which
 * leaves out `isNew` as the backend does.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, encodeJson, type JsonMap } from "@/core/record";
import { Inventory, InventoryItem } from "@/models/inventory_item";
import { readFailure } from "@/models/testing/read_failure";

const backendItem: JsonMap = {
  id: "inv-1",
  type: "lootbox",
  data: { lootbox: "mega_gold" },
  createdAt: "2024-05-01T18:30:00.000Z",
  claimed: false,
};

describe("InventoryItem", () => {
  it("reads a backend item as not new", () => {
    expect(InventoryItem.fromJson(backendItem).isNew).toBe(false);
  });

  // Each row carries something a careless round trip would lose: the `isNew` flag, a null map, or
  // microseconds, which are finer than a JavaScript `Date` can hold.
  it.each([
    ["marked new", { isNew: true }],
    ["without data", { data: null }],
    ["with a local date", { createdAt: "2024-05-01T18:30:00.123456" }],
  ])("%s reads back equal through the stored text", (_, change) => {
    const item = InventoryItem.fromJson({ ...backendItem, ...change });
    const stored = encodeJson(item.toJson());
    expect(InventoryItem.fromJson(decodeJson(stored)).equals(item)).toBe(true);
  });

  // The short form with a space is normalised to "T", seconds and milliseconds. It gains no "Z",
  // as the input named no zone, while the UTC item keeps its own.
  it("writes the date in its own zone form and data as null when absent", () => {
    const local = InventoryItem.fromJson({
      ...backendItem,
      data: null,
      createdAt: "2024-05-01 18:30",
    });
    expect(local.toJson()).toMatchObject({ data: null, createdAt: "2024-05-01T18:30:00.000" });
    expect(InventoryItem.fromJson(backendItem).toJson().createdAt).toBe("2024-05-01T18:30:00.000Z");
  });

  // "shard" is not a member of the item type enum, and the text "false" is not converted to a
  // boolean.
  it.each<[string, JsonMap, string]>([
    ["no id", { ...backendItem, id: null }, "id"],
    ["a shard type", { ...backendItem, type: "shard" }, "type"],
    ["no date", { ...backendItem, createdAt: null }, "createdAt"],
    ["no claimed flag", { ...backendItem, claimed: null }, "claimed"],
    ["a text claimed flag", { ...backendItem, claimed: "false" }, "claimed"],
  ])("fails with %s", (_, json, field) => {
    expect(readFailure(() => InventoryItem.fromJson(json)).field).toBe(field);
  });

  // `copyWith` leaves the original unclaimed, so a caller must keep the returned copy. `isNew`
  // takes part in equality: changing it alone makes two items differ.
  it("claims as a copy that differs from the new item", () => {
    const item = InventoryItem.fromJson({ ...backendItem, isNew: true });
    const claimed = item.copyWith({ claimed: true, isNew: false });
    expect([claimed.claimed, claimed.isNew, item.claimed]).toEqual([true, false, false]);
    expect(item.copyWith({ isNew: false }).equals(item)).toBe(false);
  });

  // The cast gets past the type check so that the run-time guard is what is tested: a write has to
  // throw, not be silently ignored.
  it("hands out its data read-only", () => {
    const data = InventoryItem.fromJson(backendItem).data as Record<string, unknown>;
    expect(() => {
      data.lootbox = "x";
    }).toThrow(TypeError);
  });
});

describe("Inventory", () => {
  it("reads a missing item list as empty", () => {
    expect(Inventory.fromJson({}).items).toEqual([]);
  });

  // The bad item is not skipped, and the good one before it is not returned either; index 1 in the
  // path points at the second item.
  it("fails as a whole on one bad item", () => {
    const error = readFailure(() =>
      Inventory.fromJson({ items: [backendItem, { ...backendItem, type: "shard" }] }),
    );
    expect([error.record, error.field]).toEqual(["Inventory", "items[1].type"]);
  });
});
