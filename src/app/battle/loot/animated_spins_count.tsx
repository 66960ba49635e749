import { useEffect, useRef, useState } from "react";
import {
  Curves,
  clockDelay,
  useAnimationController,
  useAnimationValue,
  useClock,
} from "@/core/timeline";
import { color, r, sp, useScreenSize, w } from "@/core/units";
import { boldItalicTextStyle } from "@/widgets/theme";

/** What the counter reads: a count below 0 (no keys known) reads "0". */
export function spinsCountText(count: number): string {
  return String(Math.max(0, count));
}

/** "Spin left" for one, "Spins left" otherwise. */
export function spinsLeftText(count: number): string {
  return `Spin${count === 1 ? "" : "s"} left`;
}

/** The pulse's scale at progress p: up to 1.4, held, back to 1. */
export function pulseScale(p: number): number {
  if (p <= 0 || p >= 1) return 1;
  if (p < 0.25) return 1 + 0.4 * Curves.easeOut(p / 0.25);
  if (p < 0.75) return 1.4;
  return 1.4 - 0.4 * Curves.easeOut((p - 0.75) / 0.25);
}

/** The spins left in a square that pulses and floats the difference when the count changes. */
export function AnimatedSpinsCount({ count }: { readonly count: number }) {
  const screen = useScreenSize();
  const clock = useClock();
  const controller = useAnimationController({ duration: 1000 });
  const p = useAnimationValue(controller);
  const [shown, setShown] = useState(count);
  const [difference, setDifference] = useState<number | null>(null);
  const last = useRef(count);
  useEffect(() => {
    if (last.current === count) return;
    const diff = Math.max(0, count) - Math.max(0, last.current);
    last.current = count;
    setDifference(diff);
    void controller.forward(0);
    return clockDelay(clock, 200, () => setShown(count));
  }, [count, controller, clock]);
  const pulsing = p > 0 && p < 1;
  const side = w(36, screen);
  return (
    <div
      data-testid="animated-spins-count"
      style={{ display: "flex", alignItems: "center", gap: w(8, screen), position: "relative" }}
    >
      <div
        style={{
          ...boldItalicTextStyle,
          width: side,
          height: side,
          borderRadius: r(20, screen) / 2,
          background: color(pulsing ? 0xfff5aa38 : 0xff6263c0),
          color: "#fff",
          fontSize: sp(20, screen),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          transform: `scale(${pulseScale(p)})`,
        }}
      >
        <span data-testid="spins-count">{spinsCountText(shown)}</span>
      </div>
      <span style={{ ...boldItalicTextStyle, color: "#fff", fontSize: sp(16, screen) }}>
        {spinsLeftText(shown)}
      </span>
      {pulsing && difference !== null && (
        <span
          style={{
            ...boldItalicTextStyle,
            position: "absolute",
            left: side + w(4, screen),
            top: -p * side,
            opacity: 1 - p,
            color: color(0xfff5aa38),
            fontSize: sp(25, screen),
          }}
        >
          {difference >= 0 ? `+${difference}` : `${difference}`}
        </span>
      )}
    </div>
  );
}
