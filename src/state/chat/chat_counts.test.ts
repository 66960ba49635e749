import { describe, expect, it } from "vitest";
import { stateTestBed } from "@/main/testing/state_test_bed";
import { ChatChannel, ChatMessageLog } from "@/models/chat";
import { ChatState, chatStateProvider } from "@/state/chat/chat_state_notifier";
import {
  channelMessagesProvider,
  channelUnreadCountProvider,
  totalUnreadCountProvider,
} from "./chat_counts";

describe("chat counts", () => {
  const channel = (id: string, unreadCount: number) =>
    new ChatChannel({
      id,
      name: id,
      messages: ChatMessageLog.empty,
      lastReadTimetoken: null,
      unreadCount,
    });

  it("sums the unread counts and finds a channel's own, 0 and no messages for an unknown id", async () => {
    const bed = await stateTestBed();
    expect(bed.container.read(totalUnreadCountProvider)).toBe(0);
    bed.container.read(chatStateProvider.notifier).state = bed.container
      .read(chatStateProvider)
      .copyWith({ channels: [channel("battle-chat-1", 3), channel("club-army-chat-1", 4)] });
    expect(bed.container.read(totalUnreadCountProvider)).toBe(7);
    expect(bed.container.read(channelUnreadCountProvider("club-army-chat-1"))).toBe(4);
    expect(bed.container.read(channelUnreadCountProvider("nope"))).toBe(0);
    expect(bed.container.read(channelMessagesProvider("nope"))).toHaveLength(0);
    expect(bed.container.read(chatStateProvider)).toBeInstanceOf(ChatState);
  });
});
