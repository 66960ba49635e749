import type * as FirebaseAuth from "firebase/auth";
import { loadFirebaseApp } from "./firebase_auth_backend";
import type {
  FacebookAccessToken,
  FacebookLoginClient,
  FacebookLoginResult,
  GoogleAccountTokens,
  GoogleSignInClient,
} from "./oauth_sign_in_clients";

type AuthModule = typeof FirebaseAuth;

/** Name of the second app instance whose sign-in only serves to run the provider's pop-up. */
const POPUP_APP_NAME = "vyre-oauth-popup";

const CANCEL_CODES = new Set(["auth/popup-closed-by-user", "auth/cancelled-popup-request"]);

// One sign-in instance for the pop-up app: the SDK refuses a second.
let popupAuth: FirebaseAuth.Auth | null = null;

interface PopupTokens {
  accessToken: string | null;
  idToken: string | null;
}

/**
 * Runs the provider's pop-up on a second app instance and keeps only the
 * provider's tokens, so the app's own session (a guest about to link, say)
 * is left as it is; the services then sign in or link with the credential.
 * Null when the player closes the pop-up.
 */
async function popupTokens(
  pick: (sdk: AuthModule) => {
    provider: FirebaseAuth.AuthProvider;
    fromResult: (result: FirebaseAuth.UserCredential) => FirebaseAuth.OAuthCredential | null;
  },
): Promise<PopupTokens | null> {
  const [appModule, sdk, defaultApp] = await Promise.all([
    import("firebase/app"),
    import("firebase/auth"),
    loadFirebaseApp(),
  ]);
  const popupApp =
    appModule.getApps().find((app) => app.name === POPUP_APP_NAME) ??
    appModule.initializeApp(defaultApp.options, POPUP_APP_NAME);
  popupAuth ??= sdk.initializeAuth(popupApp, {
    persistence: sdk.inMemoryPersistence,
    popupRedirectResolver: sdk.browserPopupRedirectResolver,
  });
  const auth = popupAuth;
  const { provider, fromResult } = pick(sdk);
  try {
    const credential = fromResult(await sdk.signInWithPopup(auth, provider));
    return { accessToken: credential?.accessToken ?? null, idToken: credential?.idToken ?? null };
  } catch (error) {
    if (CANCEL_CODES.has((error as { code?: string }).code ?? "")) return null;
    throw error;
  } finally {
    await sdk.signOut(auth).catch(() => undefined);
  }
}

export class FirebasePopupGoogleSignInClient implements GoogleSignInClient {
  signIn(): Promise<GoogleAccountTokens | null> {
    return popupTokens((sdk) => ({
      provider: new sdk.GoogleAuthProvider(),
      fromResult: (result) => sdk.GoogleAuthProvider.credentialFromResult(result),
    }));
  }

  // The pop-up keeps no session of its own.
  async signOut(): Promise<void> {}
}

export class FirebasePopupFacebookLoginClient implements FacebookLoginClient {
  private token: FacebookAccessToken | null = null;

  async login(): Promise<FacebookLoginResult> {
    let tokens: PopupTokens | null;
    try {
      tokens = await popupTokens((sdk) => ({
        provider: new sdk.FacebookAuthProvider(),
        fromResult: (result) => sdk.FacebookAuthProvider.credentialFromResult(result),
      }));
    } catch (error) {
      return { status: "failed", message: String(error), accessToken: null };
    }
    if (!tokens) return { status: "cancelled", accessToken: null };
    if (!tokens.accessToken)
      return { status: "failed", message: "no access token", accessToken: null };
    this.token = { token: tokens.accessToken };
    return { status: "success", accessToken: this.token };
  }

  async getAccessToken(): Promise<FacebookAccessToken | null> {
    return this.token;
  }

  async logOut(): Promise<void> {
    this.token = null;
  }
}
