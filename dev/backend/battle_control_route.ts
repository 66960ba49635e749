import type { IncomingMessage, ServerResponse } from "node:http";
import { readPostedControl, send, sendJson } from "./http_io.ts";
import type { RouteDependencies } from "./query_route.ts";
import {
  armyOf,
  battleById,
  battleStateOf,
  disqualify,
  endRunningBattleIn,
  enlistInRunningBattle,
  fixNextDraw,
  openSharedLootBox,
  runningBattle,
  tickBattles,
} from "./world/battle_world.ts";
import { postLootWin } from "./world/chat_world.ts";
import { fillArmy, fillBattleClubs, MAX_CROWD } from "./world/crowd_world.ts";
import { controlShardInput, recordShard } from "./world/shard_world.ts";
import { emitWorldEvent } from "./world/world_events.ts";

export const BATTLE_CONTROL_PATH = "/__dev/battle";

/** What a person or a test may change of the battle clock and draws. */
export interface BattleControl {
  /** The running battle ends this many seconds from now. */
  endInSeconds?: number;
  /** How long the next joins wait before the player is placed. */
  assignDelayMs?: number;
  /** Holds joins (true) until released (false). */
  holdAssignments?: boolean;
  /** The item the next shared-box draw gives; null to draw at random again. */
  nextDrawItemID?: number | null;
  /** A counted shard of that many points for a member of the running battle. */
  shardFor?: { userId: string; points: number };
  /** Marks the player disqualified. */
  disqualify?: string;
  /** Places the player in their club's army of the running battle at once. */
  enlist?: string;
  /** The running battle holds this many club armies: made-up clubs fill it up. */
  clubs?: number;
  /** The player's army in the running battle holds `count` members: made-up players fill it up. */
  members?: { userId: string; count: number };
  /**
   * The battle that starts when the running one ends holds at most this many
   * of its club armies, the first ones (`clubs` crowds it afterwards); null
   * keeps them all.
   */
  nextBattleClubs?: number | null;
  /**
   * Another member opens the battle's shared box (the item fixed when given),
   * as if spinning on their own phone: the won item is theirs from then on.
   */
  memberSpins?: { userId: string; battleId: string; itemID?: number };
}

const isWhole = (value: unknown, max: number): value is number =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) <= max;

export function parseBattleControl(body: unknown): BattleControl | string {
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    return "a battle control is a JSON object";
  }
  const { endInSeconds, assignDelayMs, holdAssignments, nextDrawItemID, shardFor, ...rest } =
    body as Record<string, unknown>;
  const {
    disqualify: cheater,
    enlist,
    clubs,
    members,
    nextBattleClubs,
    memberSpins,
    ...others
  } = rest;
  if (Object.keys(others).length > 0) return `unknown fields: ${Object.keys(others).join(", ")}`;
  if (endInSeconds !== undefined && !isWhole(endInSeconds, 86_400)) {
    return "endInSeconds must be a whole number of seconds up to a day";
  }
  if (assignDelayMs !== undefined && !isWhole(assignDelayMs, 600_000)) {
    return "assignDelayMs must be a whole number of milliseconds up to 10 minutes";
  }
  if (holdAssignments !== undefined && typeof holdAssignments !== "boolean") {
    return "holdAssignments must be true or false";
  }
  if (nextDrawItemID !== undefined && nextDrawItemID !== null && !isWhole(nextDrawItemID, 1e6)) {
    return "nextDrawItemID must be an item id or null";
  }
  if (shardFor !== undefined) {
    const { userId, points } = (shardFor ?? {}) as Record<string, unknown>;
    if (typeof userId !== "string" || !isWhole(points, 100)) {
      return "shardFor needs a userId and whole points up to 100";
    }
  }
  if (cheater !== undefined && typeof cheater !== "string") return "disqualify names a user id";
  if (enlist !== undefined && typeof enlist !== "string") return "enlist names a user id";
  if (clubs !== undefined && !isWhole(clubs, MAX_CROWD)) {
    return `clubs must be a whole number up to ${MAX_CROWD}`;
  }
  if (
    nextBattleClubs !== undefined &&
    nextBattleClubs !== null &&
    !isWhole(nextBattleClubs, MAX_CROWD)
  ) {
    return `nextBattleClubs must be null or a whole number up to ${MAX_CROWD}`;
  }
  if (members !== undefined) {
    const { userId, count } = (members ?? {}) as Record<string, unknown>;
    if (typeof userId !== "string" || !isWhole(count, MAX_CROWD)) {
      return `members needs a userId and a whole count up to ${MAX_CROWD}`;
    }
  }
  if (memberSpins !== undefined) {
    const { userId, battleId, itemID } = (memberSpins ?? {}) as Record<string, unknown>;
    if (
      typeof userId !== "string" ||
      typeof battleId !== "string" ||
      (itemID !== undefined && !isWhole(itemID, 1e6))
    ) {
      return "memberSpins needs a userId, a battleId and, if any, an item id";
    }
  }
  return body as BattleControl;
}

