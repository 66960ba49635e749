/*
 * Draws a round close button that hangs over the corner of its nearest positioned ancestor and
 * hands taps to `onTap`. It logs a tap only when an `event` is passed, and the closing itself is
 * left to the caller.
 */
import { color, useScreenSize, w } from "@/core/units";
import type { AnalyticsEvent } from "@/values/analytics_event";
import { LumoGestureDetector } from "@/widgets/buttons/lumo_gesture_detector";
import { CLOSE_BUTTON_COLOR } from "@/widgets/dialogs/dialog_screen_close_button_wrapper";
import { CloseIcon } from "@/widgets/icons/kit_icons";

/** The blue close disc on a pop-up's top-right corner, 10 units outside its edges. */
export function DialogCloseDisc({ onTap, event }: { onTap: () => void; event?: AnalyticsEvent }) {
  const screen = useScreenSize();
  // Used for both width and height to keep the disc round. Of its 30 units, 10 lie beyond the
  // edge, so an ancestor that clips its overflow would cut that part off.
  const side = w(30, screen);
  return (
    <div style={{ position: "absolute", top: -w(10, screen), right: -w(10, screen), zIndex: 2 }}>
      <LumoGestureDetector
        logAnalytics={event !== undefined}
        event={event}
        playSound
        testId="dialog-close-button"
        label="Close"
        onTap={onTap}
        child={
          <div
            style={{
              width: side,
              height: side,
              borderRadius: "50%",
              background: color(CLOSE_BUTTON_COLOR),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <CloseIcon size={w(14, screen)} />
          </div>
        }
      />
    </div>
  );
}
