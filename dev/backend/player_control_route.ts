/*
 * Changes a seeded player's figures in the current world from one posted JSON object. The parser
 * returns either the checked control or a text with the reason for refusal, and the handler goes
 * on only with the former. It looks up the player, adds shards and contest points, and writes the
 * plain figures last, so that a given value wins over what the earlier steps changed. The answer
 * reads the figures back from the player object.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { readPostedControl, send, sendJson } from "./http_io.ts";
import type { RouteDependencies } from "./query_route.ts";
import { runningBattle } from "./world/battle_world.ts";
import { addContestPoints } from "./world/dadaduzuv_world.ts";
import { controlShardInput, recordShard } from "./world/shard_world.ts";

export const PLAYER_CONTROL_PATH = "/__dev/player";

/** What a person or a test may change of a seeded player's figures. */
export interface PlayerControl {
  userId: string;
  credits?: number;
  rupees?: number;
  energy?: number;
  /** Total XP; set after any added shards, whose XP it then replaces. */
  xp?: number;
  /** Counted shards of these points, added to the player's running battle. */
  addShards?: number[];
  /** Battle points added to the player's contest day and week, and to the club's. */
  contestPoints?: number;
}

/**
 * Both ends count: with a maximum of 100, 0 and 100 pass, while 101, -1, 2.5 and "5" fail.
 * Number.isInteger is false for anything but a number, so the casts after it hold.
 */
const isWhole = (value: unknown, max: number): value is number =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) <= max;

/**
 * The keys must match the names in the parser's loop, which looks up each maximum by name.
 */
const LIMITS = { credits: 10_000_000, energy: 100_000, xp: 100_000_000 } as const;

export function parsePlayerControl(body: unknown): PlayerControl | string {
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    return "a player control is a JSON object";
  }
  // Whatever is not a known field lands in rest, so a misspelt name is refused instead of being
  // ignored.
  const { userId, credits, rupees, energy, xp, addShards, contestPoints, ...rest } = body as Record<
    string,
    unknown
  >;
  if (Object.keys(rest).length > 0) return `unknown fields: ${Object.keys(rest).join(", ")}`;
  if (typeof userId !== "string") return "userId names a seeded player";
  for (const [name, value] of Object.entries({ credits, energy, xp })) {
    const max = LIMITS[name as keyof typeof LIMITS];
    if (value !== undefined && !isWhole(value, max)) {
      return `${name} must be a whole number from 0 to ${max}`;
    }
  }
  if (
    rupees !== undefined &&
    !(typeof rupees === "number" && Number.isFinite(rupees) && rupees >= 0 && rupees <= 1e7)
  ) {
    return "rupees must be a number from 0 to 10000000";
  }
  if (
    addShards !== undefined &&
    !(Array.isArray(addShards) && addShards.length <= 10 && addShards.every((p) => isWhole(p, 100)))
  ) {
    return "addShards is a list of at most 10 whole points up to 100";
  }
  if (contestPoints !== undefined && !isWhole(contestPoints, 1_000_000)) {
    return "contestPoints must be a whole number from 0 to 1000000";
  }
  // This is the posted object itself, not a copy; the cast holds because each field was checked
  // above.
  return body as PlayerControl;
}

/** POST /__dev/player: sets a player's credits, rupees, energy and XP, adds shards; answers the figures. */
export async function handlePlayerControl(
  request: IncomingMessage,
  response: ServerResponse,
  deps: RouteDependencies,
): Promise<void> {
  const control = await readPostedControl(request, response, parsePlayerControl);
  // readPostedControl was handed the response, so nothing more is sent here on null.
  if (control === null) return;
  const world = deps.world();
  const player = world.players.get(control.userId);
  if (player === undefined) return send(response, 404, "no such player");
  // An empty list skips the battle check too, so it cannot lead to a 409.
  if (control.addShards !== undefined && control.addShards.length > 0) {
    const battle = runningBattle(world);
    // This comes before the first shard is recorded, so a refusal leaves the player's figures as
    // they were.
    if (player.activeBattleId !== battle.id) {
      return send(response, 409, "the player is not in the running battle");
    }
    for (const points of control.addShards) {
      recordShard(world, player, controlShardInput(points), battle.id);
    }
  }
  if (control.contestPoints !== undefined) {
    addContestPoints(world, player.id, control.contestPoints);
  }
  // Comparing with undefined lets 0 through as a value to set; a field left out keeps its figure.
  if (control.credits !== undefined) player.credits = control.credits;
  if (control.rupees !== undefined) player.rupees = control.rupees;
  if (control.energy !== undefined) player.currentEnergy = control.energy;
  if (control.xp !== undefined) player.xp = control.xp;
  sendJson(response, 200, {
    userId: player.id,
    credits: player.credits,
    rupees: player.rupees,
    energy: player.currentEnergy,
    xp: player.xp,
  });
}
