/*
 * Runs the chat service against an in-memory hub and checks what it sends and what the chat and
 * connection state hold afterwards. Before each test a new hub, clock and provider container are
 * built, a player is signed in and one message is posted, so a test starts with history but no
 * client. Tests drive the service through initialize, updateUser and reset or by changing the user
 * or battle state, then compare the hub's recorded calls with the connection phase. Where order
 * matters, a held or failing history fetch stops a run midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { overrideWithValue, type ProviderContainer } from "@/core/provider";
import { ManualClock } from "@/core/timeline/testing/manual_clock";
import { player, stateTestBed } from "@/main/testing/state_test_bed";
import { Club } from "@/models/club";
import type { VYREUser } from "@/models/vyre_user";
import { chatNetworkFactoryProvider } from "@/services/chat/chat_network_provider";
import { chatSettingsProvider } from "@/services/chat/chat_settings";
import { FakeChatHub } from "@/services/chat/testing/fake_chat_network";
import { logger } from "@/util/logger";
import { RandomGenerator, randomGeneratorProvider } from "@/util/random_generator";
import { chatConnectionProvider } from "./chat_connection";
import { chatFrameClockProvider } from "./chat_frame_clock";
import { chatStateProvider } from "./chat_state_notifier";
import { pubNubServiceProvider } from "./pubnub_service";

const SERVER = "vyre-backend-server";
const kolkata = new Club({
  id: "club-k",
  name: "Kolkata Titans",
  slug: "kolkata_titans",
  color: "3D82A1",
});

let hub: FakeChatHub;
let container: ProviderContainer;
/**
 * Filled by the test bed with what the error reporter receives; `phrase` is the text given to its
 * handler, such as "loading pubnub service".
 */
let reports: { phrase: string; error: unknown }[];
let verbose: string[];
let ava: VYREUser;
let clock: ManualClock;

beforeEach(async () => {
  hub = new FakeChatHub();
  clock = new ManualClock();
  verbose = [];
  // Collects the log lines so tests can tell which early return or rebuild branch ran, since some
  // branches leave no other trace.
  vi.spyOn(logger, "verbose").mockImplementation((line: string) => void verbose.push(line));
  const bed = await stateTestBed({
    overrides: [
      overrideWithValue(chatNetworkFactoryProvider, hub.factory),
      overrideWithValue(chatSettingsProvider, {
        subscribeKey: "",
        publishKey: "",
        serverPublisherId: SERVER,
      }),
      overrideWithValue(randomGeneratorProvider, new RandomGenerator(7)),
      overrideWithValue(chatFrameClockProvider, clock),
    ],
  });
  container = bed.container;
  reports = bed.reports;
  ava = player("user-ava", {
    username: "ava_strike",
    club: kolkata.toJson(),
    rpmAvatarID: "rpm-1",
  });
  bed.signIn(ava);
  // Posted while no client exists, so "hello" can reach the chat only through the history load,
  // not through a live event.
  hub.post("battle-chat-b1", "hello", "user-bo");
});

afterEach(() => vi.restoreAllMocks());

/**
 * These read the container at call time, because beforeEach replaces it; a value captured here
 * once would belong to no test.
 */
const service = () => container.read(pubNubServiceProvider);
const connection = () => container.read(chatConnectionProvider);
const chat = () => container.read(chatStateProvider);

