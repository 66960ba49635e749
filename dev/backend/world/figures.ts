import { GraphQLError } from "../operation_registry.ts";

/** The largest figure the schema's `Int` can carry back to the app. */
export const MAX_FIGURE = 2_147_483_647;

export type FigureName = "XP" | "credits" | "energy" | "rupees";

/**
 * A stored figure after a change, refusing one that would leave what the
 * schema can return (or go below zero): the figure and everything else stay
 * as they were, since the caller applies the result only when this returns.
 */
export function changedFigure(name: FigureName, current: number, change: number): number {
  const next = current + change;
  if (!Number.isFinite(next) || next > MAX_FIGURE || next < 0) {
    throw new GraphQLError(`${name} would leave the range a player's figures are kept in`);
  }
  return next;
}

/** A change the backend makes on its own (a battle's end): held inside the range instead. */
export function clampedFigure(current: number, change: number): number {
  return Math.max(0, Math.min(MAX_FIGURE, current + change));
}
