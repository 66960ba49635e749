import { useEffect, useRef, useState } from "react";
import { useRead, useWatch } from "@/core/provider";
import { useClock } from "@/core/timeline";
import { h, useScreenSize, w } from "@/core/units";
import type { ChatType } from "@/models/shared/chat_type";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { channelMessagesProvider } from "@/state/chat/chat_counts";
import { baseDisposeNotifierProvider } from "@/util/base_notifier";
import { useTweenTo } from "@/widgets/animation/use_tween_to";
import { LumoGestureDetector } from "@/widgets/buttons/lumo_gesture_detector";
import {
  CHAT_PIN_MESSAGE_HEIGHT,
  globalPinnedMessageIndexProvider,
  MessageList,
} from "./message_list";
import { type ChatSender, NewMessageWidget } from "./new_message_widget";
import { PinnedMessageOverlay } from "./pinned_message_overlay";
import { tickerMessageFromType } from "./ticker_message";
import { TickerMessageBox } from "./ticker_message_box";
import { getPositions, getSizes, type WidgetKey } from "./widget_position";

/** Beyond this position the newest pinned message is out of the list's first view. */
const NEAR_POSITIONS = 4;
/** Milliseconds the newest pinned message takes to move. */
const PINNED_MOVE_MS = 400;

/** Where the newest pinned message's placeholder was measured, down the tab. */
const pinMessageYPosProvider = baseDisposeNotifierProvider(() => 0, "_pinMessageYPosProvider");
/** Whether the pinned messages are spread out. */
const pinnedMessageOverlayToggle = baseDisposeNotifierProvider(
  () => false,
  "_pinnedMessageOverlayToggle",
);

function PinnedBox({
  text,
  top,
  rank,
  skipAnimation,
  onAnimationComplete,
}: {
  readonly text: string;
  readonly top: number;
  readonly rank: number;
  readonly skipAnimation: boolean;
  readonly onAnimationComplete?: () => void;
}) {
  const screen = useScreenSize();
  return (
    <div
      data-testid={`pinned-message-${rank}`}
      style={{
        position: "absolute",
        top,
        left: 0,
        width: w(360, screen),
        height: h(CHAT_PIN_MESSAGE_HEIGHT, screen),
        padding: `0 ${w(12, screen)}px`,
        boxSizing: "border-box",
      }}
    >
      <TickerMessageBox
        message={tickerMessageFromType("antiCheat", text, screen)}
        type="antiCheat"
        skipAnimation={skipAnimation}
        onAnimationComplete={onAnimationComplete}
      />
    </div>
  );
}

/**
 * The newest pinned message: it plays its entrance beside its placeholder in
 * the list, then moves to the top of the tab while the placeholder closes.
 */
function AnimatedPinnedMessage({
  text,
  expanded,
  moved,
  onMoved,
}: {
  readonly text: string;
  readonly expanded: boolean;
  readonly moved: boolean;
  readonly onMoved: () => void;
}) {
  const screen = useScreenSize();
  const yPos = useWatch(pinMessageYPosProvider);
  const target = moved ? 0 : yPos - h(7, screen) + h(CHAT_PIN_MESSAGE_HEIGHT, screen);
  const top = useTweenTo(target, { duration: PINNED_MOVE_MS });
  return (
    <PinnedBox
      text={text}
      top={top}
      rank={0}
      skipAnimation={expanded || moved}
      onAnimationComplete={onMoved}
    />
  );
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
  titleBarKey,
  tabBarKey,
}: {
  readonly chatType: ChatType;
  readonly channelId: string;
  readonly send: ChatSender;
  /** The group chat's title bar and tab bar, measured to place the newest pinned message. */
  readonly titleBarKey?: WidgetKey;
  readonly tabBarKey?: WidgetKey;
}) {
  const screen = useScreenSize();
  const read = useRead();
  const clock = useClock();
  const messages = useWatch(channelMessagesProvider(channelId));
  const stored = useWatch(globalPinnedMessageIndexProvider);
  const expanded = useWatch(pinnedMessageOverlayToggle);
  const [decreaseEmptySlotHeight, setDecreaseEmptySlotHeight] = useState(false);
  const composerKey = useRef<HTMLDivElement | null>(null);
  const placeholderKey = useRef<HTMLDivElement | null>(null);
  const pinned = messages.pinnedPositions();
  const far = pinned.length > 0 && pinned[0] > NEAR_POSITIONS;
  const positions = pinned.join(",");

  // A pinned message more or fewer: the newest one's slot opens again.
  if (pinned.length !== stored.length && decreaseEmptySlotHeight) setDecreaseEmptySlotHeight(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the positions by value
  useEffect(() => {
    const frame = clock.requestFrame(() => {
      read(globalPinnedMessageIndexProvider.notifier).state = pinned;
    });
    return () => clock.cancelFrame(frame);
  }, [positions, clock]);
  // After each build with a near pinned message, measure where its placeholder
  // stands, less the bars above and the composer below.
  useEffect(() => {
    if (pinned.length === 0 || far) return;
    const frame = clock.requestFrame(() => {
      const at = getPositions(placeholderKey);
      if (at === null) return;
      const bars = [titleBarKey, composerKey, tabBarKey].reduce(
        (sum, key) => sum + h(getSizes(key)[1], screen),
        0,
      );
      read(pinMessageYPosProvider.notifier).state = Math.abs(at[1] - bars);
    });
    return () => clock.cancelFrame(frame);
  });

  const toggle = () => {
    read(pinnedMessageOverlayToggle.notifier).state = !read(pinnedMessageOverlayToggle);
  };
  const slot = h(CHAT_PIN_MESSAGE_HEIGHT, screen);
  const collapsedTop = h(6, screen);
  const layer =
    pinned.length === 0 ? null : (
      <LumoGestureDetector
        logAnalytics
        event="pinnedMessageOverlayPopupShown"
        label="Pinned messages"
        testId="pinned-layer"
        onTap={() => {
          setDecreaseEmptySlotHeight(true);
          toggle();
        }}
        child={
          <div style={{ position: "relative", height: slot + h(12, screen) }}>
            {pinned.slice(1).map((at, i) => (
              <PinnedBox
                key={String(messages.at(at)?.timetoken)}
                rank={i + 1}
                text={messages.at(at)?.message ?? ""}
                top={expanded ? (slot + 10) * (i + 1) : collapsedTop}
                skipAnimation
              />
            ))}
            {far ? (
              <PinnedBox
                key="pin-0"
                rank={0}
                text={messages.at(pinned[0])?.message ?? ""}
                top={0}
                skipAnimation
              />
            ) : (
              <AnimatedPinnedMessage
                key="pin-0"
                text={messages.at(pinned[0])?.message ?? ""}
                expanded={expanded}
                moved={decreaseEmptySlotHeight}
                onMoved={() => setDecreaseEmptySlotHeight(true)}
              />
            )}
          </div>
        }
      />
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
      <MessageList
        messages={messages}
        chatType={chatType}
        placeholderKey={placeholderKey}
        collapsePlaceholder={decreaseEmptySlotHeight}
      />
      <NewMessageWidget
        channelId={channelId}
        chatType={chatType}
        send={send}
        composerKey={composerKey}
      />
      <div style={{ position: "absolute", top: 0, left: 0, right: 0 }}>
        <PinnedMessageOverlay
          show={expanded}
          onDismiss={() => {
            toggle();
            void read(analyticsServiceProvider).logEvent("pinnedMessageOverlayPopupDismissed");
          }}
          child={layer}
        />
      </div>
    </div>
  );
}
