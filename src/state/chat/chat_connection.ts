import { Notifier, notifierProvider, type Reader } from "@/core/provider";
import { defineRecord, f } from "@/core/record";
import type { ChatType } from "@/models/shared/chat_type";
import { currentUserIdProvider } from "@/services/auth/current_user_id_provider";
import type { ChatNetwork, ChatSubscription } from "@/services/chat/chat_network";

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

/**
 * Where the connection stands, one phase at a time: nothing started (the
 * names of the last battle stay readable), the client being built, the
 * client subscribed while the history loads, running, or the last start
 * failed (the next start leaves it). A client exists only in the phases
 * that hold one.
 */
export type ChatConnection =
  | { readonly phase: "idle"; readonly channelIds: ChannelIds | null }
  | { readonly phase: "connecting"; readonly channelIds: ChannelIds }
  | {
      readonly phase: "loading" | "ready";
      readonly channelIds: ChannelIds;
      readonly client: ChatNetwork;
      readonly subscription: ChatSubscription;
    }
  | { readonly phase: "failed"; readonly channelIds: ChannelIds };

export type ChatPhase = ChatConnection["phase"];

const idle: ChatConnection = Object.freeze({ phase: "idle", channelIds: null });

/** The client and its subscription, in the phases that hold them. */
export function liveClientOf(
  connection: ChatConnection,
): { client: ChatNetwork; subscription: ChatSubscription } | null {
  return connection.phase === "loading" || connection.phase === "ready" ? connection : null;
}

/** Whether a start is under way: the client is being built or its history loading. */
export const isChatStarting = (connection: ChatConnection) =>
  connection.phase === "connecting" || connection.phase === "loading";

/**
 * The connection's observable part. The chat service moves it from phase to
 * phase; the chat icon, tickers and screen watch it so that no dot or ticker
 * goes stale.
 */
export class ChatConnectionNotifier extends Notifier<ChatConnection> {
  build(): ChatConnection {
    // The connection is the signed-in player's: it ends with their session.
    this.ref.watch(currentUserIdProvider);
    this.ref.onDispose(() => {
      const live = liveClientOf(this.state);
      live?.subscription.dispose();
      live?.client.destroy();
    });
    return idle;
  }

  moveTo(next: ChatConnection): void {
    this.state = Object.freeze(next);
  }

  /** The names of a battle's channels, in whatever phase the connection stands. */
  name(channelIds: ChannelIds): void {
    this.state = Object.freeze({ ...this.state, channelIds });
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
  reader.read(chatConnectionProvider.notifier).name(ChannelIds.of(battleId, armyId, userId));
}
