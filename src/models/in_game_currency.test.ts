/*
 * Checks the currency count and the bundle records, which divide their fields alike: amounts fall
 * back to 0 and the bundle list to empty, while a bundle's id and confirmed flag must be given.
 */
import { describe, expect, it } from "vitest";
import { encodeJson, type JsonMap } from "@/core/record";
import { checkReaderProperties } from "@/core/record/testing/reader_properties";
import { Bundle, CurrencyBundle } from "@/models/currency_bundle";
import { InGameCurrency } from "@/models/in_game_currency";
import { readFailure } from "@/models/testing/read_failure";

describe("InGameCurrency", () => {
  it.each<[JsonMap, number]>([
    [{ count: 7 }, 7],
    [{}, 0],
    [{ count: null, gameTitle: null }, 0],
  ])("reads %o without a game title", (json, count) => {
    const currency = InGameCurrency.fromJson(json);
    expect([currency.gameTitle, currency.count]).toEqual([null, count]);
  });
});

describe("CurrencyBundle and Bundle", () => {
  // Comparing the encoded text pins the key order too, and shows that an empty list is written
  // out, not omitted.
  it("reads only the free amount with no bundles and writes an empty bundle list", () => {
    const bundle = CurrencyBundle.fromJson({ free: 25 });
    expect(bundle.bundles).toEqual([]);
    expect(encodeJson(bundle.toJson())).toBe('{"free":25,"bundles":[]}');
  });

  it("reads a bundle without shard and currency counts as 0", () => {
    const bundle = Bundle.fromJson({ id: "b", confirmed: false });
    expect([bundle.shards, bundle.currency]).toEqual([0, 0]);
  });

  // The confirmed flag has no default, so a missing or null one cannot pass for "not confirmed".
  it.each<[string, JsonMap, string]>([
    ["no id", { confirmed: true }, "id"],
    ["no confirmed flag", { id: "b" }, "confirmed"],
    ["a null confirmed flag", { id: "b", confirmed: null }, "confirmed"],
  ])("fails a bundle with %s", (_label, json, field) => {
    expect(readFailure(() => Bundle.fromJson(json)).field).toBe(field);
    // Read through its parent, the same fault names the outer record and gains a path: `confirmed`
    // becomes `bundles[0].confirmed`.
    const error = readFailure(() => CurrencyBundle.fromJson({ bundles: [json] }));
    expect([error.record, error.field]).toEqual(["CurrencyBundle", `bundles[0].${field}`]);
  });
});

checkReaderProperties([InGameCurrency, CurrencyBundle, Bundle]);