describe("starting the chat connection", () => {
  it("subscribes to the battle's four channels, joins them, loads the chat and sends the profile last", async () => {
    // Not awaited on purpose: initialize runs synchronously up to its first await, the client
    // factory, and by then it has already published the names and the "connecting" phase.
    const started = service().initialize("a1", "b1", ava);
    // The names are there at once, for the tickers that read them right after the call.
    expect(connection().channelIds?.all).toEqual([
      "battle-chat-b1",
      "club-army-chat-a1",
      "gamer-chat-user-ava",
      "battle-shared-loot-box-b1",
    ]);
    expect(connection().phase).toBe("connecting");
    await started;
    expect(connection().phase).toBe("ready");
    // Memberships and history run side by side, so their order is open; the profile is sent only
    // after both have finished, which makes it the last call.
    expect(hub.calls.at(-1)).toBe("user-ava setUserMetadata");
    expect(hub.memberships.get("user-ava")).toEqual(new Set(connection().channelIds?.all));
    // The gamer channel is subscribed and joined but has no entry here, so the list is battle,
    // army, loot box. Later tests rely on these positions 0 and 1.
    expect(chat().channels.map((c) => c.id)).toEqual([
      "battle-chat-b1",
      "club-army-chat-a1",
      "battle-shared-loot-box-b1",
    ]);
    expect(verbose).toContain("Initialize chat, userId user-ava");
  });

  it("sends nothing when asked again for the same battle, army and user", async () => {
    await service().initialize("a1", "b1", ava);
    const calls = hub.calls.length;
    await service().initialize("a1", "b1", ava);
    expect(hub.calls).toHaveLength(calls);
    expect(hub.clients).toHaveLength(1);
  });

  it.each([
    ["a new battle", "a1", "b2", "user-ava"],
    ["a new army", "a2", "b1", "user-ava"],
    ["another player", "a1", "b1", "user-cyra"],
  ])(
    "rebuilds for %s: the old client ends, the chat empties and the new names are followed",
    async (_name, army, battle, userId) => {
      await service().initialize("a1", "b1", ava);
      const first = hub.clients[0];
      const user = userId === "user-ava" ? ava : player(userId, { username: "cyra" });
      // Keeps the new run from finishing its history load until the returned function is called,
      // so the chat can be seen empty in between.
      const hold = hub.hold("fetchHistory");
      const rebuilt = service().initialize(army, battle, user);
      // Checked without awaiting: the old client is destroyed and the chat reset in the
      // synchronous part of initialize, before a new client is requested.
      expect(first.destroyed).toBe(true);
      expect(chat().channels).toEqual([]);
      hold();
      await rebuilt;
      expect(hub.clients).toHaveLength(2);
      expect(connection().channelIds?.battleChat).toBe(`battle-chat-${battle}`);
      expect(chat().channels[1].id).toBe(`club-army-chat-${army}`);
      if (battle !== "b1")
        expect(verbose).toContain(
          "Initialize chat, Recreating pubnub service because of new battle",
        );
      // The old client's events no longer reach the chat.
      hub.post("battle-chat-b1", "late", "user-bo");
      // The chat's frame clock is the manual one, so the test advances it before looking;
      // otherwise an absent message might merely be waiting for a frame.
      clock.step();
      // With battle b2, channel 0 is battle-chat-b2 and "late" must be missing. In the other two
      // rows the battle is still b1, so the new client follows that same channel and must show it.
      expect([...chat().channels[0].messages].some((m) => m.message === "late")).toBe(
        battle === "b1",
      );
    },
  );

  it("returns at once while a run for the same battle loads, and a run for another battle overtakes it", async () => {
    const release = hub.hold("fetchHistory");
    const first = service().initialize("a1", "b1", ava);
    // Waits until the first run owns a client and is loading. Overtaken earlier, while connecting,
    // that run would destroy its client itself instead of leaving it to the later run.
    await vi.waitFor(() => expect(hub.calls).toContain("user-ava fetchHistory"));
    // This await would hang if the call waited for the run in progress, as the history is still
    // held.
    await service().initialize("a1", "b1", ava);
    expect(verbose).toContain("Initialize chat, returning because isLoading");
    const second = service().initialize("a1", "b2", ava);
    release();
    // The first promise resolves too: after its load it finds a newer run number and returns
    // without touching the phase.
    await Promise.all([first, second]);
    expect(connection().channelIds?.battleChat).toBe("battle-chat-b2");
    expect(chat().channels[0].id).toBe("battle-chat-b2");
    expect(connection().phase).toBe("ready");
    expect(hub.clients[0].destroyed).toBe(true);
  });

  it("reports a failed history load, stays stopped and starts again on the next call", async () => {
    hub.failNext("fetchHistory");
    // The call resolves despite the failure, because initialize catches the error, moves to
    // "failed" and reports it. The history load reports its own phrase first, hence two entries.
    await service().initialize("a1", "b1", ava);
    expect(connection().phase).toBe("failed");
    expect(reports.map((r) => r.phrase)).toEqual([
      "getting chat messages",
      "loading pubnub service",
    ]);
    expect(chat().error).toBe("Error: fetchHistory failed");
    // The same key is accepted here, since the early returns apply only while starting or ready,
    // not after "failed".
    await service().initialize("a1", "b1", ava);
    expect(connection().phase).toBe("ready");
    expect([...chat().channels[0].messages].map((m) => m.message)).toEqual(["hello"]);
  });
});

