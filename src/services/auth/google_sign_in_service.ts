/*
 * Turns the tokens from a Google sign-in client into the credential that an auth backend takes. It
 * neither signs in to the backend nor keeps any state; the client is supplied through the
 * provider, so it can be swapped without touching this code.
 */
import { provider } from "@/core/provider";
import { googleSignInClientProvider } from "@/services/auth/sign_in_client_providers";
import type { GoogleAuthCredential } from "./auth_backend";
import type { GoogleSignInClient } from "./oauth_sign_in_clients";

export class GoogleSignInService {
  constructor(readonly googleSignIn: GoogleSignInClient) {}

  /** The Google credential of the chosen account; null when the player cancels. */
  async getCredential(): Promise<GoogleAuthCredential | null> {
    const account = await this.googleSignIn.signIn();
    // Cancelling is an ordinary outcome, so callers must check for null; real failures reject
    // instead.
    if (!account) return null;
    return { providerId: "google.com", accessToken: account.accessToken, idToken: account.idToken };
  }

  /** A failure is passed on. */
  signOut(): Promise<void> {
    return this.googleSignIn.signOut();
  }
}

export const googleAuthServiceProvider = provider(
  (ref) => new GoogleSignInService(ref.read(googleSignInClientProvider)),
  { name: "googleAuthServiceProvider" },
);
