/*
 * Draws the group chat page and keeps the channel on screen marked read. The active chat type and
 * the connection's channel names together give one channel id, which drives the read marks, the
 * tab badges and the ChatScreen under the tabs. Opening the page, switching tabs and new unread
 * messages in the shown channel lead to a read mark, provided chat is enabled. The body waits for
 * the channel names and that same enabled flag, with a loader or a retry widget in its place until
 * then.
 */
import { useEffect, useRef } from "react";
import { family, provider, useListen, useRead, useWatch } from "@/core/provider";
import { useClock } from "@/core/timeline";
import { color, h, r, sp, useScreenSize, w } from "@/core/units";
import { AllClubsModel } from "@/models/club_model";
import { ChatType, chatTypeLabel } from "@/models/shared/chat_type";
import { battleUserCountProvider, clubArmyUserCountProvider } from "@/state/battle/battle_counts";
import { currUserBattleStateProvider } from "@/state/battle/curr_user_battle_state_notifier";
import { activeChatTypeProvider } from "@/state/chat/active_chat_type_provider";
import { chatConnectionProvider } from "@/state/chat/chat_connection";
import { channelUnreadCountProvider, enableChatProvider } from "@/state/chat/chat_counts";
import { chatStateProvider } from "@/state/chat/chat_state_notifier";
import { pubNubServiceProvider } from "@/state/chat/pubnub_service";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { assetUrl } from "@/values/assets";
import { AppBackgroundImage } from "@/widgets/backgrounds/app_background_image";
import { ClubContainer } from "@/widgets/clubs/club_container";
import { DialogScreen } from "@/widgets/dialogs/dialog_screen";
import { Loader } from "@/widgets/loaders/loader";
import { LumoAppBar } from "@/widgets/lumo_app_bar";
import { RetryWidget } from "@/widgets/retry/retry_widget";
import {
  AMBER,
  boldItalicTextStyle,
  boldTextStyle,
  regularTextStyle,
  STEEL_GREY,
} from "@/widgets/theme";
import { ChatScreen } from "./chat_screen";

/** The unread messages of every channel but the one named (the loot channel's included). */
export const otherChannelsUnreadProvider = family(
  (channelId: string) =>
    provider((ref) =>
      ref
        .watch(chatStateProvider)
        .channels.filter((channel) => channel.id !== channelId)
        .reduce((sum, channel) => sum + channel.unreadCount, 0),
    ),
  { name: "_otherChannelsUnreadProvider" },
);

/**
 * The group chat: the Battle and Team tabs with their dot badges, the
 * active players, and the tab in view, which it keeps marked read.
 */
