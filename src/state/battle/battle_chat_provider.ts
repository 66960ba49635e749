import { mustOverride } from "@/core/provider";
import type { VYREUser } from "@/models/vyre_user";

/** The battle chat, started from the active battle. */
export interface BattleChat {
  initialize(clubArmyId: string, battleId: string, user: VYREUser): Promise<void>;
}

/**
 * The battle chat's entry; the entry points bind it to the chat service. Kept apart from
 * the active-battle notifier so the entry point binds it without loading that notifier.
 */
export const battleChatProvider = mustOverride<BattleChat>("battleChatProvider");
