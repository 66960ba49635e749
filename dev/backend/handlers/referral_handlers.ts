/*
 * Registers the referral operations for signed-in callers: reading the tiers, a player's totals
 * and the list of players they referred, and nudging one of those players. The resolvers take the
 * referral state and records from the world and shape them into new answer objects. Nudging is the
 * one operation here that writes: it moves the record's next nudge time, emits a world event, and
 * answers with the record as just changed.
 */
import { GraphQLError, registerMutation, registerQuery } from "../operation_registry.ts";
import {
  NUDGE_EARLY_MS,
  type ReferralRecord,
  referralOf,
  referralStateOf,
  referredPlayers,
  tierFor,
} from "../world/referral_world.ts";
import { emitWorldEvent } from "../world/world_events.ts";
import type { World, WorldPlayer } from "../world.ts";
import { callerPlayer, NO_ROWS, stringArg } from "./handler_support.ts";

function referredUserView(player: WorldPlayer) {
  return { id: player.id, username: player.username, slug: player.slug };
}

function referralView(player: WorldPlayer, record: ReferralRecord) {
  return {
    user: referredUserView(player),
    creditsEarned: record.creditsEarned,
    state: record.state,
    nudgeAvailableFrom: record.nudgeAvailableFrom,
  };
}

/**
 * Credits are summed over all referred players, but the tier depends on those in state
 * shard_earned alone: with three referred and one of them there, Total is 3 and the tier is looked
 * up for 1.
 */
export function referralStats(world: World, referrerId: string) {
  const state = referralStateOf(world);
  const records = referredPlayers(world, referrerId).map((player) => referralOf(state, player.id));
  const shardEarned = records.filter((record) => record.state === "shard_earned").length;
  return {
    ShardEarned: shardEarned,
    Total: records.length,
    totalCredits: records.reduce((sum, record) => sum + record.creditsEarned, 0),
    currentTier: { ...tierFor(state, shardEarned) },
  };
}

registerQuery("referralTiers", {
  auth: "user",
  resolve: ({ world }) => referralStateOf(world).tiers.map((tier) => ({ ...tier })),
});

registerQuery("userReferralStats", {
  auth: "user",
  resolve: ({ world, userId }, args) => {
    const id = stringArg(args, "userID");
    // A player's referral earnings are their own business; staff may look.
    if (id !== userId && !world.users.get(userId)?.isStaff) {
      throw new GraphQLError("permission denied");
    }
    // Tested after the permission check, so a caller who is not staff gets the same refusal
    // whether or not the id exists.
    if (!world.players.has(id)) throw new GraphQLError(NO_ROWS);
    return referralStats(world, id);
  },
});

registerQuery("myReferredUsers", {
  auth: "user",
  resolve: ({ world, userId }) => {
    const player = callerPlayer(world, userId);
    const state = referralStateOf(world);
    return referredPlayers(world, player.id).map((referred) =>
      referralView(referred, referralOf(state, referred.id)),
    );
  },
});

registerMutation("nudgeReferredUser", {
  auth: "user",
  resolve: ({ world, userId }, args) => {
    const player = callerPlayer(world, userId);
    const referred = world.players.get(stringArg(args, "userID"));
    // An unknown id and a player referred by someone else get the same answer.
    if (referred === undefined || referred.referredBy !== player.id)
      throw new GraphQLError(NO_ROWS);
    const state = referralStateOf(world);
    const record = referralOf(state, referred.id);
    if (record.state === "shard_earned") {
      throw new GraphQLError("this player has already earned their first shard");
    }
    const now = Date.now();
    // A null time means no wait. Otherwise the nudge opens NUDGE_EARLY_MS before the stored time,
    // not exactly at it.
    if (
      record.nudgeAvailableFrom !== null &&
      Date.parse(record.nudgeAvailableFrom) - NUDGE_EARLY_MS > now
    ) {
      throw new GraphQLError("you can nudge this player again later");
    }
    // The new wait counts from now, not from the old stored time.
    record.nudgeAvailableFrom = new Date(now + state.nudgeCooldownMs).toISOString();
    emitWorldEvent(world, {
      kind: "referralNudged",
      userId: referred.id,
      referrerName: player.username ?? "",
    });
    return referralView(referred, record);
  },
});