export function GroupChatScreen() {
  const screen = useScreenSize();
  const read = useRead();
  const clock = useClock();
  const active = useWatch(activeChatTypeProvider);
  const connection = useWatch(chatConnectionProvider);
  const ready = useWatch(enableChatProvider);
  const channelIds = connection.channelIds;
  // An empty string stands for a channel whose name isn't known. It still serves as a provider key
  // further down, because hooks must run on each render, and markAsRead drops it.
  const channelId = channelIds?.channelOf(active) ?? "";

  const markAsRead = (id: string) => {
    if (id === "") return;
    void read(chatStateProvider.notifier).markAsRead(id);
  };
  // Despite the names these are element refs, not React keys. They sit on the title and tab bar
  // wrappers and are handed to ChatScreen.
  const titleBarKey = useRef<HTMLDivElement | null>(null);
  const tabBarKey = useRef<HTMLDivElement | null>(null);
  const opened = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per opening
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    // The providers are read again inside the frame callback instead of using the render's values,
    // so a tab or connection change between the render and the frame is taken into account. If
    // channel names are absent, the empty id makes the mark a no-op.
    const frame = clock.requestFrame(() => {
      if (read(enableChatProvider))
        markAsRead(
          read(chatConnectionProvider).channelIds?.channelOf(read(activeChatTypeProvider)) ?? "",
        );
      // Runs whether or not chat is enabled, since the popup's army list comes from the active
      // battle and not from the chat.
      void read(currUserBattleStateProvider.notifier).refreshActiveBattle();
    });
    return () => clock.cancelFrame(frame);
  }, []);
  // Handles messages that arrive while their tab is in view. Say the count goes from 0 to 2: the
  // channel is marked read, and when that brings the count back to 0 the next > 0 test stops a
  // second mark.
  useListen(channelUnreadCountProvider(channelId), (_prev, next) => {
    if (next > 0 && read(enableChatProvider)) markAsRead(channelId);
  });

  const onChangeChatType = (type: ChatType) => {
    if (type === read(activeChatTypeProvider)) return;
    read(activeChatTypeProvider.notifier).state = type;
    // The channel is looked up from type, because channelId in this closure still belongs to the
    // tab being left. Going from battle to team, channelId would mark the battle channel instead
    // of the team's.
    if (read(enableChatProvider))
      markAsRead(read(chatConnectionProvider).channelIds?.channelOf(type) ?? "");
  };
  const send = (channel: string, text: string) =>
    read(pubNubServiceProvider).sendMessage(channel, text);
  const retry = () => read(currUserBattleStateProvider.notifier).initializeChat();

  let body: React.ReactNode;
  // The order of the tests matters: with names known and chat enabled, the conversation is shown
  // even if the phase reads failed. Keying ChatScreen by chat type makes React mount a new one at
  // a tab switch, so no local state passes from one channel to the other.
  if (channelIds !== null && ready) {
    body = (
      <>
        <ActivePlayersRow type={active} />
        <ChatScreen
          key={active}
          chatType={active}
          channelId={channelId}
          send={send}
          titleBarKey={titleBarKey}
          tabBarKey={tabBarKey}
        />
      </>
    );
  } else if (connection.phase === "failed") {
    body = <RetryWidget onRetry={retry} />;
  } else {
    body = (
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Loader />
      </div>
    );
  }

  // Only the last block changes with body, so the bars and their refs stay mounted through
  // loading, failure and tab switches. Its minHeight of 0 lets it shrink below its content's
  // height, which a scrolling child needs in a flex column.
  return (
    <AppBackgroundImage>
      <div
        data-testid="group-chat-screen"
        style={{ height: "100%", display: "flex", flexDirection: "column" }}
      >
        <div ref={titleBarKey}>
          <LumoAppBar
            showBackButton
            title={
              <span style={{ ...boldItalicTextStyle, fontSize: sp(26, screen), color: "#fff" }}>
                Chat
              </span>
            }
          />
        </div>
        <div
          ref={tabBarKey}
          role="tablist"
          style={{
            height: h(45, screen),
            boxSizing: "border-box",
            borderTop: `${w(2, screen)}px solid ${color(STEEL_GREY)}`,
            borderBottom: `${w(2, screen)}px solid ${color(STEEL_GREY)}`,
            display: "flex",
            alignItems: "center",
          }}
        >
          {ChatType.values.map((type) => (
            <Tab
              key={type}
              type={type}
              active={active}
              activeChannel={channelIds === null ? null : channelId}
              onTap={() => onChangeChatType(type)}
            />
          ))}
        </div>
        <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
          {body}
        </div>
      </div>
    </AppBackgroundImage>
  );
}

function Tab({
  type,
  active,
  activeChannel,
  onTap,
}: {
  readonly type: ChatType;
  readonly active: ChatType;
  /**
   * Null means the channel names are unknown, which is not the same as nothing being unread; it
   * suppresses the badge.
   */
  readonly activeChannel: string | null;
  readonly onTap: () => void;
}) {
  const screen = useScreenSize();
  // Each tab gets the same figure, the unread total outside the channel in view, and just an
  // inactive tab turns it into a dot. With battle in view and unread counts of 2 for battle, 3 for
  // team and 1 for loot, others is 3 + 1 = 4. A null channel becomes an empty key that excludes no
  // named channel, so badge has to test for null as well.
  const others = useWatch(otherChannelsUnreadProvider(activeChannel ?? ""));
  const isActive = type === active;
  // Without channel names there is nothing to count.
  const badge = !isActive && activeChannel !== null && others > 0;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={isActive}
      data-testid={`chat-tab-${type}`}
      onClick={onTap}
      style={{
        flex: 1,
        height: h(30, screen),
        border: "none",
        background: isActive ? color(STEEL_GREY) : "transparent",
        paddingTop: h(3, screen),
        display: "flex",
        justifyContent: "center",
        alignItems: "flex-start",
      }}
    >
      <span style={{ position: "relative" }}>
        <span
          style={{
            ...(isActive ? boldTextStyle : regularTextStyle),
            fontSize: sp(14, screen),
            color: "#fff",
          }}
        >
          {chatTypeLabel(type)}
        </span>
        {badge && (
          <span
            data-testid={`chat-tab-badge-${type}`}
            style={{
              position: "absolute",
              top: -h(2, screen),
              right: -w(10, screen),
              width: r(8, screen),
              height: r(8, screen),
              borderRadius: "50%",
              background: color(AMBER),
            }}
          />
        )}
      </span>
    </button>
  );
}

