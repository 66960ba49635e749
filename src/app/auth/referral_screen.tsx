/*
 * Shows a full page with the referral-code field and a Save button, and lets the player go on only
 * with a code. The field reports its look-ups through referrerNameProvider; a listener here
 * reduces each new status to one flag, true unless the status is "valid". Save reads that flag and
 * the controller's text at the moment of the press. It then either stores the code in
 * referralProvider and goes to onboarding, or shows a snackbar and stays on the page.
 */
import { useRef, useState } from "react";
import { useNavigator } from "@/core/navigator";
import { useContainer, useListen, useRead } from "@/core/provider";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import { referrerNameProvider } from "@/state/auth/referrer_name_state_provider";
import { baseDisposeNotifierProvider, baseNotifierProvider } from "@/util/base_notifier";
import { unfocus } from "@/util/focus_scope";
import { setState } from "@/util/notifier_extensions";
import { AnalyticsButtonType } from "@/values/analytics_button_type";
import { appRoutes } from "@/values/vyre_routes";
import { AppBackgroundImage } from "@/widgets/backgrounds/app_background_image";
import { BLUE_ENABLED_COLOR } from "@/widgets/buttons/blue_lumo_button";
import { LumoButton } from "@/widgets/buttons/lumo_button";
import { LumoAppBar } from "@/widgets/lumo_app_bar";
import { LumoSnackbar } from "@/widgets/lumo_snackbar";
import { PaintedTextWidget } from "@/widgets/text/painted_text_widget";
import { TextEditingController } from "@/widgets/text_field/common_text_form_field";
import { boldItalicTextStyle, DARK_SLATE, lumoButtonTextStyle } from "@/widgets/theme";
import { SlideDownEntrance, SlideInFrom } from "./entrance";
import { ReferralCodeTextField } from "./referral_code_text_field";

/** The code last saved here; it fills the field when the page opens again. */
export const referralProvider = baseNotifierProvider<string | null>(() => null, "referralProvider");
/** True while the code in the field is not (yet) accepted. */
const busyStateProvider = baseDisposeNotifierProvider(() => false, "_busyStateProvider");

/** Names the player who invited this one by their referral code, then starts the first-time flow. */
export function ReferralScreen() {
  const screen = useScreenSize();
  const read = useRead();
  // The container gives handlers and listeners direct access to provider state without making the
  // page render again when that state changes.
  const container = useContainer();
  const navigator = useNavigator();
  // The initializer runs on the first render only, so one controller serves the page's whole life.
  // A later change of referralProvider does not touch the text; with nothing saved the field
  // starts empty.
  const [controller] = useState(() => new TextEditingController(read(referralProvider) ?? ""));
  const focus = useRef<HTMLInputElement | null>(null);

  useListen(referrerNameProvider, (_, next) => {
    // Both "unknown" and "invalid" raise the flag. An edit that takes the status from "valid" back
    // to "unknown" therefore blocks Save until a look-up succeeds again.
    setState(busyStateProvider, container, next.status !== "valid");
  });
  // Keeps the page's flag alive while the page is shown.
  useListen(busyStateProvider, () => undefined);

  const onSave = () => {
    // The flag is read freshly here because the page does not watch it. The text needs its own
    // test: the flag starts as false, so an untouched empty field would otherwise pass.
    if (!container.read(busyStateProvider) && controller.text !== "") {
      // Stored before leaving, since the controller goes with the page and the next opening fills
      // its field from this provider.
      setState(referralProvider, container, controller.text);
      navigator.goTo(appRoutes.onboarding);
      return;
    }
    // Reached when either condition fails, so an empty field and an unaccepted code give the same
    // message. The button stays pressable in both cases, and this message is the only answer to
    // the press.
    new LumoSnackbar({
      text: "Please enter correct referral code",
      durationMs: 4000,
      textStyle: { color: "#fff", fontSize: 14, background: color(DARK_SLATE) },
    }).show();
  };

  // The outlined word and the Save row are positioned absolutely against the relative div, whose
  // hidden overflow crops what hangs over its edge. If w and h returned their numbers unchanged,
  // the word would sit at left -26 and top -160 + 120 = -40. It takes no pointer events, so it
  // cannot swallow taps meant for what lies beneath it.
  return (
    <AppBackgroundImage>
      <div
        data-testid="referral-screen"
        role="presentation"
        onPointerDown={(event) => {
          // The search with closest includes ancestors, so a tap on text inside a button counts as
          // a tap on the button. Taps on inputs and buttons keep the focus; a tap elsewhere on the
          // page drops it.
          if (!(event.target as HTMLElement).closest("input, button")) void unfocus();
        }}
        style={{
          position: "relative",
          height: "100%",
          paddingTop: h(20, screen),
          boxSizing: "border-box",
          overflow: "hidden",
        }}
      >
        <SlideInFrom
          side="right"
          delay={200}
          style={{
            position: "absolute",
            left: w(-26, screen),
            top: -w(160, screen) + h(120, screen),
            pointerEvents: "none",
          }}
        >
          <PaintedTextWidget fontSize={sp(120, screen)} text="Referral" />
        </SlideInFrom>
        <LumoAppBar
          toolbarHeight={h(75, screen)}
          height={h(100, screen)}
          title={
            <SlideInFrom side="left">
              <span style={{ ...boldItalicTextStyle, fontSize: sp(32, screen) }}>Referral</span>
            </SlideInFrom>
          }
        />
        <div style={{ margin: `0 ${w(38, screen)}px` }}>
          <div style={{ height: h(10, screen) }} />
          <SlideDownEntrance delay={400}>
            <ReferralCodeTextField controller={controller} focusNode={focus} enabled />
          </SlideDownEntrance>
        </div>
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: h(15, screen),
            display: "flex",
            justifyContent: "center",
          }}
        >
          <LumoButton
            testId="referral-save"
            onPressed={onSave}
            width={w(280, screen)}
            aspectRatio={5}
            color={BLUE_ENABLED_COLOR}
            glowRadius={18}
            playSound
            disabledAlpha={127}
            logAnalytics
            buttonType={AnalyticsButtonType.haveReferrerCode}
            child={
              <span style={{ ...lumoButtonTextStyle(), fontSize: sp(16, screen), color: "#fff" }}>
                Save
              </span>
            }
          />
        </div>
      </div>
    </AppBackgroundImage>
  );
}
