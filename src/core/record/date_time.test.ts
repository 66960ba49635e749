/*
 * Checks how `DateTime` parses, prints, compares and shifts instants, with the process set to a
 * zone 5:30 ahead of UTC. Expected instants are built with `Date.UTC`, which does not depend on
 * that zone, so a local time taken for UTC shows as a 5:30 error. The zone is set while the module
 * loads and put back after the last test.
 */
import { afterAll, describe, expect, it } from "vitest";
import { DateTime, DateTimeParseError } from "./date_time";

// A zone off UTC by a non-whole hour shows local/UTC mix-ups; set before the tables are built.
const savedTz = process.env.TZ;
process.env.TZ = "Asia/Kolkata";
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was not set has to be deleted.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

describe("DateTime.parse", () => {
  // `Date.UTC` counts months from 0, so 4 is May. Midnight on 2 May at +05:30 is 18:30 UTC on 1
  // May, the instant most rows share. A text with "Z" or an offset gives a UTC date, one without
  // gives a local date. A seventh fraction digit is dropped: .1234567 is 123 ms and 456
  // microseconds.
  it.each([
    ["2024-05-01T18:30:00.000Z", Date.UTC(2024, 4, 1, 18, 30), 0, true],
    ["2024-05-01T18:30:00.123456Z", Date.UTC(2024, 4, 1, 18, 30, 0, 123), 456, true],
    ["2024-05-01T18:30:00.1234567Z", Date.UTC(2024, 4, 1, 18, 30, 0, 123), 456, true],
    ["2024-05-01T18:30:00.5Z", Date.UTC(2024, 4, 1, 18, 30, 0, 500), 0, true],
    ["2024-05-02T00:00:00+05:30", Date.UTC(2024, 4, 1, 18, 30), 0, true],
    ["2024-05-01T13:30:00-0500", Date.UTC(2024, 4, 1, 18, 30), 0, true],
    ["20240501T183000Z", Date.UTC(2024, 4, 1, 18, 30), 0, true],
    ["2024-05-02 00:00:00", Date.UTC(2024, 4, 1, 18, 30), 0, false],
    ["2024-05-02T00:00:00.000", Date.UTC(2024, 4, 1, 18, 30), 0, false],
    ["2024-05-02", Date.UTC(2024, 4, 1, 18, 30), 0, false],
  ])("reads %s", (text, epochMs, microsecond, isUtc) => {
    const date = DateTime.parse(text);
    expect([date.epochMs, date.microsecond, date.isUtc]).toEqual([epochMs, microsecond, isUtc]);
  });

  // Includes days that do not exist, such as 30 February, which must fail rather than roll over
  // into March.
  it.each([
    "",
    "yesterday",
    "2024-13-01",
    "2024-02-30",
    "2023-02-29",
    "2024-05-01T25:00",
    "2024-05-01T18:60",
    "2024-05-01T18:30:00+0a:00",
    "2024-05-01T18:30:00.Z",
    "2024-05-01X18:30",
  ])("rejects %j", (text) => {
    expect(() => DateTime.parse(text)).toThrow(DateTimeParseError);
    expect(DateTime.tryParse(text)).toBeNull();
  });

  it("accepts a leap day", () => {
    expect(DateTime.parse("2024-02-29").day).toBe(29);
  });
});

describe("DateTime text forms", () => {
  // Microseconds are printed only when not zero: 7 ms and 42 microseconds give .007042, while 120
  // ms gives .120. Only UTC dates end in "Z".
  it.each([
    [DateTime.utc(2024, 5, 1, 18, 30), "2024-05-01T18:30:00.000Z", "2024-05-01 18:30:00.000Z"],
    [
      DateTime.utc(2024, 5, 1, 18, 30, 5, 7, 42),
      "2024-05-01T18:30:05.007042Z",
      "2024-05-01 18:30:05.007042Z",
    ],
    [
      DateTime.local(2024, 5, 1, 9, 5, 3, 120),
      "2024-05-01T09:05:03.120",
      "2024-05-01 09:05:03.120",
    ],
    [DateTime.utc(12345, 1, 2), "+012345-01-02T00:00:00.000Z", "+012345-01-02 00:00:00.000Z"],
  ])("writes %s", (date, iso, shown) => {
    expect(date.toIso()).toBe(iso);
    expect(date.toString()).toBe(shown);
    // Parsing the text must restore the kind of zone as well as the instant, since `equals`
    // compares both.
    expect(DateTime.parse(iso).equals(date)).toBe(true);
  });

  it("reads calendar fields in its own zone", () => {
    const utc = DateTime.utc(2024, 5, 1, 20, 0);
    const local = utc.toLocal();
    expect([utc.day, utc.hour, utc.minute, utc.weekday]).toEqual([1, 20, 0, 3]);
    // 20:00 UTC plus 5:30 is 01:30 the next day, so day and weekday move from Wednesday (3) to
    // Thursday (4).
    expect([local.day, local.hour, local.minute, local.weekday]).toEqual([2, 1, 30, 4]);
  });
});

describe("DateTime comparison and arithmetic", () => {
  const utc = DateTime.utc(2024, 5, 1, 18, 30);

  it("equals only the same instant in the same kind of zone", () => {
    expect(utc.equals(DateTime.parse("2024-05-01T18:30:00.000Z"))).toBe(true);
    expect(utc.equals(utc.toLocal())).toBe(false);
    expect(utc.isAtSameMomentAs(utc.toLocal())).toBe(true);
    // 0.001 ms is one microsecond, the smallest step these tests use.
    expect(utc.equals(utc.addMs(0.001))).toBe(false);
    expect(utc.hashCode()).toBe(DateTime.parse("2024-05-01T18:30:00Z").hashCode());
  });

  it("orders by instant including microseconds", () => {
    const later = utc.addMs(0.001);
    // Unlike `equals`, `compareTo` ignores the kind of zone, so the local form of the same instant
    // gives 0.
    expect([utc.compareTo(later), later.compareTo(utc), utc.compareTo(utc.toLocal())]).toEqual([
      -1, 1, 0,
    ]);
    expect(utc.isBefore(later) && later.isAfter(utc)).toBe(true);
    expect(later.differenceMs(utc)).toBeCloseTo(0.001, 9);
  });

  it("carries microseconds across milliseconds", () => {
    // 999 ms and 999 microseconds plus 2 microseconds is 1000.001 ms, which carries into the next
    // second.
    const date = DateTime.utc(2024, 1, 1, 0, 0, 0, 999, 999).addMs(0.002);
    expect(date.toIso()).toBe("2024-01-01T00:00:01.000001Z");
    // Before the epoch the millisecond rounds down: -0.5 ms is held as -1 ms plus 500
    // microseconds, so the fraction stays positive.
    expect(DateTime.fromEpochMs(-0.5, { utc: true }).toIso()).toBe("1969-12-31T23:59:59.999500Z");
  });
});