function SupervisorIcon({ size }: { readonly size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="#fff"
        d="M16.5 12c1.38 0 2.49-1.12 2.49-2.5S17.88 7 16.5 7 14 8.12 14 9.5s1.12 2.5 2.5 2.5zM9 11c1.66 0 2.99-1.34 2.99-3S10.66 5 9 5 6 6.34 6 8s1.34 3 3 3zm7.5 3c-1.83 0-5.5.92-5.5 2.75V19h11v-2.25c0-1.83-3.67-2.75-5.5-2.75zM9 13c-2.33 0-7 1.17-7 3.5V19h7v-2.25c0-.85.33-2.34 2.37-3.47C10.5 13.1 9.66 13 9 13z"
      />
    </svg>
  );
}

function ActivePlayersRow({ type }: { readonly type: ChatType }) {
  const screen = useScreenSize();
  // The choice is made between providers, not between hooks, so the same single hook runs for
  // either type and React's hook order holds.
  const count = useWatch(type === "team" ? clubArmyUserCountProvider : battleUserCountProvider);
  return (
    <div style={{ display: "flex", justifyContent: "flex-end" }}>
      <DialogScreen
        event="chatActivePlayerPopupShown"
        modal={<ChatActiveBattleUserPopup type={type} />}
        child={
          <div
            data-testid="chat-active-players"
            style={{
              display: "flex",
              alignItems: "center",
              gap: w(5, screen),
              paddingRight: w(16, screen),
            }}
          >
            <SupervisorIcon size={h(17, screen)} />
            <span style={{ ...boldItalicTextStyle, fontSize: sp(15, screen), color: "#fff" }}>
              {count}
            </span>
          </div>
        }
      />
    </div>
  );
}

function ChatActiveBattleUserPopup({ type }: { readonly type: ChatType }) {
  const screen = useScreenSize();
  // Makes the same choice as ActivePlayersRow. The two must change together, or the popup would
  // show another number than the row that opens it.
  const count = useWatch(type === "team" ? clubArmyUserCountProvider : battleUserCountProvider);
  const user = useWatch(currUserStateProvider);
  const battle = useWatch(currUserBattleStateProvider).activeBattle;
  const armies = battle?.clubArmies ?? [];
  // A null user, or one without a club, gets the fourth entry of the sorted fake clubs, so the
  // team view has a club to draw.
  const club = user?.club ?? AllClubsModel.getSortedFakeClub()[3];
  // Exactly two armies are stacked in one column; any other number gets two columns. Each card but
  // the last is shifted right by 3px times the number of armies from it to the end: with three
  // armies the shifts are 9px, 6px and none. The transform moves only the drawing, so the grid
  // cells keep their places.
  return (
    <div
      data-testid="chat-active-players-popup"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", height: "100%" }}
    >
      <div style={{ height: h(31, screen) }} />
      <div
        style={{
          ...boldItalicTextStyle,
          fontSize: sp(24, screen),
          color: "#fff",
          display: "flex",
          alignItems: "center",
          gap: 4,
        }}
      >
        <span style={{ color: color(AMBER) }}>Active Players: </span>
        <img
          src={assetUrl("assets/svgs/army_online.svg")}
          alt=""
          style={{ height: sp(24, screen) }}
        />
        <span>{count}</span>
      </div>
      <div style={{ height: h(24, screen) }} />
      {type === "team" ? (
        <>
          <div style={{ height: h(30, screen) }} />
          <ClubContainer club={club} textSize={16} emblemSize={100} />
        </>
      ) : (
        <div
          style={{
            width: "90%",
            flex: 1,
            overflowY: "auto",
            display: "grid",
            gridTemplateColumns: armies.length === 2 ? "1fr" : "1fr 1fr",
            gap: h(8, screen),
          }}
        >
          {armies.map((army, i) => (
            <div
              key={army.id}
              data-testid="chat-popup-army"
              style={{
                transform:
                  i < armies.length - 1 ? `translateX(${(armies.length - i) * 3}px)` : undefined,
              }}
            >
              <ClubContainer club={army.club} textSize={12} emblemSize={75} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
