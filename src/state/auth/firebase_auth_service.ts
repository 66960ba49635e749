/*
 * Takes a player from a chosen sign-in method to a loaded account, publishing progress as a
 * SignInState. Google, Facebook and phone sign-in obtain a credential for signInAndUpdateState,
 * which links or signs in and then calls getVYREUser; guest sign-in goes there directly. That step
 * fetches the backend player, or registers one when none is found, then publishes success and
 * refreshes the app data. What a sign-in throws ends in signInHandle, which publishes an error
 * state. The sign-in type and last credential persist between calls, so the type must be set
 * before a link starts.
 */
import { Notifier, notifierProvider } from "@/core/provider";
import type { VYREUser } from "@/models/vyre_user";
import { userRepositoryProvider } from "@/repositories/user_repository";
import {
  AnalyticsLoginMethod,
  type AnalyticsParameters,
  analyticsServiceProvider,
} from "@/services/analytics/analytics_service";
import { type AuthCredential, AuthError } from "@/services/auth/auth_backend";
import { authServiceProvider } from "@/services/auth/auth_service";
import { facebookAuthServiceProvider } from "@/services/auth/facebook_sign_in_service";
import { googleAuthServiceProvider } from "@/services/auth/google_sign_in_service";
import { phoneAuthServiceProvider } from "@/services/auth/mobile_number_sign_in_service";
import type { FacebookLoginResult } from "@/services/auth/oauth_sign_in_clients";
import { CurrUserNotFoundException } from "@/services/gql/app_exceptions";
import { guardianMethodChannelServiceProvider } from "@/services/guardian/guardian_method_channel_service_provider";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { appDataLoaderStateNotifierProvider } from "@/state/app_data/app_data_loader_state_notifier";
import { profileStateProvider } from "@/state/app_data/profile_state_provider";
import { errorReporterProvider } from "@/util/error_reporter";
import { FirebaseErrorHandle } from "@/util/firebase_error_handle";
import { redactedErrorText } from "@/util/redact";
import { AnalyticsEvent } from "@/values/analytics_event";
import { SOMETHING_WENT_WRONG } from "@/values/shared_texts";
import { referrerNameProvider } from "./referrer_name_state_provider";
import { type OtpState, SignInState, type SignInType } from "./sign_in_state";

export const GOOGLE_USER_NOT_FOUND = "Google user not found";
export const NO_SIGNED_IN_ACCOUNT =
  "There is no existing user record corresponding to the provided identifier.";

/**
 * Recognises a rejected Facebook login by its shape, since it is a plain object; real Error
 * instances are excluded even if they carry the same keys.
 */
function isFacebookLoginResult(error: unknown): error is FacebookLoginResult {
  return (
    typeof error === "object" &&
    error !== null &&
    "status" in error &&
    "accessToken" in error &&
    !(error instanceof Error)
  );
}

/** Registering failed: the account stays signed in, so a new attempt registers. */
class RegistrationFailed extends Error {
  constructor(override readonly cause: unknown) {
    super("registration failed");
  }
}

/**
 * The sign-in flow: Google, Facebook, guest and phone sign-in, linking a
 * credential to a guest, then fetching or registering the backend player and
 * reloading the app data. Screens start the operations and follow the state.
 *
 * Credentials, codes, tokens and phone numbers are never logged or reported:
 * failures go out as their redacted text or their error code only.
 */
export class FirebaseAuthService extends Notifier<SignInState> {
  /**
   * Read by signInAndUpdateState when a credential arrives, and in force until updateSignInType
   * changes it.
   */
  signInType: SignInType = "signIn";
  /** Kept for a sign-in after a failed link; forgotten on sign-out. */
  private lastCredential: AuthCredential | null = null;

  build(): SignInState {
    return SignInState.otpStatus({ isResend: false, otpState: "idle" });
  }

  updateSignInType(type: SignInType): SignInType {
    this.signInType = type;
    return type;
  }

  async signInWithGoogle(): Promise<void> {
    await this.signInHandle(async () => {
      const credential = await this.ref.read(googleAuthServiceProvider).getCredential();
      // No credential ends the attempt here with its own text and event; returning normally means
      // signInHandle neither logs nor reports it again.
      if (credential === null) {
        this.state = SignInState.error(GOOGLE_USER_NOT_FOUND);
        this.log(AnalyticsEvent.signUpWithGoogleFailed, { error_message: GOOGLE_USER_NOT_FOUND });
        return;
      }
      await this.signInAndUpdateState(credential, "google");
    }, AnalyticsEvent.signUpWithGoogleFailed);
  }

