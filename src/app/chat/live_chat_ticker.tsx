/*
 * Shows a small preview of one chat channel that leads to the group chat. After the first frame it
 * starts the chat if the connection isn't ready, then stores the channel's name, on which the
 * messages and unread count depend. The intro runs once the channel holds two messages, either at
 * that frame or when the list later grows. Its completion sets a flag shared per chat type, and
 * the flag swaps the invitation for the carousel, which steps through the latest messages on a
 * timer until it is pressed.
 */
import { useEffect, useRef, useState } from "react";
import { useNavigator } from "@/core/navigator";
import { useListen, useRead, useWatch } from "@/core/provider";
import {
  Curves,
  clockPeriodic,
  interval,
  useAnimationController,
  useAnimationValue,
  useClock,
} from "@/core/timeline";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import type { ChatMessage, ChatMessageLog } from "@/models/chat";
import type { ChatType } from "@/models/shared/chat_type";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { currUserBattleStateProvider } from "@/state/battle/curr_user_battle_state_notifier";
import { activeChatTypeProvider } from "@/state/chat/active_chat_type_provider";
import { chatConnectionProvider } from "@/state/chat/chat_connection";
import { channelMessagesProvider, channelUnreadCountProvider } from "@/state/chat/chat_counts";
import { baseDisposeFamiliyNotifierProvider } from "@/util/base_notifier";
import { appRoutes } from "@/values/vyre_routes";
import { useTweenTo } from "@/widgets/animation/use_tween_to";
import { LumoGestureDetector } from "@/widgets/buttons/lumo_gesture_detector";
import { TintedSvg } from "@/widgets/icons/tinted_svg";
import { AMBER, boldTextStyle, regularTextStyle, SLATE_GREY, WHITE } from "@/widgets/theme";

export const TICKER_INTRO_MS = 2000;
/** A page of the carousel shows this long, and moves in this long. */
export const TICKER_PAGE_MS = 1000;
/**
 * Over the 2000ms intro this keeps t at 0 until 1200ms, raises it to 1 by 1500ms and holds it
 * there to the end. At the eased midpoint, 1350ms, t is about 0.5.
 */
const introCurve = interval(0.6, 0.75, Curves.easeInOut);

/** Whether the intro of a chat type's tickers has run; shared while any of them shows. */
const isAnimationCompleteProvider = baseDisposeFamiliyNotifierProvider<boolean, string>(
  () => false,
  "_isAnimationCompleteProvider",
);

/** The carousel's pages: the ten newest messages, oldest first. */
export function tickerPages(messages: ChatMessageLog): ChatMessage[] {
  // reverse works in place, on the array that newest returns. With twelve messages held, the two
  // oldest are left out and the newest ends up last.
  return messages.newest(10).reverse();
}

/**
 * A one-line preview of a chat channel for the leaderboards: an invitation
 * until the channel holds two messages, then an intro and a carousel of the
 * latest messages. A tap opens the group chat on the ticker's tab; showing it
 * starts the chat when nobody has.
 */
