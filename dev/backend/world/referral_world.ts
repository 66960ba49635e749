import referrals from "../fixtures/referrals/referrals.json" with { type: "json" };
import tiers from "../fixtures/referrals/tiers.json" with { type: "json" };
import { WALLET_REFERRED } from "../fixtures/wallet/wallet_seed.ts";
import type { World, WorldPlayer } from "../world.ts";
import { areaState } from "./area_state.ts";

export type ReferralState = "shard_earned" | "signed_up";

export interface ReferralTierRecord {
  tier: "tier_0" | "tier_1" | "tier_2" | "tier_3";
  name: string;
  referralsNeeded: number;
}

/** How far one referred player has come, and when their referrer may nudge them again. */
export interface ReferralRecord {
  state: ReferralState;
  creditsEarned: number;
  nudgeAvailableFrom: string | null;
}

export interface ReferralWorldState {
  /** Lowest first. */
  readonly tiers: readonly ReferralTierRecord[];
  readonly nudgeCooldownMs: number;
  /** By the referred player's id; who referred them is the player's own `referredBy`. */
  readonly referred: Map<string, ReferralRecord>;
}

interface ReferralFixture {
  nudgeCooldownHours: number;
  referred: Record<string, ReferralRecord>;
}

export const referralStateOf = areaState((): ReferralWorldState => {
  const fixture = structuredClone(referrals) as ReferralFixture;
  return {
    tiers: (structuredClone(tiers) as ReferralTierRecord[]).sort(
      (a, b) => a.referralsNeeded - b.referralsNeeded,
    ),
    nudgeCooldownMs: fixture.nudgeCooldownHours * 3_600_000,
    referred: new Map([...Object.entries(fixture.referred), ...walletReferrals(Date.now())]),
  };
});

/**
 * The wallet referrer's players: shard earners with their credits and no
 * nudge time, the others with nudge times around the world's start.
 */
function walletReferrals(now: number): [string, ReferralRecord][] {
  return WALLET_REFERRED.map(([id, , kind, figure]) => [
    id,
    kind === "shard"
      ? { state: "shard_earned", creditsEarned: figure, nudgeAvailableFrom: null }
      : {
          state: "signed_up",
          creditsEarned: 0,
          nudgeAvailableFrom: new Date(now + figure).toISOString(),
        },
  ]);
}

/** A nudge is taken from this long before the player's nudge time. */
export const NUDGE_EARLY_MS = 2 * 60_000;

/**
 * A referred player's progress. Players who registered with a code after
 * the seed have only signed up until something records more.
 */
export function referralOf(state: ReferralWorldState, referredId: string): ReferralRecord {
  let record = state.referred.get(referredId);
  if (record === undefined) {
    // A player who only signed up may be nudged at once.
    record = {
      state: "signed_up",
      creditsEarned: 0,
      nudgeAvailableFrom: new Date(Date.now()).toISOString(),
    };
    state.referred.set(referredId, record);
  }
  return record;
}

/** The players `referrerId` brought in, in the world's order. */
export function referredPlayers(world: World, referrerId: string): WorldPlayer[] {
  return [...world.players.values()].filter((player) => player.referredBy === referrerId);
}

/** The highest tier whose requirement the count of referrals who earned a shard meets. */
export function tierFor(state: ReferralWorldState, shardEarned: number): ReferralTierRecord {
  let current = state.tiers[0];
  for (const tier of state.tiers) if (tier.referralsNeeded <= shardEarned) current = tier;
  return current;
}

/** Records a referred player's first shard: the referral is won, and there is nothing to nudge. */
export function recordReferralShard(
  state: ReferralWorldState,
  referredId: string,
  creditsEarned: number,
): ReferralRecord {
  const record = referralOf(state, referredId);
  Object.assign(record, { state: "shard_earned", creditsEarned, nudgeAvailableFrom: null });
  return record;
}
