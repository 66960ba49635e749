import { provider } from "@/core/provider";
import {
  FirebasePopupFacebookLoginClient,
  FirebasePopupGoogleSignInClient,
} from "@/services/auth/firebase_popup_sign_in_clients";
import {
  type FacebookLoginClient,
  type GoogleSignInClient,
  LocalFacebookLoginClient,
  LocalGoogleSignInClient,
} from "@/services/auth/oauth_sign_in_clients";

// The interactive sign-in clients live apart from the sign-in service, so a start with a
// restored account does not load them: only the sign-in screens read them. Each choice
// reads `import.meta.env.VITE_USE_LOCAL_SERVICES` where it is made, as in auth_providers.ts,
// so the side the build does not choose drops out of the bundle.

/** The interactive Google sign-in of this build. */
export const googleSignInClientProvider = provider<GoogleSignInClient>(
  () =>
    import.meta.env.VITE_USE_LOCAL_SERVICES !== "false"
      ? new LocalGoogleSignInClient()
      : new FirebasePopupGoogleSignInClient(),
  { name: "googleSignInClientProvider" },
);

/** The interactive Facebook login of this build. */
export const facebookLoginClientProvider = provider<FacebookLoginClient>(
  () =>
    import.meta.env.VITE_USE_LOCAL_SERVICES !== "false"
      ? new LocalFacebookLoginClient()
      : new FirebasePopupFacebookLoginClient(),
  { name: "facebookLoginClientProvider" },
);
