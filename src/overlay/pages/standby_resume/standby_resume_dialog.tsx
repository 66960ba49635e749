/*
 * Asks whether to resume capture and reports a pair of flags to the native side: resume or not,
 * and whether to stop asking. The checkbox writes to rememberStateProvider, and the buttons read
 * it back when pressed. Both buttons go through answer, which sends the pair and then hides the
 * overlay; a tap outside calls send alone. Failures of either native call go to one shared error
 * handler.
 */
import { useContainer, useWatch } from "@/core/provider";
import { color, h, r, sp, useScreenSize, w } from "@/core/units";
import { OverlayBackgroundBlock, TapTarget } from "@/overlay/frame/overlay_background_block";
import { OverlayButton } from "@/overlay/frame/overlay_button";
import {
  OVERLAY_BORDER,
  OVERLAY_BUTTON_DARK_FILL,
  OVERLAY_BUTTON_FILL,
  OVERLAY_DARK_SLATE,
  OVERLAY_GREEN,
} from "@/overlay/frame/overlay_colors";
import { useOverlayRouteAwareAnalytics } from "@/overlay/frame/overlay_route_aware_analytics";
import { overlayWindowServiceProvider } from "@/services/guardian/overlay_window";
import { baseNotifierProvider } from "@/util/base_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { setState } from "@/util/notifier_extensions";
import { AnalyticsButtonType } from "@/values/analytics_button_type";
import { boldTextStyle, lumoButtonTextStyle, regularTextStyle } from "@/widgets/theme";

/** The "Do not show this again" box; it keeps its value for the run of the overlay. */
export const rememberStateProvider = baseNotifierProvider<boolean>(
  () => false,
  "rememberStateProvider",
);

/** Asks whether the idle capture should resume; the answer goes back to the native side. */
export function StandByResumeDialog() {
  useOverlayRouteAwareAnalytics("standby_resume_dialog");
  const screen = useScreenSize();
  const container = useContainer();
  // Watching, not just reading, renders the dialog again when the box changes; the checkbox is
  // controlled and would otherwise not show its new state.
  const remember = useWatch(rememberStateProvider);
  // One handler serves both native calls, so a rejected promise is reported and does not surface
  // as an unhandled rejection.
  const report = container.read(errorReporterProvider).handler("answering the stand-by dialog");
  // This local name hides the browser's global window for the rest of the component.
  const window = container.read(overlayWindowServiceProvider);
  // Not waited for: the overlay hides even when the native side does not answer.
  const send = (state: boolean, neverShow: boolean) =>
    window.resumeFromIdleDialogListener(state, neverShow).catch(report);
  // The answer is issued before the hide request, and neither is awaited, so a slow or failing
  // answer does not hold the dialog open.
  const answer = (state: boolean, neverShow: boolean) => {
    send(state, neverShow);
    window.setVisibility(false).catch(report);
  };
  const label = { ...lumoButtonTextStyle(), fontSize: sp(12, screen) };
  // The state flag decides the answer sent, the fill colour, the analytics type and the test id
  // together. The box is read at the moment of the press: "No" with a ticked box sends false and
  // true, "Yes" with an empty one sends true and false.
  const button = (text: string, state: boolean) => (
    <OverlayButton
      onPressed={() => answer(state, container.read(rememberStateProvider))}
      text={text}
      color={state ? OVERLAY_BUTTON_DARK_FILL : OVERLAY_BUTTON_FILL}
      borderColor={OVERLAY_BORDER}
      width={70}
      aspectRatio={2.4}
      textStyle={label}
      buttonType={
        state
          ? AnalyticsButtonType.guardianResumeDialogYes
          : AnalyticsButtonType.guardianResumeDialogNo
      }
      testId={state ? "resume-yes" : "resume-no"}
    />
  );
  // The outside tap uses send and not answer, because the block does the hiding itself; answer
  // would ask for it a second time. It also ignores the box, so a stray tap cannot switch the
  // dialog off for good.
  return (
    <OverlayBackgroundBlock
      hideOnOutsideTap
      // A tap beside the card is a "no" without the box; the block then hides the overlay.
      onOutsideTap={() => send(false, false)}
      child={
        <div style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
          <TapTarget
            style={{
              width: w(260, screen),
              boxSizing: "border-box",
              padding: w(12, screen),
              background: color(OVERLAY_DARK_SLATE),
              border: `1px solid ${color(OVERLAY_BORDER)}`,
              borderRadius: r(8, screen),
              display: "flex",
              flexDirection: "column",
              gap: h(6, screen),
            }}
          >
            <div style={{ ...regularTextStyle, fontSize: sp(12, screen) }}>
              Looks like you are ready to game
            </div>
            <div
              style={{ ...boldTextStyle, fontSize: sp(12, screen), color: color(OVERLAY_GREEN) }}
            >
              Should we resume VYRE?
            </div>
            <label style={{ display: "flex", alignItems: "center", gap: w(6, screen) }}>
              <input
                type="checkbox"
                data-testid="resume-remember"
                checked={remember}
                onChange={(e) => setState(rememberStateProvider, container, e.target.checked)}
                style={{ width: w(18, screen), height: w(18, screen), margin: 0 }}
              />
              <span style={{ ...regularTextStyle, fontSize: sp(13, screen) }}>
                Do not show this again
              </span>
            </label>
            <div style={{ display: "flex", justifyContent: "flex-end", gap: w(8, screen) }}>
              {button("No", false)}
              {button("Yes", true)}
            </div>
          </TapTarget>
        </div>
      }
    />
  );
}
