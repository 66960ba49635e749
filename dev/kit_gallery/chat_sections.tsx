/*
 * Shows the chat screen on canned messages, without a backend. Sample lines are built once when
 * the module loads, with rising timetokens; ChatFixture then puts a list of them into a provider
 * container of its own, together with a signed-in user and a ready connection, and renders the
 * screen under it. The messages go into the battle channel and the other two channels stay empty,
 * so both sections open the battle channel's id.
 */
import { type ReactNode, useState } from "react";
import { ChatScreen } from "@/app/chat/chat_screen";
import { RouteObserver } from "@/core/navigator";
import { overrideWithValue, ProviderContainer, ProviderScope } from "@/core/provider";
import { ChatChannel, ChatMessage, ChatMessageLog } from "@/models/chat";
import type { TickerMessageType } from "@/models/shared/ticker_message_type";
import { VYREUser } from "@/models/vyre_user";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { audioCacheProvider, hapticFeedbackProvider } from "@/services/audio/audio_providers";
import { ChannelIds, chatConnectionProvider } from "@/state/chat/chat_connection";
import { ChatState, chatStateProvider, memberRecord } from "@/state/chat/chat_state_notifier";
import { readyChatConnection } from "@/state/chat/testing/ready_chat_connection";
import { currentUserIdBinding } from "@/state/user/current_user_id_binding";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { kitRouteObserverProvider } from "@/widgets/counters/kit_route_observer";
import { loggingAnalytics, loggingAudio, loggingHaptics } from "./gallery_log";

const ids = ChannelIds.of("battle-1", "army-kolkata", "user-ava");
/**
 * Carries the same id as the one given to ChannelIds.of above, so the signed-in user and the chat
 * connection stand for one player. Change both together.
 */
const me = new VYREUser({ id: "user-ava", username: "ava_strike" });
const bo = memberRecord("user-bo", {
  username: "bo_headshot",
  clubSlug: "chennai_chargers",
  clubCity: "Chennai",
  level: 4,
});
const cyra = memberRecord("user-cyra", {
  username: "cyra_loot",
  clubSlug: "delhi_dragons",
  clubCity: "Delhi",
  level: 6,
});
const server = new VYREUser({ id: "vyre-backend-server", username: "unknown" });

/**
 * Shared by the two message lists, so their timetokens form one rising series: the eight lines of
 * the first list come before the five pinned ones, and no two messages have the same token.
 */
let stamp = 17_000_000_000_000_000n;
/**
 * The system flag decides two things at once: the ticker mark, and a data payload that repeats the
 * text as msg. A system line with a null type is the sample of an unknown kind.
 */
function line(
  user: VYREUser,
  text: string,
  type: TickerMessageType | null = null,
  system = false,
): ChatMessage {
  // Raised before use, so the first message gets 17_000_000_000_010_000 and the next one 10_000
  // more.
  stamp += 10_000n;
  return new ChatMessage({
    message: text,
    user,
    timetoken: stamp,
    isTickerMessage: system,
    tickerMessageType: type,
    data: system ? { msg: text } : null,
  });
}

/** Oldest first here; the chat keeps them newest first. */
const bubblesAndCards = [
  line(bo, "gg all, who is dropping tonight?"),
  line(server, "Your club just crossed 1000 battle points!", "crew", true),
  line(cyra, "Delhi is coming for the top spot"),
  line(server, "2 matches left for today's mission", "dailyMission", true),
  line(me, "Kolkata all the way"),
  line(server, "won 50 credits", "battleLootReward", true),
  line(server, "a kind the app does not know", null, true),
  line(server, "A second account was seen on this device", "antiCheat", true),
];

const pinned = [
  line(bo, "who has the keys?"),
  line(server, "Pinned: the battle ends at 9 PM", "pinnedMessage", true),
  line(cyra, "on it"),
  line(server, "Pinned: keep it friendly", "pinnedMessage", true),
  line(me, "ok"),
];

function ChatFixture({
  messages,
  children,
}: {
  messages: readonly ChatMessage[];
  children: ReactNode;
}) {
  // The lazy initializer builds the container when the fixture mounts and keeps it across renders.
  // Built in the render body, a new container would replace it each time and drop whatever the
  // chat had changed in its state.
  const [container] = useState(() => {
    const scope = new ProviderContainer({
      overrides: [
        currentUserIdBinding,
        overrideWithValue(analyticsServiceProvider, loggingAnalytics),
        overrideWithValue(audioCacheProvider, loggingAudio),
        overrideWithValue(hapticFeedbackProvider, loggingHaptics),
        overrideWithValue(kitRouteObserverProvider, new RouteObserver()),
      ],
    });
    scope.read(currUserStateProvider.notifier).state = me;
    scope.read(chatConnectionProvider.notifier).moveTo(readyChatConnection(ids));
    // The list is copied before reversing because reverse works in place and the sample arrays
    // belong to the module. React strict mode may run this initializer twice in development, and a
    // second reversal of the same array would put the messages back in the wrong order.
    const channel = (id: string, list: readonly ChatMessage[]) =>
      new ChatChannel({
        id,
        name: id,
        messages: ChatMessageLog.of([...list].reverse()),
        lastReadTimetoken: null,
        unreadCount: 0,
      });
    // Written as already initialized and not loading, with no error, so the state describes a chat
    // whose messages have arrived.
    scope.read(chatStateProvider.notifier).state = new ChatState({
      channels: [
        channel(ids.battleChat, messages),
        channel(ids.clubArmyChat, []),
        channel(ids.battleSharedLootBox, []),
      ],
      users: [bo, cyra],
      error: null,
      isLoading: false,
      isInitialized: true,
    });
    return scope;
  });
  return <ProviderScope container={container}>{children}</ProviderScope>;
}

/**
 * A full-height flex column, which gives the chat a bounded height to lay itself out in.
 */
const frame = (children: ReactNode) => (
  <div style={{ height: "100%", display: "flex", flexDirection: "column", background: "#152130" }}>
    {children}
  </div>
);
/**
 * Resolves without doing anything, so a message sent from the gallery goes nowhere.
 */
const noSend = async () => {};

/** The chat tab from fixture states: bubbles and every card kind; the pinned layer. */
export const chatSections = {
  chat_messages: {
    title: "Chat: bubbles and system cards",
    view: () => (
      <ChatFixture messages={bubblesAndCards}>
        {frame(<ChatScreen chatType="battle" channelId={ids.battleChat} send={noSend} />)}
      </ChatFixture>
    ),
    fullScreen: true,
  },
  chat_pinned: {
    title: "Chat: pinned messages",
    // The type is team here, but the id is still the battle channel's, since that is where the
    // fixture puts the messages.
    view: () => (
      <ChatFixture messages={pinned}>
        {frame(<ChatScreen chatType="team" channelId={ids.battleChat} send={noSend} />)}
      </ChatFixture>
    ),
    fullScreen: true,
  },
} as const;
