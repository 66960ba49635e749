import type { IncomingMessage, ServerResponse } from "node:http";
import { readPostedControl, send, sendJson } from "./http_io.ts";
import type { RouteDependencies } from "./query_route.ts";
import { crowdOrders, crowdQuests, crowdReferrals, MAX_CROWD } from "./world/crowd_world.ts";
import { questStateOf } from "./world/quest_world.ts";
import { referredPlayers } from "./world/referral_world.ts";
import { shopStateOf } from "./world/shop_world.ts";

/** POST: fills a player's order history, referred players or the running quests up to a count. */
export const CROWD_CONTROL_PATH = "/__dev/crowd";

/** How many of each a player should have; each is filled up with made-up ones, never cut down. */
export interface CrowdControl {
  userId: string;
  orders?: number;
  referrals?: number;
  quests?: number;
}

const CROWDS = ["orders", "referrals", "quests"] as const;

export function parseCrowdControl(body: unknown): CrowdControl | string {
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    return "a crowd control is a JSON object";
  }
  const { userId, ...counts } = body as Record<string, unknown>;
  if (typeof userId !== "string") return "userId names a player";
  const unknown = Object.keys(counts).filter((key) => !(CROWDS as readonly string[]).includes(key));
  if (unknown.length > 0) return `unknown fields: ${unknown.join(", ")}`;
  for (const [name, count] of Object.entries(counts)) {
    if (!Number.isInteger(count) || (count as number) < 0 || (count as number) > MAX_CROWD) {
      return `${name} must be a whole number up to ${MAX_CROWD}`;
    }
  }
  return body as CrowdControl;
}

/** POST /__dev/crowd: crowds the player's lists; answers how many of each they now have. */
export async function handleCrowdControl(
  request: IncomingMessage,
  response: ServerResponse,
  deps: RouteDependencies,
): Promise<void> {
  const control = await readPostedControl(request, response, parseCrowdControl);
  if (control === null) return;
  const world = deps.world();
  const player = world.players.get(control.userId);
  if (player === undefined) return send(response, 404, "no such player");
  if (control.orders !== undefined) crowdOrders(world, player, control.orders);
  if (control.referrals !== undefined) crowdReferrals(world, player, control.referrals);
  if (control.quests !== undefined) crowdQuests(world, player, control.quests);
  sendJson(response, 200, {
    orders: shopStateOf(world).orders.filter((order) => order.userId === player.id).length,
    referrals: referredPlayers(world, player.id).length,
    quests: questStateOf(world).quests.filter((quest) => quest.active).length,
  });
}
