import { beforeEach, describe, expect, it, vi } from "vitest";
import { overrideWithValue, type ProviderContainer } from "@/core/provider";
import { ManualClock } from "@/core/timeline/testing/manual_clock";
import { player, stateTestBed } from "@/main/testing/state_test_bed";
import type { VYREUser } from "@/models/vyre_user";
import { chatNetworkFactoryProvider } from "@/services/chat/chat_network_provider";
import { chatSettingsProvider } from "@/services/chat/chat_settings";
import { FakeChatHub } from "@/services/chat/testing/fake_chat_network";
import type { SharedPreferencesService } from "@/services/preferences/shared_preferences_service";
import { setState } from "@/util/notifier_extensions";
import { activeChatTypeProvider } from "./active_chat_type_provider";
import { chatConnectionProvider } from "./chat_connection";
import { chatFrameClockProvider } from "./chat_frame_clock";
import {
  CHAT_CHANNELS_PREF_KEY,
  CONNECT_WAIT_MS,
  chatStateProvider,
  timetokenNow,
} from "./chat_state_notifier";
import { pubNubServiceProvider } from "./pubnub_service";

const SERVER = "vyre-backend-server";
const BATTLE = "battle-chat-b1";
const ARMY = "club-army-chat-a1";
const LOOT = "battle-shared-loot-box-b1";

let hub: FakeChatHub;
let container: ProviderContainer;
let reports: { phrase: string; error: unknown }[];
let prefs: SharedPreferencesService;
let ava: VYREUser;
let clock: ManualClock;

beforeEach(async () => {
  hub = new FakeChatHub();
  clock = new ManualClock();
  const bed = await stateTestBed({
    overrides: [
      overrideWithValue(chatNetworkFactoryProvider, hub.factory),
      overrideWithValue(chatSettingsProvider, {
        subscribeKey: "",
        publishKey: "",
        serverPublisherId: SERVER,
      }),
      overrideWithValue(chatFrameClockProvider, clock),
    ],
  });
  container = bed.container;
  reports = bed.reports;
  prefs = bed.preferences;
  ava = player("user-ava", { username: "ava_strike" });
  bed.signIn(ava);
});

const chat = () => container.read(chatStateProvider);
const channel = (id: string) => chat().channels.find((c) => c.id === id)!;
const start = () => container.read(pubNubServiceProvider).initialize("a1", "b1", ava);
const texts = (id: string) => [...channel(id).messages].map((m) => m.message);

describe("loading the chat", () => {
  it("without a stored record counts every fetched message unread, at most 20 per channel", async () => {
    for (let i = 0; i < 25; i++) hub.post(BATTLE, `m${i}`, "user-bo");
    hub.post(LOOT, { msg: "won" }, SERVER, { tick_name: "battle_loot_reward" });
    await start();
    expect(chat().channels.map((c) => [c.id, c.messages.length, c.unreadCount])).toEqual([
      [BATTLE, 20, 20],
      [ARMY, 0, 0],
      [LOOT, 1, 1],
    ]);
    expect(texts(BATTLE)[0]).toBe("m24");
    expect(hub.calls).not.toContain("user-ava messageCounts");
  });

  it("with a stored record counts after each stored mark, earlier battles' channels too, and fetched messages for a channel it lacks", async () => {
    const first = hub.post(BATTLE, "old", "user-bo");
    hub.post(BATTLE, "new", "user-bo");
    hub.post(ARMY, "team", "user-bo");
    await prefs.setString(
      CHAT_CHANNELS_PREF_KEY,
      JSON.stringify({
        channels: [
          { id: BATTLE, unreadCount: 0, lastReadTimetoken: first.toString() },
          { id: "battle-chat-b0", lastReadTimetoken: "1" },
        ],
      }),
    );
    let asked: string[] = [];
    const client = hub.factory;
    container.read(chatNetworkFactoryProvider);
    const spy = async (userId: string) => {
      const made = await client(userId);
      const counts = made.messageCounts.bind(made);
      made.messageCounts = (after) => {
        asked = [...after.keys()];
        return counts(after);
      };
      return made;
    };
    container.dispose();
    const bed = await stateTestBed({
      overrides: [
        overrideWithValue(chatNetworkFactoryProvider, spy),
        overrideWithValue(chatSettingsProvider, {
          subscribeKey: "",
          publishKey: "",
          serverPublisherId: SERVER,
        }),
      ],
    });
    await bed.preferences.setString(
      CHAT_CHANNELS_PREF_KEY,
      prefs.getString(CHAT_CHANNELS_PREF_KEY)!,
    );
    bed.signIn(ava);
    container = bed.container;
    await start();
    expect(asked).toEqual([BATTLE, "battle-chat-b0"]);
    expect(chat().channels.map((c) => c.unreadCount)).toEqual([1, 1, 0]);
    expect(chat().channels.map((c) => c.id)).not.toContain("battle-chat-b0");
  });

  it.each([
    ["not JSON", "{"],
    [
      "a number for a timetoken",
      JSON.stringify({ channels: [{ id: BATTLE, lastReadTimetoken: 17 }] }),
    ],
  ])("reports a stored record that is %s and loads as if there were none", async (_name, text) => {
    await prefs.setString(CHAT_CHANNELS_PREF_KEY, text);
    hub.post(BATTLE, "hi", "user-bo");
    await start();
    expect(reports.map((r) => r.phrase)).toEqual(["reading the stored chat channels"]);
    expect(chat().isInitialized).toBe(true);
    expect(channel(BATTLE).unreadCount).toBe(1);
  });
});

