/*
 * Decides whether a pending cheating warning is to be shown, opens it as a dialog and, unless it
 * is a ban, follows it with the acknowledgement pop-up. Control runs from
 * showCreditResetWarningIfDue through the dialog's opening to its dismissal, which a delay holds
 * back at first. The shared pop-up flag is raised on opening and lowered on both ways out, by
 * dismissal and by the back gesture, so that a second warning is not opened over the first. The
 * warning itself is only read here; the acknowledgement clears it.
 */
import { type ReactNode, useEffect } from "react";
import { type Navigator, useBackHandler, useNavigator } from "@/core/navigator";
import { type ProviderContainer, useRead, useWatch } from "@/core/provider";
import { type Clock, clockDelay, useClock } from "@/core/timeline";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import { WarningType } from "@/models/shared/warning_type";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { popUpVisibleProvider } from "@/state/home/pop_up_visible_provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { creditWarningStateProvider } from "@/state/wallet/credit_warning_state_notifer";
import { baseDisposeNotifierProvider } from "@/util/base_notifier";
import { setState } from "@/util/notifier_extensions";
import { assetUrl } from "@/values/assets";
import { warningAsset } from "@/values/shipped_assets";
import { LumoGestureDetector } from "@/widgets/buttons/lumo_gesture_detector";
import { showOwnDialog } from "@/widgets/dialogs/own_dialog";
import { NumberWithOrdinal } from "@/widgets/text/number_with_ordinal";
import {
  BAN_RED,
  boldItalicTextStyle,
  DARK_SLATE,
  regularTextStyle,
  SKY_BLUE,
  SLATE_GREY,
} from "@/widgets/theme";
import { BanProgressWidget } from "./ban_progress_widget";
import { ConfirmWarningPopUp } from "./confirm_warning_pop_up";

/** From this long after opening the dialog can be closed. */
export const DISMISS_DELAY_MS = 2000;
const RED = BAN_RED;
const BARRIER = "rgba(14, 14, 14, 0.8)";

/**
 * Starts as false and is turned on by the dialog's delay. It governs two things together: whether
 * a tap dismisses the dialog and whether the close button is drawn.
 */
const dismissPopUpProvider = baseDisposeNotifierProvider<boolean>(
  () => false,
  "dismissPopUpProvider",
);

interface WarningTexts {
  readonly title: string;
  readonly subtitle: string;
  readonly body: string;
}

/**
 * Being a full record over WarningType, this stops compiling when a type is added without texts.
 * Some entries are fragments: the first title begins with a space because the ordinal 1 is drawn
 * before it, and the reset's body breaks off where the dialog adds the coin image and the rest of
 * the sentence.
 */
export const WARNING_TEXTS: Readonly<Record<WarningType, WarningTexts>> = {
  warning: {
    title: " Warning",
    subtitle: "Respect and Fair play",
    body: "VYRE has detected fake results. Say “No” to cheating and earn your rewards through skills.",
  },
  creditReset: {
    title: "Last Warning",
    subtitle: " Coins reset to 0",
    body: "Your coins ",
  },
  ban: {
    title: "Account has been banned",
    subtitle: "Ban length: 7 days",
    body: "Your account is banned because you continued cheating after multiple warning.",
  },
  none: { title: "", subtitle: "", body: "" },
};

/**
 * The height follows from the width through the ratio: 312 units wide at "312 / 400" comes to 400
 * units high. The relative position is what the close button, hanging over the corner, is placed
 * against.
 */
function Card({ children, ratio }: { children: ReactNode; ratio: string }) {
  const screen = useScreenSize();
  return (
    <div
      style={{
        position: "relative",
        width: w(312, screen),
        aspectRatio: ratio,
        boxSizing: "border-box",
        background: color(DARK_SLATE),
        border: `${w(1, screen)}px solid ${color(SLATE_GREY)}`,
        borderRadius: 6,
      }}
    >
      {children}
    </div>
  );
}

