import type { World } from "../world.ts";
import { areaState } from "./area_state.ts";

/** Credits the backend promised a player (the credit of a push it sent), not yet paid. */
export interface CreditGrant {
  readonly credits: number;
  readonly reason: string;
}

const grantsOf = areaState(() => new Map<string, CreditGrant[]>());

export function issueCreditGrant(world: World, userId: string, grant: CreditGrant): void {
  const grants = grantsOf(world);
  grants.set(userId, [...(grants.get(userId) ?? []), grant]);
}

const paidPlayers = areaState(() => new Set<string>());

/**
 * Pays one pending grant of the player, of exactly the amount they name: the
 * credit a push the backend sent them carried. A player is paid this way
 * once; null when nothing of that amount is pending or they were paid before.
 */
export function takeCreditGrant(world: World, userId: string, credits: number): CreditGrant | null {
  const paid = paidPlayers(world);
  if (paid.has(userId)) return null;
  const pending = grantsOf(world).get(userId) ?? [];
  const index = pending.findIndex((grant) => grant.credits === credits);
  if (index < 0) return null;
  const [grant] = pending.splice(index, 1);
  paid.add(userId);
  return grant;
}
