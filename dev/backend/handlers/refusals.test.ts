// @vitest-environment node
import { describe, expect, it } from "vitest";
import { END_BATTLE } from "@/repositories/battle_repository";
import { UPDATE_MY_STATE_AND_CLUB } from "@/repositories/belonging_repository";
import { USER_REFERRAL_STATS } from "@/repositories/referral_repository";
import {
  CREATE_USER_SHARD,
  FINALIZE_SHARD,
  OPEN_SHARD_LOOT_BOX,
  UPGRADE_SHARD,
} from "@/repositories/shard_repository";
import * as userOps from "@/repositories/user_operations";
import { finishedAdSignature } from "../testing/ad_view.ts";
import { startBackendSession } from "../testing/backend_session.ts";
import { captureResult } from "../testing/result_capture.ts";
import type { World } from "../world.ts";
import { NO_ROWS } from "./handler_support.ts";
import { FINALIZE_REFUSALS } from "./shard_handlers.ts";
import { CREDITS_ALREADY_EARNED } from "./user_handlers.ts";

// What the backend refuses however the request is dressed: the server
// decides amounts and rights, never the variables.

const session = startBackendSession();
const { backend } = session;
const AVA = "user-ava";

const tokenOf = (userId: string) => backend.world.issueToken(userId);

const adSignature = (userId: string) => finishedAdSignature(session.server, tokenOf(userId));

/**
 * Puts a grant in the world for a later claim to match. The credit is pushed as a string here,
 * while the claiming mutation sends a number.
 */
const pushCredit = (userId: string, credit: string) =>
  session.server.post("/__dev/push", { userId, data: { credit } });

/**
 * The backend processes a real result, but the answer pairs its checksum with a false claim: 4
 * kills and third place are worth 26 points and silver, not 70 and platinum.
 */
async function capture(userId: string) {
  const shard = await captureResult(session.server, tokenOf(userId), { kills: 4, position: 3 });
  return { imageChecksum: shard.imageChecksum, shard: "platinum", points: 70 };
}

const player = (world: World, id = AVA) => world.players.get(id)!;

/**
 * One row of the table below. The shared test awaits request, reads unchanged, sends text as the
 * caller, then compares the error and the figure.
 */
interface Refusal {
  name: string;
  /**
   * Left out, the caller is user-ava.
   */
  caller?: string;
  text: string;
  /** Runs first; gives the variables of the refused request. */
  request: () => Promise<Record<string, unknown>> | Record<string, unknown>;
  /**
   * The whole message of the single error expected, not a part of it.
   */
  error: string;
  /** A figure the refusal must leave as it was. */
  unchanged?: (world: World) => unknown;
}

