import { randomBytes } from "node:crypto";
import { GraphQLError, registerOperation } from "../operation_registry.ts";
import type { World, WorldPlayer } from "../world.ts";
import {
  callerPlayer,
  changeablePlayer,
  intVariable,
  NO_ROWS,
  optionalBooleanVariable,
  optionalStringVariable,
  playerById,
  stringVariable,
  worldScoped,
} from "./handler_support.ts";
import { playerView } from "./player_view.ts";

/** The e-mail verification code the local backend "sends"; a setting, never a real mail. */
export const DEV_EMAIL_CODE = process.env.VYRE_DEV_EMAIL_CODE ?? "424242";
/** Energy one watched ad earns. */
export const AD_WATCH_ENERGY = 5;
/** Energy a new player starts with. */
export const STARTING_ENERGY = 10;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const pendingEmails = worldScoped(() => new Map<string, { email: string; code: string }>());
const usedAdSignatures = worldScoped(() => new Set<string>());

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

/** Any user's record by id; private fields only for the caller's own. */
function userAnswer(world: World, callerId: string, variables: Readonly<Record<string, unknown>>) {
  const player = playerById(world, stringVariable(variables, "id"));
  const featured = optionalBooleanVariable(variables, "featured");
  return { user: playerView(world, player, { self: player.id === callerId, featured }) };
}

// Both the full record and the active-battle check ask for "me".
registerOperation("me", {
  auth: "user",
  handle: ({ world, userId }) => ({
    me: playerView(world, callerPlayer(world, userId), { self: true }),
  }),
});

// XP, energy, excess shards, missions, pop-up stats, seals, wallet and credits all ask for "user".
registerOperation("user", {
  auth: "user",
  handle: ({ world, userId }, variables) => userAnswer(world, userId, variables),
});

registerOperation("userByReferralCode", {
  auth: "user",
  handle: ({ world }, variables) => {
    const referrer = playerByReferralCode(world, stringVariable(variables, "code"));
    if (referrer === undefined) throw new GraphQLError(NO_ROWS);
    return { userByReferralCode: { username: referrer.username } };
  },
});

registerOperation("Register", {
  auth: "user",
  handle: ({ world, userId }, variables) => {
    const existing = world.players.get(userId);
    if (existing !== undefined) return { registerUser: { id: existing.id } };
    const code = optionalStringVariable(variables, "referralCode");
    let referredBy: string | null = null;
    if (code !== null) {
      const referrer = playerByReferralCode(world, code);
      if (referrer === undefined) throw new GraphQLError("invalid referral code");
      referredBy = referrer.id;
    }
    const player = newPlayer(userId, referredBy);
    world.players.set(userId, player);
    return { registerUser: { id: player.id } };
  },
});

registerOperation("userShardsCount", {
  auth: "user",
  handle: ({ world }, variables) => {
    const player = playerById(world, stringVariable(variables, "userID"));
    return { userShardsCount: player.shardCounts === null ? null : { ...player.shardCounts } };
  },
});

registerOperation("awardCreditToUser", {
  auth: "user",
  handle: ({ world, userId }, variables) => {
    const player = changeablePlayer(world, userId, stringVariable(variables, "userID"));
    const credits = intVariable(variables, "credits", 1);
    stringVariable(variables, "reason");
    player.credits += credits;
    return { awardCreditsToUser: true };
  },
});

registerOperation("resetUserXP", {
  auth: "user",
  handle: ({ world, userId }, variables) => {
    changeablePlayer(world, userId, stringVariable(variables, "userID")).xp = 0;
    return { resetUserXP: true };
  },
});

registerOperation("updateUserXP", {
  auth: "user",
  handle: ({ world, userId }, variables) => {
    const player = changeablePlayer(world, userId, stringVariable(variables, "userID"));
    player.xp = intVariable(variables, "xp");
    return { updateUserXP: true };
  },
});

registerOperation("removeUserFromActiveBattle", {
  auth: "user",
  handle: ({ world, userId }, variables) => {
    changeablePlayer(world, userId, stringVariable(variables, "userID")).activeBattleId = null;
    return { removeUserFromActiveBattle: true };
  },
});

registerOperation("deleteUser", {
  auth: "user",
  handle: ({ world, userId }, variables) => {
    const player = changeablePlayer(world, userId, stringVariable(variables, "userID"));
    world.players.delete(player.id);
    return { deleteUser: true };
  },
});

registerOperation("sendVerificationEmail", {
  auth: "user",
  handle: ({ world, userId }, variables) => {
    callerPlayer(world, userId);
    const email = stringVariable(variables, "email");
    if (!EMAIL.test(email)) throw new GraphQLError("invalid email address");
    pendingEmails(world).set(userId, { email, code: DEV_EMAIL_CODE });
    return { sendVerificationEmail: true };
  },
});

registerOperation("verifyEmail", {
  auth: "user",
  handle: ({ world, userId }, variables) => {
    const player = callerPlayer(world, userId);
    const email = stringVariable(variables, "email");
    const code = stringVariable(variables, "code");
    const pending = pendingEmails(world).get(userId);
    if (pending === undefined || pending.email !== email || pending.code !== code) {
      throw new GraphQLError("invalid verification code");
    }
    pendingEmails(world).delete(userId);
    player.email = email;
    return { verifyEmail: { id: player.id, email } };
  },
});

registerOperation("awardEnergyToUserForAdWatched", {
  auth: "user",
  handle: ({ world, userId }, variables) => {
    const player = callerPlayer(world, userId);
    const signature = stringVariable(variables, "signature");
    const used = usedAdSignatures(world);
    if (used.has(signature)) throw new GraphQLError("ad reward already claimed");
    used.add(signature);
    player.currentEnergy += AD_WATCH_ENERGY;
    return {
      awardEnergyToUserForAdWatched: { id: player.id, currentEnergy: player.currentEnergy },
    };
  },
});

registerOperation("updateDeviceToken", {
  auth: "user",
  handle: ({ world, userId }, variables) => {
    const player = callerPlayer(world, userId);
    player.deviceToken = stringVariable(variables, "token");
    return { updateDeviceToken: { id: player.id } };
  },
});
