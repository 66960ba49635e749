// @vitest-environment node
import { createLocalBackend } from "@dev/backend/local_backend.ts";
import { PUSH_PATH, PUSH_ROTATE_TOKEN_PATH } from "@dev/backend/push_route.ts";
import { startTestServer, type TestServer } from "@dev/backend/test_server.ts";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { LocalPushMessaging } from "./local_push_messaging";
import type { PushMessage } from "./push_messaging";

/**
 * One backend and one server serve the whole suite, so tests stay independent only through the
 * reset after each.
 */
const backend = createLocalBackend();
let server: TestServer;
const clients: Array<() => void> = [];

beforeAll(async () => {
  server = await startTestServer(backend);
});
afterEach(() => {
  // Clients stop before the reset, since a stream closed by the backend would otherwise make a
  // listening client reconnect. `splice(0)` also empties the list, so no client is stopped again
  // after a later test.
  for (const stop of clients.splice(0)) stop();
  backend.reset();
});
afterAll(() => server.close());

/**
 * Looked up at each call rather than kept, as the backend is reset between tests.
 */
const firstUser = () => [...backend.world.users.keys()][0];

/**
 * The fixed device name lets a test address this client's device at the backend. With a single
 * retry delay, every reconnect waits 20 ms however many attempts failed before, instead of the
 * default that starts at one second.
 */
function client(getAuthToken: () => string | null, device = "dev-a") {
  return new LocalPushMessaging({
    getAuthToken,
    baseUrl: server.url,
    createDeviceToken: () => device,
    retryDelaysMs: [20],
  });
}

// How long a stream may take to open, deliver or close: it goes through a
// real server in this process, which a busy machine slows down.
const STREAM_WAIT_MS = 20_000;

/** Listens until stopped; resolves `next()` with each message as it arrives. */
function listen(messaging: LocalPushMessaging) {
  const received: PushMessage[] = [];
  const stop = messaging.onMessage((message) => received.push(message));
  // Registered for cleanup at once, so the stream is closed even when an assertion fails midway.
  clients.push(stop);
  return {
    received,
    stop,
    // Waits for exactly `n` messages; if more have already arrived it can never pass and runs into
    // the timeout.
    async count(n: number) {
      await vi.waitFor(() => expect(received.length).toBe(n), {
        timeout: STREAM_WAIT_MS,
        interval: 10,
      });
    },
  };
}

/** Sends until one delivery is counted, since the stream opens asynchronously. */
async function sendWhenConnected(body: Record<string, unknown>): Promise<void> {
  // An attempt answered with 0 reached no stream, so repeating it does not leave the client with
  // duplicates.
  await vi.waitFor(
    async () => {
      const answer = (await (await server.post(PUSH_PATH, body)).json()) as { delivered: number };
      expect(answer.delivered).toBe(1);
    },
    { timeout: STREAM_WAIT_MS, interval: 20 },
  );
}

