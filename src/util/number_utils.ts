/*
 * Number formats for counters and timers, in the app's one locale. Integers
 * and reals are both plain numbers here; where the two formats differ, the
 * function says what it does with a fraction.
 */

const locale = "en-US";
const compactFormat = new Intl.NumberFormat(locale, {
  notation: "compact",
  compactDisplay: "short",
});
const decimalFormat = new Intl.NumberFormat(locale, { maximumFractionDigits: 0 });

// Intl prints negative zero as "-0"; a counter never should.
const noNegativeZero = (n: number) => (Object.is(n, -0) ? 0 : n);

/** The English ordinal suffix alone ("st", "nd", "rd", "th"); the empty text below 1. */
export function ordinal(n: number): string {
  if (!(n >= 1)) return "";
  const lastTwo = Math.trunc(n) % 100;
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

const twoDigits = (n: number) => String(n).padStart(2, "0");

/**
 * Seconds as "mm:ss"; minutes are not capped (6000 gives "100:00"). A fraction
 * of a second is dropped. A negative time shows as "-" and the time it is
 * past zero, so a count-down that overshoots never reads as time left.
 */
export function formatMinute(seconds: number): string {
  const whole = Math.trunc(seconds);
  if (whole < 0) return `-${formatMinute(-whole)}`;
  return `${twoDigits(Math.trunc(whole / 60))}:${twoDigits(whole % 60)}`;
}

/** The short compact format: 1500 gives "1.5K", 1234567 "1.2M"; below 1000 as it is. */
export function compact(n: number): string {
  return compactFormat.format(noNegativeZero(n));
}

/** The decimal format with grouping: 1234567 gives "1,234,567". A fraction is rounded away. */
export function decimalString(n: number): string {
  return decimalFormat.format(noNegativeZero(n));
}

const MAGNITUDE_SUFFIXES = ["", "K", "M", "B", "T"] as const;

/**
 * The compact format without its fraction digits, suffix kept: 1500 gives
 * "1K", 12345 "12K". The amount is cut, never rounded, at every magnitude
 * (1950 gives "1K", 999999 "999K"): a counter must never read as more than
 * the player holds. A real is first truncated toward zero.
 */
export function compactCurrency(n: number): string {
  if (!Number.isFinite(n)) return compact(n);
  const whole = noNegativeZero(Math.trunc(n));
  // The digits themselves, so no division can round a quotient up.
  const digits = BigInt(Math.abs(whole)).toString();
  const group = Math.min(Math.floor((digits.length - 1) / 3), MAGNITUDE_SUFFIXES.length - 1);
  const head = digits.slice(0, digits.length - 3 * group);
  return `${whole < 0 ? "-" : ""}${head}${MAGNITUDE_SUFFIXES[group]}`;
}
