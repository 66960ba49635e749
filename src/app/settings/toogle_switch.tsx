/*
 * Draws a switch whose state belongs to the parent: a tap only reports the opposite value, and
 * nothing moves until that value comes back as a prop. The label, its side and the knob colour
 * then change at once, while the knob slides across on an eased controller.
 */
import { useEffect } from "react";
import { Curves, useAnimationController, useAnimationValue } from "@/core/timeline";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import { boldTextStyle, LEAF_GREEN } from "@/widgets/theme";

export const SWITCH_ON = LEAF_GREEN;
export const SWITCH_OFF = 0xffd04549;
const KNOB_MS = 200;

export interface ToogleSwitchProps {
  readonly value: boolean;
  /** Shown as it stands, taking no taps. */
  readonly disabled: boolean;
  readonly onToggle: (value: boolean) => void;
}

/** An on/off switch with a coloured knob that travels in 200 ms and an "ON"/"OFF" label. */
export function ToogleSwitch({ value, disabled, onToggle }: ToogleSwitchProps) {
  const screen = useScreenSize();
  // Starting at the end that matches `value` puts the knob in place on the first render, with no
  // slide.
  const controller = useAnimationController({ duration: KNOB_MS, value: value ? 1 : 0 });
  const t = Curves.easeInOut(useAnimationValue(controller));
  useEffect(() => {
    void controller.animateTo(value ? 1 : 0);
  }, [controller, value]);
  const width = w(70, screen);
  const height = h(24, screen);
  // The 6 px are the two 1 px borders plus a 2 px gap on both sides: a height of 24 gives a knob
  // of 18 inside an inner height of 22.
  const knob = height - 6;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-disabled={disabled}
      data-testid="haptic-switch"
      onClick={() => {
        // The button is only marked `aria-disabled`, so clicks still arrive here and have to be
        // dropped.
        if (!disabled) onToggle(!value);
      }}
      style={{
        position: "relative",
        width,
        height,
        padding: 0,
        border: "1px solid rgba(255,255,255,0.35)",
        borderRadius: height / 2,
        background: "rgba(255,255,255,0.12)",
        opacity: disabled ? 0.6 : 1,
        cursor: disabled ? "default" : "pointer",
      }}
    >
      <span
        style={{
          ...boldTextStyle,
          position: "absolute",
          top: 0,
          bottom: 0,
          display: "flex",
          alignItems: "center",
          fontSize: sp(10, screen),
          color: "#fff",
          pointerEvents: "none",
          ...(value ? { left: 8 } : { right: 8 }),
        }}
      >
        {value ? "ON" : "OFF"}
      </span>
      <span
        data-testid="haptic-switch-knob"
        style={{
          position: "absolute",
          top: 2,
          left: 2 + t * (width - knob - 6),
          width: knob,
          height: knob,
          borderRadius: "50%",
          background: color(value ? SWITCH_ON : SWITCH_OFF),
        }}
      />
    </button>
  );
}
