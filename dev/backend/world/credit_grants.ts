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
 * Takes one pending grant of the player: the one of the amount they name when
 * there is one, else the oldest. Null when nothing is pending; a grant is
 * paid once.
 */
export function takeCreditGrant(world: World, userId: string, credits: number): CreditGrant | null {
  const pending = grantsOf(world).get(userId) ?? [];
  if (pending.length === 0) return null;
  const index = Math.max(
    0,
    pending.findIndex((grant) => grant.credits === credits),
  );
  const [grant] = pending.splice(index, 1);
  return grant;
}
