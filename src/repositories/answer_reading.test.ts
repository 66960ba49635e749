/*
 * Pins which values `intAt` accepts as an amount: exact integers up to 2^53 - 1, whether they
 * arrive as a number or a bigint, with an ordinary number as the result.
 */
import { describe, expect, it } from "vitest";
import { JsonReal } from "@/core/json";
import { RecordReadError } from "@/core/record";
import { intAt } from "./answer_reading";

describe("intAt", () => {
  it.each([
    ["an integer", 1500, 1500],
    ["a safe long integer", 9007199254740991n, 9007199254740991],
  ])("reads %s", (_case, value, expected) => {
    expect(intAt({ credits: value }, "credits")).toBe(expected);
  });

  // Amounts are never rounded or taken from a real.
  it.each([
    ["an integer past 2^53", 9007199254740993n],
    ["a whole real written with an exponent", new JsonReal(1e20)],
    ["a whole real", new JsonReal(3)],
    ["a fraction", 2.5],
    ["a text", "15"],
    ["nothing", undefined],
  ])("refuses %s", (_case, value) => {
    // The error type matters as much as the refusal, because callers handle RecordReadError.
    expect(() => intAt({ credits: value }, "credits")).toThrow(RecordReadError);
  });
});
