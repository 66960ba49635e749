import type { ChatNetwork, ChatSubscription } from "@/services/chat/chat_network";
import type { ChannelIds, ChatConnection } from "../chat_connection";

/** A running connection whose client does nothing: for views that only read the names and counts. */
export function readyChatConnection(channelIds: ChannelIds, userId = ""): ChatConnection {
  const subscription = {
    channels: channelIds.all,
    connected: Promise.resolve(),
    addListener: () => () => {},
    resume: () => {},
    dispose: () => {},
  } satisfies ChatSubscription;
  const client = { userId, destroy: () => {} } as unknown as ChatNetwork;
  return { phase: "ready", channelIds, client, subscription };
}
