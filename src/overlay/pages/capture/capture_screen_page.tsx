/*
 * Shows a single centred button over the game and passes its tap to the overlay window service,
 * which asks for the capture. Opening the page is logged as screen_capture. What becomes of the
 * captured picture is not handled here.
 */
import { useContainer } from "@/core/provider";
import { OverlayBackgroundBlock, TapTarget } from "@/overlay/frame/overlay_background_block";
import { OverlayButton } from "@/overlay/frame/overlay_button";
import { OVERLAY_BORDER, OVERLAY_BUTTON_FILL } from "@/overlay/frame/overlay_colors";
import { useOverlayRouteAwareAnalytics } from "@/overlay/frame/overlay_route_aware_analytics";
import { overlayWindowServiceProvider } from "@/services/guardian/overlay_window";
import { errorReporterProvider } from "@/util/error_reporter";
import { AnalyticsButtonType } from "@/values/analytics_button_type";

/** One button that asks the native side to capture the game's result screen now. */
export function CaptureScreenPage() {
  useOverlayRouteAwareAnalytics("screen_capture");
  const container = useContainer();
  // Nothing waits for the result: a rejected request goes to the error reporter under the given
  // label, and the page itself shows no message and stays as it is.
  const capture = () => {
    container
      .read(overlayWindowServiceProvider)
      .captureScreenButtonClick()
      .catch(container.read(errorReporterProvider).handler("asking for a capture"));
  };
  return (
    <OverlayBackgroundBlock
      hideOnOutsideTap
      child={
        <div style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
          <TapTarget>
            <OverlayButton
              onPressed={capture}
              text="Earn Reward"
              color={OVERLAY_BUTTON_FILL}
              borderColor={OVERLAY_BORDER}
              width={110}
              aspectRatio={4}
              buttonType={AnalyticsButtonType.guardianEarnReward}
              testId="earn-reward"
            />
          </TapTarget>
        </div>
      }
    />
  );
}
