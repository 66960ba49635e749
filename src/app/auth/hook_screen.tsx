import { useEffect } from "react";
import { isSignInLocation } from "@/app/router";
import { useNavigator } from "@/core/navigator";
import { useContainer, useListen, useRead, useWatch } from "@/core/provider";
import { useScreenSize, w } from "@/core/units";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { authenticationProvider } from "@/state/auth/firebase_auth_service";
import { referrerNameProvider } from "@/state/auth/referrer_name_state_provider";
import { unfocus } from "@/util/focus_scope";
import { setState } from "@/util/notifier_extensions";
import { AnalyticsEvent } from "@/values/analytics_event";
import { assetUrl } from "@/values/assets";
import { LumoSnackbar } from "@/widgets/lumo_snackbar";
import { afterSignInProvider } from "./after_sign_in_notifier";
import { LiveScaleRegisteredUser } from "./live_scale_registered_user";
import { SignUpSection } from "./sign_up_section";
import { socialLoginIgnoreProvider } from "./social_login_ignore_provider";

/** Sign-in errors that are not worth a message. */
export const SILENT_SIGN_IN_ERRORS: readonly string[] = ["null", "unknown", "session-expired"];

export interface HookScreenProps {
  readonly referralCode: string;
  readonly referrerUserName: string;
}

/**
 * The landing screen of a signed-out player: the sign-in methods, the
 * referral block and the live count. It also finishes the phone sign-in of
 * the screens pushed over it: success leads on, errors show here.
 *
 * A code from the location counts only once the backend found it, and the
 * block names the backend's owner of the code: the location's user name is
 * never shown, so a link cannot put text on the screen or vouch for a code.
 */
export function HookScreen({ referralCode }: HookScreenProps) {
  const screen = useScreenSize();
  const read = useRead();
  const container = useContainer();
  const navigator = useNavigator();
  const referrer = useWatch(referrerNameProvider);
  const config = read(remoteConfigServiceProvider);

  useEffect(() => {
    if (referralCode === "") return;
    let shown = true;
    queueMicrotask(() => {
      // Cleaned up already (React mounts the screen again at once): the next run looks it up.
      if (!shown) return;
      const notifier = container.read(referrerNameProvider.notifier);
      notifier.enableReferral();
      void notifier.getReferrerName(referralCode).then((found) => {
        if (!shown || found.status !== "valid") return;
        void container
          .read(analyticsServiceProvider)
          .logEvent(AnalyticsEvent.referrerShownOnHookScreen, {
            referrer: found.referredUser,
            referral_code: found.referralCode,
          });
      });
    });
    return () => {
      shown = false;
    };
  }, [container, referralCode]);

  useListen(authenticationProvider, (_, next) => {
    next.maybeWhen(
      {
        error: (text) => {
          setState(socialLoginIgnoreProvider, container, false);
          if (!SILENT_SIGN_IN_ERRORS.includes(text)) {
            new LumoSnackbar({ text, durationMs: 2000 }).show();
          }
        },
        authSuccess: () => {
          void container
            .read(afterSignInProvider.notifier)
            .finishSignIn()
            .then((route) => {
              // The reload may have taken the player on already (to the link the app was
              // opened at, or to onboarding); only a player still signing in is led on here.
              if (route !== null && isSignInLocation(navigator.location)) navigator.goTo(route);
            });
        },
      },
      () => undefined,
    );
  });

  const background = referrer.enableReferral
    ? "assets/hooks/hook_bg_referral.png"
    : "assets/hooks/hook_bg.png";
  return (
    <div
      data-testid="hook-screen"
      role="presentation"
      onPointerDown={(event) => {
        if (event.target === event.currentTarget) void unfocus();
      }}
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        background: "#0F1923",
      }}
    >
      {["assets/hooks/hook_bg.png", "assets/hooks/hook_bg_referral.png"].map((picture) => (
        <img
          key={picture}
          src={assetUrl(picture)}
          alt=""
          data-testid={picture === background ? "hook-background" : undefined}
          style={{
            position: "absolute",
            inset: 0,
            width: "100%",
            height: "100%",
            objectFit: "cover",
            opacity: picture === background ? 1 : 0,
            transition: "opacity 600ms",
            pointerEvents: "none",
          }}
        />
      ))}
      <div
        style={{
          position: "absolute",
          left: w(50, screen),
          right: w(50, screen),
          bottom: 0,
          display: "flex",
          flexDirection: "column",
        }}
      >
        <SignUpSection signInType="signIn" />
        {config.enableLiveScale && <LiveScaleRegisteredUser />}
      </div>
    </div>
  );
}
