import { randomBytes, randomInt } from "node:crypto";
import { MAX_CODE_ATTEMPTS } from "../auth_route.ts";
import { GraphQLError, registerMutation, registerQuery } from "../operation_registry.ts";
import { claimAdReward } from "../world/ad_rewards.ts";
import { ALLOWANCES, attemptLogOf } from "../world/attempt_limits.ts";
import { takeCreditGrant } from "../world/credit_grants.ts";
import { changedFigure } from "../world/figures.ts";
import type { World, WorldPlayer } from "../world.ts";
import {
  callerPlayer,
  intArg,
  NO_ROWS,
  optionalStringArg,
  playerById,
  stringArg,
  worldScoped,
} from "./handler_support.ts";
import { playerView } from "./player_view.ts";

/**
 * A fixed e-mail verification code when set; otherwise every send mails a new
 * six-digit one, which the development control reads back. Never a real mail.
 */
const FIXED_EMAIL_CODE = process.env.VYRE_DEV_EMAIL_CODE || null;
/** How long a mailed code can be used. */
export const EMAIL_CODE_VALID_MS = 180_000;
/** The refusal of an address another player has verified. */
export const EMAIL_TAKEN = "email already taken";
/** Energy one watched ad earns. */
export const AD_WATCH_ENERGY = 1;
/** Energy a new player starts with. */
export const STARTING_ENERGY = 10;

