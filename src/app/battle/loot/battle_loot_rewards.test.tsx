/*
 * Tests the loot ticker from raw channel messages to moving pages. The first group feeds messages
 * straight to the parser and checks which ones become winners, in what order and with what amount.
 * The second renders the ticker, once fed from a chat state set up in the provider container and
 * otherwise from messages passed as a prop, and advances a test clock to follow its page turns.
 */
import { act, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import type { JsonMap } from "@/core/json";
import { overrideWithValue } from "@/core/provider";
import { DESIGN_SIZE, setScreenSize } from "@/core/units";
import { ChatChannel, ChatMessage, ChatMessageLog } from "@/models/chat";
import { VYREUser } from "@/models/vyre_user";
import type { RemoteConfigService } from "@/services/remote_config/remote_config_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { ChannelIds, chatConnectionProvider } from "@/state/chat/chat_connection";
import { ChatState, chatStateProvider } from "@/state/chat/chat_state_notifier";
import { readyChatConnection } from "@/state/chat/testing/ready_chat_connection";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import {
  battleLootRewardsFrom,
  type LootChannelMessage,
  lootAmount,
  tickerCarouselSettings,
  tickerPage,
} from "./battle_loot_rewards";
import { RedeemedRewardTicker } from "./redeemed_reward_ticker";

// Sets the size afresh before each test, so no result depends on a size another test left behind.
beforeEach(() => setScreenSize(DESIGN_SIZE));

/**
 * A message that parses as a win unless told otherwise. The extra fields are spread last, so they
 * replace the defaults, and passing undefined or null blanks a field.
 */
const win = (username: unknown, extra: Record<string, unknown> = {}): LootChannelMessage => ({
  data: { msg: "won", username, type: "credits", rarity: "rare", value: 10, ...extra },
});
const names = (messages: LootChannelMessage[]) =>
  battleLootRewardsFrom(messages).map((winner) => winner.username);

describe("the ticker's entries", () => {
  // The parser relies on its input being newest first and keeps that order: p0 is the newest, and
  // the two oldest, p10 and p11, fall off.
  it("shows the ten newest of twelve, newest first", () => {
    const messages = Array.from({ length: 12 }, (_, i) => win(`p${i}`));
    expect(names(messages)).toEqual(["p0", "p1", "p2", "p3", "p4", "p5", "p6", "p7", "p8", "p9"]);
  });

  it("counts a message without a payload towards the ten, and skips it", () => {
    // Twelve messages, of which the first ten are a, the two without a payload, and p0 to p6.
    // Dropping the two leaves eight winners; p7 and p8 do not move up, because the cut to ten
    // comes before the skipping.
    const messages = [
      win("a"),
      {},
      { data: null },
      ...Array.from({ length: 9 }, (_, i) => win(`p${i}`)),
    ];
    expect(names(messages)).toEqual(["a", "p0", "p1", "p2", "p3", "p4", "p5", "p6"]);
  });

  // Each win here has a single field spoiled and is valid otherwise, so the skip can be put down
  // to that field. The first two rows have no usable payload at all.
  it.each([
    ["a foreign publisher's message (no payload)", { publisher: "someone" }],
    ["a list for a payload", { data: [1, 2] }],
    ["no user name", win(undefined)],
    ["an empty user name", win("")],
    ["an unknown type", win("a", { type: "gold" })],
    ["a missing type", win("a", { type: undefined })],
    ["an unknown rarity", win("a", { rarity: "mythic" })],
    ["a missing rarity", win("a", { rarity: null })],
  ])("skips %s", (_name, message) => {
    // The cast lets through rows that do not have the message's declared shape, such as a list as
    // payload.
    expect(battleLootRewardsFrom([message as LootChannelMessage])).toEqual([]);
  });

  // Numeric strings are read as numbers, with spaces around them ignored. Text that is no number,
  // null, and a value too large for a finite number such as 1e999 all become 0 and do not cost the
  // winner their entry.
  it.each([
    [12.5, 12.5, "12.5"],
    [50.0, 50, "50"],
    ["50.0", 50, "50"],
    ["abc", 0, "0"],
    ["1e999", 0, "0"],
    [null, 0, "0"],
    [" 7 ", 7, "7"],
  ])("reads the amount %j as %d", (value, amount, shown) => {
    expect(lootAmount(value)).toBe(amount);
    const [winner] = battleLootRewardsFrom([win("a", { value })]);
    // Goes through a whole message as well, so the parser is shown to use the same reading as
    // lootAmount.
    expect(winner.reward.amount).toBe(amount);
    expect(String(winner.reward.amount)).toBe(shown);
  });

  // A number as user name is kept as its text, unlike an empty or missing name, which drops the
  // message.
  it("takes any user name's text form", () => {
    expect(names([win(42)])).toEqual(["42"]);
  });
});

/** The chat running on battle b1 with these messages on its loot channel, newest first. */
function chatWithLoot(scope: ReturnType<typeof kitTestScope>, loot: ChatMessage[]) {
  // The connection and the channels are built from one set of ids; with differing ids the loot
  // messages would sit on a channel the running chat does not name.
  const ids = ChannelIds.of("b1", "a1", "user-ava");
  // Both states are set inside act, so a ticker that is already rendered has caught up before the
  // test looks at it.
  act(() => {
    scope.container.read(chatConnectionProvider.notifier).moveTo(readyChatConnection(ids));
    scope.container.read(chatStateProvider.notifier).state = new ChatState({
      channels: [ids.battleChat, ids.clubArmyChat, ids.battleSharedLootBox].map(
        (id) =>
          new ChatChannel({
            id,
            name: id,
            messages: ChatMessageLog.of(id === ids.battleSharedLootBox ? loot : []),
            lastReadTimetoken: null,
            unreadCount: 0,
          }),
      ),
      users: [],
      error: null,
      isLoading: false,
      isInitialized: true,
    });
  });
}

/**
 * The sender's name differs from the winners' names, so a ticker that showed the sender instead of
 * the payload's username would fail the test.
 */
const server = new VYREUser({ id: "backend-server", username: "VYRE" });
/**
 * A higher i is a later message. The timetoken is a bigint because 17 × 10^15 lies beyond the
 * integers a plain number holds exactly, about 9 × 10^15, where neighbouring tokens could merge.
 */
const lootMessage = (i: number, data: JsonMap | null) =>
  new ChatMessage({
    message: "won",
    user: server,
    timetoken: 17_000_000_000_000_000n + BigInt(i),
    isTickerMessage: true,
    tickerMessageType: null,
    data,
  });

describe("the ticker", () => {
  it("reads the running chat's loot channel, skipping a message without the server's payload", () => {
    const s = kitTestScope({
      overrides: [
        overrideWithValue(remoteConfigServiceProvider, {
          enableGroupChat: false,
        } as RemoteConfigService),
      ],
    });
    // Rendered before any chat is set up, to show an empty box first; the win has to appear
    // through the state change alone, without a new render call.
    s.render(<RedeemedRewardTicker />);
    expect(screen.getByTestId("redeemed-reward-ticker").childElementCount).toBe(0);
    // Listed newest first, as the helper expects, so message 2 comes before message 1.
    chatWithLoot(s, [
      lootMessage(2, { msg: "won", username: "bo", type: "credits", rarity: "rare", value: 10 }),
      lootMessage(1, null),
    ]);
    expect(screen.getAllByTestId("ticker-username").map((name) => name.textContent)).toEqual([
      "bo",
    ]);
  });

  it("shows its empty box without wins", () => {
    kitTestScope().render(<RedeemedRewardTicker messages={[]} />);
    expect(screen.getByTestId("redeemed-reward-ticker").childElementCount).toBe(0);
  });

  it("keeps a user name as plain text: only the prize turns into an icon", () => {
    // The name is written like an icon code on purpose. The single icon found in the line is the
    // prize's, so the name was not run through the icon replacement.
    kitTestScope().render(<RedeemedRewardTicker messages={[win(":gold:x")]} />);
    expect(screen.getByTestId("ticker-username").textContent).toBe(":gold:x");
    const line = screen.getByTestId("ticker-line");
    expect(
      [...line.querySelectorAll("[data-emoji]")].map((icon) => icon.getAttribute("data-emoji")),
    ).toEqual(["credits"]);
    expect(line.textContent).toContain(" won ");
  });

  // Turns start at 2000, 4000 and 6000 ms. The checks at 1990 and 2010 ms lie on either side of
  // the first, and at 6010 ms the third has gone from page 2 back to 0.
  it("turns a page every 2 s, wrapping round, line and card together", async () => {
    expect(tickerCarouselSettings.autoPlayIntervalMs).toBe(2000);
    expect(tickerPage(3, 3)).toBe(0);
    const s = kitTestScope();
    s.render(<RedeemedRewardTicker messages={[win("a"), win("b"), win("c")]} />);
    const page = () => screen.getByTestId("redeemed-reward-ticker").dataset.page;
    expect(page()).toBe("0");
    await s.advance(1990, 50);
    expect(page()).toBe("0");
    await s.advance(20, 20);
    expect(page()).toBe("1");
    await s.advance(4000, 100);
    expect(page()).toBe("0");
  });

  it("moves up over 500 ms eased in, line and card alike, and from the last page on up onto the first", async () => {
    const s = kitTestScope();
    s.render(<RedeemedRewardTicker messages={[win("a"), win("b"), win("c")]} />);
    // One offset per strip of pages, the line's and the card's, counted in pages; reading both
    // each time shows that they move in step.
    const offsets = () =>
      screen.getAllByTestId("ticker-pages").map((pages) => Number(pages.dataset.offset));
    const at = async (ms: number) => {
      await s.advance(ms, 10);
      return offsets();
    };
    // Taken from the ticker's own settings, so the expected halfway point follows the curve if
    // that is changed.
    const eased = tickerCarouselSettings.autoPlayCurve(0.5);
    // At 2250 ms the first slide is half way through its 500 ms, and at 2500 ms it rests on 1.
    expect(await at(2000 + 250)).toEqual([eased, eased]);
    expect(await at(250)).toEqual([1, 1]);
    // From the last page (the third) the pages go on to the first one's copy below it.
    expect(await at(4000 - 500 + 250)).toEqual([2 + eased, 2 + eased]);
    expect(await at(250)).toEqual([3, 3]);
    // The clock stands at 8500 ms, the end of the fourth turn. The offset is 1 and not 4, so after
    // resting on the copy at 3 the strip went on from 0, the same picture.
    expect(await at(2000)).toEqual([1, 1]);
  });
});
