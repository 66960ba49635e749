// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ChatEvent, ChatNetwork } from "@/services/chat/chat_network";
import { LocalChatNetwork } from "@/services/chat/local_chat_network";
import { FakeChatHub } from "@/services/chat/testing/fake_chat_network";
import { CHAT_CONTROL_PATHS, CHAT_PATHS } from "./chat_route.ts";
import { createLocalBackend } from "./local_backend.ts";
import { startTestServer, type TestServer } from "./test_server.ts";
import { SERVER_PUBLISHER_ID } from "./world/chat_world.ts";

interface Channels {
  battle: string;
  army: string;
  gamer: string;
  loot: string;
}

/** One chat network as the contract sees it. */
interface Driver {
  /**
   * Clients from one driver share one network, so what one user publishes can reach another.
   */
  client(userId: string): Promise<ChatNetwork>;
  channels(userId: string): Channels;
  /**
   * The user id picks whose battle channel gets the card. The card's publisher is the server, not
   * that user.
   */
  serverCard(userId: string, tickName: string, text: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * The names are written out rather than built by the code under test, so a change in how the
 * backend names channels fails here. They hold for the seeded world, where Ava is in battle-1 with
 * the Kolkata club.
 */
const AVA: Channels = {
  battle: "battle-chat-battle-1",
  army: "club-army-chat-battle-1-club-kolkata-titans",
  gamer: "gamer-chat-user-ava",
  loot: "battle-shared-loot-box-battle-1",
};
/**
 * Everyone but Ava is placed in the Chennai army of the same battle, which fits the other player
 * used here: "user-bo" gets "club-army-chat-battle-1-club-chennai-chargers" and
 * "gamer-chat-user-bo". The battle and loot channels stay Ava's, so both players meet there.
 */
const channelsOf = (userId: string): Channels =>
  userId === "user-ava"
    ? AVA
    : {
        ...AVA,
        army: "club-army-chat-battle-1-club-chennai-chargers",
        gamer: `gamer-chat-${userId}`,
      };

/**
 * The part of a history entry these tests read. The answer also carries a timetoken and a message
 * type.
 */
interface HistoryEntry {
  publisher: string;
  message: unknown;
  meta: { tick_name?: string } | null;
}

/**
 * Each call makes a new hub, so no message passes from one test to the next, while the clients of
 * one driver all hang on the same hub.
 */
function fakeDriver(): Driver {
  const hub = new FakeChatHub();
  return {
    client: (userId) => hub.factory(userId),
    channels: channelsOf,
    serverCard: async (userId, tickName, text) => {
      // The card is an object under the server's publisher id with its kind in the meta, because
      // the contract test expects that same shape from both networks.
      hub.post(channelsOf(userId).battle, { msg: text }, SERVER_PUBLISHER_ID, {
        tick_name: tickName,
      });
    },
    close: async () => {},
  };
}

/**
 * Asks the development token path for a token that signs requests as this user.
 */
async function tokenFor(server: TestServer, userId: string): Promise<string> {
  const answer = (await (await server.post("/__dev/token", { userId })).json()) as {
    token: string;
  };
  return answer.token;
}

/**
 * Starts a backend of its own for each test and talks to it over HTTP, so the contract also covers
 * the routes, the event stream and the token check.
 */
async function standInDriver(): Promise<Driver> {
  const running = await startTestServer(createLocalBackend());
  const clients: ChatNetwork[] = [];
  return {
    client: async (userId) => {
      // The token is fetched once per client; the getter below hands out that same one for each
      // request.
      const token = await tokenFor(running, userId);
      const client = new LocalChatNetwork({
        userId,
        getAuthToken: () => token,
        baseUrl: running.url,
      });
      clients.push(client);
      return client;
    },
    channels: channelsOf,
    serverCard: async (userId, tickName, text) => {
      const answer = await running.post(CHAT_CONTROL_PATHS.card, { userId, tickName, text });
      // A refused card fails at this line with its status, instead of later as a card missing from
      // history.
      expect(answer.status).toBe(200);
    },
    close: async () => {
      // Clients are destroyed before the server closes, so none of them is still attached to a
      // stream when it goes down.
      for (const client of clients) client.destroy();
      await running.close();
    },
  };
}

/**
 * Returns a live array that the listener keeps filling. Tests empty it by setting its length to 0,
 * since assigning a new array would leave the listener writing to the old one.
 */
function collect(client: ChatNetwork, channels: readonly string[]) {
  const events: ChatEvent[] = [];
  const subscription = client.subscribe(channels);
  // The listener is attached before the subscription is resumed, so no event can arrive with
  // nobody there to record it.
  subscription.addListener((event) => events.push(event));
  subscription.resume();
  return { events, subscription };
}

/** The stand-in's stream is open once a probe publish comes through. */
async function settled(client: ChatNetwork, channel: string, events: ChatEvent[]) {
  // waitFor runs this again until it stops throwing. A probe sent before the stream is open may
  // never be delivered, so each round sends another one until the first has been seen. The probes
  // also stay in the channel's history.
  await vi.waitFor(async () => {
    if (!events.some((e) => e.payload === "probe")) await client.publish(channel, "probe");
    expect(events.some((e) => e.payload === "probe")).toBe(true);
  });
  // Drops the probes so that a test can count its own events from zero.
  events.length = 0;
}

// The same tests run against the fake and the local server, so other tests may rely on the fake
// behaving like the real client. The cast gives the synchronous factory the type of the
// asynchronous one; awaiting the result works for both.
describe.each([
  ["the in-memory fake", fakeDriver as () => Promise<Driver> | Driver],
  ["the local stand-in", standInDriver],
])("the chat network contract on %s", (_name, makeDriver) => {
  // Each test must assign this first, because the hook below closes whatever it holds.
  let driver: Driver;
  afterEach(async () => driver.close());

  it("delivers a published text to the channel's subscribers, the sender included, and keeps it in history oldest first", async () => {
    driver = await makeDriver();
    const ava = await driver.client("user-ava");
    const bo = await driver.client("user-bo");
    const mine = collect(ava, Object.values(AVA));
    const theirs = collect(bo, [AVA.battle]);
    await settled(ava, AVA.battle, mine.events);
    // Bo's stream is separate from Ava's and may open later. Waiting for a probe here and then
    // clearing the array makes the later count of exactly one event mean Bo's message alone.
    await vi.waitFor(() => expect(theirs.events.some((e) => e.payload === "probe")).toBe(true));
    theirs.events.length = 0;

    const { timetoken } = await bo.publish(AVA.battle, "hello ava");
    await vi.waitFor(() => expect(mine.events).toHaveLength(1));
    await vi.waitFor(() => expect(theirs.events).toHaveLength(1));
    // The whole event is compared, so the timetoken the subscriber sees has to be the very one
    // publish returned to the sender.
    expect(mine.events[0]).toEqual({
      kind: "message",
      channel: AVA.battle,
      payload: "hello ava",
      publisher: "user-bo",
      timetoken,
      userMeta: null,
    });
    expect(timetoken.toString()).toMatch(/^\d{17}$/);

    const second = await ava.publish(AVA.battle, "hi bo");
    expect(second.timetoken > timetoken).toBe(true);
    // The local server's history also has seeded messages, and both networks hold the probes, so
    // just the last two entries are compared.
    const entries = (await ava.fetchHistory([AVA.battle, AVA.army], 20)).get(AVA.battle) ?? [];
    expect(entries.slice(-2).map((e) => [e.message, e.publisher, e.timetoken])).toEqual([
      ["hello ava", "user-bo", timetoken],
      ["hi bo", "user-ava", second.timetoken],
    ]);
    const stamps = entries.map((e) => e.timetoken);
    // The copy matters: sort works in place, and without it the array would be compared with
    // itself and pass in any order.
    expect(stamps).toEqual([...stamps].sort((a, b) => (a < b ? -1 : 1)));
    // A set drops repeats, so equal sizes mean no two entries share a timetoken. Counting messages
    // after a given one depends on that.
    expect(new Set(stamps).size).toBe(stamps.length);
  });

  it("keeps a server card's object and meta and counts messages after a timetoken", async () => {
    driver = await makeDriver();
    const ava = await driver.client("user-ava");
    const { timetoken } = await ava.publish(AVA.battle, "before");
    await driver.serverCard("user-ava", "crew", "Nice streak");
    await ava.publish(AVA.battle, "after");
    // A count of 2 returns the newest two, still oldest first: the card at index 0 and "after" at
    // index 1.
    const entries = (await ava.fetchHistory([AVA.battle], 2)).get(AVA.battle) ?? [];
    expect(entries[0]).toMatchObject({
      message: { msg: "Nice streak" },
      publisher: SERVER_PUBLISHER_ID,
      meta: { tick_name: "crew" },
    });
    // The count starts strictly after the given timetoken. "before" itself is left out, so the
    // card and "after" make 2, not 3.
    const counts = await ava.messageCounts(new Map([[AVA.battle, timetoken]]));
    expect(counts.get(AVA.battle)).toBe(2);
  });

  it("lists members with their custom fields and tells subscribers of a record change", async () => {
    driver = await makeDriver();
    const ava = await driver.client("user-ava");
    const bo = await driver.client("user-bo");
    const watching = collect(bo, [AVA.battle]);
    await settled(bo, AVA.battle, watching.events);
    await ava.setMemberships(Object.values(AVA));
    // What ava's app sends: her own record, with a new random to tell the change.
    const custom = {
      username: "ava_strike",
      rpmAvatarID: "6581f2a4c7d3e90b1a2c4d5e",
      clubSlug: "kolkata_titans",
      level: 3,
      clubCity: "Kolkata",
      random: 7,
    };
    await ava.setUserMetadata(custom);
    // Selects by kind because other events can share the stream with the record change.
    await vi.waitFor(() => expect(watching.events.some((e) => e.kind === "object")).toBe(true));
    expect(watching.events.find((e) => e.kind === "object")?.payload).toEqual({
      event: "set",
      type: "uuid",
      data: { id: "user-ava", custom },
    });
    // The limit of 120 is more than the server gives in one page; a direct request for it is
    // refused with 400 further down. The client therefore has to gather several pages itself.
    const members = await bo.channelMembers(AVA.battle, 120);
    // The local server stores what ownMetadata returns, not the body as sent, so equality here
    // also needs the values above to agree with the backend's own record of Ava.
    expect(members.find((m) => m.id === "user-ava")?.custom).toEqual(custom);
  });

  it("stops delivering once the client is destroyed", async () => {
    driver = await makeDriver();
    const ava = await driver.client("user-ava");
    const bo = await driver.client("user-bo");
    const mine = collect(ava, [AVA.battle]);
    await settled(ava, AVA.battle, mine.events);
    ava.destroy();
    await bo.publish(AVA.battle, "anyone?");
    await bo.publish(AVA.battle, "second");
    // The second message is a marker: by the time bo's own stream has it, ava's would too.
    const marker = collect(bo, [AVA.battle]);
    await settled(bo, AVA.battle, marker.events);
    // The array was emptied before the client was destroyed, so it stays empty just if neither
    // message nor Bo's later probe reached Ava.
    expect(mine.events).toEqual([]);
  });
});

describe("the local chat stand-in's rules", () => {
  // Each test starts its own server and so gets a freshly seeded world. That lets one test end a
  // battle or set a fault without touching the others.
  let running: TestServer;
  afterEach(async () => running.close());

  // Each row holds a name, a path, a body and the expected status, with one thing wrong per body
  // so that the intended check is what refuses it. The oversized text is 32,769 bytes, which with
  // its JSON still fits the route's 40,960-byte body limit, so the 413 comes from the publish
  // check itself.
  const refusals: [string, string, unknown, number][] = [
    ["publish to the gamer channel", CHAT_PATHS.publish, { channel: AVA.gamer, message: "x" }, 403],
    ["publish to the loot channel", CHAT_PATHS.publish, { channel: AVA.loot, message: "x" }, 403],
    [
      "publish to another army",
      CHAT_PATHS.publish,
      { channel: channelsOf("user-bo").army, message: "x" },
      403,
    ],
    [
      "publish over 32 KiB",
      CHAT_PATHS.publish,
      { channel: AVA.battle, message: "x".repeat(32 * 1024 + 1) },
      413,
    ],
    ["publish an object", CHAT_PATHS.publish, { channel: AVA.battle, message: { msg: "x" } }, 400],
    [
      "history of another army",
      CHAT_PATHS.history,
      { channels: [channelsOf("user-bo").army] },
      403,
    ],
    ["members of another army", CHAT_PATHS.members, { channel: channelsOf("user-bo").army }, 403],
    ["members past the page maximum", CHAT_PATHS.members, { channel: AVA.battle, limit: 120 }, 400],
    [
      "memberships of another army",
      CHAT_PATHS.memberships,
      { channels: [channelsOf("user-bo").army] },
      403,
    ],
    ["metadata with an unknown field", CHAT_PATHS.metadata, { custom: { email: "a@b.c" } }, 400],
    ["counts with a numeric timetoken", CHAT_PATHS.counts, { channels: { [AVA.battle]: 1 } }, 400],
  ];

  it.each(refusals)("refuses %s", async (_name, path, body, status) => {
    running = await startTestServer(createLocalBackend());
    const token = await tokenFor(running, "user-ava");
    // The token is valid, so none of these statuses can come from the sign-in check.
    const answer = await running.post(path, body, { Authorization: `Bearer ${token}` });
    expect(answer.status).toBe(status);
  });

  it("takes the publisher from the token, refuses a caller without one and streams only the caller's channels", async () => {
    running = await startTestServer(createLocalBackend());
    const token = await tokenFor(running, "user-ava");
    const auth = { Authorization: `Bearer ${token}` };
    // An empty header carries no token, and the caller is checked before the body is read.
    expect(
      (
        await running.post(
          CHAT_PATHS.publish,
          { channel: AVA.battle, message: "x" },
          { Authorization: "" },
        )
      ).status,
    ).toBe(401);
    // The body claims to be from Bo, yet the request succeeds: the extra field is ignored rather
    // than refused.
    const sent = await running.post(
      CHAT_PATHS.publish,
      { channel: AVA.battle, message: "me", publisher: "user-bo" },
      auth,
    );
    expect(sent.status).toBe(200);
    // A count of 1 fetches just the newest entry, which is the message sent above.
    const history = (await (
      await running.post(CHAT_PATHS.history, { channels: [AVA.battle], count: 1 }, auth)
    ).json()) as {
      channels: Record<string, { publisher: string; timetoken: string }[]>;
    };
    expect(history.channels[AVA.battle][0].publisher).toBe("user-ava");
    expect(history.channels[AVA.battle][0].timetoken).toMatch(/^\d{17}$/);
    // The stream names its channels in the query. A foreign one is answered with a plain 403
    // before any event stream begins.
    const foreign = await running.call(
      "GET",
      `${CHAT_PATHS.stream}?channels=${channelsOf("user-bo").army}`,
      undefined,
      auth,
    );
    expect(foreign.status).toBe(403);
  });

  it("seeds a battle's history with players' messages and the server's cards, and fails on the fault switch", async () => {
    running = await startTestServer(createLocalBackend());
    const token = await tokenFor(running, "user-ava");
    const auth = { Authorization: `Bearer ${token}` };
    const answer = (await (
      await running.post(CHAT_PATHS.history, { channels: [AVA.battle, AVA.army], count: 20 }, auth)
    ).json()) as {
      channels: Record<string, { publisher: string; meta: { tick_name?: string } | null }[]>;
    };
    const battle = answer.channels[AVA.battle];
    // The kinds are listed in history order, so this checks the order of the seeded cards as well
    // as their number.
    expect(
      battle.filter((e) => e.publisher === SERVER_PUBLISHER_ID).map((e) => e.meta?.tick_name),
    ).toEqual(["crew", "daily_mission"]);
    expect(battle.filter((e) => e.publisher !== SERVER_PUBLISHER_ID).length).toBeGreaterThan(2);
    expect(answer.channels[AVA.army]).toHaveLength(1);
    // The fault is good for one call: the first history request gets 503 and the same request
    // straight after gets 200.
    await running.post("/__dev/fault", { status: 503, operations: [CHAT_PATHS.history], times: 1 });
    expect((await running.post(CHAT_PATHS.history, { channels: [AVA.battle] }, auth)).status).toBe(
      503,
    );
    expect((await running.post(CHAT_PATHS.history, { channels: [AVA.battle] }, auth)).status).toBe(
      200,
    );
  });

  it("keeps an ended battle's channels, the loot channel's earlier wins included, until the player joins the next", async () => {
    running = await startTestServer(createLocalBackend());
    const auth = { Authorization: `Bearer ${await tokenFor(running, "user-ava")}` };
    // Gives the channels on success and the bare status otherwise, so that one helper serves both
    // the reads that should work and the one that should be refused.
    const read = async (channels: string[]) => {
      const answer = await running.post(CHAT_PATHS.history, { channels, count: 20 }, auth);
      return answer.status === 200
        ? ((await answer.json()) as { channels: Record<string, HistoryEntry[]> }).channels
        : answer.status;
    };
    // Zero seconds ends the battle within this request, because the control route ticks the
    // battles itself. Ava has not joined the next one yet.
    await running.post("/__dev/battle", { endInSeconds: 0 });
    const ended = await read([AVA.battle, AVA.loot]);
    // Narrows the type for the lines below and puts the status in the failure message.
    if (typeof ended === "number") throw new Error(`history answered ${ended}`);
    expect(ended[AVA.battle].length).toBeGreaterThan(2);
    expect(
      ended[AVA.loot].map((entry) => [entry.publisher, entry.meta?.tick_name, entry.message]),
    ).toEqual(
      ["cyra_loot", "dex_zone", "eko_rush"].map((username) => [
        SERVER_PUBLISHER_ID,
        "battle_loot_reward",
        expect.objectContaining({ username }),
      ]),
    );
    // Enlisting moves Ava to the running battle at once. Her channels are worked out from her
    // current battle, so the old chat turns to 403.
    await running.post("/__dev/battle", { enlist: "user-ava" });
    expect(await read([AVA.battle])).toBe(403);
    const next = await read(["battle-chat-battle-2"]);
    if (typeof next === "number") throw new Error(`history answered ${next}`);
    // The new battle's chat has only the server's cards: none of the old battle's players is in it.
    expect(next["battle-chat-battle-2"].every((e) => e.publisher === SERVER_PUBLISHER_ID)).toBe(
      true,
    );
  });

  it("posts a raw message from the publisher named, and refuses a bad one", async () => {
    running = await startTestServer(createLocalBackend());
    const auth = { Authorization: `Bearer ${await tokenFor(running, "user-ava")}` };
    const forged = { username: "bo_headshot", type: "credits", rarity: "epic", value: 999 };
    // No channel is named, so the control falls back to the loot channel. The user id only picks
    // whose battle it is; the publisher is taken as given.
    const sent = await running.post(CHAT_CONTROL_PATHS.raw, {
      userId: "user-ava",
      publisher: "user-bo",
      message: forged,
      meta: { tick_name: "battle_loot_reward" },
    });
    expect(sent.status).toBe(200);
    const answer = (await (
      await running.post(CHAT_PATHS.history, { channels: [AVA.loot], count: 1 }, auth)
    ).json()) as { channels: Record<string, HistoryEntry[]> };
    expect(answer.channels[AVA.loot].map((e) => [e.publisher, e.message])).toEqual([
      ["user-bo", forged],
    ]);
    // Each body has a single fault: a space in the publisher, no message, and a channel name that
    // is not among the four allowed.
    for (const body of [
      { userId: "user-ava", publisher: "a b", message: "x" },
      { userId: "user-ava", publisher: "user-bo" },
      { userId: "user-ava", publisher: "user-bo", message: "x", channel: "elsewhere" },
    ]) {
      expect((await running.post(CHAT_CONTROL_PATHS.raw, body)).status).toBe(400);
    }
  });

  it("pages members at the network's page maximum", async () => {
    running = await startTestServer(createLocalBackend());
    const token = await tokenFor(running, "user-ava");
    const client = new LocalChatNetwork({
      userId: "user-ava",
      getAuthToken: () => token,
      baseUrl: running.url,
    });
    const members = await client.channelMembers(AVA.battle, 2);
    // A limit below the page size is kept exactly, so the client must not return a whole page.
    expect(members).toHaveLength(2);
    expect(members[0].custom).toMatchObject({
      username: "ava_strike",
      clubCity: "Kolkata",
      clubSlug: "kolkata_titans",
    });
  });
});
