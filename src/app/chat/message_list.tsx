import { memo, type RefObject, useEffect, useRef, useState } from "react";
import { useWatch } from "@/core/provider";
import { type FrameHandle, useClock } from "@/core/timeline";
import { h, useScreenSize, w } from "@/core/units";
import type { ChatMessage, ChatMessageLog } from "@/models/chat";
import type { ChatType } from "@/models/shared/chat_type";
import { baseNotifierProvider } from "@/util/base_notifier";
import { useTweenTo } from "@/widgets/animation/use_tween_to";
import { VirtualList, type VirtualListHandle } from "@/widgets/lists/virtual_list";
import { Message } from "./message";
import { NewMessagesCue } from "./new_messages_cue";
import { tickerCardsPlayedProvider } from "./ticker_cards_played";
import { tickerMessageFromType } from "./ticker_message";
import { TickerMessageBox } from "./ticker_message_box";

/** The positions (newest first) of the pinned messages of the tab built last. */
export const globalPinnedMessageIndexProvider = baseNotifierProvider<readonly number[]>(
  () => [],
  "globalPinnedMessageIndexProvider",
);

/** One pinned message's height, in design units of height. */
export const CHAT_PIN_MESSAGE_HEIGHT = 80;

/** Milliseconds the newest pinned message's slot takes to close or open. */
const PLACEHOLDER_MS = 400;
/** A view this close (px) to the list's end is at the end. */
const END_SLACK_PX = 24;

/** The room the newest pinned message leaves in the list until it has moved to the top. */
function PinnedPlaceholder({
  placeholderKey,
  collapse,
}: {
  readonly placeholderKey?: RefObject<HTMLDivElement | null>;
  readonly collapse: boolean;
}) {
  const screen = useScreenSize();
  const height = useTweenTo(collapse ? 0 : h(CHAT_PIN_MESSAGE_HEIGHT, screen), {
    duration: PLACEHOLDER_MS,
  });
  return <div ref={placeholderKey} data-testid="pinned-placeholder" style={{ height }} />;
}

const keyOf = (message: ChatMessage) => `${message.timetoken}-${message.user.id}`;

const Row = memo(function Row({
  message,
  position,
  pinned,
  chatType,
}: {
  readonly message: ChatMessage;
  readonly position: number;
  readonly pinned: readonly number[];
  readonly chatType: ChatType;
}) {
  const screen = useScreenSize();
  const isPinned = pinned.includes(position);
  if (message.isTickerMessage && isPinned) return <div />;
  if (!message.isTickerMessage || isPinned)
    return <Message message={message} chatType={chatType} />;
  const type = message.tickerMessageType;
  return (
    <TickerMessageBox
      message={tickerMessageFromType(type ?? "dailyMission", message.message, screen)}
      type={type}
      skipAnimation={position !== 0}
      entranceKey={keyOf(message)}
    />
  );
});

/**
 * A channel's messages, newest at the bottom: only the rows near the view
 * are mounted, at their measured heights. The list keeps to its end while
 * the reader is there, so a new message comes into view; a reader who has
 * scrolled up stays where they are and is told when messages come below.
 */
export function MessageList({
  messages,
  chatType,
  placeholderKey,
  collapsePlaceholder,
}: {
  readonly messages: ChatMessageLog;
  readonly chatType: ChatType;
  readonly placeholderKey?: RefObject<HTMLDivElement | null>;
  readonly collapsePlaceholder: boolean;
}) {
  const screen = useScreenSize();
  const pinned = useWatch(globalPinnedMessageIndexProvider);
  // The system cards' entrances outlive the rows, which the list unmounts as they scroll away.
  useWatch(tickerCardsPlayedProvider);
  const scroller = useRef<HTMLDivElement | null>(null);
  const list = useRef<VirtualListHandle | null>(null);
  // Whether the list follows its end. Only the reader turns it off, by moving the view up:
  // rows added, measured or scrolled to by the list itself never do.
  const atEnd = useRef(true);
  const lastTop = useRef(0);
  const [unseen, setUnseen] = useState(false);
  const count = messages.length;
  const placeholderAt = pinned.length > 0 && pinned[0] <= 4 ? pinned[0] : -1;
  // Keeps to the end while the reader is there: at most once a frame however many messages
  // come, in the frame's own layout, so a burst of messages costs one scroll.
  const clock = useClock();
  const follow = useRef<FrameHandle | null>(null);
  const toEnd = useRef(() => {});
  toEnd.current = () => {
    if (!atEnd.current || follow.current !== null) return;
    follow.current = clock.requestFrame(() => {
      follow.current = null;
      const element = scroller.current;
      if (element === null || !atEnd.current) return;
      element.scrollTop = element.scrollHeight;
      lastTop.current = element.scrollTop;
    });
  };
  // By key: the messages are built again when a member's record changes, and that is no
  // new message.
  const first = messages.at(0);
  const newest = first === undefined ? null : keyOf(first);
  const seenNewest = useRef(newest);
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the newest message
  useEffect(() => {
    const arrived = newest !== seenNewest.current;
    seenNewest.current = newest;
    if (atEnd.current) toEnd.current();
    else if (arrived) setUnseen(true);
  }, [count, newest]);
  // Rows measured after the scroll change the list's height: the end is followed again.
  useEffect(() => {
    const content = scroller.current?.lastElementChild;
    if (!content || typeof ResizeObserver === "undefined") return;
    const sizes = new ResizeObserver(() => toEnd.current());
    sizes.observe(content);
    return () => sizes.disconnect();
  }, []);
  useEffect(
    () => () => {
      if (follow.current !== null) clock.cancelFrame(follow.current);
      follow.current = null;
    },
    [clock],
  );
  const jumpToEnd = () => {
    atEnd.current = true;
    setUnseen(false);
    toEnd.current();
  };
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
      <div
        ref={scroller}
        data-testid="message-list"
        onScroll={(event) => {
          const element = event.currentTarget;
          const top = element.scrollTop;
          if (element.scrollHeight - top - element.clientHeight < END_SLACK_PX) {
            atEnd.current = true;
            setUnseen(false);
          } else if (top < lastTop.current - 1) {
            atEnd.current = false;
          }
          lastTop.current = top;
          // While the list follows its end, the browser does not shift the view to keep a
          // row in place; the follow does. A reader above keeps their rows where they are.
          element.style.overflowAnchor = atEnd.current ? "none" : "auto";
        }}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          overflowAnchor: "none",
          display: "flex",
          flexDirection: "column",
          padding: `${h(15, screen)}px ${w(12, screen)}px 0`,
        }}
      >
        <div style={{ flex: 1 }} />
        <VirtualList
          testId="message-rows"
          count={count}
          scroller={scroller}
          handle={list}
          estimateHeight={() => h(60, screen)}
          rowKey={(index) => keyOf(messages.at(count - 1 - index) as ChatMessage)}
          renderRow={(index) => {
            const position = count - 1 - index;
            if (position === placeholderAt) {
              return (
                <PinnedPlaceholder placeholderKey={placeholderKey} collapse={collapsePlaceholder} />
              );
            }
            return (
              <Row
                message={messages.at(position) as ChatMessage}
                position={position}
                pinned={pinned}
                chatType={chatType}
              />
            );
          }}
        />
      </div>
      {unseen && <NewMessagesCue onTap={jumpToEnd} />}
    </div>
  );
}
