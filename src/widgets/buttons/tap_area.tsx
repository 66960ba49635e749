/** The smallest side, in pixels, of the region a finger is asked to hit. */
const MIN_TAP_TARGET = 48;

/**
 * Grows a small control's tappable region to the minimum without changing
 * its look: an invisible box centred on the control, at least the minimum in
 * each direction, that takes the control's taps. Put it inside the control,
 * which must be positioned (`position: relative`).
 */
export function TapArea() {
  return (
    <span
      aria-hidden
      data-testid="tap-area"
      style={{
        position: "absolute",
        left: "50%",
        top: "50%",
        width: `max(100%, ${MIN_TAP_TARGET}px)`,
        height: `max(100%, ${MIN_TAP_TARGET}px)`,
        transform: "translate(-50%, -50%)",
      }}
    />
  );
}
