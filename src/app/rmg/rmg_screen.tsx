/*
 * Stacks an image sized to the screen, a blur layer and a label inside a box that clips whatever
 * overflows. The blur acts on what is painted beneath it, so the label has to stay after it in the
 * markup to remain sharp. The label's opacity is the animation value, which re-renders the screen
 * as it changes.
 */
import { useEffect } from "react";
import { useAnimationController, useAnimationValue } from "@/core/timeline";
import { color, sp, useScreenSize, withOpacity } from "@/core/units";
import { assetUrl } from "@/values/assets";
import { boldItalicTextStyle, MATERIAL_BLUE } from "@/widgets/theme";

/** The real-money tab: a blurred preview under a pulsing "Coming Soon". */
export function RMGScreen() {
  const screen = useScreenSize();
  const pulse = useAnimationController({ duration: 1000 });
  const value = useAnimationValue(pulse);
  // Started in an effect so that rendering itself has no side effect. The `void` makes the effect
  // return undefined; otherwise React would take whatever `repeat` returns for a cleanup function.
  // With `reverse` the label fades back out instead of jumping to its start.
  useEffect(() => void pulse.repeat({ reverse: true }), [pulse]);
  return (
    <div
      data-testid="rmg-screen"
      style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}
    >
      <img
        src={assetUrl("assets/images/rmg_coming_soon.jpg")}
        alt=""
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          width: screen.width,
          height: screen.height,
          objectFit: "cover",
          objectPosition: "top center",
        }}
      />
      <div
        style={{
          position: "absolute",
          inset: 0,
          backdropFilter: "blur(2.2px)",
          WebkitBackdropFilter: "blur(2.2px)",
        }}
      />
      <div
        style={{
          position: "absolute",
          left: "50%",
          top: "25%",
          transform: "translate(-50%, -50%)",
          borderRadius: 10,
          background: color(withOpacity(MATERIAL_BLUE, 0.7)),
          padding: "10px 20px",
          opacity: value,
        }}
      >
        <span
          style={{
            ...boldItalicTextStyle,
            fontSize: sp(20, screen),
            color: "white",
            whiteSpace: "nowrap",
          }}
        >
          Coming Soon
        </span>
      </div>
    </div>
  );
}
