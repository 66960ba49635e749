import { useState } from "react";
import { useRead } from "@/core/provider";
import { sp, useScreenSize, w } from "@/core/units";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import {
  type HappyTriggerForInAppReview,
  inAppReviewProvider,
} from "@/state/review/lumo_in_app_review";
import { AnalyticsButtonType } from "@/values/analytics_button_type";
import { AnalyticsEvent } from "@/values/analytics_event";
import { assetUrl } from "@/values/assets";
import { LUMO_ORANGE, LumoButton } from "../buttons/lumo_button";
import { DialogScreen } from "../dialogs/dialog_screen";
import { ValueNotifier } from "../state/value_notifier";
import { boldTextStyle, regularTextStyle } from "../theme";

export const RATE_US_TEXT = "Please help us out - Your\nPlay Store Reviews make\na difference!";

/** The prompt's content: the picture, the plea and the button that hands over to the store review. */
export function RateUsPopUp({
  showModalNotifier,
  trigger,
}: {
  readonly showModalNotifier: ValueNotifier<boolean>;
  readonly trigger: HappyTriggerForInAppReview;
}) {
  const screen = useScreenSize();
  const read = useRead();
  return (
    <div
      data-testid="rate-us-pop-up"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        width: "100%",
        height: "100%",
        boxSizing: "border-box",
        padding: w(16, screen),
        minHeight: 0,
      }}
    >
      <img
        src={assetUrl("assets/rate_us/rate_us.png")}
        alt=""
        style={{ flex: "1 1 0", minHeight: 0, maxWidth: "100%", objectFit: "contain" }}
      />
      <div style={{ height: 30, flex: "none" }} />
      <p
        style={{
          ...regularTextStyle,
          fontSize: sp(18, screen),
          color: "white",
          width: w(250, screen),
          margin: 0,
          textAlign: "center",
          whiteSpace: "pre-line",
          flex: "none",
        }}
      >
        {RATE_US_TEXT}
      </p>
      <div style={{ height: 30, flex: "none" }} />
      <div style={{ flex: "none" }}>
        <LumoButton
          testId="rate-us-yes"
          width={w(200, screen)}
          aspectRatio={5}
          color={LUMO_ORANGE}
          glowRadius={18}
          logAnalytics
          playSound
          buttonType={AnalyticsButtonType.inAppReviewYesButtonPressed}
          parameters={{ trigger }}
          onPressed={() => {
            // Closing by accepting is not a dismissal: the close callback stays out of it.
            showModalNotifier.value = false;
            void read(inAppReviewProvider).getReview(trigger);
          }}
          child={
            <span style={{ ...boldTextStyle, fontSize: sp(16, screen), color: "white" }}>
              Yes I'd Love to!
            </span>
          }
        />
      </div>
    </div>
  );
}

export interface RateUsDialogScreenProps {
  readonly trigger: HappyTriggerForInAppReview;
  /** From the placing screen: turning true opens the prompt, turning false closes it. */
  readonly show: boolean;
  readonly onClose?: () => void;
}

/**
 * The store-review prompt a screen places at a happy moment. It takes no room
 * and has no trigger of its own: it opens when the show flag turns true (a
 * flag already true when it is placed opens nothing). Closing it marks the
 * trigger as asked, then runs `onClose`. Off unless "enable_in_app_review".
 */
export function RateUsDialogScreen({ trigger, show, onClose }: RateUsDialogScreenProps) {
  const read = useRead();
  const [showModalNotifier] = useState(() => new ValueNotifier(false));
  if (!read(remoteConfigServiceProvider).enableInAppReview) return null;
  return (
    <DialogScreen
      modal={<RateUsPopUp showModalNotifier={showModalNotifier} trigger={trigger} />}
      child={null}
      event={AnalyticsEvent.rateUsInfoShown}
      parameters={{ triggerType: trigger }}
      show={show}
      visibilityNotifier={showModalNotifier}
      closeButtonDelay={0}
      onClose={() => {
        read(inAppReviewProvider).setFTUEForTrigger(trigger, false);
        onClose?.();
      }}
    />
  );
}
