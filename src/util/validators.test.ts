/*
 * Checks validators that answer with a failure text, or null when the value passes, and whose
 * `isValid` gives the same verdict as a boolean. The phone field comes first, then the single
 * validators, then `MultiValidator`, which combines them and keeps its last failure text on the
 * class.
 */
import { describe, expect, it } from "vitest";
import {
  createPhoneNumberFieldValidator,
  invalidPhoneNumberText,
} from "./phone_number_field_validator";
import {
  MinLengthValidator,
  MultiValidator,
  PhoneNumberValidator,
  RequiredValidator,
} from "./validators";

describe("the phone-number field", () => {
  const validator = createPhoneNumberFieldValidator();

  it.each([
    ["ten digits starting with 9", "9876543210", null],
    ["a blank after the fifth digit", "98765 43210", null],
    ["blanks everywhere", " 9 8 7 6 5 4 3 2 1 0 ", null],
    ["ten digits starting with 5", "5000000000", null],
    ["ten digits found inside a longer text", "+919876543210", null],
    ["ten digits starting with 1", "1234567890", invalidPhoneNumberText],
    ["ten digits starting with 4", "4876543210", invalidPhoneNumberText],
    ["nine digits", "987654321", invalidPhoneNumberText],
    ["nine digits and a blank", "98765 4321", invalidPhoneNumberText],
    ["the empty text", "", invalidPhoneNumberText],
    ["no text", null, invalidPhoneNumberText],
    ["a tab inside (only spaces are removed)", "98765\t43210", invalidPhoneNumberText],
  ])("%s gives %j", (_, value, expected) => {
    // Spaces are dropped before matching, but a tab stays and splits the digits. The ten digits
    // may sit inside a longer text, which is why the "+91" form passes.
    expect(validator.call(value)).toBe(expected);
    expect(validator.isValid(value)).toBe(expected === null);
  });
});

describe("the single validators", () => {
  it.each([
    ["required, empty", new RequiredValidator("needed"), "", "needed"],
    ["required, a blank", new RequiredValidator("needed"), " ", null],
    ["min length, short", new MinLengthValidator(3, "short"), "ab", "short"],
    ["min length, blanks count", new MinLengthValidator(3, "short"), "a  ", null],
    ["phone pattern, anchored", new PhoneNumberValidator("bad", /^\d{3}$/), "1234", "bad"],
    ["phone pattern, found anywhere", new PhoneNumberValidator("bad", "\\d{3}"), "ab123", null],
  ])("%s", (_, validator, value, expected) => {
    // A blank counts as content: " " satisfies the required check, and "a  " has the three
    // characters asked for. A pattern may also be given as a string, and without anchors it finds
    // "123" in "ab123".
    expect(validator.call(value)).toBe(expected);
  });

  it("answers the same every time with a global pattern", () => {
    const validator = new PhoneNumberValidator("bad", /9\d{9}/g);
    // A global regular expression remembers `lastIndex` between `test` calls. If that carried
    // over, the second call would start at index 10 and fail, so a single call would not show it.
    expect([1, 2, 3].map(() => validator.isValid("9876543210"))).toEqual([true, true, true]);
  });
});

describe("MultiValidator", () => {
  const required = new RequiredValidator("required");
  const long = new MinLengthValidator(4, "too short");

  it("reports the first failing validator in list order", () => {
    const multi = new MultiValidator([required, long]);
    // The empty text fails both validators, so this answer shows that list order decides.
    expect(multi.call("")).toBe("required");
    expect(multi.call("abc")).toBe("too short");
    expect(multi.call("abcd")).toBeNull();
  });

  it("shares the last failure text between instances and keeps it after a pass", () => {
    const first = new MultiValidator([required]);
    const second = new MultiValidator([long]);
    // The order of these calls matters, since both instances share one text: the failure sets
    // "required", the pass by `second` leaves it, and the later failure of `second` replaces it.
    expect(first.isValid("")).toBe(false);
    expect(second.isValid("abcd")).toBe(true);
    expect(MultiValidator.errorText).toBe("required");
    expect(second.isValid("ab")).toBe(false);
    expect(MultiValidator.errorText).toBe("too short");
  });
});
