import { type AccountChooser, showLocalAccountChooser } from "./local_account_chooser";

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

/** A comma-separated list of simulated accounts, or the fallback list. */
function accountsSetting(env: Env, name: string, fallback: readonly string[]): readonly string[] {
  const value = env[name];
  const listed =
    typeof value === "string"
      ? value
          .split(",")
          .map((account) => account.trim())
          .filter((account) => account !== "")
      : [];
  return listed.length > 0 ? listed : fallback;
}

/** A new account and the seeded player bo_headshot's. */
export const LOCAL_GOOGLE_ACCOUNTS = ["new.player@gmail.com", "bo.headshot@gmail.com"] as const;
/** A new account and the seeded player ava_strike's. */
export const LOCAL_FACEBOOK_ACCOUNTS = ["new.player.fb", "ava.strike.fb"] as const;

/**
 * Google sign-in against the local backend: a small chooser of simulated
 * accounts (`VITE_DEV_GOOGLE_ACCOUNT`, comma-separated) whose name the local
 * backend takes as the provider's token; "Cancel" answers no account.
 */
export class LocalGoogleSignInClient implements GoogleSignInClient {
  private readonly accounts: readonly string[];

  constructor(
    env: Env = import.meta.env,
    private readonly choose: AccountChooser = showLocalAccountChooser,
  ) {
    this.accounts = accountsSetting(env, "VITE_DEV_GOOGLE_ACCOUNT", LOCAL_GOOGLE_ACCOUNTS);
  }

  async signIn(): Promise<GoogleAccountTokens | null> {
    const account = await this.choose("Google", this.accounts);
    return account === null ? null : { accessToken: account, idToken: account };
  }

  async signOut(): Promise<void> {}
}

/** What the local login reports when the chooser is cancelled. */
export const LOCAL_FACEBOOK_CANCELLED = "Facebook login cancelled";

/**
 * Facebook login against the local backend, with the same chooser over its
 * simulated accounts (`VITE_DEV_FACEBOOK_ACCOUNT`, comma-separated).
 */
export class LocalFacebookLoginClient implements FacebookLoginClient {
  private readonly accounts: readonly string[];
  private token: FacebookAccessToken | null = null;

  constructor(
    env: Env = import.meta.env,
    private readonly choose: AccountChooser = showLocalAccountChooser,
  ) {
    this.accounts = accountsSetting(env, "VITE_DEV_FACEBOOK_ACCOUNT", LOCAL_FACEBOOK_ACCOUNTS);
  }

  async login(): Promise<FacebookLoginResult> {
    const account = await this.choose("Facebook", this.accounts);
    if (account === null) {
      return { status: "cancelled", message: LOCAL_FACEBOOK_CANCELLED, accessToken: null };
    }
    this.token = { token: account };
    return { status: "success", accessToken: this.token };
  }

  async getAccessToken(): Promise<FacebookAccessToken | null> {
    return this.token;
  }

  async logOut(): Promise<void> {
    this.token = null;
  }
}
