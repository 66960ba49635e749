/*
 * Derives the login method from the signed-in account's provider ids, for analytics use. The
 * provider reads the current user once, without watching it, and hands the ids to loginMethodOf.
 */
import { provider } from "@/core/provider";
import { AnalyticsLoginMethod } from "@/services/analytics/analytics_service";
import { firebaseAuthProvider } from "@/services/auth/auth_providers";

/** The sign-in method by the account's first linked provider; anonymous is never given here. */
export function loginMethodOf(providerIds: readonly string[] | undefined): AnalyticsLoginMethod {
  const first = providerIds?.[0];
  if (first === "facebook.com") return AnalyticsLoginMethod.facebook;
  if (first === "phone") return AnalyticsLoginMethod.phone;
  // Also reached with no user, an empty list or an unlisted id such as "password".
  return AnalyticsLoginMethod.google;
}

export const firebaseUserLoginMethodProvider = provider(
  (ref) => loginMethodOf(ref.read(firebaseAuthProvider).currentUser?.providerIds),
  { name: "firebaseUserLoginMethodProvider", autoDispose: true },
);
