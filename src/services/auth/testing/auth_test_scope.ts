/*
 * Builds the container the sign-in tests run in. The auth backend is an in-memory fake, and the
 * services around it are spies, several of which append to one shared event list, so a test can
 * assert the order of steps across services. New tokens given to the token receiver end up in the
 * fake GraphQL service, where they become events too. Everything is created anew per call, so
 * scopes share no state.
 */
import { vi } from "vitest";
import { type Override, overrideWith, overrideWithValue, ProviderContainer } from "@/core/provider";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { firebaseAuthProvider } from "@/services/auth/auth_providers";
import {
  facebookLoginClientProvider,
  googleSignInClientProvider,
} from "@/services/auth/sign_in_client_providers";
import { userTokenIDProvider } from "@/services/auth/user_token_id_provider";
import type { GQLService } from "@/services/gql/gql_service";
import { gqlServiceProvider } from "@/services/gql/gql_service_provider";
import { errorReporterProvider } from "@/util/error_reporter";
import { recordingErrorReporter } from "@/util/testing/recording_error_reporter";
import { appDataClearHookProvider } from "../app_data_clear_hook";
import { idTokenReceiverProvider } from "../firebase_id_token_update_service";
import type { FacebookLoginClient, GoogleSignInClient } from "../oauth_sign_in_clients";
import { FakeAuthBackend } from "./fake_auth_backend";

/** A provider scope with the sign-in services' neighbours faked, and what they saw. */
export function authTestScope(overrides: Override[] = []) {
  const auth = new FakeAuthBackend();
  /** Every neighbour call in the order it started. */
  const events: string[] = [];
  const reports: { phrase: string; error: unknown }[] = [];
  // Only the two token methods exist, and the cast in the overrides hides that from the type
  // checker. Code under test that calls another method of the service fails at run time until it
  // is added here.
  const gql = {
    updateIDToken: vi.fn((token: string) => {
      events.push(`updateIDToken ${token}`);
    }),
    clearIDToken: vi.fn(() => {
      events.push("clearIDToken");
    }),
  };
  const analytics = {
    handleLogout: vi.fn(async () => {
      events.push("analytics.handleLogout");
    }),
  };
  // Signing in leaves no entry in the event list, only signing out does; check a sign-in through
  // its spy. The Facebook client below works the same way.
  const google: GoogleSignInClient = {
    signIn: vi.fn(async () => ({ accessToken: "google-access", idToken: "google-id" })),
    signOut: vi.fn(async () => {
      events.push("google.signOut");
    }),
  };
  const facebook: FacebookLoginClient = {
    login: vi.fn(async () => ({ status: "success" as const, accessToken: { token: "fb-token" } })),
    getAccessToken: vi.fn(async () => ({ token: "fb-token" })),
    logOut: vi.fn(async () => {
      events.push("facebook.logOut");
    }),
  };
  const reporter = recordingErrorReporter(reports);
  const clearAppData = vi.fn(() => {
    events.push("clearAppData");
  });
  // Bound before the spy replaces the method; calling auth.signOut from inside the mock would call
  // the mock again without end.
  const authSignOut = auth.signOut.bind(auth);
  vi.spyOn(auth, "signOut").mockImplementation(() => {
    // Logged before the real sign-out runs, so the entry precedes whatever the listeners do in
    // response, and it is there even when failNext makes the sign-out reject.
    events.push("auth.signOut");
    return authSignOut();
  });
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(firebaseAuthProvider, auth),
      overrideWithValue(gqlServiceProvider, gql as unknown as GQLService),
      overrideWithValue(
        analyticsServiceProvider,
        analytics as unknown as ReturnType<(typeof analyticsServiceProvider)["create"]>,
      ),
      overrideWithValue(googleSignInClientProvider, google),
      overrideWithValue(facebookLoginClientProvider, facebook),
      overrideWithValue(errorReporterProvider, reporter),
      overrideWithValue(appDataClearHookProvider, clearAppData),
      overrideWith(
        idTokenReceiverProvider,
        (ref) => (token) => ref.read(gqlServiceProvider).updateIDToken(token),
      ),
      ...overrides,
    ],
  });
  // A function rather than a value, so a test reads the token as it stands at that moment, not as
  // it was when the scope was built.
  const token = () => container.read(userTokenIDProvider);
  return {
    container,
    auth,
    events,
    reports,
    gql,
    analytics,
    google,
    facebook,
    clearAppData,
    token,
  };
}
