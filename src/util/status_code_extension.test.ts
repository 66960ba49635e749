/*
 * Runs one table of results through the functions that classify a GraphQL result, so that each
 * function is checked against each kind of answer. Most results come from the real response
 * decoder, which ties these expectations to the failures it really produces. Separate tests then
 * cover the first-error lookup, the wording of a link failure and the forms a retry delay can
 * take.
 */
import { describe, expect, it } from "vitest";
import type { GraphQLResult } from "@/core/graphql/graphql_result";
import { readGraphQLResponse } from "@/core/graphql/read_graphql_response";
import {
  appTooOldException,
  GeneralException,
  getFirstGraphQLExceptionMessage,
  getResultData,
  getRetryAfterDelay,
  hasGraphQLExceptions,
  hasLinkException,
  OperationException,
} from "./status_code_extension";

/**
 * A string body is passed on untouched, which lets a row supply text that is not JSON; an object
 * is serialised first.
 */
const answer = (status: number, body: string | object): GraphQLResult =>
  readGraphQLResponse(status, typeof body === "string" ? body : JSON.stringify(body), JSON.parse);

/**
 * Written by hand because the decoder needs a status and a body, and a request that timed out has
 * neither.
 */
const noResponse: GraphQLResult = {
  data: null,
  errors: [],
  failure: { linkException: "noResponse", reason: "timeout" },
};

/**
 * What `getResultData` must do: return `data`, throw a `GeneralException` with the `general`
 * message, or throw an `OperationException` whose failure is of the `link` kind. The tests tell
 * the three apart by which key is present.
 */
type Outcome = { data: object } | { general: string } | { link: string };

interface Kind {
  name: string;
  result: GraphQLResult;
  graphQL: boolean;
  link: boolean;
  tooOld: boolean;
  delay: number;
  outcome: Outcome;
}

/**
 * Spread first in a row, so that fields written after it win: the "a retry-after answer" row
 * starts from a delay of 0 and sets 120.
 */
const plain = { graphQL: false, link: false, tooOld: false, delay: 0 };
const linkOnly = { graphQL: false, link: true, tooOld: false, delay: 0 };

/** One result of each kind the client produces, and what every operation says of it. */
const kinds: Kind[] = [
  {
    ...plain,
    name: "data",
    result: answer(200, { data: { me: { id: "u1" } } }),
    outcome: { data: { me: { id: "u1" } } },
  },
  { ...plain, name: "null data", result: answer(200, { data: null }), outcome: { data: {} } },
  {
    ...plain,
    name: "GraphQL errors beside data",
    result: answer(200, { data: { me: null }, errors: [{ message: "first" }, { message: "x" }] }),
    graphQL: true,
    outcome: { general: "first" },
  },
  {
    name: "an HTTP status with GraphQL errors",
    result: answer(429, { errors: [{ message: "slow down" }], "retry-after": 30 }),
    graphQL: true,
    link: true,
    tooOld: false,
    delay: 30,
    outcome: { general: "slow down" },
  },
  {
    ...linkOnly,
    name: "an HTTP status with plain text",
    result: answer(403, "app-too-old"),
    tooOld: true,
    outcome: { link: "httpStatus" },
  },
  {
    ...linkOnly,
    name: "an HTTP status with the marker inside JSON",
    result: answer(500, { error: { reason: "the app-too-old check failed" } }),
    tooOld: true,
    outcome: { link: "httpStatus" },
  },
  {
    ...linkOnly,
    name: "a retry-after answer",
    result: answer(503, { "Retry-After": 120 }),
    delay: 120,
    outcome: { link: "httpStatus" },
  },
  {
    ...linkOnly,
    name: "a 2xx body that is not GraphQL",
    result: answer(200, { "retry-after": 5 }),
    delay: 5,
    outcome: { link: "notGraphQL" },
  },
  {
    ...linkOnly,
    name: "a 2xx body that does not parse",
    result: answer(200, "app-too-old <html>"),
    outcome: { link: "responseParse" },
  },
  { ...linkOnly, name: "no response", result: noResponse, outcome: { link: "noResponse" } },
];