const refusals: Refusal[] = [
  {
    name: "credits the backend never granted",
    text: userOps.AWARD_USER_CREDIT,
    // No push comes first, so there is no grant that these 5000 credits could match.
    request: () => ({ userID: AVA, credits: 5000, reason: "Instagram" }),
    error: CREDITS_ALREADY_EARNED,
    unchanged: (world) => player(world).credits,
  },
  {
    name: "a credit grant claimed twice",
    text: userOps.AWARD_USER_CREDIT,
    // The first claim uses up the grant. Its 50 credits are already in the balance when the shared
    // test reads the figure, so any further rise comes from the second claim.
    request: async () => {
      await pushCredit(AVA, "50");
      await session.server.query(userOps.AWARD_USER_CREDIT, {
        token: tokenOf(AVA),
        variables: { userID: AVA, credits: 50, reason: "Instagram" },
      });
      return { userID: AVA, credits: 50, reason: "Instagram" };
    },
    error: CREDITS_ALREADY_EARNED,
    unchanged: (world) => player(world).credits,
  },
  {
    name: "an amount other than the pushed one",
    text: userOps.AWARD_USER_CREDIT,
    // The grant is real but worth 50, and claiming 5000 against it must not pay out even the 50.
    request: async () => {
      await pushCredit(AVA, "50");
      return { userID: AVA, credits: 5000, reason: "Instagram" };
    },
    error: CREDITS_ALREADY_EARNED,
    unchanged: (world) => player(world).credits,
  },
  {
    name: "a credit grant claimed for another reason",
    text: userOps.AWARD_USER_CREDIT,
    // Amount and player match the grant here; the reason is the one thing that differs.
    request: async () => {
      await pushCredit(AVA, "50");
      return { userID: AVA, credits: 50, reason: "Referral" };
    },
    error: CREDITS_ALREADY_EARNED,
    unchanged: (world) => player(world).credits,
  },
  {
    name: "another player's credit grant",
    text: userOps.AWARD_USER_CREDIT,
    // The grant belongs to user-bo and the variables name user-bo, but the request goes out as
    // user-ava. The watched balance is therefore user-bo's.
    request: async () => {
      await pushCredit("user-bo", "50");
      return { userID: "user-bo", credits: 50, reason: "Instagram" };
    },
    error: CREDITS_ALREADY_EARNED,
    unchanged: (world) => player(world, "user-bo").credits,
  },
  {
    name: "a made-up ad signature",
    text: userOps.AWARD_ENERGY_FOR_AD_WATCHED,
    request: () => ({ signature: "sig-1" }),
    error: "invalid ad signature",
    unchanged: (world) => player(world).currentEnergy,
  },
  {
    name: "a replayed ad signature",
    text: userOps.AWARD_ENERGY_FOR_AD_WATCHED,
    // The signature is spent once with success before the refused request repeats it, so the
    // energy baseline already includes the first reward.
    request: async () => {
      const signature = await adSignature(AVA);
      await session.server.query(userOps.AWARD_ENERGY_FOR_AD_WATCHED, {
        token: tokenOf(AVA),
        variables: { signature },
      });
      return { signature };
    },
    error: "ad reward already claimed",
    unchanged: (world) => player(world).currentEnergy,
  },
  {
    name: "another player's ad signature",
    text: userOps.AWARD_ENERGY_FOR_AD_WATCHED,
    // Signed under user-bo's token but sent by user-ava, so a genuine signature fails for the
    // wrong caller with the same message as an invented one.
    request: async () => ({ signature: await adSignature("user-bo") }),
    error: "invalid ad signature",
    unchanged: (world) => player(world).currentEnergy,
  },
  ...[
    ["resetUserXP", userOps.RESET_USER_XP, { userID: AVA }],
    ["updateUserXP", userOps.UPDATE_USER_XP, { userID: AVA, xp: 99_999 }],
    ["deleteUser", userOps.DELETE_USER, { userID: AVA }],
    ["endBattle", END_BATTLE, { battleId: "battle-1" }],
    ["createUserShard", CREATE_USER_SHARD, { shard: "platinum", points: 70 }],
  ].map(
    ([field, text, variables]): Refusal => ({
      name: `the developer tool ${field} from a player`,
      text: text as string,
      request: () => variables as Record<string, unknown>,
      error: "permission denied",
      // The player count would reveal a deletion, and the experience figure a reset or the 99,999
      // update.
      unchanged: (world) => [player(world).xp, world.players.size],
    }),
  ),
  {
    name: "another player's id for removal from a battle",
    text: userOps.REMOVE_FROM_ACTIVE_BATTLE,
    request: () => ({ userID: "user-bo" }),
    error: "permission denied",
    unchanged: (world) => player(world, "user-bo").activeBattleId,
  },
  {
    name: "another player's referral earnings",
    text: USER_REFERRAL_STATS,
    // This is a read, so there is no figure to compare afterwards.
    request: () => ({ id: "user-bo" }),
    error: "permission denied",
  },
  {
    name: "a club outside the chosen state",
    caller: "user-bo",
    text: UPDATE_MY_STATE_AND_CLUB,
    request: () => ({ clubID: "club-patna", stateCode: "WB" }),
    error: "this club is not in that state",
    // Club and state are compared together, so a change that stored the state before refusing the
    // club would show up.
    unchanged: (world) => [player(world, "user-bo").clubId, player(world, "user-bo").stateSlug],
  },
  {
    name: "another player's capture",
    text: FINALIZE_SHARD,
    request: async () => ({ shard: await capture("user-bo") }),
    error: FINALIZE_REFUSALS.notYours.message,
    unchanged: (world) => player(world).xp,
  },
  {
    name: "an upgrade of a capture the backend does not hold",
    text: UPGRADE_SHARD,
    // The checksum has the length of a real one but belongs to no capture, and the energy figure
    // proves that the failed upgrade costs nothing.
    request: () => ({ curShard: { imageChecksum: "a".repeat(64), shard: "gold" }, energy: -1 }),
    error: NO_ROWS,
    unchanged: (world) => player(world).currentEnergy,
  },
  {
    name: "a loot box of a shard the backend does not hold",
    text: OPEN_SHARD_LOOT_BOX,
    request: () => ({ shard: "shard-404", energy: -1 }),
    error: NO_ROWS,
    unchanged: (world) => player(world).currentEnergy,
  },
];

describe("the backend refuses", () => {
  // The order matters: request may change the world itself, so the baseline is read after it and
  // before the refused call. Comparing with a one-element list also fails when there is no error
  // or more than one.
  it.each(refusals)("$name", async ({ caller = AVA, text, request, error, unchanged }) => {
    const variables = await request();
    const before = unchanged?.(backend.world);
    const answer = await session.call(caller, text, variables);
    expect(answer.errors?.map((e) => e.message)).toEqual([error]);
    if (unchanged) expect(unchanged(backend.world)).toEqual(before);
  });
});

describe("the backend decides the amount", () => {
  it("answers a second finalising of a capture with the first result, counting once", async () => {
    const shard = await capture(AVA);
    const first = await session.call(AVA, FINALIZE_SHARD, { shard });
    // Read between the two calls, so it includes the first finalising and any later rise would be
    // a second count.
    const xp = player(backend.world).xp;
    const second = await session.call(AVA, FINALIZE_SHARD, { shard });
    expect(second).toEqual(first);
    // 4 kills and third place: 26 points, silver, whatever the app said.
    expect(first.data?.finalizeShard).toMatchObject({ shard: { name: "silver" }, points: 26 });
    expect(player(backend.world).xp).toBe(xp);
  });
});

describe("a caller without a token", () => {
  // Unknown and unparsable texts get the same status as a valid private query, so the missing
  // token decides before the text does.
  it.each([
    ["a private field", userOps.GET_CURRENT_USER],
    ["an unknown operation", "mutation grantEverything { grantEverything }"],
    ["a text that does not parse", "query ("],
  ])("gets 401 for %s", async (_name, text) => {
    expect((await session.server.query(text)).status).toBe(401);
  });

  // The counterpart to the cases above: this query also carries no token, yet it gets data.
  it("is answered the referrer's name at start-up", async () => {
    const response = await session.server.query(userOps.GET_REFERRER_NAME, {
      variables: { code: "CYRA1003" },
    });
    expect(await response.json()).toEqual({
      data: { userByReferralCode: { username: "cyra_loot" } },
    });
  });
});
