import { type CSSProperties, useEffect, useRef } from "react";
import type { Curve } from "./curve";
import { useAnimationController, useAnimationValue } from "./use_animation";

/**
 * Where digit `place` (0 the ones) of the rolling value `v` stands, 0 to 10
 * (10 being 0 again), as on an odometer: the ones roll continuously; a higher
 * digit stands on its whole value and turns only while the digit below it
 * passes from 9 to 10.
 */
export function digitPosition(v: number, place: number): number {
  if (place === 0) return Math.abs(v) % 10;
  const whole = Math.floor(Math.abs(v) / 10 ** place) % 10;
  const below = digitPosition(v, place - 1);
  return whole + (below > 9 ? below - 9 : 0);
}

export interface RollingDigitsProps {
  readonly value: number;
  /** Milliseconds each change rolls for. */
  readonly duration: number;
  readonly curve: Curve;
  readonly style?: CSSProperties;
}

const STRIP = ["0", "1", "2", "3", "4", "5", "6", "7", "8", "9", "0"];

/**
 * A whole number whose digits roll, like an odometer, to each new value over
 * `duration` along `curve`; at least one digit is shown.
 */
export function RollingDigits({ value, duration, curve, style }: RollingDigitsProps) {
  const controller = useAnimationController({ duration, value: 1 });
  const p = useAnimationValue(controller);
  const from = useRef(value);
  const to = useRef(value);
  useEffect(() => {
    if (value === to.current) return;
    // A change mid-roll starts from where the digits stand.
    from.current = from.current + (to.current - from.current) * curve(controller.value);
    to.current = value;
    void controller.forward(0);
  }, [value, controller, curve]);
  const shown = from.current + (to.current - from.current) * curve(p);
  const places = Math.max(
    String(Math.trunc(Math.abs(from.current))).length,
    String(Math.trunc(Math.abs(to.current))).length,
    1,
  );
  const settled = p >= 1 ? to.current : shown;
  return (
    <span
      data-testid="rolling-digits"
      data-value={Math.round(settled)}
      role="img"
      aria-label={String(Math.round(settled))}
      style={{
        ...style,
        display: "inline-flex",
        overflow: "hidden",
        height: "1.2em",
        lineHeight: "1.2em",
      }}
    >
      {Array.from({ length: places }, (_, i) => places - 1 - i).map((place) => {
        const pos = digitPosition(settled, place);
        return (
          <span
            key={place}
            style={{
              display: "inline-flex",
              flexDirection: "column",
              transform: `translateY(${-pos * 1.2}em)`,
            }}
          >
            {STRIP.map((d, k) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the strip is a fixed column of digits
              <span key={k}>{d}</span>
            ))}
          </span>
        );
      })}
    </span>
  );
}
