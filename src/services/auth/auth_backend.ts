/**
 * The app's view of the hosted sign-in service. Production runs on Firebase
 * Authentication, development and end-to-end tests on the local backend,
 * unit tests on an in-memory fake; the services above never know which.
 */

/** A signed-in account. */
export interface AuthUser {
  readonly uid: string;
  readonly isAnonymous: boolean;
  readonly phoneNumber: string | null;
  /** The ids of the sign-in providers linked to the account ("phone", "google.com", …), in order. */
  readonly providerIds?: readonly string[];
  /** The current ID token: the cached one, refreshed when it expired or when forced. */
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

export interface PhoneAuthCredential {
  readonly providerId: "phone";
  readonly verificationId: string;
  readonly smsCode: string;
}

export interface GoogleAuthCredential {
  readonly providerId: "google.com";
  readonly accessToken: string | null;
  readonly idToken: string | null;
}

export interface FacebookAuthCredential {
  readonly providerId: "facebook.com";
  readonly accessToken: string;
}

/** Proof of an identity, used to sign in or to link to the signed-in guest. */
export type AuthCredential = PhoneAuthCredential | GoogleAuthCredential | FacebookAuthCredential;

/**
 * A failure of the sign-in service. `code` is the service's error code
 * without any "auth/" prefix ("invalid-verification-code"), the key of the
 * app's error-message table.
 */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message: string = code,
  ) {
    super(message);
    this.name = "AuthError";
  }
}

/** The code of a sign-in failure, or null for any other thrown value. */
export function authErrorCode(error: unknown): string | null {
  return error instanceof AuthError ? error.code : null;
}

/** What asking for a one-time code reports, as the phone-verification callbacks. */
export interface PhoneVerificationOptions {
  readonly phoneNumber: string;
  /** The resend token of an earlier request, to force a new code. */
  readonly forceResendingToken?: number;
  /** The platform obtained the code by itself. */
  verificationCompleted(credential: AuthCredential): void;
  verificationFailed(error: AuthError): void;
  codeSent(verificationId: string, resendToken?: number): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
}

export type AuthUserListener = (user: AuthUser | null) => void;
export type Unsubscribe = () => void;

export interface AuthBackend {
  /** The signed-in account, or null; read after `ready()` for the restored one. */
  readonly currentUser: AuthUser | null;
  /** Resolves once the account of an earlier session has been restored (or found absent). */
  ready(): Promise<void>;
  /** Fires with the current account on sign-in, sign-out and every token refresh. */
  onIdTokenChanged(listener: AuthUserListener, onError?: (error: unknown) => void): Unsubscribe;
  /** Fires on every change of the account: sign-in, sign-out, linking, token refresh. */
  onUserChanged(listener: AuthUserListener, onError?: (error: unknown) => void): Unsubscribe;
  signInWithCredential(credential: AuthCredential): Promise<void>;
  /** Links the credential to the signed-in account; fails when nobody is signed in. */
  linkWithCredential(credential: AuthCredential): Promise<void>;
  signInAnonymously(): Promise<void>;
  signOut(): Promise<void>;
  /** Asks for a one-time code; resolves once the request was made, not when the code arrives. */
  verifyPhoneNumber(options: PhoneVerificationOptions): Promise<void>;
}
