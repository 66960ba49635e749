/*
 * Checks the lookup of sign-in error messages from both sides: a sample of known codes must give
 * their exact sentence, and texts that are not keys must come back as they were. The second table
 * holds near misses, such as another case or an extra blank, to show that the code is not
 * normalised before it is looked up.
 */
import { describe, expect, it } from "vitest";
import { FirebaseErrorHandle } from "./firebase_error_handle";

describe("FirebaseErrorHandle.getExceptionMessage", () => {
  it.each([
    ["app-deleted", "The database was not found."],
    ["expired-action-code", "The action code o or link has expired."],
    [
      "invalid-action-code",
      "The action code is invalid. This can happen if the code is malformed or has already been used. ",
    ],
    ["invalid-verification-code", "The credential verification code is not valid."],
    ["invalid-phone-number", "The phone number is in an invalid format."],
    ["user-token-expired", "The current user's token has expired."],
    [
      "too-many-requests",
      "Requests were blocked due to unusual activity. Try again after some time. ",
    ],
    ["invalid-continue-uri", "The next URL provided in the request is invalid."],
    ["invalid-page-token", "The next URL provided in the request is invalid."],
    ["uid-alread-exists", "The provided identifier is already in use."],
    [
      "internal-error",
      "The authentication server encountered an unexpected error while trying to process the request.",
    ],
  ])("gives %s its sentence", (code, message) => {
    // `toBe` compares the full text, so the trailing blanks in some sentences count and trimming
    // them would fail here.
    expect(FirebaseErrorHandle.getExceptionMessage(code)).toBe(message);
  });

  it.each([
    ["a code it does not know", "some-new-code"],
    ["the code spelt with the missing y", "uid-already-exists"],
    ["a known code in another case", "INVALID-EMAIL"],
    ["a known code with a blank", " invalid-email"],
    ["the empty text", ""],
    ["a name of the object prototype", "__proto__"],
    ["another prototype name", "toString"],
  ])("returns %s unchanged", (_case, code) => {
    // The prototype names would find inherited members if the messages were kept in a plain
    // object; a `Map` finds only keys that were added to it.
    expect(FirebaseErrorHandle.getExceptionMessage(code)).toBe(code);
  });
});
