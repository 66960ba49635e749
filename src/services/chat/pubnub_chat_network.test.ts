/*
 * Checks how the adapter turns its own calls into the client's, and the client's answers and
 * events back into chat types. Each test builds a scripted client and wraps it in a
 * PubNubChatNetwork for one user. Answers come from the script, while events are pushed by hand:
 * messages through the listener the adapter put on the subscription set, connection statuses
 * through `announce`. The expectations then compare the recorded parameters, their order, the
 * returned values and the listeners still registered.
 */
import type PubNub from "pubnub";
import { describe, expect, it } from "vitest";
import type { ChatEvent } from "./chat_network";
import {
  PubNubChatNetwork,
  type PubNubClient,
  type PubNubStatusListener,
} from "./pubnub_chat_network";

/** A scripted stand-in of the hosted client, typed by its definitions; records every call. */
function scriptedClient(script: {
  history?: PubNub.History.FetchMessagesResponse;
  counts?: PubNub.History.MessageCountResponse;
  memberPages?: {
    data: { uuid: { id: string; custom?: PubNub.AppContext.CustomData | null } }[];
    next?: string;
  }[];
}) {
  const calls: [string, unknown][] = [];
  // Holds what the adapter registers on a subscription set, so a test can call
  // `listeners[0].message` itself and play the network's part.
  const listeners: Parameters<ReturnType<PubNubClient["subscriptionSet"]>["addListener"]>[0][] = [];
  const statusListeners = new Set<PubNubStatusListener>();
  let page = 0;
  const client: PubNubClient = {
    addListener: (listener) => {
      calls.push(["addListener", null]);
      statusListeners.add(listener);
    },
    // Removal leaves no entry in `calls`; tests see it through the size of `statusListeners`
    // instead.
    removeListener: (listener) => void statusListeners.delete(listener),
    subscriptionSet: (parameters) => {
      calls.push(["subscriptionSet", parameters]);
      return {
        addListener: (listener) => listeners.push(listener),
        subscribe: () => calls.push(["subscribe", null]),
        unsubscribe: () => calls.push(["unsubscribe", null]),
      };
    },
    fetchMessages: async (parameters) => {
      calls.push(["fetchMessages", parameters]);
      return script.history ?? { channels: {} };
    },
    messageCounts: async (parameters) => {
      calls.push(["messageCounts", parameters]);
      return script.counts ?? { channels: {} };
    },
    publish: async (parameters) => {
      calls.push(["publish", parameters]);
      return { timetoken: "17000000000000001" };
    },
    objects: {
      setMemberships: async (parameters) => void calls.push(["setMemberships", parameters]),
      setUUIDMetadata: async (parameters) => void calls.push(["setUUIDMetadata", parameters]),
      getChannelMembers: async (parameters) => {
        calls.push(["getChannelMembers", parameters]);
        // Each call takes the next scripted page, whatever cursor it was given; the cursor itself
        // is checked through `calls`. Past the last page the answer is an empty one without a
        // cursor, which ends the adapter's loop.
        return script.memberPages?.[page++] ?? { data: [] };
      },
    },
    destroy: () => calls.push(["destroy", null]),
  };
  /** Tells the client's status listeners, as the SDK's subscription loop does. */
  const announce = (status: Partial<PubNub.StatusEvent>) => {
    // Loops over a copy because a listener may remove itself while it is being told, as the
    // adapter's does once it is connected.
    for (const listener of [...statusListeners]) {
      listener.status(status as PubNub.StatusEvent);
    }
  };
  return { client, calls, listeners, statusListeners, announce };
}

