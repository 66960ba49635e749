import { type FieldArguments, GraphQLError } from "../operation_registry.ts";
import type { World, WorldPlayer } from "../world.ts";

/** The real backend's words for a missing row; the app reads "no rows" as a missing resource. */
export const NO_ROWS = "sql: no rows in result set";
/** The real backend's words when the caller has no player record; the app reads "not found". */
export const USER_NOT_FOUND = "user not found";

type Args = FieldArguments;

function invalid(name: string, kind: string): GraphQLError {
  return new GraphQLError(`argument "${name}" must be ${kind}`);
}

export function stringArg(args: Args, name: string): string {
  const value = args[name];
  if (typeof value !== "string" || value === "") throw invalid(name, "a non-empty string");
  return value;
}

export function optionalStringArg(args: Args, name: string): string | null {
  const value = args[name];
  if (value === undefined || value === null || value === "") return null;
  if (typeof value !== "string") throw invalid(name, "a string");
  return value;
}

export function intArg(args: Args, name: string, min = 0, max?: number): number {
  const value = args[name];
  if (max !== undefined) {
    if (!Number.isSafeInteger(value) || (value as number) < min || (value as number) > max) {
      throw invalid(name, `a whole number from ${min} to ${max}`);
    }
  } else if (!Number.isSafeInteger(value) || (value as number) < min) {
    throw invalid(name, `a whole number of at least ${min}`);
  }
  return value as number;
}

export function booleanArg(args: Args, name: string): boolean {
  const value = args[name];
  if (typeof value !== "boolean") throw invalid(name, "a boolean");
  return value;
}

export function optionalBooleanArg(args: Args, name: string): boolean | null {
  const value = args[name];
  if (value === undefined || value === null) return null;
  if (typeof value !== "boolean") throw invalid(name, "a boolean");
  return value;
}

/** The caller's own player record; a signed-in user who has not registered has none. */
export function callerPlayer(world: World, userId: string): WorldPlayer {
  const player = world.players.get(userId);
  if (player === undefined) throw new GraphQLError(USER_NOT_FOUND);
  return player;
}

export function playerById(world: World, id: string): WorldPlayer {
  const player = world.players.get(id);
  if (player === undefined) throw new GraphQLError(NO_ROWS);
  return player;
}

/**
 * The player an operation on `targetId` may change: the caller's own record,
 * or anyone's for staff.
 */
export function changeablePlayer(world: World, callerId: string, targetId: string): WorldPlayer {
  if (targetId !== callerId && world.users.get(callerId)?.isStaff !== true) {
    throw new GraphQLError("permission denied");
  }
  return playerById(world, targetId);
}

/**
 * State that lives as long as one world (a reset starts it afresh) but is
 * not part of the seed: pending codes, used signatures.
 */
export function worldScoped<T>(create: () => T): (world: World) => T {
  const byWorld = new WeakMap<World, T>();
  return (world) => {
    let value = byWorld.get(world);
    if (value === undefined) {
      value = create();
      byWorld.set(world, value);
    }
    return value;
  };
}
