const HOUR_MS = 3_600_000;

// The app's one locale; the parts are put together here, so the texts read
// "15 March" and "4:00 PM" whatever order the locale data gives them.
const dayAndMonth = new Intl.DateTimeFormat("en-US", { day: "numeric", month: "long" });
const hourOfDay = new Intl.DateTimeFormat("en-US", { hour: "numeric", hour12: true });

function part(parts: Intl.DateTimeFormatPart[], type: Intl.DateTimeFormatPartTypes): string {
  return parts.find((p) => p.type === type)?.value ?? "";
}

const sameLocalDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/**
 * When the backend expects to be back, as shown on the maintenance screen:
 * the full hour after now + `delaySeconds` ("at 5:00 PM"), with the date in
 * front ("on 14 March") unless that shown hour falls on today's date. Empty
 * for a delay of zero.
 */
export function expectedBackSentence(now: Date, delaySeconds: number): string {
  if (!(delaySeconds > 0)) return "";
  const back = new Date(now.getTime() + delaySeconds * 1000);
  // Rounding up to the next full hour; an instant on the hour stays as it is.
  const shown = back.getMinutes() === 0 ? back : new Date(back.getTime() + HOUR_MS);
  const date = dayAndMonth.formatToParts(shown);
  const datePart = sameLocalDay(shown, now)
    ? ""
    : ` on ${part(date, "day")} ${part(date, "month")}`;
  const time = hourOfDay.formatToParts(shown);
  const timePart = ` at ${part(time, "hour")}:00 ${part(time, "dayPeriod")}`;
  return `We expect to be back${datePart}${timePart}.\n`;
}
