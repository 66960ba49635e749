import { Notifier, notifierProvider } from "@/core/provider";
import type { OtpState } from "@/state/auth/sign_in_state";

/** What the phone-number screen shows. */
export class AuthState {
  constructor(
    readonly phoneNumberText: string = "",
    readonly buttonText: string = "Continue",
    readonly isContinueButtonReset: boolean = true,
    readonly otpState: OtpState = "idle",
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof AuthState &&
      other.phoneNumberText === this.phoneNumberText &&
      other.buttonText === this.buttonText &&
      other.isContinueButtonReset === this.isContinueButtonReset &&
      other.otpState === this.otpState
    );
  }

  toString(): string {
    return `AuthState(phoneNumberText: ${this.phoneNumberText}, buttonText: ${this.buttonText}, isContinueButtonReset: ${this.isContinueButtonReset}, otpState: OtpState.${this.otpState})`;
  }
}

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

  currentState(change: AuthStateChange): void {
    const s = this.state;
    this.state = new AuthState(
      change.phoneNumberText ?? s.phoneNumberText,
      s.buttonText,
      change.isContinueButtonReset ?? s.isContinueButtonReset,
      change.otpState ?? s.otpState,
    );
  }
}

export const authenticationStateProvider = notifierProvider(() => new AuthenticationState(), {
  name: "authenticationStateProvider",
  autoDispose: true,
});
