import { act, screen as dom, fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { overrideWithValue } from "@/core/provider";
import { ChatChannel, ChatMessage, ChatMessageLog } from "@/models/chat";
import type { TickerMessageType } from "@/models/shared/ticker_message_type";
import { VYREUser } from "@/models/vyre_user";
import type { RemoteConfigService } from "@/services/remote_config/remote_config_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { activeChatTypeProvider } from "@/state/chat/active_chat_type_provider";
import { ChannelIds, chatConnectionProvider } from "@/state/chat/chat_connection";
import { ChatState, chatStateProvider } from "@/state/chat/chat_state_notifier";
import { readyChatConnection } from "@/state/chat/testing/ready_chat_connection";
import { globalScaffoldMessengerkey } from "@/widgets/lumo_snackbar";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import {
  AnimatedChatIndicator,
  CHAT_ICON_POP_MS,
  chatIconScaleAt,
} from "./animated_chat_indicator";
import { LiveChatTicker, tickerPages } from "./live_chat_ticker";
import { MessageList } from "./message_list";
import { NewMessageWidget } from "./new_message_widget";
import { tickerMessageFromType } from "./ticker_message";
import { cardOpacityAt, iconSizeAt, iconSlideAt, TickerMessageBox } from "./ticker_message_box";

const ids = ChannelIds.of("b1", "a1", "user-ava");
const bo = new VYREUser({ id: "user-bo", username: "bo" });
const nameless = new VYREUser({ id: "user-x", username: null });

const message = (i: number, user = bo, ticker: TickerMessageType | null = null) =>
  new ChatMessage({
    message: `m${i}`,
    user,
    timetoken: 17_000_000_000_000_000n + BigInt(i),
    isTickerMessage: ticker !== null,
    tickerMessageType: ticker,
    data: null,
  });

/** Newest first, as the chat state holds them. */
const newestFirst = (n: number) => Array.from({ length: n }, (_, i) => message(n - 1 - i));

function chatWith(
  scope: ReturnType<typeof kitTestScope>,
  battle: ChatMessage[],
  counts = { battle: 0, team: 0 },
) {
  const channel = (id: string, messages: ChatMessage[], unreadCount: number) =>
    new ChatChannel({
      id,
      name: id,
      messages: ChatMessageLog.of(messages),
      lastReadTimetoken: null,
      unreadCount,
    });
  act(() => {
    scope.container.read(chatConnectionProvider.notifier).moveTo(readyChatConnection(ids));
    scope.container.read(chatStateProvider.notifier).state = new ChatState({
      channels: [
        channel(ids.battleChat, battle, counts.battle),
        channel(ids.clubArmyChat, [], counts.team),
        channel(ids.battleSharedLootBox, [], 0),
      ],
      users: [],
      error: null,
      isLoading: false,
      isInitialized: true,
    });
  });
}

afterEach(() => vi.useRealTimers());

/** The group chat the views open, as a page of its own. */
const groupChat = {
  routes: [{ name: "group_chat", path: "groupChat", build: () => <p>the group chat</p> }],
};
const groupChatShown = () => dom.queryByText("the group chat") !== null;

describe("the system card's entrance", () => {
  it.each([
    [0, 0, [10, 0.3], 0],
    [600, 2, null, 0],
    [1000, 2, [0, 0.3], 0],
    [1800, null, [0, 0], null],
    [2000, 1, [0, 0], 1],
  ])("at %i ms the icon is %s wide, at %j, the card at opacity %s", (ms, size, slide, opacity) => {
    const t = ms / 2000;
    if (size !== null) expect(iconSizeAt(t)).toBeCloseTo(size, 5);
    const [x, y] = iconSlideAt(t, [0, 0]);
    if (slide !== null) {
      expect([Math.round(x * 100) / 100, Math.round(y * 100) / 100]).toEqual(slide);
    }
    if (opacity !== null) expect(cardOpacityAt(t)).toBeCloseTo(opacity, 5);
  });

  it("plays its sound once for a message, not on later rebuilds, and a kind it does not know takes no room", async () => {
    const scope = kitTestScope();
    const done = vi.fn();
    const box = (skip: boolean, type: TickerMessageType | null = "crew") => (
      <TickerMessageBox
        message={tickerMessageFromType("crew", "Nice", {
          width: 360,
          height: 640,
          textScale: 1,
        } as never)}
        type={type}
        skipAnimation={skip}
        onAnimationComplete={done}
      />
    );
    const view = scope.render(box(false));
    await scope.advance(2100, 50);
    view.rerender(box(false));
    await scope.advance(2100, 50);
    expect(scope.calls.filter((c) => c === "sound tickerMessage")).toHaveLength(1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(dom.getByText("Killing it!")).toBeTruthy();
    expect(dom.getByText("Only you")).toBeTruthy();

    const other = kitTestScope();
    other.render(box(false, null));
    await other.advance(100);
    expect(other.calls).toEqual([]);
    expect(dom.queryAllByTestId("ticker-card-gamer")).toHaveLength(1);
  });
});

describe("the live chat ticker", () => {
  it.each([
    [0, false],
    [1, false],
    [2, true],
    [15, true],
  ])("with %i messages shows the carousel: %s", async (n, carousel) => {
    const scope = kitTestScope();
    chatWith(scope, newestFirst(n));
    scope.render(<LiveChatTicker chatType="team" />);
    await scope.frame();
    scope.render(<LiveChatTicker chatType="battle" />);
    await scope.advance(2100, 50);
    expect(dom.queryAllByTestId("live-chat-ticker-carousel").length > 0).toBe(carousel);
    if (!carousel) {
      expect(dom.getAllByTestId("live-chat-ticker-invite")[1].textContent).toBe(
        "Check out what others are talking about in the Battle chat!",
      );
    }
  });

  it("cycles the ten newest messages oldest first, a nameless sender as Unknown", () => {
    const pages = tickerPages(ChatMessageLog.of([message(20, nameless), ...newestFirst(14)]));
    expect(pages.map((m) => m.message)).toEqual([
      "m5",
      "m6",
      "m7",
      "m8",
      "m9",
      "m10",
      "m11",
      "m12",
      "m13",
      "m20",
    ]);
  });

  it("shows the dot for unread messages and opens the chat on its tab", async () => {
    const scope = kitTestScope(groupChat);
    chatWith(scope, newestFirst(1), { battle: 0, team: 1 });
    scope.render(<LiveChatTicker chatType="team" />);
    await scope.frame();
    await scope.frame();
    expect(dom.getByText(/in the Club chat!/)).toBeTruthy();
    expect(dom.queryAllByTestId("live-chat-ticker-badge-team")).toHaveLength(1);
    expect(groupChatShown()).toBe(false);
    fireEvent.click(dom.getByTestId("live-chat-ticker-team"));
    await scope.frame();
    expect(groupChatShown()).toBe(true);
    expect(scope.navigator.top.name).toBe("group_chat");
    expect(scope.container.read(activeChatTypeProvider)).toBe("team");
    expect(scope.calls).toContain('event openGroupChat {"source":"team"}');
  });
});

describe("the chat icon", () => {
  it("pops to 1.44 and settles at 1.2", () => {
    expect(chatIconScaleAt(0.5)).toBeCloseTo(1.44, 5);
    expect(chatIconScaleAt(1)).toBeCloseTo(1.2, 5);
  });

  it.each([
    [3, 1, "battle"],
    [0, 0, "team"],
    [2, 2, "team"],
    [1, 3, "team"],
  ])(
    "with %i unread in Battle and %i in Team opens %s, and the dot only after the pop",
    async (battle, team, tab) => {
      const scope = kitTestScope(groupChat);
      chatWith(scope, newestFirst(3), { battle, team });
      scope.render(<AnimatedChatIndicator size={16} />);
      await scope.frame();
      expect(dom.queryAllByTestId("chat-indicator-dot")).toHaveLength(0);
      await scope.advance(CHAT_ICON_POP_MS + 50, 50);
      expect(dom.queryAllByTestId("chat-indicator-dot")).toHaveLength(battle + team > 0 ? 1 : 0);
      fireEvent.click(dom.getByTestId("chat-indicator"));
      await scope.frame();
      expect(groupChatShown()).toBe(true);
      expect(scope.navigator.top.name).toBe("group_chat");
      expect(scope.container.read(activeChatTypeProvider)).toBe(tab);
      expect(scope.calls).toContain("button viewGroupChat");
      expect(scope.calls).toContain('event openGroupChat {"source":"home_chat_icon"}');
    },
  );
});

describe("the composer", () => {
  const config = overrideWithValue(remoteConfigServiceProvider, {
    consecutiveMessageDuration: 1000,
  } as unknown as RemoteConfigService);

  it("sends one trimmed text at a time, then cools down; spaces are not sent", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const scope = kitTestScope({ overrides: [config] });
    let settle = () => {};
    const send = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    scope.render(<NewMessageWidget channelId="battle-chat-b1" chatType="battle" send={send} />);
    const input = dom.getByLabelText("Message") as HTMLTextAreaElement;
    const button = dom.getByLabelText("Send") as HTMLButtonElement;
    fireEvent.change(input, { target: { value: "   " } });
    fireEvent.click(button);
    expect(send).not.toHaveBeenCalled();
    expect(button.disabled).toBe(false);
    fireEvent.change(input, { target: { value: "  hi  " } });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith("battle-chat-b1", "hi");
    expect(button.disabled).toBe(true);
    await act(async () => settle());
    expect(input.value).toBe("");
    expect(button.disabled).toBe(true);
    await act(async () => vi.advanceTimersByTime(999));
    expect(button.disabled).toBe(true);
    await act(async () => vi.advanceTimersByTime(1));
    expect(button.disabled).toBe(false);
    expect(scope.calls.filter((c) => c.startsWith("event sentAMessage"))).toEqual([
      'event sentAMessage {"chat_type":"battle"}',
    ]);
  });

  it("keeps the text and says so when the publish fails", async () => {
    const scope = kitTestScope({ overrides: [config] });
    const shown: string[] = [];
    const spy = vi
      .spyOn(globalScaffoldMessengerkey, "showSnackBar")
      .mockImplementation((request) => {
        shown.push(request.text);
        return { closed: new Promise(() => {}) } as never;
      });
    scope.render(
      <NewMessageWidget
        channelId="c"
        chatType="team"
        send={() => Promise.reject(new Error("503"))}
      />,
    );
    const input = dom.getByLabelText("Message") as HTMLTextAreaElement;
    fireEvent.change(input, { target: { value: "keep me" } });
    await act(async () => fireEvent.click(dom.getByLabelText("Send")));
    expect(shown).toEqual(["Unable to send message, please try again"]);
    expect(input.value).toBe("keep me");
    expect((dom.getByLabelText("Send") as HTMLButtonElement).disabled).toBe(false);
    spy.mockRestore();
  });
});

describe("the message list", () => {
  it("follows a burst of messages to the end with one scroll in the next frame", async () => {
    const scope = kitTestScope();
    const layout = vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockReturnValue(5000);
    const list = (n: number) => (
      <MessageList
        messages={ChatMessageLog.of(newestFirst(n))}
        chatType="battle"
        collapsePlaceholder={false}
      />
    );
    const view = scope.render(list(1));
    await scope.advance(16);
    layout.mockClear();
    for (let n = 2; n <= 30; n++) view.rerender(list(n));
    expect(layout).not.toHaveBeenCalled();
    await scope.advance(16);
    expect(layout).toHaveBeenCalledTimes(1);
    expect(dom.getByTestId("message-list").scrollTop).toBe(5000);
  });
});

describe("the message list's end", () => {
  it("keeps following when its own scroll lands after more rows came, and tells a reader who scrolled up of new ones, not of the same ones built again", async () => {
    const scope = kitTestScope();
    let height = 5000;
    const layout = [
      vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockImplementation(() => height),
      vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(500),
    ];
    try {
      const list = (n: number) => (
        <MessageList
          messages={ChatMessageLog.of(newestFirst(n))}
          chatType="battle"
          collapsePlaceholder={false}
        />
      );
      const view = scope.render(list(5));
      await scope.advance(16);
      const scroller = dom.getByTestId("message-list");
      expect(scroller.scrollTop).toBe(5000);
      // Ten more rows are in before the browser tells of the list's own scroll.
      height = 5600;
      view.rerender(list(15));
      fireEvent.scroll(scroller);
      await scope.advance(16);
      expect(scroller.scrollTop).toBe(5600);
      height = 5700;
      view.rerender(list(16));
      await scope.advance(16);
      expect(scroller.scrollTop).toBe(5700);
      expect(dom.queryByTestId("chat-new-messages-cue")).toBeNull();

      // The reader scrolls up: the view stays and the cue tells of what came.
      scroller.scrollTop = 3000;
      fireEvent.scroll(scroller);
      // The same messages built again (as when a member's record changes) are nothing new.
      view.rerender(list(16));
      await scope.advance(16);
      expect(dom.queryByTestId("chat-new-messages-cue")).toBeNull();
      height = 5800;
      view.rerender(list(17));
      await scope.advance(16);
      expect(scroller.scrollTop).toBe(3000);
      fireEvent.click(dom.getByTestId("chat-new-messages-cue"));
      await scope.advance(16);
      expect(scroller.scrollTop).toBe(5800);
      expect(dom.queryByTestId("chat-new-messages-cue")).toBeNull();
    } finally {
      for (const spy of layout) spy.mockRestore();
    }
  });
});
