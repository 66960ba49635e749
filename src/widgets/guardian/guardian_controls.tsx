import { useRead, useWatch } from "@/core/provider";
import { color, r, sp, useScreenSize, w } from "@/core/units";
import { guardianStateNotifierProvider } from "@/state/guardian/guardian_state_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { LumoGestureDetector } from "../buttons/lumo_gesture_detector";
import { boldItalicTextStyle, regularTextStyle } from "../theme";

/**
 * The capture service's status card with its on/off switch. Least form:
 * the overlay feature's branch brings the finished card (mode switch and
 * all) to this path.
 */
export function GuardianControls() {
  const screen = useScreenSize();
  const read = useRead();
  const state = useWatch(guardianStateNotifierProvider);
  const running = state.serviceState === "auto" || state.serviceState === "manual";
  const toggle = () => {
    const notifier = read(guardianStateNotifierProvider.notifier);
    void (running ? notifier.stop() : notifier.start()).catch(
      read(errorReporterProvider).handler("toggling guardian"),
    );
  };
  return (
    <LumoGestureDetector
      logAnalytics={false}
      testId="guardian-controls"
      label="Guardian"
      onTap={toggle}
      child={
        <div
          style={{
            height: "100%",
            borderRadius: r(6, screen),
            background: color(0xff273b50),
            border: `1px solid ${color(running ? 0xff34b3ec : 0xff384b60)}`,
            boxSizing: "border-box",
            display: "flex",
            flexDirection: "column",
            justifyContent: "center",
            padding: `0 ${w(12, screen)}px`,
          }}
        >
          <span style={{ ...boldItalicTextStyle, fontSize: sp(14, screen), color: "white" }}>
            Guardian
          </span>
          <span
            style={{
              ...regularTextStyle,
              fontSize: sp(11, screen),
              color: color(running ? 0xff34b3ec : 0xff65809e),
            }}
          >
            {running ? `On · ${state.serviceState === "auto" ? "Auto" : "Manual"}` : "Off"}
          </span>
        </div>
      }
    />
  );
}
