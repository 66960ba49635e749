/*
 * Compares whole numbers with their grouped text, including padding to three digits, groups of two
 * above the thousands, a dropped fraction and a sign.
 */
import { describe, expect, it } from "vitest";
import { indianGrouped } from "./indian_number_format";

describe("indianGrouped", () => {
  it.each([
    [0, "000"],
    [5, "005"],
    [999, "999"],
    [1000, "1,000"],
    [10000, "10,000"],
    [150000, "1,50,000"],
    [12345678, "1,23,45,678"],
    [1234.9, "1,234"],
    [-150000, "-1,50,000"],
  ])("%d reads %s", (n, text) => {
    expect(indianGrouped(n)).toBe(text);
  });
});
