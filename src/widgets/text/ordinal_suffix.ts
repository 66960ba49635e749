import { ordinal } from "@/util/number_utils";

/**
 * The English ordinal suffix of a whole number, decided by its last two
 * digits: 11, 12 and 13 take "th" (111th, 112th, 113th), otherwise the last
 * digit gives 1 "st", 2 "nd", 3 "rd" and anything else "th" (101st, 21st, 0th).
 * Digits are taken of the number's non-negative remainder.
 */
export function ordinalSuffix(n: number): string {
  // The app's one suffix rule, over a number whose last two digits are n's and that is at least 1.
  return ordinal((((Math.trunc(n) % 100) + 100) % 100) + 100);
}

/** Whether the number's last digit is 7, whose suffix stands 2 units off. */
export function ordinalNeedsGap(n: number): boolean {
  return ((Math.trunc(n) % 10) + 10) % 10 === 7;
}
