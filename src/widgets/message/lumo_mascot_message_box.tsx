/*
 * Places the mascot picture beside a speech bubble and centres the given child within the bubble.
 * Every size follows from `width`: the height and the picture come from it, and the bubble takes
 * the room the picture leaves.
 */
import type { ReactNode } from "react";
import { assetUrl } from "@/values/assets";

export const MASCOT_PICTURE = "assets/images/ftue/guardian_success_cropped.png";
export const SPEECH_BUBBLE = "assets/svgs/ftue.svg";

export interface LumoMascotMessageBoxProps {
  /**
   * Centred in an area of 87% by 73% of the bubble. Nothing here clips or shrinks it, so a child
   * that is too large runs over the edge.
   */
  readonly child: ReactNode;
  /** Pixels; the box is four times as wide as it is high. */
  readonly width: number;
}

/** The mascot at the left and its speech bubble holding `child`. */
export function LumoMascotMessageBox({ child, width }: LumoMascotMessageBoxProps) {
  // A width of 400 gives a height of 100 and a mascot of 90, with 5 pixels left above and below
  // it.
  const height = width / 4;
  const mascotHeight = height * 0.9;
  return (
    <div data-testid="mascot-message-box" style={{ position: "relative", width, height }}>
      <img
        src={assetUrl(MASCOT_PICTURE)}
        alt=""
        style={{
          position: "absolute",
          left: 0,
          top: (height - mascotHeight) / 2,
          height: mascotHeight,
        }}
      />
      <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center" }}>
        {/* An invisible copy keeps the mascot's width free of the bubble. */}
        <img src={assetUrl(MASCOT_PICTURE)} alt="" style={{ height: mascotHeight, opacity: 0 }} />
        <div style={{ position: "relative", flex: 1, height: "100%" }}>
          <img
            src={assetUrl(SPEECH_BUBBLE)}
            alt=""
            style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
          />
          <div
            style={{
              position: "absolute",
              left: "6.5%",
              top: "13.5%",
              width: "87%",
              height: "73%",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              transform: "translate(4%, 10%)",
            }}
          >
            {child}
          </div>
        </div>
      </div>
    </div>
  );
}
