/*
 * Asks the player whether to sign in to the account that already owns the chosen credential. Both
 * answers first pop the dialogue; "Yes" then hands over to the authentication notifier, while "No"
 * goes to the link screen and explains there why linking was refused. The dialogue keeps no state
 * of its own and shows no result of the sign-in.
 */
import { useNavigator } from "@/core/navigator";
import { useContainer } from "@/core/provider";
import { color, sp, useScreenSize, w } from "@/core/units";
import { authenticationProvider } from "@/state/auth/firebase_auth_service";
import { AnalyticsButtonType } from "@/values/analytics_button_type";
import { appRoutes } from "@/values/vyre_routes";
import { LumoButton } from "@/widgets/buttons/lumo_button";
import { LumoHollowButton } from "@/widgets/buttons/lumo_hollow_button";
import { DIALOG_BORDER_COLOR, DIALOG_PANEL_COLOR } from "@/widgets/dialogs/dialog_screen";
import { LumoSnackbar } from "@/widgets/lumo_snackbar";
import {
  AMBER,
  boldItalicTextStyle,
  lumoButtonTextStyle,
  mediumTextStyle,
  WHITE,
} from "@/widgets/theme";

/**
 * The blank line between statement and question shows up only because the paragraph below is
 * styled with pre-line.
 */
export const ACCOUNT_EXISTS_TEXT =
  "It looks like you have an VYRE account with this credential already.\n\nDo you want to login to the previous account ?";
export const LINK_REFUSED_TEXT =
  "Unable to link account as it would overwrite your previous account.";

/**
 * Offers to sign in to the account the chosen credential belongs to. "Yes"
 * signs in with it (through the sign-in service's failure handling, so a
 * failure shows its text); "No" stays on the link screen.
 */
export function AccountExistDialogue() {
  const screen = useScreenSize();
  const container = useContainer();
  const navigator = useNavigator();
  const close = () => navigator.pop();

  // No credential is passed, so the notifier must already hold the one to use. The container is
  // taken during render, which lets the sign-in go on after the dialogue has been popped.
  const onYes = async () => {
    close();
    // The link screen's listener takes the player on once this succeeds.
    await container.read(authenticationProvider.notifier).signInWithRememberedAccount();
  };
  // The pop comes first so that it removes the dialogue; after goTo it would act on whatever the
  // navigation had put on top. The snackbar is requested last and stays for 4000 ms.
  const onNo = () => {
    close();
    navigator.goTo(appRoutes.link_account);
    new LumoSnackbar({ text: LINK_REFUSED_TEXT, durationMs: 4000 }).show();
  };

  // Only the width is scaled to the screen; the ratio 288 / 287 derives the height, so the panel
  // stays nearly square. The buttons work the same way: a width of 100 units at ratio 2.5 gives a
  // height of 40. Both report the same analytics button type, so the selection parameter is what
  // tells a "yes" from a "no".
  return (
    <div
      data-testid="account-exist-dialogue"
      style={{
        width: w(288, screen),
        aspectRatio: "288 / 287",
        boxSizing: "border-box",
        padding: w(20, screen),
        background: color(DIALOG_PANEL_COLOR),
        border: `1px solid ${color(DIALOG_BORDER_COLOR)}`,
        borderRadius: 12,
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-between",
        color: "#fff",
      }}
    >
      <h2 style={{ ...boldItalicTextStyle, fontSize: sp(28, screen), margin: 0 }}>Hey!</h2>
      <p
        style={{ ...mediumTextStyle, fontSize: sp(14, screen), whiteSpace: "pre-line", margin: 0 }}
      >
        {ACCOUNT_EXISTS_TEXT}
      </p>
      <div style={{ display: "flex", justifyContent: "space-between" }}>
        <LumoHollowButton
          text={
            <span style={{ ...lumoButtonTextStyle(), fontSize: sp(16, screen), color: "#fff" }}>
              No
            </span>
          }
          aspectRatio={2.5}
          width={w(100, screen)}
          borderColor={WHITE}
          buttonType={AnalyticsButtonType.loginPreviousAccount}
          parameters={{ selection: "no" }}
          onPressed={onNo}
        />
        <LumoButton
          testId="account-exist-yes"
          width={w(100, screen)}
          aspectRatio={2.5}
          color={AMBER}
          logAnalytics
          playSound
          buttonType={AnalyticsButtonType.loginPreviousAccount}
          parameters={{ selection: "yes" }}
          onPressed={() => void onYes()}
          child={
            <span style={{ ...lumoButtonTextStyle(), fontSize: sp(16, screen), color: "#fff" }}>
              Yes
            </span>
          }
        />
      </div>
    </div>
  );
}
