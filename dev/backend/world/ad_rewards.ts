import { createHmac, randomBytes, randomUUID, timingSafeEqual } from "node:crypto";
import type { World } from "../world.ts";
import { areaState } from "./area_state.ts";

/** Signs reward tokens for this run only: a token from another run is not valid. */
const SIGNING_KEY = randomBytes(32);

const usedSignatures = areaState(() => new Set<string>());
const showFailures = areaState(() => ({ pending: 0 }));

/** One ad the network loaded for a player, and when it went on screen. */
interface ServedAd {
  readonly userId: string;
  readonly durationMs: number;
  shownAt: number | null;
}

const servedAds = areaState(() => new Map<string, ServedAd>());

/**
 * The ad network's clock: wall-clock time unless a development control holds
 * it still, moved on by that control so that a test can let an ad run its
 * length without waiting for it.
 */
const adClocks = areaState(() => ({ offsetMs: 0, heldAt: null as number | null }));

export function adNow(world: World): number {
  const clock = adClocks(world);
  return (clock.heldAt ?? Date.now()) + clock.offsetMs;
}

/**
 * Holds the ad clock still (or lets it run again) and moves it on by `ms`;
 * answers the clock's time.
 */
export function steerAdClock(
  world: World,
  { hold, advanceMs = 0 }: { hold?: boolean; advanceMs?: number },
) {
  const clock = adClocks(world);
  if (hold === true && clock.heldAt === null) clock.heldAt = Date.now();
  if (hold === false && clock.heldAt !== null) {
    clock.offsetMs -= Date.now() - clock.heldAt;
    clock.heldAt = null;
  }
  clock.offsetMs += advanceMs;
  return adNow(world);
}

const sign = (payload: string) =>
  createHmac("sha256", SIGNING_KEY).update(payload).digest("base64url");

/** A token naming the viewer and a view id, signed by this run. */
function signView(userId: string): string {
  const payload = `${Buffer.from(userId).toString("base64url")}.${randomUUID()}`;
  return `${payload}.${sign(payload)}`;
}

/** What one loaded ad earned the ad network, in micros of its currency, as the network reports. */
export const AD_REVENUE = {
  valueMicros: 12_500,
  currencyCode: "USD",
  precision: "estimated",
} as const;

/** How long a local ad runs before its reward is earned. */
export const AD_DURATION_SECONDS = 5;

/**
 * A rewarded ad for the player. Its response id is the reward token the award
 * claims, as the hosted network's server-side callbacks sign theirs, but it
 * is good only once this ad has been shown to the player for its length.
 */
export function serveRewardedAd(world: World, userId: string) {
  const responseId = signView(userId);
  servedAds(world).set(responseId, {
    userId,
    durationMs: AD_DURATION_SECONDS * 1000,
    shownAt: null,
  });
  return { responseId, revenue: { ...AD_REVENUE }, durationSeconds: AD_DURATION_SECONDS };
}

export type AdShowRefusal =
  "no such ad" | "ad already shown" | "another ad is on screen" | "the ad could not be shown";

/** Per player, when the ad last put on their screen ends, by the ad clock. */
const onScreenUntil = areaState(() => new Map<string, number>());

/**
 * Puts a served ad on the player's screen, once; null when it shows. As an
 * ad network serves them, a player watches one ad at a time: while another
 * is on screen the show is refused, so ads shown side by side cannot all
 * run their length at once. A show armed to fail (development control)
 * fails without using the ad up.
 */
export function showRewardedAd(
  world: World,
  userId: string,
  responseId: string,
): AdShowRefusal | null {
  const ad = servedAds(world).get(responseId);
  if (ad === undefined || ad.userId !== userId) return "no such ad";
  if (ad.shownAt !== null) return "ad already shown";
  const now = adNow(world);
  const screen = onScreenUntil(world);
  if (now < (screen.get(userId) ?? 0)) return "another ad is on screen";
  if (takeShowFailure(world)) return "the ad could not be shown";
  ad.shownAt = now;
  screen.set(userId, now + ad.durationMs);
  return null;
}

/** Arms a failure for the next show of any ad. */
export function failNextShow(world: World): void {
  showFailures(world).pending += 1;
}

/** Whether this show fails; counts the armed failure off. */
function takeShowFailure(world: World): boolean {
  const failures = showFailures(world);
  if (failures.pending === 0) return false;
  failures.pending -= 1;
  return true;
}

/** The award's signature: the ad's response id, "_", and the local time the reward was earned. */
const SIGNED_AT = /_\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/;

export type AdRewardRefusal =
  "invalid ad signature" | "ad reward already claimed" | "the ad was not watched to the end";

/**
 * Accepts the reward token of an ad this backend served the caller and
 * showed them for the ad's whole length, once; null when accepted.
 */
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
  const ad = servedAds(world).get(token);
  if (ad === undefined || ad.userId !== userId) return "invalid ad signature";
  if (ad.shownAt === null || adNow(world) < ad.shownAt + ad.durationMs) {
    return "the ad was not watched to the end";
  }
  used.add(view);
  servedAds(world).delete(token);
  return null;
}