describe("what arrives while the chat loads", () => {
  it.each([
    ["while the history is asked, so that the history has it too", "fetchHistory", 1],
    ["after the history answered, while the members are asked", "channelMembers", 1],
    ["25 times while the history is asked, more than the history holds", "fetchHistory", 25],
  ] as const)("a message published %s is shown once, in order", async (_name, held, n) => {
    hub.post(BATTLE, "before", "user-bo");
    const release = hub.hold(held);
    const started = start();
    await vi.waitFor(() => expect(hub.calls).toContain(`user-ava ${held}`));
    const sent = Array.from({ length: n }, (_, i) => `during ${i}`);
    for (const text of sent) hub.post(BATTLE, text, "user-bo");
    release();
    await started;
    const shown = n + 1 > 20 ? sent : ["before", ...sent];
    expect(texts(BATTLE)).toEqual(shown.reverse());
    expect(channel(BATTLE).unreadCount).toBe(shown.length);
    const stamps = [...channel(BATTLE).messages].map((m) => m.timetoken);
    expect(stamps).toEqual([...stamps].sort((a, b) => (a > b ? -1 : 1)));
  });

  it("a message published after subscribing, before the stream is up, is shown once: the history is asked once it is", async () => {
    hub.post(BATTLE, "before", "user-bo");
    const connect = hub.holdConnections();
    const started = start();
    await vi.waitFor(() => expect(hub.calls).toContain("user-ava channelMembers"));
    // Long enough for a history asked at once to have answered.
    await new Promise((resolve) => setTimeout(resolve, 0));
    hub.post(BATTLE, "in the gap", "user-bo");
    connect();
    await started;
    hub.post(BATTLE, "live", "user-bo");
    clock.step();
    expect(texts(BATTLE)).toEqual(["live", "in the gap", "before"]);
    expect(channel(BATTLE).unreadCount).toBe(3);
    expect(reports).toEqual([]);
  });

  it("loads the history anyway, and reports it, when the stream is not up in time", async () => {
    hub.post(BATTLE, "before", "user-bo");
    hub.holdConnections();
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    try {
      const started = start();
      await vi.advanceTimersByTimeAsync(CONNECT_WAIT_MS - 1);
      expect(hub.calls).not.toContain("user-ava fetchHistory");
      expect(chat().isLoading).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      await started;
    } finally {
      vi.useRealTimers();
    }
    expect(reports.map((r) => r.phrase)).toEqual(["waiting for the chat stream to connect"]);
    expect(chat()).toMatchObject({ isLoading: false, isInitialized: true, error: null });
    expect(texts(BATTLE)).toEqual(["before"]);
  });

  it("asks the unread counts with the history, once the stream is up", async () => {
    await prefs.setString(
      CHAT_CHANNELS_PREF_KEY,
      JSON.stringify({ channels: [{ id: BATTLE, unreadCount: 0, lastReadTimetoken: "1" }] }),
    );
    const release = hub.holdConnections();
    const started = start();
    await vi.waitFor(() => expect(hub.calls).toContain("user-ava channelMembers"));
    await new Promise((resolve) => setTimeout(resolve, 20));
    const asked = () => hub.calls.filter((call) => /fetchHistory|messageCounts/.test(call));
    expect(asked()).toEqual([]);
    release();
    await started;
    expect(asked().sort()).toEqual(["user-ava fetchHistory", "user-ava messageCounts"]);
  });

  it("a load that failed before the stream was up neither reports the wait nor asks for the history", async () => {
    hub.holdConnections();
    hub.failNext("channelMembers");
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    try {
      await start().catch(() => {});
      await vi.advanceTimersByTimeAsync(CONNECT_WAIT_MS);
    } finally {
      vi.useRealTimers();
    }
    expect(reports.map((r) => r.phrase)).not.toContain("waiting for the chat stream to connect");
    expect(hub.calls).not.toContain("user-ava fetchHistory");
  });

  it("applies a member's new record that came after the members answered", async () => {
    hub.memberships.set("user-bo", new Set([BATTLE]));
    hub.users.set("user-bo", { username: "bo" });
    hub.post(BATTLE, "hey", "user-bo");
    const release = hub.hold("fetchHistory");
    const started = start();
    await vi.waitFor(() => expect(hub.calls).toContain("user-ava fetchHistory"));
    await Promise.resolve();
    hub.setUser("user-bo", { username: "bo_renamed" });
    release();
    await started;
    expect(chat().users.find((u) => u.id === "user-bo")?.username).toBe("bo_renamed");
    expect(channel(BATTLE).messages.at(0)?.user.username).toBe("bo_renamed");
  });
});

