/*
 * Puts the Firebase web SDK behind the app's AuthBackend interface. The asynchronous operations
 * first await one shared load, which brings in the SDK and the app and fills `loaded`; the
 * synchronous `currentUser` reads that field, so it answers null until then. SDK users leave the
 * class wrapped, and SDK errors with a string code become AuthError, while a failed load is passed
 * on as it is. Phone sign-in takes two calls: verifyPhoneNumber hands out a verification id, which
 * signInWithCredential or linkWithCredential later takes together with the SMS code.
 */
import type { FirebaseApp } from "firebase/app";
import type * as FirebaseAuth from "firebase/auth";
import {
  type AuthBackend,
  type AuthCredential,
  AuthError,
  type AuthUser,
  type AuthUserListener,
  type PhoneVerificationOptions,
  type Unsubscribe,
} from "./auth_backend";

type AuthModule = typeof FirebaseAuth;

interface Loaded {
  readonly sdk: AuthModule;
  readonly auth: FirebaseAuth.Auth;
  readonly app: FirebaseApp;
}

/** The default app from the settings, made once whichever hosted service asks first. */
export async function loadFirebaseApp(): Promise<FirebaseApp> {
  const [app, { firebaseOptions }] = await Promise.all([
    import("firebase/app"),
    import("@/services/remote_config/firebase_options"),
  ]);
  // No await separates the check from the creation, so two callers loading at the same time still
  // end up with one default app.
  return app.getApps().length > 0 ? app.getApp() : app.initializeApp(firebaseOptions());
}

/** The SDK's error as the app's: its code without the "auth/" prefix. */
export function toAuthError(error: unknown): unknown {
  // Anything can be thrown, so null and undefined are covered here and a missing or non-string
  // code by the next check, which hands the value back unchanged.
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== "string") return error;
  const message = error instanceof Error ? error.message : code;
  // "auth/invalid-phone-number" becomes "invalid-phone-number"; a code without the prefix stays as
  // it is.
  return new AuthError(code.replace(/^auth\//, ""), message);
}

async function mapped<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let its rejection slip past the catch.
    return await run();
  } catch (error) {
    throw toAuthError(error);
  }
}

class FirebaseAuthUser implements AuthUser {
  constructor(private readonly user: FirebaseAuth.User) {}

  get uid(): string {
    return this.user.uid;
  }

  get isAnonymous(): boolean {
    return this.user.isAnonymous;
  }

  get phoneNumber(): string | null {
    return this.user.phoneNumber;
  }

  get providerIds(): readonly string[] {
    return this.user.providerData.map((info) => info.providerId);
  }

  getIdToken(forceRefresh = false): Promise<string> {
    return mapped(() => this.user.getIdToken(forceRefresh));
  }
}

const RECAPTCHA_CONTAINER_ID = "vyre-recaptcha";

/**
 * Firebase Authentication, loaded on first use so it stays off the first
 * paint. Until it has loaded and restored the last session nobody is signed
 * in; `ready()` waits for that.
 */
export class FirebaseAuthBackend implements AuthBackend {
  private loaded: Loaded | null = null;
  private loading: Promise<Loaded> | null = null;
  private recaptcha: FirebaseAuth.RecaptchaVerifier | null = null;
  /**
   * One wrapper for each SDK user, so repeated reads give the same object; the weak keys let an
   * entry go together with its SDK user.
   */
  private readonly users = new WeakMap<FirebaseAuth.User, FirebaseAuthUser>();

  constructor(private readonly loadApp: () => Promise<FirebaseApp> = loadFirebaseApp) {}

  get currentUser(): AuthUser | null {
    const user = this.loaded?.auth.currentUser ?? null;
    return user ? this.wrap(user) : null;
  }

  async ready(): Promise<void> {
    const { auth } = await this.load();
    // Settles once the stored session has been restored or found missing, so null from
    // `currentUser` afterwards means signed out, not "not known yet".
    await auth.authStateReady();
  }

  onIdTokenChanged(listener: AuthUserListener, onError?: (error: unknown) => void): Unsubscribe {
    return this.subscribe(
      (sdk, auth, next, error) => sdk.onIdTokenChanged(auth, next, error),
      listener,
      onError,
    );
  }

  // The web SDK announces profile changes that matter here (sign-in, linking,
  // sign-out, refresh) with a new ID token, so the user stream follows it.
  onUserChanged(listener: AuthUserListener, onError?: (error: unknown) => void): Unsubscribe {
    return this.onIdTokenChanged(listener, onError);
  }

  async signInWithCredential(credential: AuthCredential): Promise<void> {
    const { sdk, auth } = await this.load();
    // The credential is built inside the callback so that an error thrown while building it is
    // mapped too.
    await mapped(() => sdk.signInWithCredential(auth, this.sdkCredential(sdk, credential)));
  }

