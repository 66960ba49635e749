/*
 * Builds the column of sign-in buttons and runs the shared checks before any method starts. Every
 * press goes through one guard: an invalid referral code or a switched-off method ends in a
 * snackbar; otherwise the sign-in type is recorded and the method starts. Guest, Google and
 * Facebook then raise socialLoginIgnoreProvider, which covers the section, while phone only opens
 * the next page. The column is a list of items put together from the sign-in type, the remote
 * configuration and the referral state, and each item enters slightly later than the one before.
 */
import type { ReactNode } from "react";
import { useNavigator } from "@/core/navigator";
import { useContainer, useRead, useWatch } from "@/core/provider";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { authenticationProvider } from "@/state/auth/firebase_auth_service";
import { referrerNameProvider } from "@/state/auth/referrer_name_state_provider";
import type { SignInType } from "@/state/auth/sign_in_state";
import { setState } from "@/util/notifier_extensions";
import { AnalyticsButtonType } from "@/values/analytics_button_type";
import { assetUrl } from "@/values/assets";
import { appRoutes } from "@/values/vyre_routes";
import { BLUE_ENABLED_COLOR } from "@/widgets/buttons/blue_lumo_button";
import { LumoButton } from "@/widgets/buttons/lumo_button";
import { TextLumoButton } from "@/widgets/buttons/text_lumo_button";
import { LumoSnackbar } from "@/widgets/lumo_snackbar";
import { ShowLoaderWithSameSize } from "@/widgets/show_loader_with_same_size";
import { LumoWidgetHider } from "@/widgets/switchers/lumo_widget_hider";
import {
  AMBER,
  boldItalicTextStyle,
  boldTextStyle,
  lumoButtonTextStyle,
  WHITE,
} from "@/widgets/theme";
import { SlideDownEntrance } from "./entrance";
import { ReferrerBlock } from "./referrer_block";
import { socialLoginIgnoreProvider } from "./social_login_ignore_provider";

export const INVALID_REFERRAL_TEXT = "Cannot sign-in with invalid Referral code";
const SNACKBAR_MS = 4000;

/**
 * Returns nothing, which lets the guard below show a message and leave in a single return
 * statement.
 */
function snackbar(text: string): void {
  new LumoSnackbar({ text, durationMs: SNACKBAR_MS }).show();
}

/**
 * Draws the white button that Google and Facebook share. The test id comes from the label, so
 * "Google" gives "sign-in-google"; changing a label changes the id that tests look for.
 */
function SocialButton({
  logo,
  label,
  onPressed,
  buttonType,
}: {
  logo: string;
  label: string;
  onPressed: () => void;
  buttonType: AnalyticsButtonType;
}) {
  const screen = useScreenSize();
  return (
    <LumoButton
      onPressed={onPressed}
      color={WHITE}
      aspectRatio={2.6}
      glowRadius={10}
      logAnalytics
      playSound
      buttonType={buttonType}
      testId={`sign-in-${label.toLowerCase()}`}
      child={
        <span style={{ display: "inline-flex", alignItems: "center", gap: w(8, screen) }}>
          <img src={assetUrl(logo)} alt="" style={{ height: h(18, screen) }} />
          <span style={{ ...boldTextStyle, fontSize: sp(14, screen), color: "#1f2633" }}>
            {label}
          </span>
        </span>
      }
    />
  );
}

/**
 * The sign-in methods (guest, phone, Google, Facebook) and the referral
 * block. On the link screen only Google and Facebook are offered, and their
 * credential is linked to the guest account.
 */
