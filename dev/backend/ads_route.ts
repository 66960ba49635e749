import type { IncomingMessage, ServerResponse } from "node:http";
import { send, sendJson } from "./http_io.ts";
import { callerOf, type RouteDependencies } from "./query_route.ts";
import { signAdReward } from "./world/ad_rewards.ts";

/**
 * The local stand-in of the rewarded-ad network: when the ad stand-in has
 * shown a whole ad to a signed-in player it asks here for the reward token,
 * signed by the backend and good for one claim of the ad's energy.
 */
export const AD_REWARD_PATH = "/__ads/rewarded-view";

export function handleAdReward(
  request: IncomingMessage,
  response: ServerResponse,
  deps: RouteDependencies,
): void {
  const userId = callerOf(request, deps.world());
  if (request.method !== "POST") send(response, 405, "use POST", { Allow: "POST" });
  else if (userId === null) send(response, 401, "a signed-in player's token is needed");
  else sendJson(response, 200, { signature: signAdReward(userId) });
}
