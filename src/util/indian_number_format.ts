// Kept apart from the counters' formats: only the contest's lazily loaded views use it.

/**
 * A whole number with Indian digit grouping and at least three digits
 * ("#,##,000"): the last three digits, then groups of two; 0 gives "000",
 * 150000 "1,50,000". A fraction is dropped.
 */
export function indianGrouped(n: number): string {
  const whole = Math.trunc(n) || 0;
  if (whole < 0) return `-${indianGrouped(-whole)}`;
  const digits = String(whole).padStart(3, "0");
  const head = digits.slice(0, -3);
  const groups = head.length === 0 ? [] : head.replace(/\B(?=(\d{2})+$)/g, ",").split(",");
  return [...groups, digits.slice(-3)].join(",");
}