/**
 * POST /__dev/battle: steers the battle clock, the joins and the draws, and
 * crowds the running battle; answers the running battle.
 */
export async function handleBattleControl(
  request: IncomingMessage,
  response: ServerResponse,
  deps: RouteDependencies,
): Promise<void> {
  const control = await readPostedControl(request, response, parseBattleControl);
  if (control === null) return;
  const world = deps.world();
  const state = battleStateOf(world);
  if (control.assignDelayMs !== undefined) state.assignDelayMs = control.assignDelayMs;
  if (control.holdAssignments !== undefined) state.holdAssignments = control.holdAssignments;
  if (control.nextDrawItemID !== undefined) fixNextDraw(world, control.nextDrawItemID);
  if (control.nextBattleClubs !== undefined) state.nextBattleClubs = control.nextBattleClubs;
  if (control.enlist !== undefined) {
    const player = world.players.get(control.enlist);
    if (player === undefined || player.clubId === null) {
      return send(response, 404, "no such player with a club");
    }
    enlistInRunningBattle(world, player);
  }
  if (control.shardFor !== undefined) {
    const player = world.players.get(control.shardFor.userId);
    const battle = runningBattle(world);
    if (player === undefined || player.activeBattleId !== battle.id) {
      return send(response, 404, "no such member of the running battle");
    }
    const { points } = control.shardFor;
    recordShard(world, player, controlShardInput(points), battle.id);
  }
  if (control.clubs !== undefined) fillBattleClubs(world, runningBattle(world), control.clubs);
  if (control.members !== undefined) {
    const player = world.players.get(control.members.userId);
    if (player === undefined || player.clubId === null) {
      return send(response, 404, "no such player with a club");
    }
    const battle = runningBattle(world);
    if (armyOf(battle, player.id) === undefined) enlistInRunningBattle(world, player);
    const army = armyOf(battle, player.id)!;
    fillArmy(world, battle, army, control.members.count);
  }
  if (control.clubs !== undefined || control.members !== undefined) {
    emitWorldEvent(world, { kind: "standingsChanged", battleId: runningBattle(world).id });
  }
  let spun: { itemID: number; lost: boolean } | undefined;
  if (control.memberSpins !== undefined) {
    const { userId, battleId, itemID } = control.memberSpins;
    const player = world.players.get(userId);
    const spinBattle = battleById(world, battleId);
    if (player === undefined || spinBattle === undefined) {
      return send(response, 404, "no such player or battle");
    }
    if (itemID !== undefined) fixNextDraw(world, itemID);
    const opened = openSharedLootBox(world, spinBattle, player);
    if (typeof opened === "string") return send(response, 409, opened);
    // Told on the loot channel as the player's own spin would be.
    if (opened.claimedBy === null) postLootWin(world, spinBattle.id, player.id, opened);
    spun = { itemID: opened.itemID, lost: opened.claimedBy !== null };
  }
  if (control.disqualify !== undefined) {
    const player = world.players.get(control.disqualify);
    if (player === undefined) return send(response, 404, "no such player");
    disqualify(world, player);
  }
  const battle =
    control.endInSeconds === undefined
      ? runningBattle(world)
      : endRunningBattleIn(world, control.endInSeconds);
  // An end of 0 seconds ends it now, not at the clock's next tick.
  tickBattles(world);
  sendJson(response, 200, {
    battleId: battle.id,
    endsAt: battle.endsAt,
    assignDelayMs: state.assignDelayMs,
    holdAssignments: state.holdAssignments,
    nextBattleClubs: state.nextBattleClubs,
    ...(spun === undefined ? {} : { memberSpun: spun }),
  });
}
