import { mustOverride, provider, type Ref } from "@/core/provider";
import { firebaseAuthProvider } from "@/services/auth/auth_providers";
import { userTokenIDProvider } from "@/services/auth/user_token_id_provider";
import { UnhandledException } from "@/services/gql/app_exceptions";
import { errorReporterProvider } from "@/util/error_reporter";
import { logger } from "@/util/logger";
import type { AuthBackend, AuthUser } from "./auth_backend";

/**
 * Where a fresh ID token goes. The GraphQL service, which asks this service
 * for the token before each call, is that receiver; the entry points bind it
 * so that neither module imports the other.
 */
export const idTokenReceiverProvider =
  mustOverride<(token: string) => void>("idTokenReceiverProvider");

/**
 * Keeps the bearer token of the GraphQL service in step with the signed-in
 * account. Token values are never logged or reported; only that one arrived.
 */
export class FirebaseIdTokenUpdateService {
  constructor(readonly ref: Ref) {
    // Never cancelled: it lives as long as the entry point.
    this.auth.onIdTokenChanged(
      (user) => {
        // Events without an account (sign-out) leave the headers to the sign-out.
        if (!user) return;
        // The failure has been reported; nobody waits for this handler.
        this.updateFromEvent(user).catch(() => {});
      },
      (error) => this.report("id token change stream", error),
    );
  }

  /** Brings the bearer token up to date before a backend call. */
  async resolveIDToken(): Promise<void> {
    const auth = this.auth;
    let user: AuthUser | null;
    let token: string;
    try {
      await auth.ready();
      user = auth.currentUser;
      if (!user) return;
      token = await user.getIdToken();
    } catch (error) {
      this.report("id token update", error);
      throw new UnhandledException(error);
    }
    if (token !== this.ref.read(userTokenIDProvider)) logger.debug("ID token changed");
    if (!this.stillSignedIn(user)) return;
    this.ref.read(idTokenReceiverProvider)(token);
  }

  private async updateFromEvent(user: AuthUser): Promise<void> {
    let token: string;
    try {
      token = await user.getIdToken();
    } catch (error) {
      this.report("id token update", error);
      throw new UnhandledException(error);
    }
    logger.verbose("Received an ID token update");
    if (!this.stillSignedIn(user)) return;
    this.ref.read(idTokenReceiverProvider)(token);
  }

  /**
   * Whether `user` is still the signed-in account after the token read: a
   * sign-out meanwhile has cleared the headers, and the old token must not
   * come back.
   */
  private stillSignedIn(user: AuthUser): boolean {
    return this.auth.currentUser?.uid === user.uid;
  }

  private get auth(): AuthBackend {
    return this.ref.read(firebaseAuthProvider);
  }

  private report(phrase: string, error: unknown): void {
    this.ref.read(errorReporterProvider).handler(phrase)(error);
  }
}

export const firebaseIdTokenUpdateServiceProvider = provider(
  (ref) => new FirebaseIdTokenUpdateService(ref),
  { name: "firebaseIdTokenUpdateServiceProvider" },
);
