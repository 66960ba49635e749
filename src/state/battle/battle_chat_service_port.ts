import { mustOverride } from "@/core/provider";
import type { VYREUser } from "@/models/vyre_user";

/** The battle chat, started from the active battle. */
export interface BattleChat {
  initialize(clubArmyId: string, battleId: string, user: VYREUser): Promise<void>;
}

/**
 * The chat service's start; the entry points bind it (the service reads
 * the active battle, so it is loaded from above, on the first start).
 */
export const battleChatServiceProvider = mustOverride<BattleChat>("battleChatServiceProvider");
