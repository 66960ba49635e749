import { provider } from "@/core/provider";
import { facebookLoginClientProvider } from "@/services/auth/sign_in_client_providers";
import type { FacebookAuthCredential } from "./auth_backend";
import type { FacebookLoginClient } from "./oauth_sign_in_clients";

export class FacebookSignInService {
  constructor(readonly facebookAuth: FacebookLoginClient) {}

  /** The Facebook credential; a login that is not a success is thrown as its login result. */
  async getCredential(): Promise<FacebookAuthCredential> {
    const result = await this.facebookAuth.login();
    if (result.status !== "success") throw result;
    const accessToken = await this.facebookAuth.getAccessToken();
    if (!accessToken) throw new Error("Facebook login succeeded without an access token");
    return { providerId: "facebook.com", accessToken: accessToken.token };
  }

  /** Never fails: a failing logout only leaves Facebook's own session behind. */
  async signOut(): Promise<void> {
    try {
      await this.facebookAuth.logOut();
    } catch {
      // Swallowed on purpose.
    }
  }
}

export const facebookAuthServiceProvider = provider(
  (ref) => new FacebookSignInService(ref.read(facebookLoginClientProvider)),
  { name: "facebookAuthServiceProvider" },
);
