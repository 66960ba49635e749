import type { ReactNode } from "react";
import { h, r, useScreenSize } from "@/core/units";
import { useElapsed } from "../animation/use_elapsed";

/** Each star: where it sits, how it is turned, and when it zooms in (250 ms in, 250 ms out). */
const STARS = [
  { top: "0%", left: "50%", turn: -0.25, start: 250, lower: 0 },
  { top: "50%", left: "100%", turn: 0, start: 750, lower: 0 },
  { top: "50%", left: "0%", turn: -1 / 6, start: 1250, lower: 10 },
] as const;
const ZOOM = 250;
const TOTAL = 1750;

/** A star's zoom (0 hidden, 1 full) at `t` ms when it starts zooming in at `start`. */
export function starZoom(t: number, start: number): number {
  if (t <= start || t >= start + 2 * ZOOM) return 0;
  return t < start + ZOOM ? (t - start) / ZOOM : 1 - (t - start - ZOOM) / ZOOM;
}

function BlurredStar({ size }: { size: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ filter: "blur(1.6px) drop-shadow(0 0 5px rgba(255,255,255,0.4))" }}
    >
      <path
        fill="white"
        d="M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z"
      />
    </svg>
  );
}

/** Three glowing stars that flash one after another around `child`, once. */
export function AnimatedStars({ child }: { child: ReactNode }) {
  const screen = useScreenSize();
  const t = useElapsed(TOTAL);
  const size = r(40, screen);
  return (
    <div style={{ position: "relative", display: "inline-block" }}>
      {child}
      {STARS.map((star) => {
        const zoom = starZoom(t, star.start);
        return (
          <div
            key={star.start}
            data-testid="star"
            style={{
              position: "absolute",
              top: `calc(${star.top} + ${h(star.lower, screen)}px)`,
              left: star.left,
              opacity: zoom,
              transform: `translate(-50%, -50%) scale(${zoom}) rotate(${star.turn}turn)`,
              pointerEvents: "none",
            }}
          >
            <BlurredStar size={size} />
          </div>
        );
      })}
    </div>
  );
}
