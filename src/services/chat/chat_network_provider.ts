import { provider } from "@/core/provider";
import { userTokenIDProvider } from "@/services/auth/user_token_id_provider";
import type { ChatNetworkFactory } from "./chat_network";
import { chatSettingsProvider } from "./chat_settings";
import { LocalChatNetwork } from "./local_chat_network";

/**
 * Builds the chat client. A build for the hosted services always takes the
 * hosted network (its library is loaded on the first start of the chat), and
 * holds no stand-in: the setting is a constant of the build, read where the
 * choice is made. A local build takes it too when the account's keys are set;
 * otherwise the local backend's stand-in, with the player's token.
 */
export const chatNetworkFactoryProvider = provider<ChatNetworkFactory>(
  (ref) => {
    const settings = ref.read(chatSettingsProvider);
    const hosted: ChatNetworkFactory = async (userId) => {
      const { createPubNubChatNetwork } = await import("./pubnub_chat_network");
      return createPubNubChatNetwork({ ...settings, userId });
    };
    return import.meta.env.VITE_USE_LOCAL_SERVICES === "false"
      ? hosted
      : settings.subscribeKey !== "" && settings.publishKey !== ""
        ? hosted
        : async (userId) =>
            new LocalChatNetwork({
              userId,
              getAuthToken: () => ref.read(userTokenIDProvider) || null,
            });
  },
  { name: "chatNetworkFactoryProvider" },
);