export function SignUpSection({ signInType }: { signInType: SignInType }) {
  const screen = useScreenSize();
  const read = useRead();
  const container = useContainer();
  const navigator = useNavigator();
  // Watched, because the status and enableReferral decide which items are drawn; the guard reads
  // the same provider again at the press.
  const referrer = useWatch(referrerNameProvider);
  const busy = useWatch(socialLoginIgnoreProvider);
  // Read, not watched: a change in the configuration does not redraw the section by itself.
  const config = read(remoteConfigServiceProvider);
  const signIn = signInType === "signIn";
  // A function, so the notifier is looked up at each use and not held from an earlier render.
  const auth = () => read(authenticationProvider.notifier);

  /** The checks every method makes first: an invalid code, then its switch. */
  const guarded = (enabled: boolean, disabledText: string, start: () => void) => () => {
    // The status is read at the press, whereas the switch value was passed in at render time. This
    // check comes first, so an invalid code on a disabled method shows only the referral message.
    if (read(referrerNameProvider).status === "invalid") return snackbar(INVALID_REFERRAL_TEXT);
    if (!enabled) return snackbar(disabledText);
    // Must come before start, so that the auth notifier already knows whether this is a sign-in or
    // a link when the method runs.
    auth().updateSignInType(signInType);
    start();
  };
  // Raises the flag before the sign-in begins, so the section is already marked as busy while the
  // promise is pending. The promise is not awaited, and the press handler returns at once.
  const startCovered = (run: () => Promise<void>) => {
    setState(socialLoginIgnoreProvider, container, true);
    void run();
  };

  const onGuest = guarded(config.enableLoginAsGuest, "Login as Guest is disabled", () =>
    startCovered(() => auth().signInAnonymously()),
  );
  const onPhone = guarded(
    config.enableLoginWithPhone,
    "Login with phone number is disabled",
    () => {
      // Does not use startCovered: this step only opens a page, and no sign-in is running yet.
      void navigator.pushTo(appRoutes.mobile_number);
    },
  );
  const onGoogle = guarded(config.enableLoginWithGoogle, "Login with Google is disabled", () => {
    // Inside the guarded callback, so this event is logged only for presses that pass both checks.
    read(analyticsServiceProvider).logButtonEvent(AnalyticsButtonType.signupWithGoogle);
    startCovered(() => auth().signInWithGoogle());
  });
  // Follows the same path as Google: guard, log, cover, sign in.
  const onFacebook = guarded(
    config.enableLoginWithFacebook,
    "Login with Facebook is disabled",
    () => {
      read(analyticsServiceProvider).logButtonEvent(AnalyticsButtonType.signupWithFacebok);
      startCovered(() => auth().signInWithFacebook());
    },
  );

  // The passed style is spread last, so it can override the font size and colour set here.
  const label = (text: string, style = {}) => (
    <span style={{ ...lumoButtonTextStyle(), fontSize: sp(16, screen), color: "#fff", ...style }}>
      {text}
    </span>
  );
  // The order of pushes is the order on screen and also sets the entrance delays below. Each entry
  // needs its own key, because the column reuses it for the wrapper.
  const items: ReactNode[] = [];
  // Needs both the remote switch and the player's own opening of the block; with the remote switch
  // off, an enableReferral that is already true shows nothing.
  const referrerShown = config.enableReferrals && referrer.enableReferral;
  if (referrerShown) items.push(<ReferrerBlock key="referrer" />);
  items.push(<div key="gap1" style={{ height: 10 }} />);
  if (signIn) {
    // Hides the guest button once a code is valid, if guests may not be referred. With
    // allowGuestToBeReferred false, "valid" hides it, while "unknown" and "invalid" leave it
    // visible; in the "invalid" case the guard still refuses the press.
    const hideGuest = !config.allowGuestToBeReferred && referrer.status === "valid";
    items.push(
      // Hidden, the guest button also gives up its place: the referrer block above
      // would otherwise be pushed up over the chests of the referral picture.
      <div key="guest" style={hideGuest ? { display: "none" } : undefined}>
        <LumoWidgetHider
          hide={hideGuest}
          child={
            <LumoButton
              onPressed={onGuest}
              width={w(250, screen)}
              color={AMBER}
              logAnalytics
              playSound
              buttonType={AnalyticsButtonType.signupAnonymous}
              testId="sign-in-guest"
              child={label("Continue as Guest")}
            />
          }
        />
        <div style={{ height: 4 }} />
      </div>,
      <LumoButton
        key="phone"
        onPressed={onPhone}
        width={w(250, screen)}
        color={BLUE_ENABLED_COLOR}
        logAnalytics
        playSound
        buttonType={AnalyticsButtonType.signupWithMobile}
        testId="sign-in-phone"
        child={label("Continue with Phone")}
      />,
    );
  }
  // Pushed outside the signIn condition, so the social row appears on the link screen too.
  items.push(
    <div key="gap3" style={{ height: 10 }} />,
    <div key="social" style={{ display: "flex", gap: 10, width: w(250, screen), margin: "0 auto" }}>
      <div style={{ flex: 1 }}>
        <SocialButton
          logo="assets/svgs/google.svg"
          label="Google"
          onPressed={onGoogle}
          buttonType={AnalyticsButtonType.signupWithGoogle}
        />
      </div>
      <div style={{ flex: 1 }}>
        <SocialButton
          logo="assets/svgs/facebook.svg"
          label="Facebook"
          onPressed={onFacebook}
          buttonType={AnalyticsButtonType.signupWithFacebok}
        />
      </div>
    </div>,
  );
  // With the referrer block open the section ends at the social row: the block
  // then stays clear of the chests of the referral picture.
  if (!referrerShown) items.push(<div key="gap4" style={{ height: 15 }} />);
  // Offers the link only while the block is closed, so the link and the block are never in the
  // column together. It is also left out on the link screen.
  if (config.enableReferrals && !referrer.enableReferral && signIn) {
    items.push(
      <div key="have-code" style={{ textAlign: "center" }}>
        <TextLumoButton
          text="Do you have a referral code?"
          buttonType={AnalyticsButtonType.haveReferralCode}
          onTap={() => read(referrerNameProvider.notifier).enableReferral()}
          style={{
            ...boldItalicTextStyle,
            fontSize: sp(14, screen),
            color: color(AMBER),
            textDecoration: "underline",
          }}
        />
      </div>,
    );
  }
  // Delays grow by 50 ms per item. On the sign-in screen with referrals on and the block closed,
  // the seven items run from the first gap at 0 ms, through guest at 50 and phone at 100, to the
  // referral link at 300. Wrappers are keyed by the item's own key, not its position, so inserting
  // the referrer block at the top does not make React match the existing buttons to the wrong
  // wrappers.
  const column = (
    <div
      data-testid="sign-up-section"
      style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      {items.map((item, index) => (
        <SlideDownEntrance
          key={(item as { key?: string }).key ?? index}
          delay={index * 50}
          duration={100}
          style={{ width: "100%", display: "flex", flexDirection: "column", alignItems: "center" }}
        >
          {item}
        </SlideDownEntrance>
      ))}
    </div>
  );
  // The finished column is handed over together with the busy flag, so the helper has the column
  // at hand in both states.
  return <>{ShowLoaderWithSameSize.show(column, busy)}</>;
}
