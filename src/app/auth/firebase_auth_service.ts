import { Notifier, notifierProvider } from "@/core/provider";
import { type AuthCredential, authErrorCode } from "@/services/auth/auth_backend";
import { authServiceProvider } from "@/services/auth/auth_service";
import { phoneAuthServiceProvider } from "@/services/auth/mobile_number_sign_in_service";
import { FirebaseErrorHandle } from "@/util/firebase_error_handle";
import { type OtpState, SignInState, type SignInType } from "./sign_in_state";

const SOMETHING_WENT_WRONG = "Something went wrong, Please try again";

/** The player's sentence for a sign-in failure. */
function messageOf(error: unknown): string {
  const code = authErrorCode(error);
  return code === null ? SOMETHING_WENT_WRONG : FirebaseErrorHandle.getExceptionMessage(code);
}

/**
 * The sign-in state of the sign-in screens. For now it carries what the app
 * needs to get a player signed in (a guest, or a phone number and its
 * one-time code) and signed out; the screens' full flows build on it.
 */
export class FirebaseAuthService extends Notifier<SignInState> {
  signInType: SignInType = "signIn";

  build(): SignInState {
    return SignInState.otpStatus({ isResend: false, otpState: "idle" });
  }

  /** Runs the app's sign-out and nothing else. */
  async signOut(): Promise<void> {
    await this.ref.read(authServiceProvider).signOut();
  }

  async signInAsGuest(): Promise<void> {
    await this.attempt(() => this.ref.read(authServiceProvider).signInAnonymously());
  }

  /** Asks for a one-time code for the number. */
  async signInWithPhone(phoneNumber: string, isResend = false): Promise<void> {
    this.setOtp(isResend, "sending");
    try {
      await this.ref.read(phoneAuthServiceProvider).verifyMobileNumber({
        phoneNumber,
        onCodeSent: () => this.setOtp(isResend, isResend ? "resend" : "send"),
        onAutoRetrievalTimeout: () => {},
        onVerificationCompleted: (credential) => {
          void this.signInWith(credential);
        },
        onVerificationFailed: (error) => {
          this.state =
            error.code === "invalid-phone-number"
              ? SignInState.otpStatus({ isResend, otpState: "invalidPhoneNumber" })
              : SignInState.error(messageOf(error));
        },
      });
    } catch (error) {
      this.state = SignInState.error(messageOf(error));
    }
  }

  /** Signs in with the typed one-time code. */
  async verifyOtp(smsCode: string): Promise<void> {
    this.setOtp(false, "process");
    const credential = this.ref.read(phoneAuthServiceProvider).getCredential(smsCode);
    await this.signInWith(credential);
  }

  private async signInWith(credential: AuthCredential): Promise<void> {
    const auth = this.ref.read(authServiceProvider);
    await this.attempt(() =>
      this.signInType === "linkAccount"
        ? auth.linkAccount(credential)
        : auth.signInAccount(credential),
    );
  }

  private async attempt(run: () => Promise<void>): Promise<void> {
    try {
      await run();
      this.state = SignInState.authSuccess();
    } catch (error) {
      this.state = SignInState.error(messageOf(error));
    }
  }

  private setOtp(isResend: boolean, otpState: OtpState): void {
    this.state = SignInState.otpStatus({ isResend, otpState });
  }
}

export const authenticationProvider = notifierProvider(() => new FirebaseAuthService(), {
  name: "authenticationProvider",
});
