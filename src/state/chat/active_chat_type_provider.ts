import type { ChatType } from "@/models/shared/chat_type";
import { baseNotifierProvider } from "@/util/base_notifier";

/** The chat tab in view; outlives the chat screen, so it reopens on the last tab. */
export const activeChatTypeProvider = baseNotifierProvider<ChatType>(
  () => "battle",
  "activeChatTypeProvider",
);
