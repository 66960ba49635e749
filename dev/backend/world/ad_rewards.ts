import { createHmac, randomBytes, randomUUID, timingSafeEqual } from "node:crypto";
import type { World } from "../world.ts";
import { areaState } from "./area_state.ts";

/** Signs reward tokens for this run only: a token from another run is not valid. */
const SIGNING_KEY = randomBytes(32);

const usedSignatures = areaState(() => new Set<string>());
const servedAds = areaState(() => new Set<string>());
const showFailures = areaState(() => ({ pending: 0 }));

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

/** What one loaded ad earned the ad network, in micros of its currency, as the network reports. */
export const AD_REVENUE = {
  valueMicros: 12_500,
  currencyCode: "USD",
  precision: "estimated",
} as const;

/** A rewarded ad for the player: its response id is the reward token the award claims. */
export function serveRewardedAd(world: World, userId: string) {
  const responseId = signAdReward(userId);
  servedAds(world).add(responseId);
  return { responseId, revenue: { ...AD_REVENUE }, durationSeconds: 5 };
}

export function isServedAd(world: World, userId: string, responseId: string): boolean {
  return servedAds(world).has(responseId) && userOfToken(responseId) === userId;
}

/** Arms a failure for the next show of any ad. */
export function failNextShow(world: World): void {
  showFailures(world).pending += 1;
}

/** Whether this show fails; counts the armed failure off. */
export function takeShowFailure(world: World): boolean {
  const failures = showFailures(world);
  if (failures.pending === 0) return false;
  failures.pending -= 1;
  return true;
}

function userOfToken(token: string): string | null {
  const [user] = token.split(".");
  return user === undefined ? null : Buffer.from(user, "base64url").toString();
}

/** The award's signature: the ad's response id, "_", and the local time the reward was earned. */
const SIGNED_AT = /_\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/;

export type AdRewardRefusal = "invalid ad signature" | "ad reward already claimed";

/** Accepts a token this backend signed for the caller, once; null when accepted. */
export function claimAdReward(
  world: World,
  userId: string,
  awardSignature: string,
): AdRewardRefusal | null {
  const token = awardSignature.replace(SIGNED_AT, "");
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
