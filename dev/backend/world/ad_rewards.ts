import { createHmac, randomBytes, randomUUID, timingSafeEqual } from "node:crypto";
import type { World } from "../world.ts";
import { areaState } from "./area_state.ts";

/** Signs reward tokens for this run only: a token from another run is not valid. */
const SIGNING_KEY = randomBytes(32);

const usedSignatures = areaState(() => new Set<string>());

const sign = (payload: string) =>
  createHmac("sha256", SIGNING_KEY).update(payload).digest("base64url");

/**
 * The reward token of one finished ad view, as the hosted ad network signs
 * its server-side reward callbacks: it names the viewer and a view id and is
 * good for one claim.
 */
export function signAdReward(userId: string): string {
  const payload = `${Buffer.from(userId).toString("base64url")}.${randomUUID()}`;
  return `${payload}.${sign(payload)}`;
}

export type AdRewardRefusal = "invalid ad signature" | "ad reward already claimed";

/** Accepts a token this backend signed for the caller, once; null when accepted. */
export function claimAdReward(world: World, userId: string, token: string): AdRewardRefusal | null {
  const parts = token.split(".");
  if (parts.length !== 3) return "invalid ad signature";
  const [user, view, signature] = parts;
  const expected = Buffer.from(sign(`${user}.${view}`));
  const given = Buffer.from(signature);
  if (
    expected.length !== given.length ||
    !timingSafeEqual(expected, given) ||
    Buffer.from(user, "base64url").toString() !== userId
  ) {
    return "invalid ad signature";
  }
  const used = usedSignatures(world);
  if (used.has(view)) return "ad reward already claimed";
  used.add(view);
  return null;
}
