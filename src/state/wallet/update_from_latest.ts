import type { AsyncValue } from "@/core/provider";

/** A figure the backend gave, with the player it was asked for. */
export interface LatestFigure {
  readonly playerId: string;
  readonly value: number;
}

/** Whether `latest` was asked for `playerId`, a player: only such a figure is shown and stored. */
export function isFigureOf(latest: LatestFigure, playerId: string): boolean {
  return playerId !== "" && latest.playerId === playerId;
}

/**
 * What `updateToLatest` hands on: the value a refreshed latest-value
 * provider still holds from its previous query, when that query was asked
 * for the notifier's own player. A provider never read before, one in error,
 * or one holding an earlier player's figure stores nothing.
 */
export async function updateFromLatest(
  notifier: { readonly userId: string; update(value: number): Promise<void> },
  refreshed: AsyncValue<LatestFigure>,
): Promise<void> {
  if (!refreshed.hasValue || refreshed.hasError) return;
  const figure = refreshed.value as LatestFigure;
  if (isFigureOf(figure, notifier.userId)) await notifier.update(figure.value);
}
