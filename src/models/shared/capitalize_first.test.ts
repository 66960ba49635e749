/*
 * Checks that only the first code point changes: later letters keep their case, and a surrogate
 * pair is not cut in half.
 */
import { describe, expect, it } from "vitest";
import { capitalizeFirst } from "./capitalize_first";

describe("capitalizeFirst", () => {
  it.each([
    ["battle", "Battle"],
    ["bATTLE", "BATTLE"],
    ["1st", "1st"],
    ["é", "É"],
    ["", ""],
  ])("%s gives %s", (text, expected) => {
    expect(capitalizeFirst(text)).toBe(expected);
  });

  it("keeps a character outside the basic plane whole", () => {
    expect(capitalizeFirst("😀a")).toBe("😀a");
  });
});
