/*
 * Checks that the app's exceptions print nothing but their user-facing text and keep what callers
 * need from them. One table pairs exceptions with the text expected and runs the same assertions
 * over every row; two further tests cover the name and the cause.
 */
import { describe, expect, it } from "vitest";
import type { GraphQLErrorEntry } from "@/core/graphql/graphql_result";
import {
  AppException,
  CurrUserNotFoundException,
  GraphQLException,
  OldAppException,
  RateLimitException,
  ResourceNotFoundException,
  ServerMaintanceException,
  UnauthorizedUserException,
  UnhandledException,
} from "./app_exceptions";

const entry = (message: string): GraphQLErrorEntry => ({ message, path: null, extensions: null });

describe("app exceptions", () => {
  // The last three rows pin the limit at two errors: none or one gives the general text, while two
  // give the first message, "name is taken".
  it.each([
    [new CurrUserNotFoundException(), "Current user not found"],
    [new ResourceNotFoundException(), "Resource does not exist"],
    [
      new RateLimitException(),
      "Your app is making too many calls. Please try again after some time",
    ],
    [new UnauthorizedUserException(), "Unauthorized user found"],
    [
      new OldAppException(),
      "You are using an older version of the app. Please download the latest version and retry",
    ],
    [new ServerMaintanceException(), "Server under maintainance. Please retry after some time"],
    [new UnhandledException(), "Something went wrong, Please try again"],
    [new GraphQLException([]), "Something went wrong, Please try again"],
    [new GraphQLException([entry("name is taken")]), "Something went wrong, Please try again"],
    [new GraphQLException([entry("name is taken"), entry("too long")]), "name is taken"],
  ])("%o prints its text alone", (exception, textForm) => {
    expect(exception).toBeInstanceOf(AppException);
    expect(exception).toBeInstanceOf(Error);
    expect(exception.message).toBe(textForm);
    // A plain Error would print "Name: message" here, so this fails if the `toString` override is
    // lost.
    expect(String(exception)).toBe(textForm);
    expect(`${exception}`).toBe(textForm);
  });

  it("names each exception after its class", () => {
    expect(new ServerMaintanceException().name).toBe("ServerMaintanceException");
    expect(new GraphQLException([]).name).toBe("GraphQLException");
  });

  it("keeps the cause of an unhandled failure", () => {
    const cause = new TypeError("Failed to fetch");
    expect(new UnhandledException(cause).cause).toBe(cause);
    // The option is passed on only when a cause is given, so the property is absent rather than
    // undefined.
    expect("cause" in new UnhandledException()).toBe(false);
  });
});
