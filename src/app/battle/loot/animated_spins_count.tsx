import { useEffect, useRef, useState } from "react";
import {
  Curves,
  clockDelay,
  useAnimationController,
  useAnimationValue,
  useClock,
} from "@/core/timeline";
import { color, h, r, sp, useScreenSize, w } from "@/core/units";
import { AMBER, boldItalicTextStyle, boldTextStyle, INDIGO } from "@/widgets/theme";

/** What the counter reads: a count below 0 (no keys known) reads "0". */
export function spinsCountText(count: number): string {
  return String(Math.max(0, count));
}

/** "Spin left" for one, "Spins left" otherwise. */
export function spinsLeftText(count: number): string {
  return `Spin${count === 1 ? "" : "s"} left`;
}

/**
 * The pulse's scale at progress p: up to 1.4, held, back to 1 (weighted
 * 1 : 3 : 1), the sequence eased out as a whole.
 */
export function pulseScale(p: number): number {
  if (p <= 0 || p >= 1) return 1;
  const q = Curves.easeOut(p);
  if (q < 0.2) return 1 + 0.4 * (q / 0.2);
  if (q < 0.8) return 1.4;
  return 1.4 - 0.4 * ((q - 0.8) / 0.2);
}

/** The floating change: a plus sign for a gain or none, the minus sign of a loss. */
export function spinsDeltaText(delta: number): string {
  return delta >= 0 ? `+${delta}` : `${delta}`;
}

/** The spins left in a square that pulses and floats the difference when the count changes. */
export function AnimatedSpinsCount({ count }: { readonly count: number }) {
  const screen = useScreenSize();
  const clock = useClock();
  const controller = useAnimationController({ duration: 1000 });
  const p = useAnimationValue(controller);
  // Until the first frame the badge shows 4, as its number is first set then.
  const [shown, setShown] = useState(4);
  const [delta, setDelta] = useState(-1);
  const last = useRef(count);
  useEffect(() => clockDelay(clock, 0, () => setShown(last.current)), [clock]);
  useEffect(() => {
    if (last.current === count) return;
    const old = last.current;
    last.current = count;
    void controller.forward(0);
    return clockDelay(clock, 200, () => {
      setShown(count);
      // No keys known (−1) counts as none, so a first load reads as the spins it brought.
      setDelta(Math.max(0, count) - Math.max(0, old));
    });
  }, [count, controller, clock]);
  const pulsing = p > 0 && p < 1;
  const side = w(36, screen);
  return (
    <div
      data-testid="animated-spins-count"
      style={{ display: "flex", alignItems: "center", position: "relative", flex: "none" }}
    >
      <div
        data-testid="spins-badge"
        data-pulsing={pulsing}
        style={{
          ...boldItalicTextStyle,
          width: side,
          height: side,
          borderRadius: r(20, screen),
          background: color(pulsing ? AMBER : INDIGO),
          color: "#fff",
          fontSize: sp(20, screen),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          transformOrigin: "100% 100%",
          transform: `scale(${pulseScale(p)})`,
        }}
      >
        <span data-testid="spins-count">{spinsCountText(shown)}</span>
      </div>
      <div style={{ width: w(6, screen) }} />
      <span
        data-testid="spins-left"
        style={{ ...boldItalicTextStyle, color: "#fff", fontSize: sp(16, screen) }}
      >
        {spinsLeftText(count)}
      </span>
      {pulsing && (
        <span
          data-testid="spins-delta"
          style={{
            ...boldTextStyle,
            position: "absolute",
            left: -w(45, screen),
            bottom: h(20, screen),
            transform: `translateY(${-p * h(20, screen)}px)`,
            opacity: Math.min(1, p * 2),
            color: color(AMBER),
            fontSize: sp(25, screen),
          }}
        >
          {spinsDeltaText(delta)}
        </span>
      )}
    </div>
  );
}
