import type { IncomingMessage, ServerResponse } from "node:http";
import { respondWithFault, takePathFault } from "./fault_switch.ts";
import { readBody, send, sendJson } from "./http_io.ts";
import { callerOf, type RouteDependencies } from "./query_route.ts";
import { isServedAd, serveRewardedAd, signAdReward, takeShowFailure } from "./world/ad_rewards.ts";

/**
 * The local stand-in of the rewarded-ad network: when the ad stand-in has
 * shown a whole ad to a signed-in player it asks here for the reward token,
 * signed by the backend and good for one claim of the ad's energy.
 */
export const AD_REWARD_PATH = "/__ads/rewarded-view";
/** Loads a rewarded ad: its response id (the reward token) and what it earned the network. */
export const AD_LOAD_PATH = "/__ads/rewarded-ad";
/** Shows a loaded ad; fails once after the control below was called. */
export const AD_SHOW_PATH = "/__ads/rewarded-ad/show";
/** Control: the next show of any ad fails, as an ad network's show can. */
export const AD_FAIL_NEXT_SHOW_PATH = "/__dev/ads/fail-next-show";

const AD_BODY_LIMIT = 4 * 1024;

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
  if (path !== AD_REWARD_PATH && path !== AD_LOAD_PATH && path !== AD_SHOW_PATH) return false;
  const world = deps.world();
  const userId = callerOf(request, world);
  if (request.method !== "POST") {
    send(response, 405, "use POST", { Allow: "POST" });
  } else if (userId === null) {
    send(response, 401, "a signed-in player's token is needed");
  } else if (path === AD_REWARD_PATH) {
    sendJson(response, 200, { signature: signAdReward(userId) });
  } else if (path === AD_LOAD_PATH) {
    // The fault switch fails a load when it names this path.
    const fault = takePathFault(deps.faults, AD_LOAD_PATH);
    if (fault) respondWithFault(response, fault, deps.faults);
    else sendJson(response, 200, serveRewardedAd(world, userId));
  } else {
    const responseId = await responseIdOf(request);
    if (responseId === null || !isServedAd(world, userId, responseId)) {
      send(response, 404, "no such ad");
    } else if (takeShowFailure(world)) {
      send(response, 503, "the ad could not be shown");
    } else {
      send(response, 204, "");
    }
  }
  return true;
}
