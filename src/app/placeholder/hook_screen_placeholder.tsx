import { type CSSProperties, useState } from "react";
import { authenticationProvider } from "@/app/auth/firebase_auth_service";
import { ErrorSignInState, OtpStatusSignInState } from "@/app/auth/sign_in_state";
import { ScreenPlaceholder } from "@/app/router/screen_placeholder";
import { vyreRouteLocation } from "@/app/router/vyre_routes";
import { useNavigator, useRouteMatch } from "@/core/navigator";
import { useListen, useRead, useWatch } from "@/core/provider";
import { userChangeStreamProvider } from "@/services/auth/auth_providers";
import { appDataLoaderStateNotifierProvider } from "@/state/app_data/app_data_loader_state_notifier";
import { errorReporterProvider } from "@/util/error_reporter";

/** A seeded player of the local backend, so a person can sign in with the development code. */
const DEFAULT_PHONE = "+15550100001";

const panel: CSSProperties = {
  position: "absolute",
  left: 24,
  right: 24,
  bottom: 24,
  display: "flex",
  flexDirection: "column",
  gap: 10,
};
const control: CSSProperties = { padding: "8px 12px", fontSize: 15 };

/** The hook screen and the sign-in screens under it. */
function isSignInLocation(location: string): boolean {
  const hooks = vyreRouteLocation("hooks");
  const path = location.split(/[?#]/, 1)[0];
  return path === hooks || path.startsWith(`${hooks}/`);
}

/**
 * Stands where the sign-in landing screen will go: the route's placeholder
 * with plain guest and phone sign-in, so the app can be entered until the
 * real sign-in screens exist. After a sign-in the start-up data reloads and
 * the redirect rule takes the player on.
 */
export function HookScreenPlaceholder(props: {
  readonly referralCode: string;
  readonly referrerUserName: string;
}) {
  const { name } = useRouteMatch();
  const navigator = useNavigator();
  const signIn = useWatch(authenticationProvider);
  const read = useRead();
  const [phone, setPhone] = useState(DEFAULT_PHONE);
  const [code, setCode] = useState("");
  const [busy, setBusy] = useState(false);

  const run = (what: string, action: () => Promise<unknown>) => {
    setBusy(true);
    action()
      .catch(read(errorReporterProvider).handler(what))
      .finally(() => setBusy(false));
  };
  // The account arrives through the sign-in stream after the call resolves.
  // The redirect rule lets a signed-in player stay on the sign-in routes, so
  // once the start-up data has reloaded this screen moves on by itself.
  useListen(userChangeStreamProvider, (previous, next) => {
    const after = next.value?.uid ?? null;
    if (after !== null && after !== (previous?.value?.uid ?? null)) {
      read(appDataLoaderStateNotifierProvider.notifier)
        .refresh()
        .then(() => {
          // The reload may have taken the player on already (to the link the
          // app was opened at); only a player still here starts from the splash.
          if (isSignInLocation(navigator.location)) {
            navigator.go(vyreRouteLocation("splash_widget"));
          }
        })
        .catch(read(errorReporterProvider).handler("reloading after sign-in"));
    }
  });
  const auth = () => read(authenticationProvider.notifier);
  const codeSent = signIn instanceof OtpStatusSignInState && signIn.otpState === "send";
  const error = signIn instanceof ErrorSignInState ? signIn.error : "";

  return (
    <div style={{ position: "relative", height: "100%" }}>
      <ScreenPlaceholder screen="HookScreen" routeName={name} args={props} />
      <div style={panel}>
        <button
          type="button"
          style={control}
          disabled={busy}
          onClick={() => run("signing in as guest", () => auth().signInAsGuest())}
        >
          Sign in as guest
        </button>
        <input
          aria-label="Phone number"
          style={control}
          value={phone}
          onChange={(event) => setPhone(event.target.value)}
        />
        <button
          type="button"
          style={control}
          disabled={busy}
          onClick={() => run("sending the code", () => auth().signInWithPhone(phone))}
        >
          Send code
        </button>
        <input
          aria-label="One-time code"
          style={control}
          value={code}
          inputMode="numeric"
          onChange={(event) => setCode(event.target.value)}
        />
        <button
          type="button"
          style={control}
          disabled={busy || !codeSent}
          onClick={() => run("verifying the code", () => auth().verifyOtp(code))}
        >
          Verify code
        </button>
        {error !== "" && <p role="alert">{error}</p>}
      </div>
    </div>
  );
}
