/*
 * Records a referred player's first shard on request, so that a referral can move on in
 * development without a game being played. The parser turns the posted body into a control or a
 * refusal string, and the handler records the shard once the player is found to have a referrer.
 * The answer joins both player ids with the record that comes back.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { readPostedControl, send, sendJson } from "./http_io.ts";
import type { RouteDependencies } from "./query_route.ts";
import { recordReferralShard, referralStateOf } from "./world/referral_world.ts";

export const REFERRAL_CONTROL_PATH = "/__dev/referral";

/** A referred player's first shard, as the capture of their first game would record it. */
export interface ReferralControl {
  referredId: string;
  creditsEarned: number;
}

export function parseReferralControl(body: unknown): ReferralControl | string {
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    return "a referral control is a JSON object";
  }
  // 50 stands in for a missing amount; an explicit null is refused below, while 0 is accepted.
  const { referredId, creditsEarned = 50, ...rest } = body as Record<string, unknown>;
  if (Object.keys(rest).length > 0) return `unknown fields: ${Object.keys(rest).join(", ")}`;
  if (typeof referredId !== "string") return "referredId names a referred player";
  if (!Number.isInteger(creditsEarned) || (creditsEarned as number) < 0) {
    return "creditsEarned must be a whole number from 0";
  }
  return { referredId, creditsEarned: creditsEarned as number };
}

/** POST /__dev/referral: records a referred player's first shard; answers their referral. */
export async function handleReferralControl(
  request: IncomingMessage,
  response: ServerResponse,
  deps: RouteDependencies,
): Promise<void> {
  const control = await readPostedControl(request, response, parseReferralControl);
  if (control === null) return;
  const world = deps.world();
  const referred = world.players.get(control.referredId);
  // An unknown player and one whom nobody referred get the same 404, and past this point
  // `referredBy` is not null.
  if (referred === undefined || referred.referredBy === null) {
    return send(response, 404, "no such referred player");
  }
  const record = recordReferralShard(
    referralStateOf(world),
    control.referredId,
    control.creditsEarned,
  );
  // The record is spread last, so a field of the same name in it would replace the ids above.
  sendJson(response, 200, {
    referredId: control.referredId,
    referrerId: referred.referredBy,
    ...record,
  });
}
