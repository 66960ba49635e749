/*
 * Keeps the typed number, the button's state and the code's progress together in one record. The
 * notifier starts from the record's defaults and replaces the whole record on each change, using a
 * copy of the current one.
 */
import { Notifier, notifierProvider } from "@/core/provider";
import { defineRecord, f } from "@/core/record";
import { type OtpState, otpStateText } from "@/state/auth/sign_in_state";

/** What the phone-number screen shows. */
export class AuthState extends defineRecord(
  "AuthState",
  {
    phoneNumberText: f.text().def(""),
    buttonText: f.text().def("Continue"),
    isContinueButtonReset: f.bool().def(true),
    otpState: f.value<OtpState>().def("idle").custom({ show: otpStateText }),
  },
  { copyWith: true, noJson: true },
) {}

export interface AuthStateChange {
  readonly phoneNumberText?: string;
  /** Ignored: the button always reads "Continue". */
  readonly buttonText?: string;
  readonly isContinueButtonReset?: boolean;
  readonly otpState?: OtpState;
}

export class AuthenticationState extends Notifier<AuthState> {
  build(): AuthState {
    return new AuthState();
  }

  /**
   * Each call copies the record the previous call left, so calls build on one another; when two
   * set the same field, the later one stands.
   */
  currentState(change: AuthStateChange): void {
    this.state = this.state.copyWith({
      phoneNumberText: change.phoneNumberText,
      isContinueButtonReset: change.isContinueButtonReset,
      otpState: change.otpState,
    });
  }
}

export const authenticationStateProvider = notifierProvider(() => new AuthenticationState(), {
  name: "authenticationStateProvider",
  autoDispose: true,
});