describe("StatusCodeExtension", () => {
  describe.each(kinds)("on $name", ({ result, graphQL, link, tooOld, delay, outcome }) => {
    it("tells GraphQL errors from link failures", () => {
      // The two answers are independent: the 429 row with GraphQL errors is true for both, and the
      // null-data row is false for both.
      expect(hasGraphQLExceptions(result)).toBe(graphQL);
      expect(hasLinkException(result)).toBe(link);
    });

    it("recognises the app-too-old answer only in a server's answer", () => {
      // The marker is searched for in the raw body, so it is found inside a longer JSON string.
      // The unparsable 200 body also contains it but is a `responseParse` failure, which does not
      // count.
      expect(appTooOldException(result)).toBe(tooOld);
    });

    it("reads the retry-after delay", () => {
      // A 200 answer can carry a delay too: `{"retry-after": 5}` is refused as `notGraphQL`, a
      // failure whose body is still read, and gives 5.
      expect(getRetryAfterDelay(result)).toBe(delay);
    });

    it("extracts the data or throws", () => {
      if ("data" in outcome) {
        expect(getResultData(result)).toEqual(outcome.data);
        return;
      }
      // Catches the error as a value, so that its class, text and failure can be checked from a
      // single call.
      const thrown = (() => {
        try {
          getResultData(result);
        } catch (error) {
          return error;
        }
        // Reached when nothing was thrown; it stands after the `try` so that its own `catch`
        // cannot swallow it.
        throw new Error("getResultData did not throw");
      })();
      if ("general" in outcome) {
        expect(thrown).toBeInstanceOf(GeneralException);
        // GraphQL errors are looked at before the link failure, so the 429 row throws "Exception:
        // slow down" although it has both.
        expect(String(thrown)).toBe(`Exception: ${outcome.general}`);
      } else {
        expect(thrown).toBeInstanceOf(OperationException);
        // `toBe` demands the very same failure object, body included, so callers can still inspect
        // what the message omits.
        expect((thrown as OperationException).linkException).toBe(result.failure);
        expect(result.failure?.linkException).toBe(outcome.link);
      }
    });
  });

  it("gives the first GraphQL error's message and refuses a result without errors", () => {
    const result = answer(200, { errors: [{ message: "no such user" }, { message: "later" }] });
    expect(getFirstGraphQLExceptionMessage(result)).toBe("no such user");
    expect(() => getFirstGraphQLExceptionMessage(answer(200, { data: {} }))).toThrow(RangeError);
  });

  it("keeps the response body out of a link failure's message", () => {
    const error = new OperationException(
      { linkException: "httpStatus", statusCode: 401, responseBody: "token abc.def" },
      [],
    );
    expect(error.message).toBe("link failure: httpStatus (status 401)");
  });

  describe("getRetryAfterDelay on a 429 answer", () => {
    it.each([
      ["lower case", '{"retry-after": 120}', 120],
      ["upper case", '{"RETRY-AFTER": 7}', 7],
      ["mixed case, the later key winning", '{"Retry-After": 1, "retry-AFTER": 2}', 2],
      ["no key", '{"message": "slow down"}', 0],
      ["a null value", '{"retry-after": null}', 0],
      ["a value in text", '{"retry-after": "120"}', 0],
      ["a real value", '{"retry-after": 1.5}', 0],
      ["a negative value", '{"retry-after": -5}', 0],
      ["a JSON list", "[120]", 0],
      ["a plain-text body", "Retry-After: 120", 0],
      ["an empty body", "", 0],
    ])("with %s gives %d", (_case, body, delay) => {
      // Keys are lower-cased and later matches overwrite earlier ones, so 1 and then 2 gives 2.
      // The value must be a non-negative whole number: "120" in quotes, 1.5 and -5 all fall back
      // to 0.
      expect(getRetryAfterDelay(answer(429, body))).toBe(delay);
    });
  });
});
