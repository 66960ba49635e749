import { type ReactNode, useEffect, useState } from "react";
import { clockDelay, useClock } from "@/core/timeline";
import { color, h, useScreenSize, w } from "@/core/units";
import { SKY_BLUE } from "@/widgets/theme";
import { CloseIcon } from "../icons/kit_icons";

export const CLOSE_BUTTON_COLOR = SKY_BLUE;
const DISABLED_OPACITY = 0.4;

export interface DialogScreenCloseButtonWrapperProps {
  readonly child: ReactNode;
  readonly onClose: () => void;
  /** Milliseconds before the button shows. */
  readonly delay?: number;
  /** The button sits inside the child's corner instead of overlapping it. */
  readonly inside?: boolean;
  /** While set, a layer over the dialog holds the taps: the button shows dimmed and takes none. */
  readonly disabled?: boolean;
}

/**
 * The child with a round close button at its top-right corner. The button is
 * transparent, and takes no taps, until `delay` has passed after the wrapper
 * was created.
 */
export function DialogScreenCloseButtonWrapper({
  child,
  onClose,
  delay = 0,
  inside = false,
  disabled = false,
}: DialogScreenCloseButtonWrapperProps) {
  const screen = useScreenSize();
  const clock = useClock();
  const [showCloseButtonVisible, setVisible] = useState(!(delay > 0));
  const [startDelay] = useState(delay);
  useEffect(() => {
    if (!(startDelay > 0)) return;
    return clockDelay(clock, startDelay, () => setVisible(true));
  }, [clock, startDelay]);
  const side = w(30, screen);
  return (
    <div
      style={{
        position: "relative",
        paddingTop: inside ? h(10, screen) : 0,
        paddingRight: inside ? w(10, screen) : 0,
      }}
    >
      {child}
      <button
        type="button"
        aria-label="Close"
        data-testid="dialog-close-button"
        disabled={!showCloseButtonVisible || disabled}
        onClick={onClose}
        style={{
          position: "absolute",
          top: inside ? 0 : -h(10, screen),
          right: inside ? 0 : -w(10, screen),
          width: side,
          height: side,
          borderRadius: "50%",
          border: "none",
          padding: 0,
          background: color(CLOSE_BUTTON_COLOR),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          opacity: !showCloseButtonVisible ? 0 : disabled ? DISABLED_OPACITY : 1,
          pointerEvents: showCloseButtonVisible && !disabled ? "auto" : "none",
          cursor: "pointer",
        }}
      >
        <CloseIcon size={w(14, screen)} />
      </button>
    </div>
  );
}
