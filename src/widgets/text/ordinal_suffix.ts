/**
 * The English ordinal suffix of a whole number, decided by its last two
 * digits: 11, 12 and 13 take "th" (111th, 112th, 113th), otherwise the last
 * digit gives 1 "st", 2 "nd", 3 "rd" and anything else "th" (101st, 21st, 0th).
 * Digits are taken of the number's non-negative remainder.
 */
export function ordinalSuffix(n: number): string {
  const lastTwo = ((Math.trunc(n) % 100) + 100) % 100;
  if (lastTwo >= 11 && lastTwo <= 13) return "th";
  switch (lastTwo % 10) {
    case 1:
      return "st";
    case 2:
      return "nd";
    case 3:
      return "rd";
    default:
      return "th";
  }
}

/** Whether the number's last digit is 7, whose suffix stands 2 units off. */
export function ordinalNeedsGap(n: number): boolean {
  return ((Math.trunc(n) % 10) + 10) % 10 === 7;
}
