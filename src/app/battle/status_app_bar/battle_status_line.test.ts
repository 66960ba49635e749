import { describe, expect, it } from "vitest";
import { DateTime } from "@/core/record";
import { formattedEndTime } from "@/widgets/time/formatted_end_time";
import { endedText, hasEnded, resetTime } from "./battle_status_line";

const at = (iso: string) => DateTime.fromEpochMs(Date.parse(iso), { utc: true });

describe("resetTime", () => {
  it.each([
    ["21:00 UTC in India", "2026-07-01T21:00:00Z", "Asia/Kolkata", "2 AM"],
    ["a whole hour of India time", "2026-07-01T15:30:00Z", "Asia/Kolkata", "9 PM"],
    ["noon in UTC", "2026-07-01T12:00:00Z", "UTC", "12 PM"],
    ["midnight in UTC", "2026-07-01T00:00:00Z", "UTC", "12 AM"],
  ])("%s reads %s", (_name, end, zone, expected) => {
    expect(resetTime(at(end), zone)).toBe(expected);
  });
});

describe("the status line's clock", () => {
  const end = at("2026-07-01T21:00:00Z");
  it.each([
    ["a second before", -1000, false],
    ["exactly at", 0, false],
    ["a second after", 1000, true],
  ])("%s the end", (_name, offset, ended) => {
    expect(hasEnded(end, end.epochMs + offset)).toBe(ended);
  });

  it("shows no unit a second before the end", () => {
    expect(formattedEndTime(new Date(end.epochMs), new Date(end.epochMs - 1000), 1)).toBe("");
  });

  it("reads the ended line with the reset hour", () => {
    expect(endedText("2 AM")).toBe("Battle has ended (2 AM reset)");
  });
});
