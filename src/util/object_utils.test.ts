/*
 * Covers the emptiness check over many kinds of value, and the in-place swap with both valid and
 * refused positions.
 */
import { describe, expect, it } from "vitest";
import { isNullOrEmpty, swap } from "./object_utils";

describe("isNullOrEmpty", () => {
  // Only missing values and things with a length or size of zero count as empty; a blank has
  // length 1, and 0, false and a plain object do not qualify.
  it.each([
    ["null", null, true],
    ["undefined", undefined, true],
    ["the empty text", "", true],
    ["a text of one blank", " ", false],
    ["an empty list", [], true],
    ["a list", [0], false],
    ["an empty map", new Map(), true],
    ["a map", new Map([[1, 1]]), false],
    ["an empty set", new Set(), true],
    ["the number 0", 0, false],
    ["false", false, false],
    ["an empty object", {}, false],
  ])("%s gives %s", (_, value, expected) => {
    expect(isNullOrEmpty(value)).toBe(expected);
  });
});

describe("swap", () => {
  it("exchanges two elements in place", () => {
    const list = ["a", "b", "c"];
    swap(list, 0, 2);
    expect(list).toEqual(["c", "b", "a"]);
  });

  it("leaves the list as it was when both positions are the same", () => {
    const list = [1, 2];
    swap(list, 1, 1);
    expect(list).toEqual([1, 2]);
  });

  it.each([
    [0, 3],
    [-1, 0],
    [0.5, 1],
  ])("refuses positions %d and %d of a list of three", (i, j) => {
    const list = [1, 2, 3];
    expect(() => swap(list, i, j)).toThrow(RangeError);
    // Both positions are checked before the first write, so a refused swap leaves the list whole
    // even when one position was valid.
    expect(list).toEqual([1, 2, 3]);
  });
});
