/*
 * Pins the number formats with tables of inputs and expected texts. The rows concentrate on the
 * places where a format changes: the teens for ordinals, the full minute, the thousands steps, and
 * negative or fractional input. The two compact formats get similar inputs because they differ in
 * rounding.
 */
import { describe, expect, it } from "vitest";
import { compact, compactCurrency, decimalString, formatMinute, ordinal } from "./number_utils";

describe("ordinal", () => {
  // The last two digits decide before the last one does: 111 leaves 11 and gives "th", while 1002
  // leaves 2 and gives "nd".
  it.each([
    [1, "st"],
    [2, "nd"],
    [3, "rd"],
    [4, "th"],
    [10, "th"],
    [11, "th"],
    [12, "th"],
    [13, "th"],
    [21, "st"],
    [22, "nd"],
    [23, "rd"],
    [101, "st"],
    [111, "th"],
    [112, "th"],
    [113, "th"],
    [1002, "nd"],
    [0, ""],
    [-1, ""],
    [-21, ""],
  ])("%d gives %j", (n, expected) => {
    expect(ordinal(n)).toBe(expected);
  });
});

describe("formatMinute", () => {
  // The fraction goes first, so 65.9 becomes 65, one minute and 5 seconds. A negative time formats
  // its positive counterpart behind a minus sign.
  it.each([
    [0, "00:00"],
    [5, "00:05"],
    [65, "01:05"],
    [3599, "59:59"],
    [3600, "60:00"],
    [6000, "100:00"],
    [65.9, "01:05"],
    [-5, "-00:05"],
    [-65, "-01:05"],
  ])("%d seconds give %s", (seconds, expected) => {
    expect(formatMinute(seconds)).toBe(expected);
  });
});

describe("compact", () => {
  // This format rounds, so 999999 reads "1M"; a fraction digit appears only while the number
  // before the suffix has a single digit, as in "1.5K" against "12K".
  it.each([
    [0, "0"],
    [999, "999"],
    [1000, "1K"],
    [1500, "1.5K"],
    [12345, "12K"],
    [999999, "1M"],
    [1234567, "1.2M"],
    [2_500_000_000, "2.5B"],
    [3e12, "3T"],
    [-1500, "-1.5K"],
    [1.5, "1.5"],
    [-0, "0"],
  ])("%d gives %s", (n, expected) => {
    expect(compact(n)).toBe(expected);
  });
});

describe("decimalString", () => {
  it.each([
    [0, "0"],
    [999, "999"],
    [1234567, "1,234,567"],
    [-1234567, "-1,234,567"],
  ])("%d gives %s", (n, expected) => {
    expect(decimalString(n)).toBe(expected);
  });
});

describe("compactCurrency", () => {
  // The text is cut from the digits: 29600 has five, so one group of three is dropped, leaving
  // "29K". Suffixes end at "T", so a 16-digit amount drops only four groups and keeps "1234".
  it.each([
    [999, "999"],
    [1000, "1K"],
    [1500, "1K"],
    [12345, "12K"],
    [1_250_000, "1M"],
    [-1500, "-1K"],
    [0, "0"],
    [-0, "0"],
    // cut, never rounded up, at every magnitude
    [1950, "1K"],
    [29_600, "29K"],
    [999_999, "999K"],
    [1_000_000, "1M"],
    [1_999_999, "1M"],
    [999_999_999, "999M"],
    [1_999_999_999, "1B"],
    [999_999_999_999, "999B"],
    [1_999_999_999_999, "1T"],
    [1_234_000_000_000_000, "1234T"],
    [-1950, "-1K"],
    [-999_999, "-999K"],
    // reals are truncated toward zero first
    [999.9, "999"],
    [1999.99, "1K"],
    [-0.5, "0"],
    [-999.9, "-999"],
  ])("%d gives %s", (n, expected) => {
    expect(compactCurrency(n)).toBe(expected);
  });
});
