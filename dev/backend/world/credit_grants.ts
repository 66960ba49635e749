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

/**
 * Pays one pending grant of the player, of exactly the amount they name: the
 * credit a push the backend sent them carried. Each grant is paid once, and
 * every grant issued can be: a second push's credit is a grant of its own.
 * Null when no unpaid grant of that amount is pending.
 */
export function takeCreditGrant(world: World, userId: string, credits: number): CreditGrant | null {
  const pending = grantsOf(world).get(userId) ?? [];
  const index = pending.findIndex((grant) => grant.credits === credits);
  if (index < 0) return null;
  const [grant] = pending.splice(index, 1);
  return grant;
}