/** At most 254 characters, as mail systems allow. */
const EMAIL = /^(?=.{3,254}$)[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The one reason the app gives for the credit of a tapped notification. */
export const AWARD_CREDIT_REASON = "Instagram";

/** The app knows this refusal of a credit award: it tells the player the coins were earned. */
export const CREDITS_ALREADY_EARNED = "credits already earned";

/** The refusal once an allowance of repeated asks is used up. */
export const TOO_MANY_REQUESTS = "too many requests: try again later";

interface PendingEmail {
  email: string;
  code: string;
  wrongCodes: number;
  sentAt: number;
}

const pendingEmails = worldScoped(() => new Map<string, PendingEmail>());

function newEmailCode(): string {
  return FIXED_EMAIL_CODE ?? String(randomInt(0, 1_000_000)).padStart(6, "0");
}

/** The code last mailed to the player and not used up yet, for the development control. */
export function lastEmailCode(world: World, userId: string): string | null {
  return pendingEmails(world).get(userId)?.code ?? null;
}

function newPlayer(id: string, referredBy: string | null): WorldPlayer {
  return {
    id,
    createdAt: new Date().toISOString(),
    username: null,
    slug: null,
    tag: null,
    email: null,
    rpmAvatarID: null,
    gameTitleId: null,
    clubId: null,
    stateSlug: null,
    referralCode: `VYRE${randomBytes(3).toString("hex").toUpperCase()}`,
    referredBy,
    xp: 0,
    credits: 0,
    currentEnergy: STARTING_ENERGY,
    rupees: null,
    excessShards: 0,
    battlesWon: 0,
    battlesPlayed: 0,
    dadaduzuvPercentile: null,
    activeBattleId: null,
    tags: [],
    shardCounts: null,
    missions: [],
    seals: [],
    deviceToken: null,
  };
}

function playerByReferralCode(world: World, code: string): WorldPlayer | undefined {
  return [...world.players.values()].find((player) => player.referralCode === code);
}

const ownView = (world: World, player: WorldPlayer) => playerView(world, player, { self: true });

// Both the full record and the active-battle check ask for "me".
registerQuery("me", {
  auth: "user",
  resolve: ({ world, userId }) => ownView(world, callerPlayer(world, userId)),
});

// XP, energy, excess shards, missions, pop-up stats, seals, wallet and credits all ask for
// "user": anyone's record, private fields only for the caller's own.
registerQuery("user", {
  auth: "user",
  resolve: ({ world, userId }, args) => {
    const player = playerById(world, stringArg(args, "id"));
    return playerView(world, player, { self: player.id === userId });
  },
});

/**
 * Counts one look-up of a referral code against the caller's and the
 * address's allowance, or refuses it. Codes are short: a caller who could
 * look up as many as they liked could list them all. The address bounds them
 * too, since a guest account costs nothing. Every operation that tells a
 * known code from an unknown one counts here.
 */
function takeReferralLookUp(world: World, caller: string, address: string): void {
  const attempts = attemptLogOf(world);
  const byAddress = `referral-address:${address}`;
  if (
    attempts.exhausted(byAddress, ALLOWANCES.referralLookUpsPerAddress) ||
    !attempts.take(`referral:${caller}`, ALLOWANCES.referralLookUps)
  ) {
    throw new GraphQLError(TOO_MANY_REQUESTS);
  }
  attempts.record(byAddress, ALLOWANCES.referralLookUpsPerAddress);
}

// Asked at start-up, before anyone signs in, to greet an invited player by their referrer's name.
registerQuery("userByReferralCode", {
  auth: "none",
  resolve: ({ world, caller, address }, args) => {
    takeReferralLookUp(world, caller, address);
    const referrer = playerByReferralCode(world, stringArg(args, "code"));
    if (referrer === undefined) throw new GraphQLError(NO_ROWS);
    return { username: referrer.username };
  },
});

// A code that is refused leaves the account unregistered, free to try
// another: each try is a look-up and counts as one.
registerMutation("registerUser", {
  auth: "user",
  resolve: ({ world, userId, caller, address }, args) => {
    const existing = world.players.get(userId);
    if (existing !== undefined) return ownView(world, existing);
    const code = optionalStringArg(args, "referralCode");
    let referredBy: string | null = null;
    if (code !== null) {
      takeReferralLookUp(world, caller, address);
      const referrer = playerByReferralCode(world, code);
      if (referrer === undefined) throw new GraphQLError("invalid referral code");
      referredBy = referrer.id;
    }
    const player = newPlayer(userId, referredBy);
    world.players.set(userId, player);
    return ownView(world, player);
  },
});

registerQuery("userShardsCount", {
  auth: "user",
  resolve: ({ world }, args) => {
    const player = playerById(world, stringArg(args, "userID"));
    return player.shardCounts === null ? null : { ...player.shardCounts };
  },
});

// Pays a grant the backend issued to the caller (the credit of a push it
// sent), once per grant, for exactly the amount the push carried. Anything
// else is refused the way the app reads as "already earned".
registerMutation("awardCreditsToUser", {
  auth: "user",
  resolve: ({ world, userId }, args) => {
    const player = callerPlayer(world, userId);
    if (stringArg(args, "userID") !== userId) throw new GraphQLError(CREDITS_ALREADY_EARNED);
    if (stringArg(args, "reason") !== AWARD_CREDIT_REASON) {
      throw new GraphQLError(CREDITS_ALREADY_EARNED);
    }
    const grant = takeCreditGrant(world, userId, intArg(args, "credits", 0));
    if (grant === null) throw new GraphQLError(CREDITS_ALREADY_EARNED);
    player.credits = changedFigure("credits", player.credits, grant.credits);
    return true;
  },
});

// Developer tools: staff only, on any player.
registerMutation("resetUserXP", {
  auth: "staff",
  resolve: ({ world }, args) => {
    playerById(world, stringArg(args, "userID")).xp = 0;
    return true;
  },
});

registerMutation("updateUserXP", {
  auth: "staff",
  resolve: ({ world }, args) => {
    playerById(world, stringArg(args, "userID")).xp = intArg(args, "xp");
    return true;
  },
});

registerMutation("deleteUser", {
  auth: "staff",
  resolve: ({ world }, args) => {
    world.players.delete(playerById(world, stringArg(args, "userID")).id);
    return true;
  },
});

// Taking a player out of a battle is a developer tool: the app's own road
// never leaves a battle early.
registerMutation("removeUserFromActiveBattle", {
  auth: "staff",
  resolve: ({ world }, args) => {
    playerById(world, stringArg(args, "userID")).activeBattleId = null;
    return true;
  },
});

registerMutation("sendVerificationEmail", {
  auth: "user",
  resolve: ({ world, userId }, args) => {
    callerPlayer(world, userId);
    const email = stringArg(args, "email");
    if (!EMAIL.test(email)) throw new GraphQLError("invalid email address");
    const attempts = attemptLogOf(world);
    if (
      attempts.exhausted(`email-wrong:${email}`, ALLOWANCES.emailWrongCodes) ||
      attempts.exhausted(`email-send-player:${userId}`, ALLOWANCES.emailCodeSendsPerPlayer) ||
      !attempts.take(`email-send:${email}`, ALLOWANCES.emailCodeSends)
    ) {
      throw new GraphQLError(TOO_MANY_REQUESTS);
    }
    attempts.record(`email-send-player:${userId}`, ALLOWANCES.emailCodeSendsPerPlayer);
    const lower = email.toLowerCase();
    for (const other of world.players.values()) {
      if (other.id !== userId && other.email?.toLowerCase() === lower) {
        throw new GraphQLError(EMAIL_TAKEN);
      }
    }
    pendingEmails(world).set(userId, {
      email,
      code: newEmailCode(),
      wrongCodes: 0,
      sentAt: Date.now(),
    });
    return true;
  },
});

registerMutation("verifyEmail", {
  auth: "user",
  resolve: ({ world, userId }, args) => {
    const player = callerPlayer(world, userId);
    const email = stringArg(args, "email");
    const code = stringArg(args, "code");
    const pending = pendingEmails(world).get(userId);
    if (
      pending === undefined ||
      pending.email !== email ||
      Date.now() - pending.sentAt > EMAIL_CODE_VALID_MS
    ) {
      throw new GraphQLError("invalid verification code");
    }
    // Counted per address across the codes sent to it, as the phone code is per number.
    const attempts = attemptLogOf(world);
    const wrongKey = `email-wrong:${email}`;
    if (attempts.exhausted(wrongKey, ALLOWANCES.emailWrongCodes)) {
      throw new GraphQLError(TOO_MANY_REQUESTS);
    }
    if (pending.code !== code) {
      attempts.record(wrongKey, ALLOWANCES.emailWrongCodes);
      // Like the phone code: after the last allowed wrong code a new one must be sent.
      pending.wrongCodes += 1;
      if (pending.wrongCodes >= MAX_CODE_ATTEMPTS) pendingEmails(world).delete(userId);
      throw new GraphQLError("invalid verification code");
    }
    pendingEmails(world).delete(userId);
    const lower = email.toLowerCase();
    if (
      [...world.players.values()].some(
        (other) => other.id !== userId && other.email?.toLowerCase() === lower,
      )
    ) {
      throw new GraphQLError(EMAIL_TAKEN);
    }
    player.email = email;
    return ownView(world, player);
  },
});

registerMutation("awardEnergyToUserForAdWatched", {
  auth: "user",
  resolve: ({ world, userId }, args) => {
    const player = callerPlayer(world, userId);
    const refusal = claimAdReward(world, userId, stringArg(args, "signature"));
    if (refusal !== null) throw new GraphQLError(refusal);
    player.currentEnergy = changedFigure("energy", player.currentEnergy, AD_WATCH_ENERGY);
    return ownView(world, player);
  },
});

registerMutation("updateDeviceToken", {
  auth: "user",
  resolve: ({ world, userId }, args) => {
    const player = callerPlayer(world, userId);
    player.deviceToken = stringArg(args, "token");
    return ownView(world, player);
  },
});