export function LiveChatTicker({ chatType }: { readonly chatType: ChatType }) {
  const screen = useScreenSize();
  const read = useRead();
  const nav = useNavigator();
  const clock = useClock();
  const controller = useAnimationController({ duration: TICKER_INTRO_MS });
  // One value drives both effects: the bar's width grows as 20% plus 80% of t, while the
  // invitation fades as 1 - t. At t = 0.5 the bar is 60% wide and the text half transparent.
  const t = introCurve(useAnimationValue(controller));
  // Once true it overrides t, so a ticker mounted while the flag is still held shows a full-width
  // bar and the carousel at once.
  const flag = useWatch(isAnimationCompleteProvider(chatType));
  // Null until the frame callback below has found a name. Meanwhile the providers are watched
  // under an empty key, and the badge and the listener test for null to ignore what that key
  // yields.
  const [channelName, setChannelName] = useState<string | null>(null);
  const messages = useWatch(channelMessagesProvider(channelName ?? ""));
  const unread = useWatch(channelUnreadCountProvider(channelName ?? ""));

  useEffect(
    () =>
      controller.addStatusListener((status) => {
        if (status === "completed")
          read(isAnimationCompleteProvider(chatType).notifier).state = true;
      }),
    [controller, read, chatType],
  );
  const started = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: after the first frame only
  useEffect(() => {
    if (started.current) return;
    const frame = clock.requestFrame(() => {
      // Set inside the callback, not before the request: if the cleanup cancels the frame, a
      // second run of the effect can request it again.
      started.current = true;
      if (read(chatConnectionProvider).phase !== "ready") {
        read(currUserBattleStateProvider.notifier).initializeChat();
      }
      const ids = read(chatConnectionProvider).channelIds;
      const name = ids === null ? null : ids.channelOf(chatType);
      setChannelName(name);
      if (
        name !== null &&
        read(channelMessagesProvider(name)).length > 1 &&
        !read(isAnimationCompleteProvider(chatType))
      ) {
        // The listener below reacts to changes in the list, while this call covers messages
        // already there. The flag is read afresh, so an intro completed by another ticker of this
        // type isn't replayed.
        void controller.forward();
      }
    });
    return () => clock.cancelFrame(frame);
  }, []);
  useListen(channelMessagesProvider(channelName ?? ""), (_prev, next) => {
    if (channelName === null || flag) return;
    // Starts the intro just from its resting state, so messages that arrive while it runs don't
    // start it again. Two messages are the least the carousel can turn through, since its timer
    // needs a count of 2.
    if (controller.isDismissed && !controller.isAnimating && next.length >= 2)
      void controller.forward();
  });

  const open = () => {
    // Must be set before the push, because GroupChatScreen takes its tab, and the channel to mark
    // read, from this provider when it opens.
    read(activeChatTypeProvider.notifier).state = chatType;
    void read(analyticsServiceProvider).logEvent("openGroupChat", { source: chatType });
    void nav.pushTo(appRoutes.group_chat);
  };
  const height = h(45, screen);
  return (
    <LumoGestureDetector
      logAnalytics={false}
      testId={`live-chat-ticker-${chatType}`}
      label="Open chat"
      onTap={open}
      child={
        <div style={{ position: "relative", height, width: "100%" }}>
          <div
            style={{
              position: "absolute",
              left: 0,
              top: 0,
              bottom: 0,
              width: `${(flag ? 1 : 0.2 + 0.8 * t) * 100}%`,
              borderRadius: 6,
              background: color(SLATE_GREY),
            }}
          />
          <div
            style={{
              position: "absolute",
              inset: 0,
              border: `1px solid ${color(SLATE_GREY)}`,
              borderRadius: 6,
              overflow: "hidden",
              display: "flex",
              alignItems: "center",
            }}
          >
            <div
              style={{
                width: 3,
                height: height - 6,
                background: "#fff",
                borderTopRightRadius: 10,
                borderBottomRightRadius: 10,
                flex: "none",
              }}
            />
            <div style={{ width: w(10, screen), flex: "none" }} />
            <span style={{ position: "relative", display: "inline-flex", flex: "none" }}>
              <TintedSvg
                path="assets/svgs/group-chat.svg"
                tint={WHITE}
                width={h(25, screen)}
                height={h(25, screen)}
              />
              {channelName !== null && unread >= 1 && (
                <span
                  data-testid={`live-chat-ticker-badge-${chatType}`}
                  style={{
                    position: "absolute",
                    top: -2,
                    right: -4,
                    width: 8,
                    height: 8,
                    borderRadius: "50%",
                    background: color(AMBER),
                  }}
                />
              )}
            </span>
            <div style={{ width: w(20, screen), flex: "none" }} />
            <div style={{ flex: 1, minWidth: 0, height: "100%", position: "relative" }}>
              {flag ? (
                <TickerCarousel messages={messages} height={height} />
              ) : (
                <span
                  data-testid="live-chat-ticker-invite"
                  style={{
                    position: "absolute",
                    left: 8,
                    right: 4,
                    top: "50%",
                    transform: "translateY(-50%)",
                    ...regularTextStyle,
                    fontSize: sp(12, screen),
                    color: "#fff",
                    opacity: 1 - t,
                  }}
                >
                  Check out what others are talking about in the{" "}
                  {chatType === "battle" ? "Battle" : "Club"} chat!
                </span>
              )}
            </div>
          </div>
        </div>
      }
    />
  );
}

function TickerCarousel({
  messages,
  height,
}: {
  readonly messages: ChatMessageLog;
  readonly height: number;
}) {
  const screen = useScreenSize();
  const clock = useClock();
  const pages = tickerPages(messages);
  const [index, setIndex] = useState(0);
  // A ref, because the timer's closure has to see the current value without restarting the effect
  // or rendering again.
  const paused = useRef(false);
  const opacity = useTweenTo(1, { duration: 1000, initial: 0 });
  const count = pages.length;
  useEffect(() => {
    // A single page has nowhere to move, so no timer is started. With count as a dependency, the
    // timer starts when the second message arrives and restarts whenever the number of pages
    // changes.
    if (count < 2) return;
    return clockPeriodic(clock, TICKER_PAGE_MS, () => {
      if (!paused.current) setIndex((i) => i + 1);
    });
  }, [clock, count]);
  const page = height * 0.8;
  // index keeps growing and the remainder picks the page: with ten pages, index 9 shows the last
  // and index 10 the first again. When the page count changes the same index may land elsewhere:
  // 12 is page 2 of five but page 0 of six. The zero test avoids a remainder by 0, which is NaN.
  const at = count === 0 ? 0 : index % count;
  // The offset centres the current page. With a height of 45 a page is 36, so page 0 sits at 4.5px
  // and page 2 at 4.5 - 72 = -67.5px, and the 4.5px left above and below show the edges of its
  // neighbours. Going from the last page to the first slides back through the whole strip.
  return (
    <div
      data-testid="live-chat-ticker-carousel"
      data-page={at}
      onPointerDown={() => {
        paused.current = true;
      }}
      style={{ height: "100%", overflow: "hidden", opacity }}
    >
      <div
        style={{
          transform: `translateY(${(height - page) / 2 - at * page}px)`,
          transition: `transform ${TICKER_PAGE_MS}ms cubic-bezier(0.4, 0, 0.2, 1)`,
        }}
      >
        {pages.map((message) => (
          <div
            key={`${message.timetoken}-${message.user.id}`}
            data-testid="live-chat-ticker-page"
            style={{
              height: page,
              display: "flex",
              alignItems: "center",
              gap: w(10, screen),
              paddingRight: w(10, screen),
            }}
          >
            <span
              style={{ ...boldTextStyle, fontSize: sp(12, screen), color: "#fff", flex: "none" }}
            >
              {message.user.username || "Unknown"}
            </span>
            <span
              style={{
                ...regularTextStyle,
                fontSize: sp(12, screen),
                color: "#fff",
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {message.message}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}
