import { provider, streamProvider } from "@/core/provider";
import type { AuthBackend, AuthUser } from "@/services/auth/auth_backend";
import { FirebaseAuthBackend } from "@/services/auth/firebase_auth_backend";
import { LocalAuthBackend } from "@/services/auth/local_auth_backend";

// Each choice below reads `import.meta.env.VITE_USE_LOCAL_SERVICES` where it is made: the
// build writes the setting in as a constant, so the side it does not choose (the local
// stand-ins, or the hosted clients) drops out of the bundle. A shared helper would keep
// both, since the bundler does not fold a call.

/** The sign-in service of this build: the local backend's unless the setting is "false". */
export function createAuthBackend(): AuthBackend {
  return import.meta.env.VITE_USE_LOCAL_SERVICES !== "false"
    ? new LocalAuthBackend()
    : new FirebaseAuthBackend();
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