function WarningDialog({ close }: { close: () => boolean }) {
  const screen = useScreenSize();
  const read = useRead();
  const clock = useClock();
  const navigator = useNavigator();
  const type = useWatch(creditWarningStateProvider).warningType;
  const user = useWatch(currUserStateProvider);
  const canDismiss = useWatch(dismissPopUpProvider);
  // The value returned by clockDelay is the effect's clean-up, so a dialog closed early does not
  // leave the delay running. The read function is wrapped in an object because setState expects
  // something with a read method.
  useEffect(
    () => clockDelay(clock, DISMISS_DELAY_MS, () => setState(dismissPopUpProvider, { read }, true)),
    [clock, read],
  );
  // The back gesture closes it and nothing else: the warning stays pending.
  useBackHandler(() => {
    // This way out does not pass through onDismiss, so the flag has to be lowered here too; left
    // raised, it would keep showCreditResetWarningIfDue from opening the warning again.
    setState(popUpVisibleProvider, { read }, false);
    return false;
  });
  // Shared by the tap and the close button. The order matters: the warning dialog is closed and
  // the flag lowered first, then the closing is logged, and only then is the acknowledgement
  // opened through the same navigator.
  const onDismiss = () => {
    close();
    setState(popUpVisibleProvider, { read }, false);
    const analytics = read(analyticsServiceProvider);
    analytics.logButtonEvent("creditResetWarningClosed", { warning_type: type });
    // A ban is not acknowledged: the flow ends here, after the flag and the log entry, and nothing
    // on this path resets the warning state.
    if (type === "ban") return;
    void analytics.logEvent("creditResetWarningAcknowledgementShown");
    // Not awaited, since nothing is left to do here once the acknowledgement closes.
    void ConfirmWarningPopUp.show(navigator);
  };
  const texts = WARNING_TEXTS[type];
  const title = {
    ...boldItalicTextStyle,
    fontSize: sp(24, screen),
    lineHeight: 1.5,
    color: color(RED),
  };
  const text16 = { fontSize: sp(16, screen), lineHeight: 1.5 };
  return (
    <LumoGestureDetector
      logAnalytics
      buttonType="cheaterWarningDismiss"
      testId="credit-reset-warning"
      behavior="opaque"
      onTap={() => {
        // The detector fills the whole viewport, so a tap anywhere counts, the card included.
        // During the first 2000 ms taps change nothing.
        if (canDismiss) onDismiss();
      }}
      style={{
        width: "100vw",
        height: "100vh",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
      child={
        <Card ratio="312 / 400">
          <div
            style={{
              padding: `${h(20, screen)}px ${w(18, screen)}px`,
              display: "flex",
              flexDirection: "column",
            }}
          >
            <div
              style={{
                display: "flex",
                alignItems: "flex-start",
                whiteSpace: "nowrap",
                overflow: "hidden",
              }}
            >
              {type === "warning" && <NumberWithOrdinal number={1} style={title} />}
              <span style={title}>{texts.title}</span>
            </div>
            <div style={{ height: h(10, screen) }} />
            <img
              src={assetUrl(
                warningAsset(
                  user?.gameTitle?.assetName,
                  type === "ban" ? "account_ban" : "warning",
                ),
              )}
              alt=""
              style={{ height: h(100, screen), objectFit: "contain", alignSelf: "center" }}
            />
            <div style={{ height: h(16, screen) }} />
            <span style={{ ...boldItalicTextStyle, ...text16 }}>{texts.subtitle}</span>
            <div style={{ height: h(8, screen) }} />
            <span style={{ ...regularTextStyle, ...text16 }}>
              {texts.body}
              {type === "creditReset" && (
                <>
                  <img
                    src={assetUrl("assets/battle/coin.png")}
                    alt="coins"
                    style={{ height: h(18, screen), verticalAlign: "middle" }}
                  />
                  {" are reset to 0 for attempting to exploit the results repeatedly."}
                </>
              )}
            </span>
            <div style={{ height: h(45, screen) }} />
            <BanProgressWidget level={WarningType.values.indexOf(type)} />
          </div>
          {canDismiss && (
            <button
              type="button"
              aria-label="close"
              data-testid="credit-warning-close"
              onClick={(event) => {
                // The button sits inside the detector that also dismisses on a tap. Without this
                // the same click could bubble up and run onDismiss a second time, with a second
                // log entry and a second acknowledgement.
                event.stopPropagation();
                onDismiss();
              }}
              style={{
                position: "absolute",
                right: -w(10, screen),
                top: -h(10, screen),
                width: w(30, screen),
                height: w(30, screen),
                borderRadius: "50%",
                border: "none",
                background: color(SKY_BLUE),
                color: "white",
                fontSize: w(14, screen),
                animation: "fadeIn 300ms",
                cursor: "pointer",
              }}
            >
              ✕
            </button>
          )}
        </Card>
      }
    />
  );
}

/** Opens the warning dialog and returns at once; the barrier does not close it. */
export const CreditResetWarningScreen = {
  show(container: ProviderContainer, navigator: Navigator): void {
    // Raised before the dialog opens, so a check made right after this call already finds a pop-up
    // showing.
    setState(popUpVisibleProvider, container, true);
    showOwnDialog(navigator, {
      name: "credit_reset_warning",
      page: { barrierDismissible: false, barrierColor: BARRIER },
      build: (close) => <WarningDialog close={() => close()} />,
    });
  },
};

/**
 * Shows the warning when one is pending, the switch is on and none is up:
 * after the next frame, if the caller's page is still current.
 */
export function showCreditResetWarningIfDue(
  container: ProviderContainer,
  navigator: Navigator,
  clock: Clock,
  isCurrent: () => boolean,
  from: string,
): void {
  // The switch and the pending warning are tested at once, so that no frame is requested when
  // there is nothing to show.
  if (!container.read(remoteConfigServiceProvider).showCreditResetWarning) return;
  if (!container.read(creditWarningStateProvider).hasWarning) return;
  clock.requestFrame(() => {
    // Tested inside the frame, because both can change while waiting for it. If two callers ask
    // before the same frame, the first raises the flag and the second stops here, so one dialog
    // opens.
    if (!isCurrent() || container.read(popUpVisibleProvider)) return;
    // Logged only past all the checks, so the event counts warnings really opened, not requests;
    // the caller's label tells where from.
    void container.read(analyticsServiceProvider).logEvent("creditResetWarningShown", { from });
    CreditResetWarningScreen.show(container, navigator);
  });
}
