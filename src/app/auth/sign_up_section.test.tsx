import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Notifier, overrideWith, overrideWithValue } from "@/core/provider";
import type { ReferralStatus } from "@/models/shared/referral_status";
import { ReferredUser } from "@/models/shared/referred_user";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { authenticationProvider } from "@/state/auth/firebase_auth_service";
import { referrerNameProvider } from "@/state/auth/referrer_name_state_provider";
import { SignInState } from "@/state/auth/sign_in_state";
import { LumoSnackbar } from "@/widgets/lumo_snackbar";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { SignUpSection } from "./sign_up_section";

/**
 * Replaces the auth notifier and writes each call into one list, so a test can check both which
 * calls were made and their order. Its methods leave the state as build returned it.
 */
class RecordingAuth extends Notifier<SignInState> {
  readonly started: string[] = [];
  build(): SignInState {
    return SignInState.otpStatus({ isResend: false, otpState: "idle" });
  }
  updateSignInType(type: string) {
    this.started.push(`mode ${type}`);
    return type;
  }
  async signInAnonymously() {
    this.started.push("guest");
  }
  async signInWithGoogle() {
    this.started.push("google");
  }
  async signInWithFacebook() {
    this.started.push("facebook");
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounts first, while the fake timers and mocks are still in place, so that unmount code does
  // not meet the real ones.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

type Method = "guest" | "phone" | "google" | "facebook";
const SWITCH: Record<Method, string> = {
  guest: "enableLoginAsGuest",
  phone: "enableLoginWithPhone",
  google: "enableLoginWithGoogle",
  facebook: "enableLoginWithFacebook",
};
/**
 * These must match the literals in SignUpSection word for word, as the test compares whole
 * strings.
 */
const DISABLED: Record<Method, string> = {
  guest: "Login as Guest is disabled",
  phone: "Login with phone number is disabled",
  google: "Login with Google is disabled",
  facebook: "Login with Facebook is disabled",
};

describe("SignUpSection", () => {
  // Each tuple holds the method, the referral status, whether its switch is on, and the expected
  // outcome: a snackbar text, or the route or method name on success. Four methods with three
  // cases each give 12 tests.
  const cases: [Method, ReferralStatus, boolean, string][] = [];
  for (const method of ["guest", "phone", "google", "facebook"] as const) {
    // The switch is on here, so a refusal can only come from the referral check. The next case
    // turns this round: "unknown" passes that check and leaves the switch to refuse.
    cases.push([method, "invalid", true, "Cannot sign-in with invalid Referral code"]);
    cases.push([method, "unknown", false, DISABLED[method]]);
    cases.push([method, "valid", true, method === "phone" ? "mobile_number" : method]);
  }
  it.each(cases)("%s with the code %s and its switch on=%s: %s", (method, status, on, outcome) => {
    const auth = new RecordingAuth();
    // The computed key comes last, so it overrides the true set above it for the tested method.
    // Setting allowGuestToBeReferred to true matters for the guest case with a valid code, since
    // the section would otherwise hide that button.
    const kit = kitTestScope({
      overrides: [
        overrideWith(authenticationProvider, () => auth as never),
        overrideWithValue(remoteConfigServiceProvider, {
          enableLoginAsGuest: true,
          enableLoginWithPhone: true,
          enableLoginWithGoogle: true,
          enableLoginWithFacebook: true,
          enableReferrals: false,
          allowGuestToBeReferred: true,
          [SWITCH[method]]: on,
        } as never),
      ],
    });
    // Puts the status straight into the notifier before the first render, with no look-up
    // involved.
    kit.container.read(referrerNameProvider.notifier).state = new ReferredUser({ status });
    kit.render(<SignUpSection signInType="signIn" />);
    const pushed = vi.spyOn(kit.navigator, "pushNamed").mockResolvedValue(undefined);
    const snackbars: string[] = [];
    // A plain function, not an arrow, so that "this" is the snackbar being shown and its text can
    // be recorded.
    vi.spyOn(LumoSnackbar.prototype, "show").mockImplementation(function (this: LumoSnackbar) {
      snackbars.push(this.text);
      return undefined as never;
    });
    fireEvent.click(screen.getByTestId(`sign-in-${method}`));
    // Gives timers started by the click 400 ms to fire before the results are read.
    act(() => vi.advanceTimersByTime(400));
    const shown = snackbars.join("");
    if (outcome === "mobile_number" || outcome === method) {
      expect(shown).toBe("");
      // The mode must be the first entry: the section sets the sign-in type before it starts any
      // method.
      expect(auth.started[0]).toBe("mode signIn");
      if (method === "phone") expect(pushed).toHaveBeenCalledWith("mobile_number");
      else expect(auth.started).toContain(method);
    } else {
      expect(shown).toBe(outcome);
      // Even the mode entry must be missing, which proves that a refusal comes before the auth
      // notifier is touched.
      expect(auth.started).toEqual([]);
      expect(pushed).not.toHaveBeenCalled();
    }
  });
});
