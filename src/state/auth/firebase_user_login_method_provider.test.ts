/*
 * Checks that the first provider id decides the login method, with Google as the result for
 * unknown, empty or undefined lists.
 */
import { describe, expect, it } from "vitest";
import { loginMethodOf } from "./firebase_user_login_method_provider";

describe("the sign-in method", () => {
  it.each([
    [["phone", "facebook.com"], "phone"],
    [["facebook.com"], "facebook"],
    [["google.com"], "google"],
    [["password"], "google"],
    [[], "google"],
    [undefined, "google"],
  ])("providers %j give %s", (providers, method) => {
    expect(loginMethodOf(providers)).toBe(method);
  });
});
