import { provider } from "@/core/provider";
import { userTokenIDProvider } from "@/services/auth/user_token_id_provider";
import type { ChatNetworkFactory } from "./chat_network";
import { LocalChatNetwork } from "./local_chat_network";

/** The publisher id under which the backend sends system messages (`VITE_CHAT_SERVER_PUBLISHER_ID`). */
export const DEFAULT_SERVER_PUBLISHER_ID = "vyre-backend-server";

export interface ChatSettings {
  subscribeKey: string;
  publishKey: string;
  serverPublisherId: string;
}

export function chatSettings(
  env: Readonly<Record<string, unknown>> = import.meta.env,
): ChatSettings {
  const text = (key: string) => (typeof env[key] === "string" ? (env[key] as string).trim() : "");
  return {
    subscribeKey: text("VITE_PUBNUB_SUBSCRIBE_KEY"),
    publishKey: text("VITE_PUBNUB_PUBLISH_KEY"),
    serverPublisherId: text("VITE_CHAT_SERVER_PUBLISHER_ID") || DEFAULT_SERVER_PUBLISHER_ID,
  };
}

export const chatSettingsProvider = provider(() => chatSettings(), {
  name: "chatSettingsProvider",
});

/**
 * Builds the chat client. With the account's keys set, the hosted network
 * (its library is loaded on the first start of the chat); otherwise the
 * local backend's stand-in, with the player's token.
 */
export const chatNetworkFactoryProvider = provider<ChatNetworkFactory>(
  (ref) => {
    const settings = ref.read(chatSettingsProvider);
    if (settings.subscribeKey !== "" && settings.publishKey !== "") {
      return async (userId) => {
        const { createPubNubChatNetwork } = await import("./pubnub_chat_network");
        return createPubNubChatNetwork({ ...settings, userId });
      };
    }
    return async (userId) =>
      new LocalChatNetwork({ userId, getAuthToken: () => ref.read(userTokenIDProvider) || null });
  },
  { name: "chatNetworkFactoryProvider" },
);
