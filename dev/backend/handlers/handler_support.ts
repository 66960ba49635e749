import { GraphQLError } from "../operation_registry.ts";
import type { World, WorldPlayer } from "../world.ts";

/** The real backend's words for a missing row; the app reads "no rows" as a missing resource. */
export const NO_ROWS = "sql: no rows in result set";
/** The real backend's words when the caller has no player record; the app reads "not found". */
export const USER_NOT_FOUND = "user not found";

type Variables = Readonly<Record<string, unknown>>;

function invalid(name: string, kind: string): GraphQLError {
  return new GraphQLError(`variable "${name}" must be ${kind}`);
}

export function stringVariable(variables: Variables, name: string): string {
  const value = variables[name];
  if (typeof value !== "string" || value === "") throw invalid(name, "a non-empty string");
  return value;
}

export function optionalStringVariable(variables: Variables, name: string): string | null {
  const value = variables[name];
  if (value === undefined || value === null || value === "") return null;
  if (typeof value !== "string") throw invalid(name, "a string");
  return value;
}

export function intVariable(variables: Variables, name: string, min = 0): number {
  const value = variables[name];
  if (!Number.isSafeInteger(value) || (value as number) < min) {
    throw invalid(name, `a whole number of at least ${min}`);
  }
  return value as number;
}

export function booleanVariable(variables: Variables, name: string): boolean {
  const value = variables[name];
  if (typeof value !== "boolean") throw invalid(name, "a boolean");
  return value;
}

export function optionalBooleanVariable(variables: Variables, name: string): boolean | null {
  const value = variables[name];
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
