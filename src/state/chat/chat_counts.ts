import { family, provider } from "@/core/provider";
import { ChatMessageLog } from "@/models/chat";
import { chatStateProvider } from "@/state/chat/chat_state_notifier";

/** Whether the chat has started. */
export const enableChatProvider = provider(
  (ref) => ref.watch(chatStateProvider.select((state) => state.isInitialized)),
  { name: "enableChatProvider" },
);

export const totalUnreadCountProvider = provider(
  (ref) =>
    ref.watch(chatStateProvider).channels.reduce((sum, channel) => sum + channel.unreadCount, 0),
  { name: "totalUnreadCountProvider" },
);

export const channelUnreadCountProvider = family(
  (channelId: string) =>
    provider(
      (ref) =>
        ref.watch(chatStateProvider).channels.find((channel) => channel.id === channelId)
          ?.unreadCount ?? 0,
    ),
  { name: "channelUnreadCountProvider" },
);

export const channelMessagesProvider = family(
  (channelId: string) =>
    provider(
      (ref): ChatMessageLog =>
        ref.watch(chatStateProvider).channels.find((c) => c.id === channelId)?.messages ??
        ChatMessageLog.empty,
    ),
  { name: "channelMessagesProvider" },
);
