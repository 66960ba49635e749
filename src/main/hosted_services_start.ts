/**
 * The two hosted clients the app cannot run without. Both are started before
 * anything else talks to a hosted service, so a failure here is a failed
 * start, not a failure of one feature.
 */

/** The rewarded-ads client, as far as start-up needs it. */
export interface AdsClient {
  initialize(): Promise<void>;
}

/**
 * The web build carries no ads SDK: rewarded ads are served by the local
 * backend's stand-in, which needs no set-up, so this client is ready at once.
 */
export class LocalAdsClient implements AdsClient {
  async initialize(): Promise<void> {}
}

export function createAdsClient(): AdsClient {
  return new LocalAdsClient();
}

/**
 * Starts the default Firebase app when the build talks to the hosted
 * services (`VITE_USE_LOCAL_SERVICES` is "false"); the local services need no
 * client, so otherwise nothing is loaded. The SDK stays off the first paint
 * of a local build that way; the setting is a constant of the build, so a local bundle does
 * not even hold the loader.
 */
export async function initialiseFirebaseApp(): Promise<void> {
  if (import.meta.env.VITE_USE_LOCAL_SERVICES !== "false") return;
  const { loadFirebaseApp } = await import("@/services/auth/firebase_auth_backend");
  await loadFirebaseApp();
}
