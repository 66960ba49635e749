import { mustOverride, provider } from "@/core/provider";
import { type BattleChat, battleChatServiceProvider } from "./battle_chat_service_port";

/**
 * Sets a battle's channel names at once, before the chat service loads: the
 * views that read them right after a start find them. The entry points bind
 * it to the chat connection, which lives beside the battle state.
 */
export const chatChannelAnnouncerProvider = mustOverride<
  (battleId: string, armyId: string, userId: string) => void
>("chatChannelAnnouncerProvider");

/**
 * The battle chat's entry. The channel names are set at the call, before
 * the service loads, so the views that read them right after it find them.
 */
export const battleChatProvider = provider<BattleChat>(
  (ref) => ({
    initialize: (armyId, battleId, user) => {
      ref.read(chatChannelAnnouncerProvider)(battleId, armyId, user.id);
      return ref.read(battleChatServiceProvider).initialize(armyId, battleId, user);
    },
  }),
  { name: "battleChatProvider" },
);
