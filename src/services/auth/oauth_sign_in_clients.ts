/**
 * The interactive parts of Google and Facebook sign-in: each yields the
 * provider's tokens, from which the sign-in services build a credential.
 */

export interface GoogleAccountTokens {
  readonly accessToken: string | null;
  readonly idToken: string | null;
}

export interface GoogleSignInClient {
  /** Runs the account choice; null when the player cancels it. */
  signIn(): Promise<GoogleAccountTokens | null>;
  signOut(): Promise<void>;
}

export type FacebookLoginStatus = "success" | "cancelled" | "failed" | "operationInProgress";

export interface FacebookAccessToken {
  readonly token: string;
}

/** What a login attempt reports; thrown as the failure when it is not a success. */
export interface FacebookLoginResult {
  readonly status: FacebookLoginStatus;
  readonly message?: string;
  readonly accessToken: FacebookAccessToken | null;
}

export interface FacebookLoginClient {
  login(): Promise<FacebookLoginResult>;
  /** The token of the last successful login, or null. */
  getAccessToken(): Promise<FacebookAccessToken | null>;
  logOut(): Promise<void>;
}

type Env = Readonly<Record<string, unknown>>;

function setting(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

/**
 * Google sign-in against the local backend: no account picker, one simulated
 * account (`VITE_DEV_GOOGLE_ACCOUNT`, default "dev-google-player") whose name
 * the local backend takes as the provider's token.
 */
export class LocalGoogleSignInClient implements GoogleSignInClient {
  private readonly account: string;

  constructor(env: Env = import.meta.env) {
    this.account = setting(env, "VITE_DEV_GOOGLE_ACCOUNT", "dev-google-player");
  }

  async signIn(): Promise<GoogleAccountTokens> {
    return { accessToken: this.account, idToken: this.account };
  }

  async signOut(): Promise<void> {}
}

/**
 * Facebook login against the local backend with one simulated account
 * (`VITE_DEV_FACEBOOK_ACCOUNT`, default "dev-facebook-player").
 */
export class LocalFacebookLoginClient implements FacebookLoginClient {
  private readonly account: string;
  private token: FacebookAccessToken | null = null;

  constructor(env: Env = import.meta.env) {
    this.account = setting(env, "VITE_DEV_FACEBOOK_ACCOUNT", "dev-facebook-player");
  }

  async login(): Promise<FacebookLoginResult> {
    this.token = { token: this.account };
    return { status: "success", accessToken: this.token };
  }

  async getAccessToken(): Promise<FacebookAccessToken | null> {
    return this.token;
  }

  async logOut(): Promise<void> {
    this.token = null;
  }
}
