/*
 * Formats a `Date` as a 24-hour clock text and shows it in the regular style.
 */
import { sp, useScreenSize } from "@/core/units";
import { regularTextStyle } from "../theme";

/**
 * "h23" writes midnight as 00, not 24. With no time zone given, the runtime's own applies.
 */
const clockFormat = new Intl.DateTimeFormat("en-US", {
  hour: "2-digit",
  minute: "2-digit",
  hourCycle: "h23",
});

/** The local clock time of `time` as "HH:mm HRS". */
export function formattedClockTime(time: Date, format: Intl.DateTimeFormat = clockFormat): string {
  // Picking parts by type keeps the result independent of the locale's separator.
  const parts = format.formatToParts(time);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((p) => p.type === type)?.value ?? "00";
  return `${part("hour")}:${part("minute")} HRS`;
}

export function FormattedTime({ time }: { readonly time: Date }) {
  const screen = useScreenSize();
  return (
    <span style={{ ...regularTextStyle, fontSize: sp(14, screen), color: "white" }}>
      {formattedClockTime(time)}
    </span>
  );
}
