/*
 * Runs the readers on values they take and values they refuse, checking results, failure texts and
 * paths. Failures come back through `failureOf`, so a read that succeeds or throws another error
 * fails its test. Single values are checked in tables, while large integers and nested reads go
 * through the same readers in combination with `decodeJson`, `readAt` and `readEach`.
 */
import { describe, expect, it } from "vitest";
import { decodeJson } from "@/core/json/json_codec";
import { JsonReal } from "@/core/json/json_value";
import { formatPath, ReadFailure } from "./read_failure";
import { thrownBy } from "./testing/thrown_by";
import {
  readAt,
  readEach,
  readInt,
  readList,
  readMap,
  readOptional,
  readPlainMap,
  readReal,
  readStrictReal,
  readText,
  type ValueReader,
} from "./value_readers";

function failureOf(read: () => unknown): ReadFailure {
  return thrownBy(read, ReadFailure);
}

describe("value readers", () => {
  it.each<[string, ValueReader<unknown>, unknown, unknown]>([
    ["a text", readText, "a", "a"],
    ["an integer", readInt, 7, 7],
    ["an integer sent as a long literal within 2^53", readInt, 7n, 7],
    ["a real from an integer", readReal, 3, 3],
    ["a real from an integral real literal", readReal, new JsonReal(3), 3],
    ["a strict real from an integral real literal", readStrictReal, new JsonReal(19), 19],
    ["a strict real from a fraction", readStrictReal, 19.5, 19.5],
    ["an optional text left out", readOptional(readText), undefined, null],
  ])("reads %s", (_case, read, value, expected) => {
    // `toBe` tells 7 from 7n and a wrapper from its number, so these rows also prove that a plain
    // number comes out.
    expect(read(value)).toBe(expected);
  });

  it.each<[string, ValueReader<unknown>, unknown, string]>([
    ["a number as a text", readText, 5, "expected a text, got an integer"],
    [
      "an integral real as an integer",
      readInt,
      new JsonReal(3),
      "expected an integer, got the real 3.0",
    ],
    ["a fraction as an integer", readInt, 3.5, "expected an integer, got the real 3.5"],
    ["an integer as a strict real", readStrictReal, 19, "expected a real, got an integer"],
    ["a list as a map", readMap, [], "expected an object, got a list"],
    ["a number wrapper as a map", readMap, new JsonReal(1), "expected an object, got a real"],
    ["a class instance as a plain map", readPlainMap, new Date(0), "expected a map, got an object"],
    ["nothing as a list", readList, undefined, "expected a list, got nothing"],
  ])("refuses %s", (_case, read, value, reason) => {
    const failure = failureOf(() => read(value));
    // The path is empty because the reader is called directly; keys are added only by `readAt` and
    // `readEach`.
    expect([failure.reason, failure.path]).toEqual([reason, []]);
  });

  it("reads integers exactly: a literal past 2^53 fails instead of rounding", () => {
    const value = (decodeJson('{"n": 9007199254740993}') as { n: unknown }).n;
    // 2^53 + 1 has no exact plain number: it would round to 9007199254740992, which is not a safe
    // integer. The literal below, 2^53 - 1, is the largest safe one.
    expect(failureOf(() => readInt(value)).reason).toMatch(/beyond 2\^53/);
    expect(readInt((decodeJson('{"n": 9007199254740991}') as { n: unknown }).n)).toBe(
      9007199254740991,
    );
  });

  it("keeps the path as keys and indices and formats it only when shown", () => {
    const answer = { users: [{ name: "a" }, { name: 5 }] };
    const failure = failureOf(() =>
      readAt(answer, "users", (users) =>
        readEach(readList(users), (user) => readAt(readMap(user), "name", readText)),
      ),
    );
    // The path grows from the inside out as the failure passes up: `readText` throws with [], then
    // "name", 1 and "users" are each put in front.
    expect(failure.path).toEqual(["users", 1, "name"]);
    expect(failure.expected).toBe("a text");
    expect(String(failure)).toBe("users[1].name: expected a text, got an integer");
  });

  // A dot goes only before a text key that has something in front of it, so "club" gets none but
  // the "a" after "[0]" does.
  it.each<[(string | number)[], string]>([
    [[], ""],
    [[2], "[2]"],
    [["club", "id"], "club.id"],
    [[0, "a", 3, 4], "[0].a[3][4]"],
  ])("formats the path %j as %s", (path, text) => {
    expect(formatPath(path)).toBe(text);
  });
});
