import { provider } from "@/core/provider";
import { userTokenIDProvider } from "@/services/auth/user_token_id_provider";
import type { ChatNetworkFactory } from "./chat_network";
import { chatSettingsProvider } from "./chat_settings";
import { LocalChatNetwork } from "./local_chat_network";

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
