import { color, h, r, sp, useScreenSize, w } from "@/core/units";
import { regularTextStyle, SLATE_GREY, WHITE } from "../theme";
import { formattedEndTime } from "./formatted_end_time";

export interface CountdownTimerProps {
  readonly endTime: Date;
  /** The moment counted from; the current time when absent. */
  readonly now?: Date;
  /** Design points. */
  readonly fontSize?: number;
  readonly fontWeight?: number;
  /** 0xAARRGGBB. */
  readonly textColour?: number;
  /** 0xAARRGGBB. */
  readonly backgroundColour?: number;
  readonly maxUnits?: number;
}

/** A pill with the time left until `endTime` in words; it does not tick by itself. */
export function CountdownTimer({
  endTime,
  now,
  fontSize = 12,
  fontWeight = 400,
  textColour = WHITE,
  backgroundColour = SLATE_GREY,
  maxUnits = 1,
}: CountdownTimerProps) {
  const screen = useScreenSize();
  return (
    <div
      style={{
        minHeight: h(25, screen),
        boxSizing: "border-box",
        padding: `${h(1, screen)}px ${w(6, screen)}px`,
        background: color(backgroundColour),
        borderRadius: r(4, screen),
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <span
        style={{
          ...regularTextStyle,
          fontSize: sp(fontSize, screen),
          fontWeight,
          color: color(textColour),
        }}
      >
        {formattedEndTime(endTime, now ?? new Date(), maxUnits)}
      </span>
    </div>
  );
}