describe("telling system messages from players' messages", () => {
  it("makes a card only of the server publisher's messages, keeps their object as data and drops a player's non-text payload", async () => {
    hub.post(BATTLE, { msg: "Nice streak", extra: 1 }, SERVER, { tick_name: "crew" });
    hub.post(BATTLE, "looks official", "x-backend-server-y", { tick_name: "anti_cheat" });
    hub.post(BATTLE, { msg: "sneaky" }, "user-bo", { tick_name: "crew" });
    hub.post(BATTLE, "hi", "user-nobody");
    await start();
    const [bubble, lookAlike, card] = channel(BATTLE).messages;
    expect(card).toMatchObject({
      message: "Nice streak",
      isTickerMessage: true,
      tickerMessageType: "crew",
      data: { msg: "Nice streak", extra: 1 },
    });
    expect(lookAlike).toMatchObject({
      message: "looks official",
      isTickerMessage: false,
      tickerMessageType: "antiCheat",
      data: null,
    });
    expect(bubble.user.username).toBe("unknown");
    expect(channel(BATTLE).messages).toHaveLength(3);

    hub.post(BATTLE, { msg: "Strike", username: "x" }, SERVER, { tick_name: "anti_cheat" });
    hub.post(BATTLE, "meta but a player", "user-bo", { tick_name: "daily_mission" });
    hub.post(BATTLE, { msg: "dropped" }, "user-bo");
    clock.step();
    const [live, liveCard] = channel(BATTLE).messages;
    expect(live).toMatchObject({ message: "meta but a player", isTickerMessage: false });
    expect(liveCard).toMatchObject({
      message: "Strike",
      isTickerMessage: true,
      tickerMessageType: "antiCheat",
      data: { msg: "Strike", username: "x" },
    });
    expect(channel(BATTLE).messages).toHaveLength(5);
  });
});

describe("following the channels", () => {
  it("files own messages without raising the count and the gamer channel's under the tab in view", async () => {
    await start();
    hub.post(BATTLE, "mine", "user-ava");
    clock.step();
    expect(channel(BATTLE)).toMatchObject({ unreadCount: 0 });
    expect(channel(BATTLE).messages.at(0)?.user.username).toBe("ava_strike");
    hub.post("gamer-chat-user-ava", { msg: "for you" }, SERVER, { tick_name: "daily_mission" });
    clock.step();
    expect(channel(BATTLE)).toMatchObject({ unreadCount: 1 });
    setState(activeChatTypeProvider, container, "team");
    hub.post("gamer-chat-user-ava", { msg: "again" }, SERVER, { tick_name: "daily_mission" });
    clock.step();
    expect(channel(ARMY)).toMatchObject({ unreadCount: 1 });
    expect(texts(ARMY)).toEqual(["again"]);
  });

  it("appends a new member and replaces a known one, refreshing every message's sender", async () => {
    hub.memberships.set("user-bo", new Set([BATTLE]));
    hub.users.set("user-bo", {
      username: "bo",
      clubCity: "Chennai",
      clubSlug: "chennai_chargers",
      level: 4,
    });
    hub.post(BATTLE, "hey", "user-bo");
    await start();
    // Ava's own record, sent once the chat loaded, comes back live.
    clock.step();
    expect(chat().users.map((u) => [u.id, u.username, u.xp?.level, u.club?.name])).toEqual([
      ["user-bo", "bo", 4, "Chennai"],
      ["user-ava", "ava_strike", 1, ""],
    ]);
    hub.setUser("user-bo", { username: "bo_renamed" });
    clock.step();
    expect(chat().users.map((u) => u.username)).toEqual(["bo_renamed", "ava_strike"]);
    expect(channel(BATTLE).messages.at(0)?.user.username).toBe("bo_renamed");
    expect(channel(BATTLE).messages.at(0)?.user.xp?.level).toBe(1);
    hub.memberships.set("user-cyra", new Set([BATTLE]));
    hub.setUser("user-cyra", { username: "cyra" });
    clock.step();
    expect(chat().users.map((u) => u.id)).toEqual(["user-bo", "user-ava", "user-cyra"]);
  });
});

