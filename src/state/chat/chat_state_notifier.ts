import { Notifier, notifierProvider } from "@/core/provider";
import { defineRecord, f } from "@/core/record";
import type { ChatChannel } from "@/models/chat";
import { VYREUser } from "@/models/vyre_user";

export class ChatState extends defineRecord(
  "ChatState",
  {
    channels: f.list(f.value<ChatChannel>()).def([]),
    users: f.list(f.record(() => VYREUser)).def([]),
    error: f.text().nullable(),
    isLoading: f.bool().def(false),
    isInitialized: f.bool().def(false),
  },
  { noJson: true, copyWith: true },
) {}

/** The club chat's state; this least form stays empty until the chat service fills it. */
export class ChatStateNotifier extends Notifier<ChatState> {
  build(): ChatState {
    return new ChatState({
      channels: [],
      users: [],
      error: null,
      isLoading: false,
      isInitialized: false,
    });
  }
}

export const chatStateProvider = notifierProvider(() => new ChatStateNotifier(), {
  name: "chatStateProvider",
});
