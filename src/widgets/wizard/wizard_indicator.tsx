/*
 * Draws a flow's steps as numbered badges spread over a horizontal track. The model's index
 * decides through `stepLook` which badges are ticked or ringed, while its progress separately sets
 * how far the track is filled. The two are not derived from each other, so the caller must keep
 * them in step.
 */
import { Curves } from "@/core/timeline";
import { color, h, r, sp, useScreenSize, w } from "@/core/units";
import { useTweenTo } from "../animation/use_tween_to";
import { CheckIcon } from "../icons/kit_icons";
import { BRIGHT_BLUE, boldTextStyle, SKY_BLUE, SLATE_GREY } from "../theme";
import type { WizardModel } from "./wizard_model";

export const WIZARD_TRACK = 0xff2a3643;
export const WIZARD_FILL = BRIGHT_BLUE;
export const WIZARD_DONE = SKY_BLUE;
export const WIZARD_TODO = SLATE_GREY;
const FILL_MS = 600;

/** How step `step` (from 1) is drawn when `current` (from 1) is the current step. */
export function stepLook(step: number, current: number): { done: boolean; ring: boolean } {
  // With `current` 2 of three steps, step 1 is done, step 2 has the ring and step 3 has neither. A
  // step is never both, and a `current` past the last step leaves every step done.
  return { done: step < current, ring: step === current };
}

function StepperIndicator({ step, current }: { step: number; current: number }) {
  const screen = useScreenSize();
  const side = w(23, screen);
  const { done, ring } = stepLook(step, current);
  // The SVG's view box equals its pixel size, so one unit is one pixel. The ring's radius is 1
  // less than half the side because half of its 2 px stroke lies outside the radius: for a side of
  // 23 the radius is 10.5 and the stroke ends at 11.5, exactly at the edge, so it is not clipped.
  return (
    <div
      data-step={step}
      data-done={done}
      data-ring={ring}
      style={{ position: "relative", width: side, height: side }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: r(14, screen),
          background: color(done ? WIZARD_DONE : WIZARD_TODO),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {done ? (
          <CheckIcon size={h(14, screen)} />
        ) : (
          <span style={{ ...boldTextStyle, fontSize: sp(14, screen), color: "white" }}>{step}</span>
        )}
      </div>
      <svg
        width={side}
        height={side}
        viewBox={`0 0 ${side} ${side}`}
        style={{ position: "absolute", inset: 0 }}
        aria-hidden="true"
      >
        {ring && (
          <circle
            cx={side / 2}
            cy={side / 2}
            r={side / 2 - 1}
            stroke={color(WIZARD_DONE)}
            strokeWidth={2}
            fill="none"
          />
        )}
      </svg>
    </div>
  );
}

/** The numbered steps of a flow over a progress bar. */
export function WizardIndicator({ model }: { readonly model: WizardModel }) {
  const screen = useScreenSize();
  // The model takes any integer, so the target is clamped before the tween: 120 aims at 100 and -5
  // at 0, which keeps the fill from aiming outside the track.
  const fill = useTweenTo(Math.min(Math.max(model.progress, 0), 100), {
    duration: FILL_MS,
    curve: Curves.linear,
  });
  // Steps count from 1 while the model's index counts from 0, hence the `+ 1` here and on
  // `current` below. A `maxCount` of 0 gives no badges.
  const steps = Array.from({ length: model.maxCount }, (_, i) => i + 1);
  // The track is positioned absolutely and adds no height, so `minHeight` keeps the widget's
  // height even without badges. The badge row comes after the track and is positioned too, which
  // paints it on top.
  return (
    <div
      data-testid="wizard-indicator"
      style={{
        position: "relative",
        display: "flex",
        alignItems: "center",
        minHeight: w(23, screen),
      }}
    >
      <div
        style={{
          position: "absolute",
          left: w(8, screen),
          right: w(8, screen),
          top: "50%",
          transform: "translateY(-50%)",
          height: w(6, screen),
          background: color(WIZARD_TRACK),
        }}
      >
        <div
          data-testid="wizard-fill"
          style={{ width: `${fill}%`, height: "100%", background: color(WIZARD_FILL) }}
        />
      </div>
      <div
        style={{
          position: "relative",
          width: "100%",
          display: "flex",
          justifyContent: "space-between",
        }}
      >
        {steps.map((step) => (
          <StepperIndicator key={step} step={step} current={model.currentIndex + 1} />
        ))}
      </div>
    </div>
  );
}
