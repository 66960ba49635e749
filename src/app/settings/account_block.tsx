/*
 * Shows one of two views, chosen by the profile state. A guest gets a button that opens the
 * account linking route, with a line on why to link; others get a "Linked" row with the sign-in
 * method's icon, the e-mail if there is one, and a tick. It holds no state of its own: the
 * providers it watches decide what is drawn, so the view switches when the profile state changes.
 */
import { useNavigator } from "@/core/navigator";
import { useWatch } from "@/core/provider";
import { sp, useScreenSize, w } from "@/core/units";
import { profileStateProvider } from "@/state/app_data/profile_state_provider";
import { firebaseUserLoginMethodProvider } from "@/state/auth/firebase_user_login_method_provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { assetUrl } from "@/values/assets";
import { appRoutes } from "@/values/vyre_routes";
import { LumoButton } from "@/widgets/buttons/lumo_button";
import { AMBER, boldTextStyle, lumoButtonTextStyle, regularTextStyle } from "@/widgets/theme";

const GOLD = AMBER;
/**
 * Gives the method icon its colour: the picture is used as a mask, so this background shows
 * through in the icon's shape.
 */
const LINKED_BLUE = "#4a8cff";
const CHECK_GREEN = "#71c261";

/** The methods a linked account can have; each has its icon. */
const METHOD_ICONS = new Set(["facebook", "google", "phone"]);

/** How the account is signed in, or, for a guest, the way to claim it. */
export function AccountBlock() {
  const screen = useScreenSize();
  const navigator = useNavigator();
  // The watches stay above the early return for guests, because React needs the same hooks in the
  // same order on each render, also when a guest becomes linked.
  const profile = useWatch(profileStateProvider);
  const method = useWatch(firebaseUserLoginMethodProvider);
  // A missing user and a missing e-mail both become "", so the one check further down hides the
  // line in either case.
  const email = useWatch(currUserStateProvider)?.email ?? "";
  // Decided by the profile state alone; a sign-in method or e-mail that happens to be present does
  // not change the guest's view.
  if (profile === "anonymousAccount") {
    return (
      <div
        data-testid="account-guest"
        style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 10 }}
      >
        <LumoButton
          width={w(250, screen)}
          color={GOLD}
          logAnalytics
          buttonType="completeProfile"
          parameters={{ "link account": "true" }}
          onPressed={() => void navigator.pushTo(appRoutes.link_account)}
          child={<span style={lumoButtonTextStyle()}>Claim account</span>}
        />
        <span
          style={{
            ...regularTextStyle,
            fontSize: sp(12, screen),
            color: "#fff",
            textAlign: "center",
          }}
        >
          Link your social account to save <b style={boldTextStyle}>progress</b> across devices!
        </span>
      </div>
    );
  }
  // "google" gives `assets/svgs/social_media/google.svg`. A method outside the set gives null: the
  // icon is left out and "Linked" still shows, instead of a request for a picture that may not
  // exist.
  const icon = METHOD_ICONS.has(method) ? `assets/svgs/social_media/${method}.svg` : null;
  // `minWidth: 0` on the text column lets it become narrower than its content, so a long e-mail is
  // cut off rather than pushing the tick out of the row.
  return (
    <div
      data-testid="account-linked"
      style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}
    >
      <div style={{ display: "flex", flexDirection: "column", gap: 4, minWidth: 0 }}>
        <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
          {icon && (
            <span
              aria-hidden
              style={{
                width: 22,
                height: 22,
                backgroundColor: LINKED_BLUE,
                mask: `url(${assetUrl(icon)}) center / contain no-repeat`,
                WebkitMask: `url(${assetUrl(icon)}) center / contain no-repeat`,
              }}
            />
          )}
          <span style={{ ...boldTextStyle, fontSize: sp(14, screen), color: "#fff" }}>Linked</span>
        </div>
        {email !== "" && (
          <span
            style={{
              ...regularTextStyle,
              fontSize: sp(12, screen),
              color: "rgba(255,255,255,0.8)",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {email}
          </span>
        )}
      </div>
      <svg width="26" height="26" viewBox="0 0 24 24" aria-label="linked">
        <circle cx="12" cy="12" r="11" fill={CHECK_GREEN} />
        <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#fff" strokeWidth="2.4" />
      </svg>
    </div>
  );
}
