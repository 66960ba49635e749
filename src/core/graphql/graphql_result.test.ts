/*
 * Runs a table of results through both helpers at once, so each row ties one kind of answer to the
 * status and the success verdict it must give.
 */
import { describe, expect, it } from "vitest";
import { type GraphQLResult, isSuccessfulResult, responseStatusOf } from "./graphql_result";

/**
 * Spread first in the failing rows, so a row that lists errors of its own overrides the empty
 * list: in an object literal the later property wins.
 */
const base = { data: null, errors: [] };

describe("result helpers", () => {
  it.each<[string, GraphQLResult, number, boolean]>([
    ["success", { data: {}, errors: [], failure: null }, 0, true],
    [
      "GraphQL errors",
      { ...base, errors: [{ message: "x", path: null, extensions: null }], failure: null },
      0,
      false,
    ],
    [
      "HTTP status",
      { ...base, failure: { linkException: "httpStatus", statusCode: 429, responseBody: "" } },
      429,
      false,
    ],
    [
      "parse failure",
      { ...base, failure: { linkException: "responseParse", statusCode: 200, responseBody: "<" } },
      200,
      false,
    ],
    [
      "no response",
      { ...base, failure: { linkException: "noResponse", reason: "timeout" } },
      0,
      false,
    ],
  ])("%s: status %i, success %s", (_name, result, status, success) => {
    expect(responseStatusOf(result)).toBe(status);
    expect(isSuccessfulResult(result)).toBe(success);
  });
});
