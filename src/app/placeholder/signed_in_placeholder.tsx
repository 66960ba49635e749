/*
 * Shows one of two views depending on whether the sign-in stream holds an account: a form for
 * guest or phone sign-in, or a panel for the current player. The buttons start their work through
 * `run`, which shares one busy flag and reports failures, while results come back through the
 * watched providers and not through return values. A change of account in the stream triggers the
 * loading of the player, so sign-in and loading are joined only by that listener.
 */
import { type CSSProperties, useState } from "react";
import { authenticationProvider } from "@/app/auth/firebase_auth_service";
import { ErrorSignInState, OtpStatusSignInState } from "@/app/auth/sign_in_state";
import { useListen, useRead, useWatch } from "@/core/provider";
import { currUserStateProvider } from "@/global_states/current_user_state_notifier";
import { userChangeStreamProvider } from "@/providers/auth_providers";
import { userRepositoryProvider } from "@/repositories/repository_registry";
import { ErrorReporter } from "@/util/error_reporter";

/** A seeded player of the local backend, so a person can sign in with one tap on "Send code". */
const DEFAULT_PHONE = "+15550100001";

const column: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  gap: 12,
  padding: 24,
  height: "100%",
  boxSizing: "border-box",
  justifyContent: "center",
};
const button: CSSProperties = { padding: "10px 14px", fontSize: 16 };
const input: CSSProperties = { padding: 8, fontSize: 16 };

/**
 * Stand-in for the app's screens until the real root and router come: signs
 * in (guest, or phone number and one-time code), loads the current player and
 * shows their user name, and offers a reload and a sign-out.
 */
export function SignedInPlaceholder() {
  // A stream with no value yet counts as signed out, because undefined and null both end up as
  // null.
  const account = useWatch(userChangeStreamProvider).value ?? null;
  const player = useWatch(currUserStateProvider);
  const signIn = useWatch(authenticationProvider);
  const read = useRead();
  const [phone, setPhone] = useState(DEFAULT_PHONE);
  const [code, setCode] = useState("");
  const [busy, setBusy] = useState(false);

  // `catch` comes before `finally`, so a failed action is reported and still releases the buttons.
  // The label passed as `what` goes to the error handler.
  const run = (what: string, action: () => Promise<unknown>) => {
    setBusy(true);
    action()
      .catch(new ErrorReporter().handler(what))
      .finally(() => setBusy(false));
  };
  // Shared by the Reload button and the sign-in listener below, so both disable the buttons while
  // loading.
  const loadPlayer = () =>
    run("loading the player", () => read(currUserStateProvider.notifier).load());

  // The app-data loader's part for now: load the player after every sign-in.
  useListen(userChangeStreamProvider, (previous, next) => {
    // Comparing ids keeps a repeated event for the same account from loading again. From null to
    // "a" loads, "a" to "a" does not, "a" to "b" loads, and "a" to null (a sign-out) does not.
    const before = previous?.value?.uid ?? null;
    const after = next.value?.uid ?? null;
    if (after !== null && after !== before) loadPlayer();
  });

  // React needs the same hooks in the same order on every render, so all of them are called above
  // this early return. The typed phone number and code live in this component too, and so outlast
  // a switch between the two views.
  if (account === null) {
    // Any other sign-in state gives null, which keeps "Verify code" disabled until the state
    // reports "send".
    const otpState = signIn instanceof OtpStatusSignInState ? signIn.otpState : null;
    const error = signIn instanceof ErrorSignInState ? signIn.error : "";
    return (
      <main data-testid="placeholder-root" style={column}>
        <h1 style={{ margin: 0, fontSize: 22 }}>VYRE</h1>
        <p data-testid="sign-in-status">Signed out</p>
        <button
          type="button"
          style={button}
          disabled={busy}
          onClick={() =>
            run("signing in as guest", () => read(authenticationProvider.notifier).signInAsGuest())
          }
        >
          Sign in as guest
        </button>
        <input
          aria-label="Phone number"
          style={input}
          value={phone}
          onChange={(event) => setPhone(event.target.value)}
        />
        <button
          type="button"
          style={button}
          disabled={busy}
          onClick={() =>
            run("sending the code", () =>
              read(authenticationProvider.notifier).signInWithPhone(phone),
            )
          }
        >
          Send code
        </button>
        <input
          aria-label="One-time code"
          style={input}
          value={code}
          inputMode="numeric"
          onChange={(event) => setCode(event.target.value)}
        />
        <button
          type="button"
          style={button}
          disabled={busy || otpState !== "send"}
          onClick={() =>
            run("verifying the code", () => read(authenticationProvider.notifier).verifyOtp(code))
          }
        >
          Verify code
        </button>
        {error !== "" && <p role="alert">{error}</p>}
      </main>
    );
  }

  return (
    <main data-testid="placeholder-root" style={column}>
      <h1 style={{ margin: 0, fontSize: 22 }}>VYRE</h1>
      <p data-testid="sign-in-status">Signed in</p>
      {player === null ? (
        <>
          <p data-testid="player-missing">No player record yet</p>
          <button
            type="button"
            style={button}
            disabled={busy}
            onClick={() =>
              run("registering", async () => {
                // Registration has to finish before the load, which would otherwise look for a
                // record that may not exist yet. Both run as one action, so if registering fails
                // the load is skipped and the error is reported once.
                await read(userRepositoryProvider).registerUser(null);
                await read(currUserStateProvider.notifier).load();
              })
            }
          >
            Register
          </button>
        </>
      ) : (
        <p data-testid="player-name" style={{ fontSize: 20, fontWeight: 600 }}>
          {player.username ?? "(no user name yet)"}
        </p>
      )}
      <button type="button" style={button} disabled={busy} onClick={loadPlayer}>
        Reload
      </button>
      <button
        type="button"
        style={button}
        disabled={busy}
        onClick={() => run("signing out", () => read(authenticationProvider.notifier).signOut())}
      >
        Sign out
      </button>
    </main>
  );
}
