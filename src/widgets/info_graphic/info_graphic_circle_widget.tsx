/*
 * Draws a fixed white disc with a centred italic letter, sized from the current screen; it handles
 * no taps itself.
 */
import { color, h, sp, useScreenSize, w } from "@/core/units";
import { MIDNIGHT, regularItalicTextStyle } from "../theme";

/** A white circle, 20 w across, with an italic "i": the trigger of an explanation. */
export function InfoGraphicCircleWidget() {
  const screen = useScreenSize();
  // Used for both width and height: scaling the height with `h` could stretch the circle into an
  // ellipse on screens of other proportions.
  const side = w(20, screen);
  return (
    <div
      data-testid="info-graphic-circle"
      style={{
        flex: "none",
        width: side,
        height: side,
        borderRadius: "50%",
        background: "white",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        boxSizing: "border-box",
        paddingTop: h(1, screen),
      }}
    >
      <span
        style={{
          ...regularItalicTextStyle,
          fontSize: sp(14, screen),
          lineHeight: 1,
          color: color(MIDNIGHT),
        }}
      >
        i
      </span>
    </div>
  );
}
