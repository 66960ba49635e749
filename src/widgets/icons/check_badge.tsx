/*
 * Draws a round badge of a given size and fill with a white tick centred in it.
 */
import { color } from "@/core/units";

/** A white tick in a filled round badge. */
export function CheckBadge({
  size,
  background,
  testId,
}: {
  /**
   * Diameter in pixels; the tick's box is 60 % of it, so a size of 40 gives a tick box of 24.
   */
  size: number;
  background: number;
  testId: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        width: size,
        height: size,
        borderRadius: "50%",
        background: color(background),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <svg viewBox="0 0 24 24" width={size * 0.6} height={size * 0.6} aria-hidden="true">
        <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="white" strokeWidth="3" />
      </svg>
    </div>
  );
}
