/*
 * Checks how a single product and the grouped catalogue are read from JSON, and how they print.
 * Product cases start from one valid map and change at most one key, so a result or a failure can
 * be traced to that key. The catalogue cases put the same map into its lists.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "@/core/record";
import { ShopProduct, ShopProductsGroupByGrindLevel } from "@/models/shop_product";
import { readFailure } from "@/models/testing/read_failure";

/**
 * Leaves out `checkoutType` and the stock fields on purpose: cases with an empty change rely on
 * their absence.
 */
const product: JsonMap = {
  id: "p1",
  name: "Earbuds",
  category: "earbuds",
  price: 1200,
  unlockLevel: 3,
  grindLevel: "medium",
  imageSmall: "https://img.example/p1_s.png",
};
/**
 * The change is spread last so that it wins. A null in it overwrites the value but keeps the key,
 * so "no id" below means `id: null`.
 */
const read = (change: JsonMap) => ShopProduct.fromJson({ ...product, ...change });

describe("ShopProduct enumerations", () => {
  // Absent and unknown are separate cases: a null `grindLevel` stays null, while the unrecognised
  // "ultra" falls back to "high".
  it.each<[string, JsonMap, keyof ShopProduct, unknown]>([
    ["an unknown category reads as phone", { category: "drone" }, "category", "phone"],
    ["no checkout type reads as shop", {}, "checkoutType", "shop"],
    ["an unknown checkout type reads as shop", { checkoutType: "cart" }, "checkoutType", "shop"],
    ["wallet checkout", { checkoutType: "wallet" }, "checkoutType", "wallet"],
    ["no price band stays empty", { grindLevel: null }, "grindLevel", null],
    ["an unknown price band reads as high", { grindLevel: "ultra" }, "grindLevel", "high"],
    ["the band medium1", { grindLevel: "medium1" }, "grindLevel", "medium1"],
  ])("%s", (_, change, field, value) => {
    expect(read(change)[field]).toBe(value);
  });
});

describe("ShopProduct reader", () => {
  // Numbers are not coerced: 12.5 is refused rather than rounded, and the text "3" is not parsed.
  it.each<[string, JsonMap, string]>([
    ["no id", { id: null }, "id"],
    ["no name", { name: null }, "name"],
    ["no category", { category: null }, "category"],
    ["no price", { price: null }, "price"],
    ["no unlock level", { unlockLevel: null }, "unlockLevel"],
    ["a real price", { price: 12.5 }, "price"],
    ["a text unlock level", { unlockLevel: "3" }, "unlockLevel"],
  ])("fails with %s", (_, change, field) => {
    expect(readFailure(() => read(change)).field).toBe(field);
  });

  it("keeps a missing stock empty, written and printed as null, unlike a stock of 0", () => {
    const noStock = read({});
    expect(noStock.toJson()).toMatchObject({ remainingStock: null, lowStockThreshold: null });
    expect(noStock.toString()).toContain("remainingStock: null");
    expect(noStock.equals(read({ remainingStock: 0 }))).toBe(false);
  });
});

describe("ShopProductsGroupByGrindLevel", () => {
  it("reads a catalogue with only featured products", () => {
    const catalogue = ShopProductsGroupByGrindLevel.fromJson({ featured: [product] });
    expect([catalogue.featured.length, catalogue.high, catalogue.medium, catalogue.low]).toEqual([
      1,
      [],
      [],
      [],
    ]);
  });

  it("fails as a whole on one bad product", () => {
    const error = readFailure(() =>
      ShopProductsGroupByGrindLevel.fromJson({ low: [product, { ...product, price: 1.5 }] }),
    );
    // The failure is reported from the outermost record, with a zero-based path: the second
    // product in `low` has the bad price, hence `low[1].price`.
    expect([error.record, error.field]).toEqual(["ShopProductsGroupByGrindLevel", "low[1].price"]);
  });

  it("gives a string form that is a fingerprint of every nested field", () => {
    const json: JsonMap = { featured: [product], high: [{ ...product, id: "p2" }] };
    const first = ShopProductsGroupByGrindLevel.fromJson(json).toString();
    // Two separate reads of the same JSON must print alike, or an unchanged catalogue would look
    // changed.
    expect(ShopProductsGroupByGrindLevel.fromJson(json).toString()).toBe(first);
    const changed = ShopProductsGroupByGrindLevel.fromJson({
      ...json,
      high: [{ ...product, id: "p2", imageSmall: "https://img.example/new.png" }],
    });
    expect(changed.toString()).not.toBe(first);
    // Fields print in declaration order, and `checkoutType` shows its default although the JSON
    // has none.
    expect(first).toContain(
      "ShopProductsGroupByGrindLevel(featured: [ShopProduct(id: p1, name: Earbuds, " +
        "category: ShopProductCategoryEnum.earbuds, price: 1200, unlockLevel: 3, " +
        "checkoutType: CheckoutType.shop, grindLevel: ShopProductGrindLevelEnum.medium, ",
    );
  });
});