describe("following the active battle", () => {
  it("asks the battle state to start the chat again when a running chat's battle changes, and not while stopped", async () => {
    const { CurrUserBattleState, currUserBattleStateProvider } = await import(
      "@/state/battle/curr_user_battle_state_notifier"
    );
    const { Battle } = await import("@/models/battle");
    const notifier = container.read(currUserBattleStateProvider.notifier);
    // Replaced by a no-op, so the test counts requests for a restart without one taking place.
    const restart = vi.spyOn(notifier, "initializeChat").mockImplementation(() => {});
    const battle = (id: string) =>
      new CurrUserBattleState({ loading: false, activeBattle: new Battle({ id }) });
    // Constructing the service registers its battle listener; without this read, the check below
    // would pass merely because nobody was listening.
    service();
    notifier.state = battle("b1");
    expect(restart).not.toHaveBeenCalled();
    await service().initialize("a1", "b1", ava);
    notifier.state = battle("b2");
    expect(restart).toHaveBeenCalledTimes(1);
  });
});

describe("the chat profile", () => {
  it("sends six keys, none for a player without a club, a fresh random each time, and only for the client's own user", async () => {
    // Before the chat is ready updateUser returns without sending, so the hub has seen no call.
    await service().updateUser(ava);
    expect(hub.calls).toEqual([]);
    await service().initialize("a1", "b1", ava);
    const first = hub.users.get("user-ava");
    expect(first).toEqual({
      username: "ava_strike",
      rpmAvatarID: "rpm-1",
      clubSlug: "kolkata_titans",
      level: 1,
      clubCity: "Kolkata",
      random: expect.any(Number),
    });
    const clubless = ava.copyWith({ club: null });
    await service().updateUser(clubless);
    const second = hub.users.get("user-ava");
    // Compares the key order too, which toEqual on the objects would not, and shows that missing
    // club values are sent as null instead of being dropped.
    expect(Object.keys(second ?? {})).toEqual([
      "username",
      "rpmAvatarID",
      "clubSlug",
      "level",
      "clubCity",
      "random",
    ]);
    expect(second).toMatchObject({ clubSlug: null, clubCity: null });
    expect(second?.random).not.toBe(first?.random);
    const calls = hub.calls.length;
    // The client belongs to user-ava, so a profile for user-bo is turned away before anything is
    // sent.
    await service().updateUser(player("user-bo"));
    expect(hub.calls).toHaveLength(calls);
  });
});

describe("leaving the chat", () => {
  it("reset empties the chat, ends the client and keeps the names readable", async () => {
    await service().initialize("a1", "b1", ava);
    service().reset();
    expect(chat()).toMatchObject({
      channels: [],
      users: [],
      error: null,
      isLoading: false,
      isInitialized: false,
    });
    expect(connection().phase).toBe("idle");
    // Going idle carries the old channel names over, so readers still find them after the client
    // is gone.
    expect(connection().channelIds?.battleChat).toBe("battle-chat-b1");
    expect(hub.clients[0].destroyed).toBe(true);
    expect(hub.openSubscriptions).toBe(0);
  });

  it("signing out resets the chat", async () => {
    await service().initialize("a1", "b1", ava);
    container.read(chatStateProvider);
    const { setState } = await import("@/util/notifier_extensions");
    const { currUserStateProvider } = await import("@/state/user/current_user_state_notifier");
    // The sign-out listener sees the user id become null while a chat is built and calls reset;
    // the checks follow without an await, so this must happen synchronously.
    setState(currUserStateProvider, container, null);
    expect(connection().phase).toBe("idle");
    expect(chat().channels).toEqual([]);
    expect(hub.clients[0].destroyed).toBe(true);
  });
});
