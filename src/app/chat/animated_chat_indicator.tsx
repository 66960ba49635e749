import { useEffect, useState } from "react";
import { useNavigator } from "@/core/navigator";
import { useRead, useWatch } from "@/core/provider";
import { Curves, interval, useAnimationController, useAnimationValue } from "@/core/timeline";
import { h, useScreenSize, w } from "@/core/units";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { currUserBattleStateProvider } from "@/state/battle/curr_user_battle_state_notifier";
import { activeChatTypeProvider } from "@/state/chat/active_chat_type_provider";
import { chatConnectionProvider } from "@/state/chat/chat_connection";
import { channelUnreadCountProvider, totalUnreadCountProvider } from "@/state/chat/chat_counts";
import { appRoutes } from "@/values/vyre_routes";
import { useTweenTo } from "@/widgets/animation/use_tween_to";
import { LumoGestureDetector } from "@/widgets/buttons/lumo_gesture_detector";
import { TintedSvg } from "@/widgets/icons/tinted_svg";
import { BLACK } from "@/widgets/theme";

export const CHAT_ICON_POP_MS = 500;
const scaleOut = interval(0.0, 0.5, Curves.easeIn);
const scaleIn = interval(0.7, 1.0, Curves.easeInOut);

/** The picture's scale during the pop-in: up to 1.44 in the first half, ending at 1.2. */
export function chatIconScaleAt(t: number): number {
  const out = scaleOut(t) * 1.2;
  const back = 1.2 + (1.0 - 1.2) * scaleIn(t);
  return out * back;
}

/**
 * The home's chat icon: it pops in, carries a black dot while the battle or
 * team channel holds unread messages, and on a tap opens the group chat
 * (starting the chat first when it is not running).
 */
export function AnimatedChatIndicator({ size }: { readonly size: number }) {
  const screen = useScreenSize();
  const read = useRead();
  const nav = useNavigator();
  const controller = useAnimationController({ duration: CHAT_ICON_POP_MS });
  const [done, setDone] = useState(false);
  useEffect(() => {
    let mounted = true;
    void controller.forward(0).then((completed) => {
      if (completed && mounted) setDone(true);
    });
    return () => {
      mounted = false;
    };
  }, [controller]);
  const t = useAnimationValue(controller);
  const connection = useWatch(chatConnectionProvider);
  const battleUnread = useWatch(
    channelUnreadCountProvider(connection.channelIds?.battleChat ?? ""),
  );
  const teamUnread = useWatch(
    channelUnreadCountProvider(connection.channelIds?.clubArmyChat ?? ""),
  );
  const unread = connection.phase === "ready" ? Math.max(battleUnread, teamUnread) : 0;
  const opacity = useTweenTo(1, { duration: 1000, initial: 0 });
  const dot = unread < 10 ? 10 : 6;

  const goToGroupChat = () => {
    const now = read(chatConnectionProvider);
    if (now.phase === "ready") {
      const total = read(totalUnreadCountProvider);
      const battle = read(channelUnreadCountProvider(now.channelIds.battleChat));
      const team = read(channelUnreadCountProvider(now.channelIds.clubArmyChat));
      read(activeChatTypeProvider.notifier).state = total > 0 && team < battle ? "battle" : "team";
    } else {
      read(currUserBattleStateProvider.notifier).initializeChat();
    }
    void read(analyticsServiceProvider).logEvent("openGroupChat", { source: "home_chat_icon" });
    void nav.pushTo(appRoutes.group_chat);
  };

  return (
    <LumoGestureDetector
      logAnalytics
      buttonType="viewGroupChat"
      label="Chat"
      testId="chat-indicator"
      onTap={goToGroupChat}
      child={
        <div style={{ position: "relative", display: "inline-flex", opacity }}>
          <TintedSvg
            path="assets/svgs/group-chat.svg"
            tint={BLACK}
            width={size}
            height={size}
            style={{ transform: `scale(${chatIconScaleAt(t)})` }}
          />
          {done && unread >= 1 && (
            <span
              data-testid="chat-indicator-dot"
              style={{
                position: "absolute",
                top: -h(8, screen),
                right: -w(8, screen),
                width: dot,
                height: dot,
                borderRadius: "50%",
                background: "#000",
                pointerEvents: "none",
              }}
            />
          )}
        </div>
      }
    />
  );
}
