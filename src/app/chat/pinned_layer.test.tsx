/*
 * Renders the chat screen on a battle channel whose pinned messages sit at chosen positions, then
 * checks where the pinned layer puts them over time. The DOM of the test does no layout, so
 * `getBoundingClientRect` is replaced with fixed boxes, from which the expected tops follow.
 * `open` fills the connection and chat state before rendering, and the tests then move the scope's
 * clock step by step. Sounds, haptics and analytics events are compared through the scope's
 * `calls` list, so their order counts as well.
 */
import { act, screen as dom, fireEvent, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setScreenSize } from "@/core/units";
import { ChatChannel, ChatMessage, ChatMessageLog } from "@/models/chat";
import { VYREUser } from "@/models/vyre_user";
import { ChannelIds, chatConnectionProvider } from "@/state/chat/chat_connection";
import { ChatState, chatStateProvider } from "@/state/chat/chat_state_notifier";
import { readyChatConnection } from "@/state/chat/testing/ready_chat_connection";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { ChatScreen } from "./chat_screen";
import { globalPinnedMessageIndexProvider } from "./message_list";

const ids = ChannelIds.of("b1", "a1", "user-ava");
const bo = new VYREUser({ id: "user-bo", username: "bo" });
const server = new VYREUser({ id: "vyre-backend-server", username: null });

/** Where the boxes stand on the test's screen: the placeholder's top and the bars' heights. */
const PLACEHOLDER_TOP = 300;
const TITLE_BAR = 56;
const COMPOSER = 70;
const TAB_BAR = 45;
/** |300 − (56 + 70 + 45)| − 7 + 80: the newest pinned message beside its placeholder. */
const BESIDE_PLACEHOLDER = 202;
/** Before anything is measured: 0 − 7 + 80. */
const UNMEASURED = 73;

beforeEach(() => {
  // At this size the 80 design units of a pinned message come out as 80 px, which lets the tests
  // compare plain numbers.
  setScreenSize({ width: 360, height: 640 });
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (
    this: HTMLElement,
  ) {
    // Rendered elements are known by `data-testid`, the detached ones from `box` by `data-box`.
    const id = this.dataset.testid ?? this.dataset.box;
    // Anything not named here measures 0 high.
    const height =
      { "chat-composer-box": COMPOSER, "title-bar": TITLE_BAR, "tab-bar": TAB_BAR }[id ?? ""] ?? 0;
    const top = id === "pinned-placeholder" ? PLACEHOLDER_TOP : 0;
    return {
      x: 0,
      y: top,
      left: 0,
      top,
      width: 360,
      height,
      right: 360,
      bottom: top + height,
    } as DOMRect;
  });
});
// Puts the real `getBoundingClientRect` back, so each test's spy wraps the original.
afterEach(() => vi.restoreAllMocks());

/** A channel, newest first, with pinned messages at the given positions. */
function channelWith(length: number, pinnedAt: readonly number[]): ChatMessage[] {
  // Position 0 gets the largest timetoken and each later one is 1 lower, which keeps the list
  // newest first and the row keys distinct.
  return Array.from({ length }, (_, position) => {
    const pinned = pinnedAt.includes(position);
    return new ChatMessage({
      message: pinned ? `pin ${position}` : `m${position}`,
      user: pinned ? server : bo,
      timetoken: 17_000_000_000_000_100n - BigInt(position),
      isTickerMessage: pinned,
      tickerMessageType: pinned ? "pinnedMessage" : null,
      data: pinned ? { msg: `pin ${position}` } : null,
    });
  });
}

/**
 * Stands in for a ref to a bar that the chat screen measures but does not render itself; the
 * element is never attached to the document.
 */
function box(testId: string) {
  const element = document.createElement("div");
  element.dataset.box = testId;
  return { current: element };
}

/**
 * State goes in before the render so that the first build already has the messages. The one frame
 * afterwards leaves the layer built but not yet placed by measurement.
 */