describe("a burst of live messages", () => {
  it("is published once per frame, every message in order and a redelivered one once", async () => {
    await start();
    clock.step();
    const published: number[] = [];
    const stop = container.listen(chatStateProvider, (_prev, next) =>
      published.push(next.channels[0].messages.length),
    );
    const sent = Array.from({ length: 1000 }, (_, i) => `burst ${i}`);
    for (const text of sent.slice(0, 500)) hub.post(BATTLE, text, "user-bo");
    // The network hands the newest message over a second time.
    const again = hub.lastTimetoken;
    hub.deliver({
      kind: "message",
      channel: BATTLE,
      payload: "burst 499",
      publisher: "user-bo",
      timetoken: again,
      userMeta: null,
    });
    for (const text of sent.slice(500)) hub.post(BATTLE, text, "user-bo");
    expect(published).toEqual([]);
    clock.step();
    expect(published).toEqual([1000]);
    expect(texts(BATTLE)).toEqual([...sent].reverse());
    expect(channel(BATTLE).unreadCount).toBe(1000);
    hub.post(BATTLE, "next frame", "user-bo");
    clock.step();
    expect(published).toEqual([1000, 1001]);
    stop();
  });
});

describe("marking a channel read", () => {
  it("stores all three channels, the others with their own mark or now", async () => {
    hub.post(BATTLE, "a", "user-bo");
    hub.post(ARMY, "b", "user-bo");
    await start();
    const before = timetokenNow();
    await container.read(chatStateProvider.notifier).markAsRead(ARMY);
    const stored = JSON.parse(prefs.getString(CHAT_CHANNELS_PREF_KEY)!);
    expect(stored.channels.map((c: { id: string }) => c.id)).toEqual([BATTLE, ARMY, LOOT]);
    for (const c of stored.channels) {
      expect(c.unreadCount).toBe(0);
      expect(c.lastReadTimetoken).toMatch(/^\d{17}$/);
      expect(BigInt(c.lastReadTimetoken) >= before).toBe(true);
    }
    expect(channel(ARMY)).toMatchObject({ unreadCount: 0 });
    expect(channel(ARMY).lastReadTimetoken).toBe(BigInt(stored.channels[1].lastReadTimetoken));
    expect(channel(BATTLE).unreadCount).toBe(1);
  });

  it("stores the read marks at most once a second, the latest at the end of that second", async () => {
    await start();
    vi.useFakeTimers({ toFake: ["setTimeout", "Date"] });
    try {
      const writes = vi.spyOn(prefs, "setString");
      const notifier = container.read(chatStateProvider.notifier);
      const stored = () => JSON.parse(prefs.getString(CHAT_CHANNELS_PREF_KEY)!).channels[1];
      await notifier.markAsRead(BATTLE);
      expect(writes).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(400);
      hub.post(ARMY, "a", "user-bo");
      const later = Promise.all([notifier.markAsRead(BATTLE), notifier.markAsRead(ARMY)]);
      expect([writes.mock.calls.length, channel(ARMY).unreadCount]).toEqual([1, 0]);
      await vi.advanceTimersByTimeAsync(599);
      expect(writes).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      await later;
      expect(writes).toHaveBeenCalledTimes(2);
      expect(BigInt(stored().lastReadTimetoken)).toBe(channel(ARMY).lastReadTimetoken);
    } finally {
      vi.useRealTimers();
    }
  });

  it("keeps what arrived during the write and counts the others' messages newer than the mark", async () => {
    await start();
    const marking = container.read(chatStateProvider.notifier).markAsRead(BATTLE);
    hub.lastTimetoken = timetokenNow() + 10_000_000n;
    hub.post(BATTLE, "during", "user-bo");
    hub.post(BATTLE, "mine during", "user-ava");
    hub.post(ARMY, "elsewhere", "user-bo");
    clock.step();
    await marking;
    expect(texts(BATTLE)).toEqual(["mine during", "during"]);
    expect(channel(BATTLE).unreadCount).toBe(1);
    expect(channel(ARMY).unreadCount).toBe(1);
  });
});

it("reset empties channels and users and clears the error and both flags", async () => {
  hub.failNext("channelMembers");
  await start();
  expect(chat().error).not.toBeNull();
  await start();
  container.read(chatStateProvider.notifier).reset();
  expect(chat()).toMatchObject({
    channels: [],
    users: [],
    error: null,
    isLoading: false,
    isInitialized: false,
  });
  expect(container.read(chatConnectionProvider).phase).toBe("ready");
});
