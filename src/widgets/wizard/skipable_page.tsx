/*
 * Lays a skip button over any page content and fades it in over 300 ms. The elapsed time drives a
 * tween shared by all instances, and the button reports presses to the caller through `onSkip`;
 * what skipping means is left to the caller.
 */
import type { ReactNode } from "react";
import { Curves, tween } from "@/core/timeline";
import { color, sp, useScreenSize, w } from "@/core/units";
import { AnalyticsButtonType } from "@/values/analytics_button_type";
import { useElapsed } from "../animation/use_elapsed";
import { LumoButton } from "../buttons/lumo_button";
import { regularItalicTextStyle, TRANSPARENT, WHITE } from "../theme";

/**
 * Lives outside the component because it holds no per-page state: the progress comes from
 * `useElapsed` in each instance.
 */
const skipFadeIn = tween({ from: 0, to: 1, duration: 300, curve: Curves.easeInExpo });

/** A page with a "skip" button at its right edge, 90 % down, fading in when the page first shows. */
export function SkipablePage({
  child,
  onSkip,
}: {
  readonly child: ReactNode;
  readonly onSkip: () => void;
}) {
  const screen = useScreenSize();
  const opacity = skipFadeIn.valueAt(useElapsed(skipFadeIn.duration));
  // The shift is 90 % of the button's own height, which keeps it on the page: with an 800 px page
  // and a 40 px button, the top edge moves from 720 to 684.
  return (
    <div style={{ position: "relative", width: "100%", height: "100%" }}>
      {child}
      <div
        data-testid="skip-page"
        style={{
          position: "absolute",
          right: 0,
          top: "90%",
          transform: "translateY(-90%)",
          opacity,
        }}
      >
        <LumoButton
          onPressed={onSkip}
          width={w(80, screen)}
          aspectRatio={2.6}
          color={TRANSPARENT}
          glowRadius={50}
          playSound={false}
          logAnalytics
          buttonType={AnalyticsButtonType.skipPage}
          disabledAlpha={127}
          child={
            <span
              style={{
                ...regularItalicTextStyle,
                fontSize: sp(12, screen),
                color: color(WHITE),
              }}
            >
              skip
            </span>
          }
        />
      </div>
    </div>
  );
}
