/*
 * Draws a full-area card with a picture of a phone that keeps turning, and hides the overlay
 * window when the player closes it. The screen size feeds the unit helpers that scale the card,
 * while a repeating animation value drives the picture's rotation. Closing runs the caller's
 * callback first and then asks the window service to hide; a remote config flag adds a button that
 * opens the main app instead. Failures on both paths go to the error reporter rather than to the
 * caller.
 */
import { useEffect } from "react";
import { useContainer, useRead } from "@/core/provider";
import { Curves, useAnimationController, useAnimationValue } from "@/core/timeline";
import { color, h, r, sp, useScreenSize, w } from "@/core/units";
import { OverlayButton } from "@/overlay/frame/overlay_button";
import { appActionProvider } from "@/services/guardian/app_actions";
import { overlayWindowServiceProvider } from "@/services/guardian/overlay_window";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { errorReporterProvider } from "@/util/error_reporter";
import { AnalyticsButtonType } from "@/values/analytics_button_type";
import { appLink } from "@/values/app_link";
import { assetUrl } from "@/values/assets";
import { appRoutes } from "@/values/vyre_routes";
import { DialogScreenCloseButtonWrapper } from "@/widgets/dialogs/dialog_screen_close_button_wrapper";
import { GuardianMascotIcon } from "@/widgets/ftue/guardian_mascot_icon";
import { regularTextStyle } from "@/widgets/theme";

/** When the close button shows: after a second, or (not quick) after a day, that is never while up. */
export const QUICK_CLOSE_DELAY_MS = 1000;
/**
 * This comes to 86,400,000 ms, well under the 2,147,483,647 ms that a browser timer can hold.
 */
export const SLOW_CLOSE_DELAY_MS = 24 * 60 * 60 * 1000;
/**
 * Length of one turn of the phone picture. The eased value is multiplied by 90 to give degrees, so
 * 0 is upright and 1 is a quarter turn.
 */
const TURN_MS = 1500;

export interface PortraitOrientationFallbackProps {
  /**
   * Picks the close button's delay: true gives 1000 ms, false the day-long one.
   */
  readonly quickClose: boolean;
  /** Run when the player closes the card, before the overlay hides. */
  readonly onClose?: () => void;
}

/** Shown in place of an overlay page while the phone is portrait: a card asking to turn it. */
export function PortraitOrientationFallback({
  quickClose,
  onClose,
}: PortraitOrientationFallbackProps) {
  const screen = useScreenSize();
  const container = useContainer();
  const showOpenVYRE = useRead(remoteConfigServiceProvider).showOpenVYRE;
  const turn = useAnimationController({ duration: TURN_MS });
  const t = useAnimationValue(turn);
  // Starting the loop in an effect keeps render free of side effects; it starts again only if the
  // controller itself is replaced.
  useEffect(() => {
    void turn.repeat();
  }, [turn]);
  // One handler serves both a throw from the callback and a rejected hide, so both are reported
  // under the same label.
  const report = container.read(errorReporterProvider).handler("closing the portrait fallback");
  const close = () => {
    // A throw from the callback is caught here so that the overlay still hides; without this the
    // card would stay up. The callback is not awaited, so hiding begins as soon as it returns.
    try {
      onClose?.();
    } catch (error) {
      report(error);
    }
    container.read(overlayWindowServiceProvider).setVisibility(false).catch(report);
  };
  // Leaves the card as it is: neither `onClose` nor the hide runs from here.
  const openVYRE = () => {
    container
      .read(appActionProvider)
      .openPage(appLink(appRoutes.home))
      .catch(container.read(errorReporterProvider).handler("opening the main app"));
  };
  // The card and the button strip each set `pointerEvents` to auto, so they take taps even under
  // an ancestor that sets it to none. The strip is centred on 91% of the height: on a screen 800
  // high its middle sits at 728.
  return (
    <div
      data-testid="portrait-orientation-fallback"
      style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}
    >
      <div style={{ pointerEvents: "auto" }}>
        <DialogScreenCloseButtonWrapper
          delay={quickClose ? QUICK_CLOSE_DELAY_MS : SLOW_CLOSE_DELAY_MS}
          onClose={close}
          child={
            <div
              style={{
                width: w(264, screen),
                aspectRatio: "12 / 11",
                boxSizing: "border-box",
                background: color(0xff15171e),
                border: `1px solid ${color(0xff3a3f4f)}`,
                borderRadius: r(6, screen),
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <div style={{ height: h(50, screen), transform: `translateY(${-h(20, screen)}px)` }}>
                <GuardianMascotIcon type="warning" width={50} />
              </div>
              <img
                src={assetUrl("assets/svgs/phone.svg")}
                alt=""
                style={{
                  height: h(60, screen),
                  transform: `rotate(${Curves.easeInOut(t) * 90}deg)`,
                }}
              />
              <div style={{ height: h(30, screen) }} />
              <div style={{ ...regularTextStyle, fontSize: sp(16, screen), textAlign: "center" }}>
                Rotate phone to use companion!
              </div>
              <div style={{ height: h(5, screen) }} />
            </div>
          }
        />
      </div>
      {showOpenVYRE ? (
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            top: screen.height * 0.91,
            transform: "translateY(-50%)",
            display: "flex",
            justifyContent: "center",
            pointerEvents: "auto",
          }}
        >
          <OverlayButton
            onPressed={openVYRE}
            text="Open VYRE"
            color={0xff1f6feb}
            borderColor={0xff1f6feb}
            width={151.25}
            aspectRatio={5.5}
            buttonType={AnalyticsButtonType.continueAction}
          />
        </div>
      ) : null}
    </div>
  );
}
