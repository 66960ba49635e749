/*
 * Checks structural equality, its matching hash and the short texts made for names. Equal values
 * must hash alike, or a bucket lookup would miss an equal entry, while unequal ones may collide.
 */
import { describe, expect, it } from "vitest";
import { describeValue, valueEquals, valueHash } from "./equality";

describe("value equality of family arguments", () => {
  it("compares structurally, key order aside", () => {
    expect(valueEquals({ a: 1, b: [1, { c: "x" }] }, { b: [1, { c: "x" }], a: 1 })).toBe(true);
    expect(valueEquals({ a: 1 }, { a: 2 })).toBe(false);
    expect(valueEquals(new Date(5), new Date(5))).toBe(true);
    expect(valueEquals(new Map([[1, "a"]]), new Map([[1, "a"]]))).toBe(true);
    expect(valueEquals(Number.NaN, Number.NaN)).toBe(true);
    expect(valueEquals(1, "1")).toBe(false);
  });

  it("gives equal values the same hash", () => {
    // Sets hash by class name and size alone, so both orders give Set:2 and equality settles the
    // rest.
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
    ];
    for (const [a, b] of pairs) {
      expect(valueEquals(a, b)).toBe(true);
      expect(valueHash(a)).toBe(valueHash(b));
    }
    expect(valueHash("1")).not.toBe(valueHash(1));
  });

  it("prefers a record's own equals and hashCode", () => {
    const rec = (id: string, extra: number) => ({
      id,
      extra,
      // The id alone decides here, so records with different extras are equal and both hash to
      // hash:1, the length of "a".
      equals: (o: unknown) => (o as { id?: string }).id === id,
      hashCode: () => id.length,
    });
    expect(valueEquals(rec("a", 1), rec("a", 2))).toBe(true);
    expect(valueHash(rec("a", 1))).toBe(valueHash(rec("a", 2)));
  });

  it("describes values shortly for provider names", () => {
    expect(describeValue("u1")).toBe('"u1"');
    expect(describeValue({ toString: () => "Args(u1)" })).toBe("Args(u1)");
    // With its JSON quotes the text has 202 characters, cut to 77 plus three dots.
    expect(describeValue("x".repeat(200)).length).toBe(80);
  });
});
