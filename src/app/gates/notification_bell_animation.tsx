import { useEffect } from "react";
import { useAnimationController, useAnimationValue } from "@/core/timeline";

/** One swing of the bell, there and back, in milliseconds. */
export const BELL_SWING_MS = 1_400;
const SWING_DEGREES = 14;

/**
 * The server-error notice: a bell that rings while the screen is shown (its
 * "Active" animation), drawn to the width of its box.
 */
export function NotificationBellAnimation({ width }: { width: number }) {
  const controller = useAnimationController({ duration: BELL_SWING_MS });
  useEffect(() => {
    void controller.repeat();
    return () => controller.stop();
  }, [controller]);
  const t = useAnimationValue(controller);
  // Two quick strokes, then a rest in the second half of the cycle.
  const swing = t < 0.5 ? Math.sin(t * 4 * Math.PI) * (1 - t * 2) : 0;
  return (
    <svg
      data-testid="notification-bell"
      width={width}
      height={width}
      viewBox="0 0 64 64"
      role="img"
      aria-label="Notice"
    >
      <circle cx="32" cy="32" r="30" fill="#26354A" />
      <g transform={`rotate(${swing * SWING_DEGREES} 32 12)`}>
        <path d="M32 12c-8 0-13 6-13 14v9l-4 6v2h34v-2l-4-6v-9c0-8-5-14-13-14z" fill="#F5AA38" />
        <circle cx="32" cy="11" r="2.5" fill="#F5AA38" />
        <path d="M27 45a5 5 0 0 0 10 0z" fill="#F5AA38" />
      </g>
      <circle cx="45" cy="18" r="5" fill="#F44336" />
    </svg>
  );
}
