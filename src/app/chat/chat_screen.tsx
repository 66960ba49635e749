import { useEffect, useState } from "react";
import { useRead, useWatch } from "@/core/provider";
import { color, h, useScreenSize, w } from "@/core/units";
import type { ChatMessage } from "@/models/chat";
import type { ChatType } from "@/models/shared/chat_type";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { channelMessagesProvider } from "@/state/chat/chat_counts";
import { LumoGestureDetector } from "@/widgets/buttons/lumo_gesture_detector";
import {
  CHAT_PIN_MESSAGE_HEIGHT,
  globalPinnedMessageIndexProvider,
  MessageList,
} from "./message_list";
import { type ChatSender, NewMessageWidget } from "./new_message_widget";
import { tickerMessageFromType } from "./ticker_message";
import { TickerMessageBox } from "./ticker_message_box";

/** The positions (newest first) of a channel's pinned system messages. */
export function pinnedPositions(messages: readonly ChatMessage[]): number[] {
  const out: number[] = [];
  messages.forEach((message, i) => {
    if (message.isTickerMessage && message.tickerMessageType === "pinnedMessage") out.push(i);
  });
  return out;
}

/**
 * One chat tab: the channel's messages over the composer, and over both the
 * layer of pinned messages: the newest at the top, the others stacked under
 * it; a tap spreads them out over a dimmed screen.
 */
export function ChatScreen({
  chatType,
  channelId,
  send,
}: {
  readonly chatType: ChatType;
  readonly channelId: string;
  readonly send: ChatSender;
}) {
  const screen = useScreenSize();
  const read = useRead();
  const messages = useWatch(channelMessagesProvider(channelId));
  const pinned = pinnedPositions(messages);
  const [collapsed, setCollapsed] = useState(false);
  const [expanded, setExpanded] = useState(false);
  const stored = useWatch(globalPinnedMessageIndexProvider);
  const key = pinned.join(",");
  // biome-ignore lint/correctness/useExhaustiveDependencies: the positions by value
  useEffect(() => {
    if (pinned.length !== stored.length) setCollapsed(false);
    read(globalPinnedMessageIndexProvider.notifier).state = pinned;
  }, [key]);
  const slot = h(CHAT_PIN_MESSAGE_HEIGHT, screen);
  const pinnedBox = (rank: number, text: string, top: number) => (
    <div
      key={`pin-${rank}`}
      data-testid={`pinned-message-${rank}`}
      style={{
        position: "absolute",
        top: expanded ? (slot + 10) * rank : top,
        left: 0,
        width: w(360, screen),
        height: slot,
        padding: `0 ${w(12, screen)}px`,
        boxSizing: "border-box",
        transition: "top 400ms",
        zIndex: 10 - rank,
      }}
    >
      <TickerMessageBox
        message={tickerMessageFromType("antiCheat", text, screen)}
        type="antiCheat"
        skipAnimation
      />
    </div>
  );
  return (
    <div
      style={{
        position: "relative",
        flex: 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <MessageList messages={messages} chatType={chatType} collapsePlaceholder={collapsed} />
      <NewMessageWidget channelId={channelId} chatType={chatType} send={send} />
      {pinned.length > 0 && (
        <>
          {expanded && (
            <button
              type="button"
              aria-label="Close pinned messages"
              onClick={() => {
                setExpanded(false);
                void read(analyticsServiceProvider).logEvent("pinnedMessageOverlayPopupDismissed");
              }}
              style={{
                position: "fixed",
                inset: 0,
                border: "none",
                background: color(0xcc0e0e0e),
                zIndex: 5,
              }}
            />
          )}
          <div style={{ position: "absolute", top: 0, left: 0, right: 0, zIndex: 6 }}>
            <LumoGestureDetector
              logAnalytics
              event="pinnedMessageOverlayPopupShown"
              label="Pinned messages"
              testId="pinned-layer"
              onTap={() => {
                setCollapsed(true);
                setExpanded((open) => !open);
              }}
              child={
                <div style={{ position: "relative", height: slot + h(12, screen) }}>
                  {pinned
                    .slice(1)
                    .map((at, i) => pinnedBox(i + 1, messages[at].message, h(6, screen)))
                    .reverse()}
                  {pinnedBox(0, messages[pinned[0]].message, 0)}
                </div>
              }
            />
          </div>
        </>
      )}
    </div>
  );
}
