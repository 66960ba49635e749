import type { TestServer } from "../test_server.ts";

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/** Loads a rewarded ad for the token's player, as the ad stand-in does: its response id. */
export async function loadAd(server: TestServer, token: string): Promise<string> {
  const response = await server.post("/__ads/rewarded-ad", {}, bearer(token));
  return ((await response.json()) as { responseId: string }).responseId;
}

/** Shows a loaded ad: the status the ad network answered. */
export async function showAd(server: TestServer, token: string, responseId: string) {
  return (await server.post("/__ads/rewarded-ad/show", { responseId }, bearer(token))).status;
}

/**
 * Steers the ad network's clock (a development control): holds it still, or
 * moves it on as if that much time passed.
 */
export async function steerAdClock(
  server: TestServer,
  control: { hold?: boolean; advanceMs?: number },
): Promise<void> {
  const response = await server.post("/__dev/ads/clock", control);
  if (response.status !== 200) throw new Error(`the ad clock answered ${response.status}`);
}

/**
 * The reward token of one ad watched to its end: loaded, shown, and its
 * length gone by on the ad network's clock.
 */
export async function finishedAdSignature(server: TestServer, token: string): Promise<string> {
  const responseId = await loadAd(server, token);
  const shown = await showAd(server, token, responseId);
  if (shown !== 204) throw new Error(`the ad show answered ${shown}`);
  await steerAdClock(server, { advanceMs: 5000 });
  return responseId;
}