describe("LocalPushMessaging", () => {
  it("hands on data messages sent to the signed-in player, with the notification part", async () => {
    const token = backend.world.issueToken(firstUser());
    const listening = listen(client(() => token));
    await sendWhenConnected({
      userId: firstUser(),
      data: { message: "cheating-user-ban" },
      notification: { title: "Hi", body: "There" },
    });
    await listening.count(1);
    expect(listening.received[0]).toEqual({
      data: { message: "cheating-user-ban" },
      notification: { title: "Hi", body: "There" },
    });
  });

  it("receives a topic's messages only while subscribed", async () => {
    const token = backend.world.issueToken(firstUser());
    const messaging = client(() => token);
    const listening = listen(messaging);
    // The topic is stored for the device token, the same one the stream names in its URL, which is
    // how a topic message finds this client.
    await messaging.subscribeToTopic("battle-42");
    await sendWhenConnected({ topic: "battle-42", data: { message: "battle-assigned" } });
    await listening.count(1);
    await messaging.unsubscribeFromTopic("battle-42");
    // One post is enough here: the unsubscribe resolves only after the backend has accepted it, so
    // there is nothing to wait for.
    const answer = await (await server.post(PUSH_PATH, { topic: "battle-42", data: {} })).json();
    expect(answer).toEqual({ delivered: 0 });
  });

  // The first row fails in the topic check, as "/" is not an allowed character, before a token is
  // even asked for. The second has a valid topic and fails on the missing token.
  it.each([
    ["an invalid topic", () => "signed-in", "battle/../x"],
    ["nobody signed in", () => null, "battle-1"],
  ])("refuses a topic change with %s", async (_name, token, topic) => {
    const messaging = client(() => (token() ? backend.world.issueToken(firstUser()) : null));
    await expect(messaging.subscribeToTopic(topic)).rejects.toThrow();
  });

  it("connects once a player signs in and after the backend drops the stream", async () => {
    let token: string | null = null;
    // Listening asks for the token immediately and gets null, so this attempt ends without a
    // request. The retry 20 ms later reads the variable again and finds the token set below.
    const listening = listen(client(() => token));
    token = backend.world.issueToken(firstUser());
    await sendWhenConnected({ userId: firstUser(), data: { n: "1" } });
    backend.reset(); // closes the stream and forgets the old token
    token = backend.world.issueToken(firstUser());
    await sendWhenConnected({ userId: firstUser(), data: { n: "2" } });
    await listening.count(2);
  });

  it("closes the stream when the last listener leaves", async () => {
    const token = backend.world.issueToken(firstUser());
    const messaging = client(() => token);
    const first = listen(messaging);
    const second = listen(messaging);
    // Both listeners share one stream, which is why a single delivery is counted.
    await sendWhenConnected({ userId: firstUser(), data: {} });
    first.stop();
    expect(messaging.connected).toBe(true);
    second.stop();
    expect(messaging.connected).toBe(false);
    // `connected` turns false as soon as the client aborts, but the backend notices the closed
    // stream later, so this polls until nothing is delivered.
    await vi.waitFor(
      async () => {
        const answer = await (
          await server.post(PUSH_PATH, { userId: firstUser(), data: {} })
        ).json();
        expect(answer).toEqual({ delivered: 0 });
      },
      { timeout: STREAM_WAIT_MS, interval: 20 },
    );
  });

  it("hands a background push to the background handler only, and follows a rotated token", async () => {
    const token = backend.world.issueToken(firstUser());
    const messaging = client(() => token, "dev-old");
    const background: PushMessage[] = [];
    const tokens: string[] = [];
    messaging.setBackgroundMessageHandler(async (message) => void background.push(message));
    messaging.onTokenRefresh((next) => tokens.push(next));
    const listening = listen(messaging);
    // The `background` flag decides the route: a marked message goes to the background handler and
    // skips the `onMessage` listeners.
    await sendWhenConnected({
      userId: firstUser(),
      data: { message: "cheating-user-reset" },
      background: true,
    });
    await vi.waitFor(() => expect(background).toHaveLength(1), {
      timeout: STREAM_WAIT_MS,
      interval: 10,
    });
    // Meaningful only after the wait above, when the message is known to have been handled.
    expect(listening.received).toEqual([]);
    const rotated = await (await server.post(PUSH_ROTATE_TOKEN_PATH, { device: "dev-old" })).json();
    await vi.waitFor(() => expect(tokens).toEqual([rotated.token]), {
      timeout: STREAM_WAIT_MS,
      interval: 10,
    });
    // The client stores the rotated token before it tells the listeners, so both must agree.
    expect(await messaging.getToken()).toBe(rotated.token);
  });

  it("has a device token and no launch message", async () => {
    // The device token is made in the constructor, so it exists with nobody signed in and no
    // stream open.
    const messaging = client(() => null, "dev-z");
    expect(await messaging.getToken()).toBe("dev-z");
    expect(await messaging.getInitialMessage()).toBeNull();
  });
});
