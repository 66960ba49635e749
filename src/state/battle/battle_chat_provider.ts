import { provider, type Reader } from "@/core/provider";
import { type BattleChat, battleChatServiceProvider } from "./battle_chat_service_port";

/**
 * `announce` sets a battle's channel names at once. The chat's views install
 * it when their code loads (they are the ones that read the names right
 * after a start), which keeps the chat's code off the first page. `started`
 * tells whether the chat was ever started in this run.
 */
export const channelAnnouncer: {
  announce: ((reader: Reader, battleId: string, armyId: string, userId: string) => void) | null;
  started: boolean;
} = { announce: null, started: false };

/**
 * The battle chat's entry. The channel names are set at the call, before
 * the service loads, so the views that read them right after it find them.
 */
export const battleChatProvider = provider<BattleChat>(
  (ref) => ({
    initialize: (armyId, battleId, user) => {
      channelAnnouncer.started = true;
      channelAnnouncer.announce?.(ref, battleId, armyId, user.id);
      return ref.read(battleChatServiceProvider).initialize(armyId, battleId, user);
    },
  }),
  { name: "battleChatProvider" },
);
