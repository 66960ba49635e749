import type { IncomingMessage, ServerResponse } from "node:http";
import { respondWithFault, takePathFault } from "./fault_switch.ts";
import { readBody, send, sendJson } from "./http_io.ts";
import { callerOf, type RouteDependencies } from "./query_route.ts";
import { serveRewardedAd, showRewardedAd } from "./world/ad_rewards.ts";

/**
 * The local stand-in of the rewarded-ad network. The ad stand-in loads an ad
 * for the signed-in player (its response id is the reward token), shows it,
 * and once the player has watched it for its length claims the reward with
 * that token; the backend pays only for an ad it served and showed to that
 * player for the whole of its length, by the ad network's clock.
 */
export const AD_LOAD_PATH = "/__ads/rewarded-ad";
/** Shows a loaded ad, once; fails once after the control below was called. */
export const AD_SHOW_PATH = "/__ads/rewarded-ad/show";
/** Control: the next show of any ad fails, as an ad network's show can. */
export const AD_FAIL_NEXT_SHOW_PATH = "/__dev/ads/fail-next-show";
/** Control: moves the ad network's clock on, so a test need not wait out an ad. */
export const AD_CLOCK_PATH = "/__dev/ads/clock";

const AD_BODY_LIMIT = 4 * 1024;

const SHOW_STATUS = {
  "no such ad": 404,
  "ad already shown": 409,
  "another ad is on screen": 409,
  "the ad could not be shown": 503,
} as const;

async function responseIdOf(request: IncomingMessage): Promise<string | null> {
  const text = (await readBody(request, AD_BODY_LIMIT)).toString("utf8");
  try {
    const body: unknown = JSON.parse(text);
    const id = (body as { responseId?: unknown } | null)?.responseId;
    return typeof id === "string" ? id : null;
  } catch {
    return null;
  }
}

/** Answers the ad paths; false for any other path. */
export async function handleAdRoute(
  path: string,
  request: IncomingMessage,
  response: ServerResponse,
  deps: RouteDependencies,
): Promise<boolean> {
  if (path !== AD_LOAD_PATH && path !== AD_SHOW_PATH) return false;
  const world = deps.world();
  const userId = callerOf(request, world);
  if (request.method !== "POST") {
    send(response, 405, "use POST", { Allow: "POST" });
  } else if (userId === null) {
    send(response, 401, "a signed-in player's token is needed");
  } else if (path === AD_LOAD_PATH) {
    // The fault switch fails a load when it names this path.
    const fault = takePathFault(deps.faults, AD_LOAD_PATH);
    if (fault) respondWithFault(response, fault, deps.faults);
    else sendJson(response, 200, serveRewardedAd(world, userId));
  } else {
    const responseId = await responseIdOf(request);
    const refusal = responseId === null ? "no such ad" : showRewardedAd(world, userId, responseId);
    if (refusal === null) send(response, 204, "");
    else send(response, SHOW_STATUS[refusal], refusal);
  }
  return true;
}