  async signInWithFacebook(): Promise<void> {
    await this.signInHandle(async () => {
      try {
        const credential = await this.ref.read(facebookAuthServiceProvider).getCredential();
        await this.signInAndUpdateState(credential, "facebook");
      } catch (error) {
        // Errors turned into a state here do not reach signInHandle, so its failure event and
        // report are skipped for them.
        if (error instanceof AuthError) {
          this.state = SignInState.error(FirebaseErrorHandle.getExceptionMessage(error.code));
        } else if (isFacebookLoginResult(error)) {
          this.state = SignInState.error(
            error.status === "failed"
              ? SOMETHING_WENT_WRONG
              : (error.message ?? SOMETHING_WENT_WRONG),
          );
        } else {
          // Must be rethrown: a RegistrationFailed from getVYREUser passes through here and
          // signInHandle has a separate branch for it.
          throw error;
        }
      }
    }, AnalyticsEvent.signUpWithFacebookFailed);
  }

  async signInAnonymously(): Promise<void> {
    await this.signInHandle(async () => {
      // A guest has no credential, so signInAndUpdateState is bypassed and the remembered
      // credential stays as it was.
      await this.ref.read(authServiceProvider).signInAnonymously();
      await this.getVYREUser("anonymous");
    }, AnalyticsEvent.signUpAnonymouslyFailed);
  }

  /** Asks for a code for the number ("+91" and ten digits). */
  async verifyPhoneNumber(isResend: boolean, phoneNumber: string): Promise<void> {
    this.setOtp(false, "sending");
    try {
      await this.ref.read(phoneAuthServiceProvider).verifyMobileNumber({
        phoneNumber,
        onCodeSent: () => this.setOtp(isResend, isResend ? "resend" : "send"),
        onVerificationCompleted: (credential) => {
          // The phone service can deliver a credential without a typed code. Nobody awaits this
          // callback, so signInHandle has to catch its failures.
          void this.signInHandle(
            () => this.signInAndUpdateState(credential, "phone"),
            AnalyticsEvent.otpVerificationFailed,
          );
        },
        onVerificationFailed: (error) => {
          this.setOtp(false, "failed");
          this.state = SignInState.error(FirebaseErrorHandle.getExceptionMessage(error.code));
        },
        onAutoRetrievalTimeout: () => this.setOtp(false, "failed"),
      });
    } catch (error) {
      this.fail(error, AnalyticsEvent.mobileNumberVerificationFailed, "verifing phone number");
    }
  }

  async signInWithPhoneNumber(code: string): Promise<void> {
    await this.signInHandle(async () => {
      // Built inside the action so that a throw here is also handled by signInHandle.
      const credential = this.ref.read(phoneAuthServiceProvider).getCredential(code);
      await this.signInAndUpdateState(credential, "phone");
    }, AnalyticsEvent.otpVerificationFailed);
  }

  /**
   * "Yes" to signing in to the account a link found taken: a plain sign-in with
   * the credential remembered from the link, failing with its method's event.
   */
  async signInWithRememberedAccount(): Promise<void> {
    // Set before the sign-in so the remembered credential is not linked again, and later
    // credentials also sign in plainly.
    this.updateSignInType("signIn");
    const method = this.rememberedLoginMethod;
    await this.signInHandle(
      () => this.signInAndUpdateState(null, method),
      method === "facebook"
        ? AnalyticsEvent.signUpWithFacebookFailed
        : AnalyticsEvent.signUpWithGoogleFailed,
    );
  }

  /** Signs in (or links) with the credential, or the remembered one when none is given. */
  async signInAndUpdateState(
    credential: AuthCredential | null,
    method: AnalyticsLoginMethod,
  ): Promise<void> {
    // Stored before the backend is asked, so a link that fails still leaves the credential for
    // signInWithRememberedAccount.
    if (credential !== null) this.lastCredential = credential;
    this.setOtp(false, "process");
    const auth = this.ref.read(authServiceProvider);
    const remembered = this.lastCredential;
    // Happens when null is passed and nothing was remembered, for instance after signOut;
    // signInHandle shows the message for this code.
    if (remembered === null) throw new AuthError("invalid-credential");
    // Linking needs both the link type and a fresh credential. With "linkAccount" and null, the
    // remembered credential signs in instead.
    if (this.signInType === "linkAccount" && credential !== null) {
      await auth.linkAccount(remembered);
    } else {
      await auth.signInAccount(remembered);
    }
    await this.getVYREUser(method);
  }

  /** The login method of the remembered credential, for a sign-in that reuses it. */
  get rememberedLoginMethod(): AnalyticsLoginMethod {
    switch (this.lastCredential?.providerId) {
      case "google.com":
        return "google";
      case "facebook.com":
        return "facebook";
      case "phone":
        return "phone";
      // Covers both no remembered credential and a provider id not listed above.
      default:
        return "anonymous";
    }
  }

