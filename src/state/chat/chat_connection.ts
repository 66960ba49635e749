import { Notifier, notifierProvider, type Reader } from "@/core/provider";
import { defineRecord, f } from "@/core/record";
import type { ChatType } from "@/models/shared/chat_type";
import { currentUserIdProvider } from "@/services/auth/current_user_id_provider";
import type { ChatNetwork, ChatSubscription } from "@/services/chat/chat_network";
import { channelAnnouncer } from "@/state/battle/battle_chat_provider";

/** The four channel names of one battle. */
export class ChannelIds extends defineRecord(
  "ChannelIds",
  {
    battleChat: f.text(),
    clubArmyChat: f.text(),
    gamerChat: f.text(),
    battleSharedLootBox: f.text(),
  },
  { noJson: true },
) {
  static of(battleId: string, armyId: string, userId: string): ChannelIds {
    return new ChannelIds({
      battleChat: `battle-chat-${battleId}`,
      clubArmyChat: `club-army-chat-${armyId}`,
      gamerChat: `gamer-chat-${userId}`,
      battleSharedLootBox: `battle-shared-loot-box-${battleId}`,
    });
  }

  /** In the order the connection subscribes to them. */
  get all(): string[] {
    return [this.battleChat, this.clubArmyChat, this.gamerChat, this.battleSharedLootBox];
  }

  channelOf(type: ChatType): string {
    return type === "battle" ? this.battleChat : this.clubArmyChat;
  }
}

/** What the views read of the connection: its flags and the current battle's names. */
export interface ChatConnection {
  readonly isLoading: boolean;
  readonly isInitialized: boolean;
  /** The last start failed; the next start clears it. */
  readonly hasFailed: boolean;
  readonly channelIds: ChannelIds | null;
  /** The client and its subscription; replaced by every rebuild. */
  readonly client: ChatNetwork | null;
  readonly subscription: ChatSubscription | null;
}

const idle: ChatConnection = Object.freeze({
  isLoading: false,
  isInitialized: false,
  hasFailed: false,
  channelIds: null,
  client: null,
  subscription: null,
});

/**
 * The connection's observable part. The chat service writes it; the chat
 * icon, tickers and screen watch it so that no dot or ticker goes stale.
 */
export class ChatConnectionNotifier extends Notifier<ChatConnection> {
  build(): ChatConnection {
    // The connection is the signed-in player's: it ends with their session.
    this.ref.watch(currentUserIdProvider);
    this.ref.onDispose(() => {
      this.state.subscription?.dispose();
      this.state.client?.destroy();
    });
    return idle;
  }

  update(change: Partial<ChatConnection>): void {
    this.state = Object.freeze({ ...this.state, ...change });
  }
}

export const chatConnectionProvider = notifierProvider(() => new ChatConnectionNotifier(), {
  name: "chatConnectionProvider",
});

/** Sets the names of a battle's channels, before anything is awaited. */
export function announceChannels(
  reader: Reader,
  battleId: string,
  armyId: string,
  userId: string,
): void {
  reader
    .read(chatConnectionProvider.notifier)
    .update({ channelIds: ChannelIds.of(battleId, armyId, userId) });
}

channelAnnouncer.announce = announceChannels;
