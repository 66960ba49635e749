import { addHours, addSeconds, format, isSameDay } from "date-fns";

/**
 * When the backend expects to be back, as shown on the maintenance screen:
 * the full hour after now + `delaySeconds` ("at 5:00 PM"), with the date in
 * front ("on 14 March") unless that shown hour falls on today's date. Empty
 * for a delay of zero.
 */
export function expectedBackSentence(now: Date, delaySeconds: number): string {
  if (!(delaySeconds > 0)) return "";
  const back = addSeconds(now, delaySeconds);
  // Rounding up to the next full hour; an instant on the hour stays as it is.
  const shown = back.getMinutes() === 0 ? back : addHours(back, 1);
  const datePart = isSameDay(shown, now) ? "" : ` on ${format(shown, "d MMMM")}`;
  const timePart = ` at ${format(shown, "h:00 a")}`;
  return `We expect to be back${datePart}${timePart}.\n`;
}
