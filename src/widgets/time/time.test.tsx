/*
 * Table tests for the two time formatters, with fixed instants so that the results do not depend
 * on when they run.
 */
import { describe, expect, it } from "vitest";
import { formattedEndTime } from "./formatted_end_time";
import { formattedClockTime } from "./formatted_time";

const now = new Date("2024-05-01T10:00:00Z");
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe("formattedEndTime", () => {
  // Only a count of exactly 1 takes the singular, so -1.5 days truncates to -1 and reads "-1
  // days". 59,999 ms is short of a minute and gives an empty text.
  it.each([
    [2 * DAY + 3 * HOUR, 1, "2 days"],
    [2 * DAY + 3 * HOUR, 2, "2 days 3 hours"],
    [5 * HOUR, 1, "5 hours"],
    [DAY + HOUR + MINUTE, 3, "1 day 1 hour 1 minute"],
    [HOUR + MINUTE, 2, "1 hour 1 minute"],
    [DAY + 5 * MINUTE, 2, "1 day 5 minutes"],
    [59_999, 1, ""],
    [-5 * MINUTE, 1, "-5 minutes"],
    [-1.5 * DAY, 1, "-1 days"],
    [2 * MINUTE + 59_999, 1, "2 minutes"],
    [3 * DAY, 0, ""],
  ])("%d ms with %d units reads %j", (span, units, text) => {
    expect(formattedEndTime(new Date(now.getTime() + span), now, units)).toBe(text);
  });
});

describe("formattedClockTime", () => {
  it.each([
    ["Asia/Kolkata", "2024-05-01T18:05:00Z", "23:35 HRS"],
    ["UTC", "2024-05-01T00:07:00Z", "00:07 HRS"],
  ])("in %s, %s reads %s", (timeZone, time, text) => {
    // Naming the zone frees the test from the machine's own: 18:05 UTC is 23:35 in Kolkata, 5:30
    // ahead.
    const format = new Intl.DateTimeFormat("en-US", {
      hour: "2-digit",
      minute: "2-digit",
      hourCycle: "h23",
      timeZone,
    });
    expect(formattedClockTime(new Date(time), format)).toBe(text);
  });
});
