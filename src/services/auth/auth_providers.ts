import { provider, streamProvider } from "@/core/provider";
import type { AuthBackend, AuthUser } from "@/services/auth/auth_backend";
import { FirebaseAuthBackend } from "@/services/auth/firebase_auth_backend";
import {
  FirebasePopupFacebookLoginClient,
  FirebasePopupGoogleSignInClient,
} from "@/services/auth/firebase_popup_sign_in_clients";
import { LocalAuthBackend } from "@/services/auth/local_auth_backend";
import {
  type FacebookLoginClient,
  type GoogleSignInClient,
  LocalFacebookLoginClient,
  LocalGoogleSignInClient,
} from "@/services/auth/oauth_sign_in_clients";

type Env = Readonly<Record<string, unknown>>;

/** Local services (the local backend) unless `VITE_USE_LOCAL_SERVICES` is "false". */
export function usesLocalServices(env: Env = import.meta.env): boolean {
  return env.VITE_USE_LOCAL_SERVICES !== "false";
}

/** The sign-in service of this build. */
export function createAuthBackend(env: Env = import.meta.env): AuthBackend {
  return usesLocalServices(env) ? new LocalAuthBackend() : new FirebaseAuthBackend();
}

/** The sign-in service instance of the entry point. */
export const firebaseAuthProvider = provider<AuthBackend>(() => createAuthBackend(), {
  name: "firebaseAuthProvider",
});

/** The signed-in account as it changes (sign-in, linking, sign-out, token refresh). */
export const userChangeStreamProvider = streamProvider<AuthUser | null>(
  (ref) => (sink) => ref.read(firebaseAuthProvider).onUserChanged(sink.next, sink.error),
  { name: "userChangeStreamProvider" },
);

/** The interactive Google sign-in of this build. */
export const googleSignInClientProvider = provider<GoogleSignInClient>(
  () =>
    usesLocalServices() ? new LocalGoogleSignInClient() : new FirebasePopupGoogleSignInClient(),
  { name: "googleSignInClientProvider" },
);

/** The interactive Facebook login of this build. */
export const facebookLoginClientProvider = provider<FacebookLoginClient>(
  () =>
    usesLocalServices() ? new LocalFacebookLoginClient() : new FirebasePopupFacebookLoginClient(),
  { name: "facebookLoginClientProvider" },
);
