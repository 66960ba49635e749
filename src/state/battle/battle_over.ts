import type { Battle } from "@/models/battle";

/**
 * Whether a battle has ended: its end time is strictly before network time
 * (the device's local time plus the network offset). A battle without an end
 * time never ends.
 */
export function hasBattleEnded(
  battle: Battle | null | undefined,
  localNowMs: number,
  networkTimeOffsetMs: number,
): boolean {
  const endsAt = battle?.endsAt;
  if (endsAt === null || endsAt === undefined) return false;
  return endsAt.epochMs < localNowMs + networkTimeOffsetMs;
}