async function open(messages: ChatMessage[]) {
  const scope = kitTestScope();
  act(() => {
    scope.container.read(chatConnectionProvider.notifier).moveTo(readyChatConnection(ids));
    scope.container.read(chatStateProvider.notifier).state = new ChatState({
      channels: [
        new ChatChannel({
          id: ids.battleChat,
          name: ids.battleChat,
          messages: ChatMessageLog.of(messages),
          lastReadTimetoken: null,
          unreadCount: 0,
        }),
      ],
      users: [],
      error: null,
      isLoading: false,
      isInitialized: true,
    });
  });
  scope.render(
    <ChatScreen
      chatType="battle"
      channelId={ids.battleChat}
      send={async () => {}}
      titleBarKey={box("title-bar")}
      tabBarKey={box("tab-bar")}
    />,
  );
  await scope.frame();
  return scope;
}

/** The layer in place (the first), not its copy over the barrier. */
const inPlace = () => within(dom.getAllByTestId("pinned-layer")[0]);
/**
 * Rank counts pinned messages from the newest, 0, whatever their positions in the channel.
 * `parseFloat` drops the unit, so "202px" gives 202.
 */
const topOf = (rank: number) =>
  Number.parseFloat(inPlace().getByTestId(`pinned-message-${rank}`).style.top);
const placeholderHeight = () =>
  Number.parseFloat(dom.getByTestId("pinned-placeholder").style.height);
const darkness = () => dom.getByTestId("pinned-barrier-dark").style.background;

describe("the pinned layer", () => {
  it("is empty without pinned messages, and the tab's positions are stored empty", async () => {
    const scope = await open(channelWith(4, []));
    await scope.advance(100);
    expect(dom.queryAllByTestId("pinned-layer")).toHaveLength(0);
    expect(dom.queryAllByTestId("pinned-barrier")).toHaveLength(0);
    expect(scope.container.read(globalPinnedMessageIndexProvider)).toEqual([]);
  });

  it("plays a near pinned message in beside its placeholder, then moves it to the top as the slot closes", async () => {
    const scope = await open(channelWith(6, [2]));
    // The placeholder has no measured top yet, so the message starts from the unmeasured place.
    expect(topOf(0)).toBe(UNMEASURED);
    // Stored after the frame; the placeholder is measured after the next one.
    await scope.advance(32);
    expect(scope.container.read(globalPinnedMessageIndexProvider)).toEqual([2]);
    // Position 2 is within the list's limit of 4 for a placeholder, so the slot is open at its
    // full 80.
    expect(placeholderHeight()).toBe(80);
    await scope.advance(200);
    // Partway through the move: it has left 73 and not reached 202.
    expect(topOf(0)).toBeGreaterThan(UNMEASURED);
    expect(topOf(0)).toBeLessThan(BESIDE_PLACEHOLDER);
    await scope.advance(400);
    expect(topOf(0)).toBe(BESIDE_PLACEHOLDER);
    expect(scope.calls).toEqual(["sound tickerMessage"]);

    // Its entrance over (2 s from the start), it moves up over 400 ms.
    await scope.advance(2000 - 632 + 16);
    // Halfway through the 400 ms, so both the message's top and the slot's height must lie
    // strictly between their ends.
    await scope.advance(200);
    expect(topOf(0)).toBeGreaterThan(0);
    expect(topOf(0)).toBeLessThan(BESIDE_PLACEHOLDER);
    expect(placeholderHeight()).toBeGreaterThan(0);
    expect(placeholderHeight()).toBeLessThan(80);
    // 200 + 250 = 450 ms, past the 400 ms both movements take.
    await scope.advance(250);
    expect(topOf(0)).toBe(0);
    expect(placeholderHeight()).toBe(0);
    // The move to the top must not play the sound a second time.
    expect(scope.calls).toEqual(["sound tickerMessage"]);
  });

  it("shows a far pinned message at the top at once, settled, with no placeholder", async () => {
    // Position 5 is just beyond the limit of 4, so the list makes no placeholder and there is
    // nothing to move from.
    const scope = await open(channelWith(8, [5]));
    await scope.advance(100);
    expect(topOf(0)).toBe(0);
    expect(dom.queryAllByTestId("pinned-placeholder")).toHaveLength(0);
    expect(scope.calls).toEqual([]);
  });

  it("spreads the older pinned messages out when tapped and stacks them 6 under the newest when closed", async () => {
    // Positions 5, 6 and 8 become ranks 0, 1 and 2; being far, they are settled without an
    // entrance.
    const scope = await open(channelWith(9, [5, 6, 8]));
    await scope.advance(100);
    // Both older messages share the same top; the stack does not grow with their number.
    expect([topOf(1), topOf(2)]).toEqual([6, 6]);
    fireEvent.click(inPlace().getByTestId("pinned-message-0"));
    await scope.frame();
    // Steps of 90 leave 10 between messages 80 high.
    expect([topOf(0), topOf(1), topOf(2)]).toEqual([0, 90, 180]);
    expect(scope.calls).toEqual([
      "event pinnedMessageOverlayPopupShown {}",
      "sound buttonTap",
      "haptic",
    ]);
  });
});

