/*
 * Draws the mascot beside a speech bubble, with one elapsed time driving both the bubble's opening
 * and the message's zoom. The message is scaled by a transform, so it takes its full room in the
 * layout from the first frame.
 */
import type { ReactNode } from "react";
import { Curves, tween } from "@/core/timeline";
import { h, useScreenSize, w } from "@/core/units";
import { assetUrl } from "@/values/assets";
import { useElapsed } from "../animation/use_elapsed";

const bubbleInset = tween({ from: 150, to: 0, duration: 1000, curve: Curves.easeInOut });
/**
 * The delay equals the bubble's duration, so the zoom starts as the bubble is fully open; change
 * the two together.
 */
const messageZoom = tween({ from: 0, to: 1, delay: 1000, duration: 400, curve: Curves.easeOut });

/** The mascot and its speech bubble, which opens from its middle before the message zooms in. */
export function GuardianMessenger({ message }: { readonly message: ReactNode }) {
  const screen = useScreenSize();
  const elapsed = useElapsed(messageZoom.duration);
  // Applied to both sides and taken twice from the width, which keeps the bubble centred: an inset
  // of 40 px leaves the full width less 80 px.
  const inset = w(bubbleInset.valueAt(elapsed), screen);
  return (
    <div data-testid="guardian-messenger" style={{ display: "flex", alignItems: "flex-start" }}>
      <img
        src={assetUrl("assets/images/ftue/guardian_success_cropped.png")}
        alt=""
        style={{ height: h(50, screen), marginTop: h(5, screen), flexShrink: 0 }}
      />
      <div style={{ position: "relative", minWidth: 0 }}>
        <img
          src={assetUrl("assets/svgs/ftue.svg")}
          alt=""
          style={{
            position: "absolute",
            top: 0,
            bottom: 0,
            left: inset,
            right: inset,
            width: `calc(100% - ${2 * inset}px)`,
            height: "100%",
            objectFit: "fill",
          }}
        />
        <div
          style={{
            position: "relative",
            padding: `${h(18, screen)}px ${w(12, screen)}px ${h(10, screen)}px ${w(30, screen)}px`,
            transform: `scale(${messageZoom.valueAt(elapsed)})`,
          }}
        >
          {message}
        </div>
      </div>
    </div>
  );
}
