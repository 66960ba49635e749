/*
 * Checks that equality and hashing agree: a table of value pairs is compared in both directions,
 * then pairs that are equal must also hash alike. The last case covers objects that bring their
 * own equality and hash, which take precedence over a comparison by fields.
 */
import { describe, expect, it } from "vitest";
import { JsonReal } from "@/core/json/json_value";
import { deepEquals, deepHash } from "./deep_equality";

describe("deep equality shared by providers and records", () => {
  it.each<[string, unknown, unknown, boolean]>([
    ["maps, key order aside", { a: 1, b: [1, { c: "x" }] }, { b: [1, { c: "x" }], a: 1 }, true],
    ["maps with another value", { a: 1 }, { a: 2 }, false],
    ["maps with another key", { a: 1 }, { b: 1 }, false],
    ["dates by time", new Date(5), new Date(5), true],
    ["maps by entries", new Map([[1, "a"]]), new Map([[1, "a"]]), true],
    ["NaN with itself", Number.NaN, Number.NaN, true],
    ["a number with its text", 1, "1", false],
    ["an integer with the real of the same value", 3, new JsonReal(3), true],
    ["an integer with the bigint of the same value", 3, 3n, true],
    ["a bigint past 2^53 with the rounded number", 2n ** 53n + 1n, 2 ** 53 + 1, false],
    ["a list with a map of the same entries", [1], { 0: 1 }, false],
    [
      "a plain map with a class instance",
      { a: 1 },
      new (class A {
        a = 1;
      })(),
      false,
    ],
    [
      "null-prototype maps with plain ones",
      Object.assign(Object.create(null), { a: 1 }),
      { a: 1 },
      true,
    ],
    ["lists of different length", [1, 2], [1], false],
  ])("%s", (_case, a, b, equal) => {
    expect(deepEquals(a, b)).toBe(equal);
    // The swapped call matters because an own `equals` is looked up on the left value first, so an
    // answer could depend on the order.
    expect(deepEquals(b, a)).toBe(equal);
  });

  it("gives equal values the same hash", () => {
    const pairs: [unknown, unknown][] = [
      [
        { a: 1, b: [1, 2] },
        { b: [1, 2], a: 1 },
      ],
      [new Date(7), new Date(7)],
      [new Set([1, 2]), new Set([2, 1])],
      ["x", "x"],
      [null, null],
      [undefined, undefined],
      [12n, 12n],
      [12n, 12],
      [new JsonReal(4), 4],
    ];
    for (const [a, b] of pairs) {
      expect(deepEquals(a, b)).toBe(true);
      // Equal values must share a hash whatever their form: 12n is converted to 12 and hashed as a
      // number, and a Set is hashed by its class name alone, so item order cannot matter.
      expect(deepHash(a)).toBe(deepHash(b));
    }
    // Not required by the contract, since unequal values may collide; here the text gives 17 * 31
    // + 49 = 576 and the number gives 1.
    expect(deepHash("1")).not.toBe(deepHash(1));
  });

  it("prefers a value's own equals and hashCode", () => {
    const rec = (id: string, extra: number) => ({
      id,
      extra,
      // Ignores `extra`, so the two records below are equal although a comparison by fields would
      // tell them apart.
      equals: (o: unknown) => (o as { id?: string }).id === id,
      hashCode: () => id.length,
    });
    expect(deepEquals(rec("a", 1), rec("a", 2))).toBe(true);
    expect(deepHash(rec("a", 1))).toBe(deepHash(rec("a", 2)));
    // One side with its own equality and the other without is never equal.
    expect(deepEquals({ id: "a", extra: 1 }, rec("a", 1))).toBe(false);
  });
});