describe("the pinned messages spread out", () => {
  it.each([
    ["the copy", "highlight-copy", ['event highlightDismissed {"button":"portal"}']],
    ["the barrier", "pinned-barrier", []],
  ])(
    "darken the screen while open; a tap on %s closes them, and the dark lingers 200 ms",
    async (_name, target, extra) => {
      // Both positions are beyond 4, so no entrance or placeholder interferes with the timing of
      // the dark.
      const scope = await open(channelWith(7, [5, 6]));
      await scope.advance(100);
      fireEvent.click(inPlace().getByTestId("pinned-message-0"));
      await scope.frame();
      await scope.frame();
      // The barrier is mounted but its tween starts from 0, so nothing is dark yet.
      expect(darkness()).toBe("rgba(14, 14, 14, 0)");
      await scope.advance(200);
      // Half of the 400 ms fade towards 0.8 is about 0.4; the pattern also takes 0.3 and up, since
      // the exact value depends on which frame the tween began.
      expect(darkness()).toMatch(/^rgba\(14, 14, 14, 0\.[34]\d*\)$/);
      // The remaining 200 ms and one 16 ms frame more, so that the fade has surely ended.
      await scope.advance(216);
      expect(darkness()).toBe("rgba(14, 14, 14, 0.8)");
      // The layer in place and its copy above the barrier.
      expect(dom.getAllByTestId("pinned-layer")).toHaveLength(2);

      // Emptied in place, so the calls made by opening do not count below.
      scope.calls.length = 0;
      fireEvent.click(dom.getByTestId(target));
      // A tap on the copy logs its own event first; the calls after it are the same for both
      // targets.
      expect(scope.calls).toEqual([
        ...extra,
        "sound buttonTap",
        "haptic",
        "event pinnedMessageOverlayPopupDismissed undefined",
      ]);
      // Halfway through the 200 ms delay the barrier is still mounted, yet already lighter than
      // 0.8.
      await scope.advance(100);
      expect(dom.queryAllByTestId("pinned-barrier")).toHaveLength(1);
      expect(darkness()).not.toBe("rgba(14, 14, 14, 0.8)");
      // 100 + 116 = 216 ms, one frame past the delay: barrier and copy are both gone.
      await scope.advance(116);
      expect(dom.queryAllByTestId("pinned-barrier")).toHaveLength(0);
      expect(dom.getAllByTestId("pinned-layer")).toHaveLength(1);
      expect([topOf(1)]).toEqual([6]);
    },
  );

  it("shows no dark while another route covers the chat", async () => {
    const scope = await open(channelWith(7, [5, 6]));
    await scope.advance(100);
    // Covered before the tap, so the layer opens while its screen is not on top. `fireEvent`
    // dispatches straight to the element, so the click arrives all the same.
    scope.cover();
    fireEvent.click(inPlace().getByTestId("pinned-message-0"));
    await scope.advance(100);
    expect(dom.queryAllByTestId("pinned-barrier")).toHaveLength(0);
  });
});