  async linkWithCredential(credential: AuthCredential): Promise<void> {
    const { sdk, auth } = await this.load();
    const user = auth.currentUser;
    // Linking needs an existing session, a guest's for example; without one the call rejects
    // before the SDK is asked.
    if (!user) throw new AuthError("null-user");
    await mapped(() => sdk.linkWithCredential(user, this.sdkCredential(sdk, credential)));
  }

  async signInAnonymously(): Promise<void> {
    const { sdk, auth } = await this.load();
    await mapped(() => sdk.signInAnonymously(auth));
  }

  async signOut(): Promise<void> {
    const { sdk, auth } = await this.load();
    await mapped(() => sdk.signOut(auth));
  }

  // The web SDK has no automatic code retrieval and no resend token; it needs
  // an invisible reCAPTCHA instead.
  async verifyPhoneNumber(options: PhoneVerificationOptions): Promise<void> {
    const { sdk, auth } = await this.load();
    let verificationId: string;
    try {
      const provider = new sdk.PhoneAuthProvider(auth);
      verificationId = await provider.verifyPhoneNumber(
        options.phoneNumber,
        this.verifier(sdk, auth),
      );
    } catch (error) {
      const failure = toAuthError(error);
      // Only failures with a code reach the callback; anything else rejects the call.
      if (!(failure instanceof AuthError)) throw failure;
      // The verifier of a failed request is discarded, so the next attempt builds a new one
      // instead of reusing its state.
      this.recaptcha?.clear();
      this.recaptcha = null;
      options.verificationFailed(failure);
      return;
    }
    // Kept outside the try, so an exception from the caller's own callback is not reported as a
    // failed verification.
    options.codeSent(verificationId);
  }

  private verifier(sdk: AuthModule, auth: FirebaseAuth.Auth): FirebaseAuth.RecaptchaVerifier {
    if (this.recaptcha) return this.recaptcha;
    let container = document.getElementById(RECAPTCHA_CONTAINER_ID);
    // The element is found again by its id, so a verifier built after a failure reuses it and the
    // page does not gather empty containers.
    if (!container) {
      container = document.createElement("div");
      container.id = RECAPTCHA_CONTAINER_ID;
      document.body.append(container);
    }
    this.recaptcha = new sdk.RecaptchaVerifier(auth, container, { size: "invisible" });
    return this.recaptcha;
  }

  private sdkCredential(sdk: AuthModule, credential: AuthCredential): FirebaseAuth.AuthCredential {
    // There is no default case: the switch relies on covering the whole credential union, so a new
    // provider kind needs a case here.
    switch (credential.providerId) {
      case "phone":
        return sdk.PhoneAuthProvider.credential(credential.verificationId, credential.smsCode);
      case "google.com":
        return sdk.GoogleAuthProvider.credential(credential.idToken, credential.accessToken);
      case "facebook.com":
        return sdk.FacebookAuthProvider.credential(credential.accessToken);
    }
  }

  private wrap(user: FirebaseAuth.User): FirebaseAuthUser {
    let wrapped = this.users.get(user);
    if (!wrapped) {
      wrapped = new FirebaseAuthUser(user);
      this.users.set(user, wrapped);
    }
    return wrapped;
  }

  private subscribe(
    attach: (
      sdk: AuthModule,
      auth: FirebaseAuth.Auth,
      next: (user: FirebaseAuth.User | null) => void,
      error: (error: FirebaseAuth.AuthError | Error) => void,
    ) => Unsubscribe,
    listener: AuthUserListener,
    onError?: (error: unknown) => void,
  ): Unsubscribe {
    // The caller gets its unsubscribe function at once, but the SDK listener exists only after the
    // load, so both stages need their own way to stop.
    let detach: Unsubscribe | null = null;
    let cancelled = false;
    this.load().then(
      ({ sdk, auth }) => {
        // Unsubscribed while still loading: attaching now would leave a listener that nobody can
        // remove.
        if (cancelled) return;
        detach = attach(
          sdk,
          auth,
          (user) => listener(user ? this.wrap(user) : null),
          (error) => onError?.(toAuthError(error)),
        );
      },
      (error: unknown) => onError?.(error),
    );
    return () => {
      cancelled = true;
      detach?.();
    };
  }

  private load(): Promise<Loaded> {
    // The promise is stored before anything is awaited, so callers arriving together share one
    // load. `loaded` is set before that promise resolves, so `currentUser` is usable right after
    // awaiting it.
    this.loading ??= Promise.all([this.loadApp(), import("firebase/auth")]).then(
      ([app, sdk]) => {
        this.loaded = { sdk, app, auth: sdk.getAuth(app) };
        return this.loaded;
      },
      (error: unknown) => {
        // A failed load may work on the next attempt; do not keep the failure.
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }
}
