/*
 * Shows a small dialog that spells out what the next offence would cost and asks for a "Got it".
 * The text follows the warning type watched from the shared warning state, and the button clears
 * that state before closing. A caller can await the dialog's closing through the show method.
 */
import type { Navigator } from "@/core/navigator";
import { useRead, useWatch } from "@/core/provider";
import { color, h, sp, sw, useScreenSize, w } from "@/core/units";
import type { WarningType } from "@/models/shared/warning_type";
import { creditWarningStateProvider } from "@/state/wallet/credit_warning_state_notifer";
import { assetUrl } from "@/values/assets";
import { LumoButton } from "@/widgets/buttons/lumo_button";
import { showOwnDialog } from "@/widgets/dialogs/own_dialog";
import {
  AMBER,
  BAN_RED,
  boldItalicTextStyle,
  boldTextStyle,
  DARK_SLATE,
  SLATE_GREY,
} from "@/widgets/theme";

const RED = BAN_RED;

/**
 * Each text names the next rung of the ladder, not the one the player is on: a first warning
 * threatens the coin reset, and a reset threatens the ban.
 */
function AcknowledgementText({ type }: { type: WarningType }) {
  const screen = useScreenSize();
  if (type === "creditReset") {
    return (
      <>
        {"Please refrain from repeat offence or\nyou may receive an "}
        <span style={{ color: color(RED) }}>ACCOUNT BAN</span>
      </>
    );
  }
  if (type === "warning") {
    return (
      <>
        {"Please refrain from repeat offence or\nyour coins  "}
        <img
          src={assetUrl("assets/battle/coin.png")}
          alt="coins"
          style={{ height: h(16, screen), verticalAlign: "middle" }}
        />
        {"  resets to 0"}
      </>
    );
  }
  // The remaining types, ban and none, have no next step to announce, so the paragraph stays empty
  // while the frame and the button are still drawn.
  return null;
}

function ConfirmWarning({ close }: { close: () => boolean }) {
  const screen = useScreenSize();
  const read = useRead();
  // Watched, not read once, so the text and the type sent with the button's analytics follow the
  // state for as long as the dialog is mounted.
  const type = useWatch(creditWarningStateProvider).warningType;
  return (
    <div
      data-testid="confirm-warning"
      style={{
        width: w(312, screen),
        aspectRatio: "312 / 155",
        boxSizing: "border-box",
        padding: `${h(15, screen)}px ${w(22, screen)}px`,
        background: color(DARK_SLATE),
        border: `${w(1, screen)}px solid ${color(SLATE_GREY)}`,
        borderRadius: 6,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <div
        style={{
          width: w(25, screen),
          height: w(25, screen),
          borderRadius: "50%",
          background: color(RED),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          ...boldTextStyle,
          fontSize: sp(18, screen),
          color: "black",
        }}
      >
        !
      </div>
      <div style={{ height: h(10, screen) }} />
      <p
        style={{
          ...boldItalicTextStyle,
          margin: 0,
          fontSize: sp(14, screen),
          lineHeight: 1.5,
          textAlign: "center",
          whiteSpace: "pre-line",
        }}
      >
        <AcknowledgementText type={type} />
      </p>
      <div style={{ height: h(10, screen) }} />
      <LumoButton
        testId="confirm-warning-got-it"
        logAnalytics
        buttonType="creditResetWarningAcknowledgement"
        parameters={{ warning_type: type }}
        width={sw(0.35, screen)}
        aspectRatio={3.125}
        color={AMBER}
        onPressed={() => {
          // The reset comes before the closing, so whoever awaits the dialog goes on after the
          // warning has been reset. This button is where the pending warning ends; closing the
          // earlier warning dialog does not clear it.
          read(creditWarningStateProvider.notifier).reset();
          close();
        }}
        child={<span style={{ ...boldItalicTextStyle, fontSize: sp(16, screen) }}>Got it</span>}
      />
    </div>
  );
}

/** The acknowledgement after a warning: "Got it" clears the warning; its barrier does nothing. */
export const ConfirmWarningPopUp = {
  // Settles only once the dialog has closed. A caller that needs nothing afterwards can leave the
  // promise alone, as the warning screen does.
  async show(navigator: Navigator): Promise<void> {
    const dialog = showOwnDialog(navigator, {
      name: "confirm_warning_pop_up",
      page: { barrierDismissible: false, barrierColor: "rgba(14, 14, 14, 0.8)" },
      // The wrapper calls close without arguments, so the dialog hands no result to its opener.
      build: (close) => <ConfirmWarning close={() => close()} />,
    });
    await dialog.closed;
  },
};
