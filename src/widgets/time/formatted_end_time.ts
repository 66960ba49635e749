const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

const UNITS: readonly (readonly [number, string, string])[] = [
  [DAY_MS, "day", "days"],
  [HOUR_MS, "hour", "hours"],
  [MINUTE_MS, "minute", "minutes"],
];

/**
 * The time from `now` to `endTime` in words, at most `maxUnits` units of
 * days, hours and minutes ("2 days 3 hours"); seconds are never shown. The
 * span is taken in whole milliseconds and each count truncated toward zero,
 * so a past end time reads negative ("-5 minutes"). Units that are zero are
 * skipped without using up `maxUnits`.
 */
export function formattedEndTime(endTime: Date, now: Date, maxUnits: number): string {
  let rest = Math.trunc(endTime.getTime() - now.getTime());
  let units = maxUnits;
  const parts: string[] = [];
  for (const [size, one, many] of UNITS) {
    const count = Math.trunc(rest / size);
    if (count !== 0 && units !== 0) {
      parts.push(`${count} ${count === 1 ? one : many}`);
      rest -= count * size;
      units -= 1;
    }
  }
  return parts.join(" ");
}