describe("the hosted chat network's adapter", () => {
  // The timetoken 17034567890123457 is odd and lies above 2^53, where a JavaScript number can hold
  // only even integers. Had it passed through a number anywhere on the way, the bigint comparison
  // below would fail.
  it("asks history with meta, type, publisher and timetokens as text, and keeps their digits", async () => {
    const { client, calls } = scriptedClient({
      history: {
        channels: {
          a: [
            {
              channel: "a",
              timetoken: "17034567890123457",
              uuid: "user-bo",
              message: "hi",
              meta: { tick_name: "crew" },
            },
          ],
        },
      },
    });
    const history = await new PubNubChatNetwork(client, "user-ava").fetchHistory(["a", "b"], 20);
    expect(calls[0]).toEqual([
      "fetchMessages",
      {
        channels: ["a", "b"],
        count: 20,
        includeMeta: true,
        includeMessageType: true,
        includeUUID: true,
        stringifiedTimeToken: true,
      },
    ]);
    expect(history.get("a")).toEqual([
      {
        message: "hi",
        timetoken: 17034567890123457n,
        publisher: "user-bo",
        meta: { tick_name: "crew" },
      },
    ]);
    // Channel b was asked for but is not in the answer; it still gets an entry, an empty list.
    expect(history.get("b")).toEqual([]);
  });

  it("counts per channel after its own timetoken, and lists members in pages up to the limit", async () => {
    // Makes n members with consecutive ids: pageOf(100, 100, "p3") holds u100 to u199 and points
    // on to p3.
    const pageOf = (from: number, n: number, next?: string) => ({
      data: Array.from({ length: n }, (_, i) => ({
        uuid: { id: `u${from + i}`, custom: { level: 2 } },
      })),
      next,
    });
    const { client, calls } = scriptedClient({
      counts: { channels: { a: 3 } },
      memberPages: [pageOf(0, 100, "p2"), pageOf(100, 100, "p3")],
    });
    const network = new PubNubChatNetwork(client, "user-ava");
    const counts = await network.messageCounts(
      new Map([
        ["a", 17000000000000009n],
        ["b", 1n],
      ]),
    );
    // The two arrays belong together by index: the second timetoken, "1", goes with channel b.
    expect(calls[0][1]).toEqual({
      channels: ["a", "b"],
      channelTimetokens: ["17000000000000009", "1"],
    });
    expect(counts.get("a")).toBe(3);
    const members = await network.channelMembers("a", 120);
    // The second request asks for just the 20 still missing, but the script answers with 100. The
    // adapter then has 200 and must cut them to 120, so the last one is u119. Cursor p3 is not
    // followed, as the limit is already reached.
    expect(members).toHaveLength(120);
    expect(members[119]).toEqual({ id: "u119", custom: { level: 2 } });
    expect(calls.filter(([name]) => name === "getChannelMembers").map(([, p]) => p)).toEqual([
      { channel: "a", limit: 100, include: { UUIDFields: true, customUUIDFields: true } },
      {
        channel: "a",
        limit: 20,
        include: { UUIDFields: true, customUUIDFields: true },
        page: { next: "p2" },
      },
    ]);
  });

  it("turns message and object events into chat events once resumed, and stops on dispose", () => {
    const { client, calls, listeners } = scriptedClient({});
    const subscription = new PubNubChatNetwork(client, "user-ava").subscribe(["a", "b"]);
    const events: ChatEvent[] = [];
    subscription.addListener((event) => events.push(event));
    // Creating the subscription and adding a listener must not open the stream yet; that waits for
    // resume().
    expect(calls.map(([name]) => name)).toEqual(["subscriptionSet"]);
    subscription.resume();
    listeners[0].message?.({
      channel: "a",
      subscription: null,
      timetoken: "17000000000000005",
      publisher: "vyre-backend-server",
      message: { msg: "x" },
      userMetadata: { tick_name: "crew" },
    } as PubNub.Subscription.Message);
    expect(events).toEqual([
      {
        kind: "message",
        channel: "a",
        payload: { msg: "x" },
        publisher: "vyre-backend-server",
        timetoken: 17000000000000005n,
        userMeta: { tick_name: "crew" },
      },
    ]);
    subscription.dispose();
    // Unsubscribing from the set is the last recorded step of dispose().
    expect(calls.at(-1)?.[0]).toBe("unsubscribe");
  });

  // Each row gives a status category, the channels it names and whether that should settle
  // `connected` for a subscription to a and b. The second row has them in another order with an
  // extra c, which still counts, since both are included. The third lacks b and does not.
  it.each([
    ["the handshake's connected status for its channels", "PNConnectedCategory", ["a", "b"], true],
    [
      "a changed set that takes its channels in",
      "PNSubscriptionChangedCategory",
      ["b", "a", "c"],
      true,
    ],
    ["a connected status for only some of its channels", "PNConnectedCategory", ["a"], false],
    ["a failed handshake", "PNConnectionErrorCategory", ["a", "b"], false],
    ["a network that came up", "PNNetworkUpCategory", ["a", "b"], false],
  ])(
    "tells whether it is connected from %s (%s)",
    async (_name, category, affectedChannels, connects) => {
      const { client, calls, statusListeners, announce } = scriptedClient({});
      const subscription = new PubNubChatNetwork(client, "user-ava").subscribe(["a", "b"]);
      let connected = false;
      void subscription.connected.then(() => {
        connected = true;
      });
      // Nothing listens for the handshake before the subscription resumes.
      expect(statusListeners.size).toBe(0);
      subscription.resume();
      // The order matters: the status listener has to be in place before subscribe() starts the
      // handshake, or its outcome could be missed.
      expect(calls.map(([name]) => name)).toEqual(["subscriptionSet", "addListener", "subscribe"]);
      announce({ category: category as PubNub.StatusEvent["category"], affectedChannels });
      // A promise's callbacks run as microtasks, so the flag is still false right after
      // `announce`. One turn is enough, because the callback was queued before this await.
      await Promise.resolve();
      expect(connected).toBe(connects);
      // Once connected it stops listening; else until it is disposed.
      expect(statusListeners.size).toBe(connects ? 0 : 1);
      subscription.dispose();
      // Holds for both outcomes: after a connection the listener is already gone, otherwise
      // dispose() has to take it off.
      expect(statusListeners.size).toBe(0);
    },
  );
});
