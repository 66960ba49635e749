/*
 * Checks how typed digits become the shown text, the number that is sent and the readable form,
 * and what the field validator says to that same shown text.
 */
import { describe, expect, it } from "vitest";
import { createPhoneNumberFieldValidator } from "@/util/phone_number_field_validator";
import { displayNumber, formatTypedNumber, internationalNumber } from "./phone_number_format";

describe("phone number entry", () => {
  it.each([
    // typed digits, shown, sent, validation message
    ["9876543210", "98765 43210", "+919876543210", null],
    ["1234567890", "12345 67890", "+911234567890", "Invalid phone number"],
    ["98765", "98765", "+91+91+91+91+91+9198765", "Invalid phone number"],
    ["987654321", "98765 4321", "+91+91987654321", "Invalid phone number"],
  ])("%s shows %j, is sent as %j and validates to %j", (digits, shown, sent, message) => {
    expect(formatTypedNumber(digits)).toBe(shown);
    // Takes the shown text, blank included. "98765" is six characters short of eleven, so "+91"
    // stands in front of it six times.
    expect(internationalNumber(shown)).toBe(sent);
    expect(createPhoneNumberFieldValidator().call(shown.trim())).toBe(message);
  });

  it("shows the sent number in international form", () => {
    expect(displayNumber("+919876543210")).toBe("+91 98765 43210");
  });
});