  /** Fetches the backend player, registering a new one, then reloads the app data. */
  async getVYREUser(method: AnalyticsLoginMethod): Promise<void> {
    const analytics = this.ref.read(analyticsServiceProvider);
    try {
      await this.getCurrentUser();
      analytics.handleLogin(method);
      this.log(AnalyticsEvent.userLoggedIn);
    } catch (error) {
      // Only a missing player leads to registration. Any other failure, such as a failed request,
      // is rethrown so that it does not register a player who may already exist.
      if (!(error instanceof CurrUserNotFoundException)) throw error;
      try {
        await this._registerUser();
      } catch (failure) {
        // The wrapper lets signInHandle tell a failed registration from a failed sign-in, while
        // keeping the original error as the cause.
        throw new RegistrationFailed(failure);
      }
      analytics.handleSignup(method);
    }
    // Success is published before the refresh is awaited. If the refresh rejects during a sign-in,
    // signInHandle replaces the success with an error state.
    this.state = SignInState.authSuccess();
    await this.ref.read(appDataLoaderStateNotifierProvider.notifier).refresh();
  }

  /** Runs one sign-in with the common failure handling. */
  async signInHandle(action: () => Promise<void>, failureEvent: AnalyticsEvent): Promise<void> {
    try {
      await action();
    } catch (error) {
      // The wrapped cause is reported under its own phrase, and the method's failure event is not
      // logged, because the sign-in itself had succeeded.
      if (error instanceof RegistrationFailed) {
        this.ref.read(errorReporterProvider).handler("getting vyre user")(error.cause);
        this.state = SignInState.error(SOMETHING_WENT_WRONG);
        return;
      }
      this.fail(error, failureEvent, "sign in with credential");
    }
  }

  async getCurrentUser(): Promise<VYREUser> {
    // Stops before the backend is asked when no account is signed in. This is a plain Error, so a
    // sign-in that meets it shows the general text.
    if (this.ref.read(authServiceProvider).getSignedInUser === null) {
      throw new Error(NO_SIGNED_IN_ACCOUNT);
    }
    return this.ref.read(userRepositoryProvider).getCurrent();
  }

  async signOut(): Promise<void> {
    // Cleared before the await, so the credential is forgotten even if signing out rejects.
    this.lastCredential = null;
    await this.ref.read(authServiceProvider).signOut();
  }

  private async _registerUser(): Promise<VYREUser> {
    const referrer = this.ref.read(referrerNameProvider);
    // A code is sent only with referrals switched on and a profile state other than
    // "anonymousAccount"; otherwise registration gets an empty code.
    const mayBringCode =
      this.ref.read(remoteConfigServiceProvider).enableReferrals &&
      this.ref.read(profileStateProvider) !== "anonymousAccount";
    let code = "";
    if (mayBringCode) {
      // The code from the guardian channel wins. If it gives null and the looked-up referrer is
      // "valid" with ABC12, then ABC12 is registered; with status "unknown" the code stays empty.
      code = (await this.ref.read(guardianMethodChannelServiceProvider).getReferrerCode()) ?? "";
      if (code === "" && referrer.status === "valid") code = referrer.referralCode;
    }
    const user = await this.ref.read(userRepositoryProvider).registerUser(code);
    this.log(AnalyticsEvent.userRegistrationSuccesssful);
    return user;
  }

  private fail(error: unknown, event: AnalyticsEvent, phrase: string): void {
    // Only an AuthError has a code with a matching message. Anything else shows the general text,
    // and its redacted details go to analytics alone.
    const code = error instanceof AuthError ? error.code : null;
    const text =
      code === null ? SOMETHING_WENT_WRONG : FirebaseErrorHandle.getExceptionMessage(code);
    this.log(
      event,
      code === null
        ? { error_message: redactedErrorText(error) }
        : { firebase_exception_code: code, error_message: text },
    );
    this.ref.read(errorReporterProvider).handler(phrase)(error);
    this.state = SignInState.error(text);
  }

  private log(event: AnalyticsEvent, parameters: AnalyticsParameters = {}): void {
    // Not awaited, so analytics does not delay the sign-in.
    void this.ref.read(analyticsServiceProvider).logEvent(event, parameters);
  }

  private setOtp(isResend: boolean, otpState: OtpState): void {
    this.state = SignInState.otpStatus({ isResend, otpState });
  }
}

export const authenticationProvider = notifierProvider(() => new FirebaseAuthService(), {
  name: "authenticationProvider",
});

export { AnalyticsLoginMethod };
