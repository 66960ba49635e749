import { provider, type Ref } from "@/core/provider";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { firebaseAuthProvider } from "@/services/auth/auth_providers";
import { userTokenIDProvider } from "@/services/auth/user_token_id_provider";
import { gqlServiceProvider } from "@/services/gql/gql_service_provider";
import { setStateWithReader } from "@/util/notifier_extensions";
import { appDataClearHookProvider } from "./app_data_clear_hook";
import type { AuthBackend, AuthCredential, AuthUser } from "./auth_backend";
import { facebookAuthServiceProvider } from "./facebook_sign_in_service";
import { googleAuthServiceProvider } from "./google_sign_in_service";

/** Starts `run` now and turns a synchronous throw into a failed wait. */
function started(run: () => Promise<unknown>): Promise<unknown> {
  try {
    return Promise.resolve(run());
  } catch (error) {
    return Promise.reject(error);
  }
}

/** Signing in, linking and signing out on the sign-in service. */
export class AuthService {
  private readonly _firebaseAuth: AuthBackend;

  constructor(readonly ref: Ref) {
    this._firebaseAuth = ref.read(firebaseAuthProvider);
  }

  get getSignedInUser(): AuthUser | null {
    return this._firebaseAuth.currentUser;
  }

  async signInAccount(credential: AuthCredential): Promise<void> {
    await this._firebaseAuth.signInWithCredential(credential);
  }

  /** Links the credential to the signed-in account; with nobody signed in does nothing. */
  async linkAccount(credential: AuthCredential): Promise<void> {
    if (!this._firebaseAuth.currentUser) return;
    await this._firebaseAuth.linkWithCredential(credential);
  }

  async signInAnonymously(): Promise<void> {
    await this._firebaseAuth.signInAnonymously();
  }

  /**
   * Clears the app data first (the hook screen may show while the rest
   * runs), then starts the four sign-outs together and waits for all of them;
   * the first failure, if any, is raised once all are done.
   */
  async signOut(): Promise<void> {
    this.ref.read(appDataClearHookProvider)();
    this.clearToken();
    const results = await Promise.allSettled([
      started(() => this.ref.read(analyticsServiceProvider).handleLogout()),
      started(() => this._firebaseAuth.signOut()),
      started(() => this.ref.read(googleAuthServiceProvider).signOut()),
      started(() => this.ref.read(facebookAuthServiceProvider).signOut()),
    ]);
    // Again after the service's sign-out: a token read that was under way
    // when sign-out began may have put the old token back meanwhile.
    this.clearToken();
    const failure = results.find((result) => result.status === "rejected");
    if (failure) throw failure.reason;
  }

  /** A call made after sign-out must not carry the last player's token. */
  private clearToken(): void {
    this.ref.read(gqlServiceProvider).clearIDToken();
    setStateWithReader(userTokenIDProvider, this.ref, "");
  }
}

export const authServiceProvider = provider((ref) => new AuthService(ref), {
  name: "authServiceProvider",
});
