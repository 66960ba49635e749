import { overrideWith } from "@/core/provider";
import { expiredLoginSignOutProvider } from "@/services/gql/expired_login_sign_out_provider";

type SignInModule = typeof import("@/state/auth/firebase_auth_service");

// The sign-in notifier and its error texts stay off the start: they load when a login
// first expires. One load, shared by calls that fail together.
let signIn: Promise<SignInModule> | null = null;
const loadSignIn = (): Promise<SignInModule> =>
  (signIn ??= import("@/state/auth/firebase_auth_service"));

/** An expired login signs the player out through the sign-in notifier. */
export const expiredLoginSignOut = overrideWith(expiredLoginSignOutProvider, (ref) => async () => {
  const { authenticationProvider } = await loadSignIn();
  await ref.read(authenticationProvider.notifier).signOut();
});
