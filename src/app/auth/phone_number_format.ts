import { AsYouType } from "libphonenumber-js";

/** The country code every sign-in number has: only Indian numbers are taken. */
export const COUNTRY_CODE = "+91";

/**
 * The typed digits as the field shows them: five digits, a space and the
 * other five ("98765 43210"), however the digits begin.
 */
export function formatTypedNumber(digits: string): string {
  const shaped = new AsYouType("IN").input(digits);
  if (/^\d{1,5}( \d{1,5})?$/.test(shaped)) return shaped;
  return digits.length > 5 ? `${digits.slice(0, 5)} ${digits.slice(5)}` : digits;
}

/**
 * The number sent to the sign-in service: the text without blanks, with the
 * country code put in front once for every character it is short of 11 (so a
 * ten-digit number becomes "+91" and the ten digits).
 */
export function internationalNumber(text: string): string {
  const digits = text.trim().replaceAll(" ", "");
  return COUNTRY_CODE.repeat(Math.max(0, 11 - digits.length)) + digits;
}

/** "+91 98765 43210" for "+919876543210"; the text itself when it is no number. */
export function displayNumber(international: string): string {
  const shaped = new AsYouType().input(international);
  return shaped === "" ? international : shaped;
}
