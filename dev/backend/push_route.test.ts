// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { createLocalBackend } from "./local_backend.ts";
import {
  PUSH_PATH,
  PUSH_ROTATE_TOKEN_PATH,
  PUSH_STREAM_PATH,
  PUSH_TOPICS_PATH,
  parsePushOrder,
} from "./push_route.ts";
import { startTestServer, type TestServer } from "./test_server.ts";

const backend = createLocalBackend();
let server: TestServer;
/**
 * Each stream a test opens leaves its controller here, so that the cleanup can end it even when
 * the test failed halfway.
 */
const opened: AbortController[] = [];

beforeAll(async () => {
  server = await startTestServer(backend);
});
afterEach(() => {
  // splice(0) empties the list while handing over its items, so no controller is carried into the
  // next test.
  for (const controller of opened.splice(0)) controller.abort();
  backend.reset();
});
afterAll(() => server.close());

function userIds(): [string, string] {
  // A Map gives its keys in insertion order, so these are the first two users of the current
  // world. Tests ask again each time instead of keeping the ids across a reset.
  const [first, second] = [...backend.world.users.keys()];
  return [first, second];
}

/** An open stream whose text so far can be awaited for a piece. */
async function stream(query: string, headers: Record<string, string> = {}) {
  const controller = new AbortController();
  opened.push(controller);
  const response = await fetch(`${server.url}${PUSH_STREAM_PATH}?${query}`, {
    headers,
    signal: controller.signal,
  });
  let text = "";
  const reader = response.body?.getReader();
  // The pump is started but not awaited: the helper returns once the headers are in, while the
  // text goes on growing in the background.
  const pump = (async () => {
    const decoder = new TextDecoder();
    for (;;) {
      // Aborting the fetch makes a pending read reject. Turning that into a finished chunk lets
      // the pump return, so the cleanup causes no unhandled rejection.
      const chunk = await reader?.read().catch(() => ({ done: true as const, value: undefined }));
      if (!chunk || chunk.done) return;
      // The stream option keeps back the bytes of a character that is split between two chunks
      // until the rest arrives.
      text += decoder.decode(chunk.value, { stream: true });
    }
  })();
  return {
    response,
    ended: pump,
    // This is a function because the text still grows; a plain property would keep the value it
    // had when the helper returned.
    text: () => text,
    async waitFor(piece: string) {
      // Up to 20 s: the frame comes through a real server, slow on a busy machine.
      for (let i = 0; i < 2000 && !text.includes(piece); i++) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      // A timeout gives false instead of throwing, so callers must check the result.
      return text.includes(piece);
    },
  };
}

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });
const push = (body: unknown) => server.post(PUSH_PATH, body);
/**
 * Tests compare the raw frame, so the key order matters: data comes before notification, as
 * parsePushOrder builds the message.
 */
const frame = (data: Record<string, string>, notification: unknown = null) =>
  `event: message\ndata: ${JSON.stringify({ data, notification })}\n\n`;

describe("push stream", () => {
  it.each([
    ["no token", "device=d1", {}, 401],
    ["an unknown token", "device=d1", bearer("dev-nope"), 401],
    ["a device token with a path in it", "device=..%2Fx", "valid", 400],
    ["no device token", "", "valid", 400],
  ])("refuses %s", async (_name, query, headers, status) => {
    // The table is built before any test runs, when no token can be issued yet; the word "valid"
    // in a row is therefore swapped for a real bearer header here. In the path row, "..%2Fx"
    // decodes to "../x", whose slash the device pattern refuses.
    const token = backend.world.issueToken(userIds()[0]);
    const opened = await stream(query, headers === "valid" ? bearer(token) : headers);
    expect(opened.response.status).toBe(status);
  });

  // A browser's EventSource cannot set an Authorization header, which is why the query must do as
  // well.
  it("accepts the token in the query, for an EventSource", async () => {
    const token = backend.world.issueToken(userIds()[0]);
    const opened = await stream(`device=d1&token=${token}`);
    expect(opened.response.status).toBe(200);
    expect(opened.response.headers.get("content-type")).toMatch(/^text\/event-stream/);
  });
});

describe("sending", () => {
  it("reaches the streams of the named user only, with the notification part", async () => {
    const [alice, bob] = userIds();
    const aliceStream = await stream("device=a1", bearer(backend.world.issueToken(alice)));
    const bobStream = await stream("device=b1", bearer(backend.world.issueToken(bob)));
    const response = await push({
      userId: alice,
      data: { message: "shard-generated" },
      notification: { title: "T", body: "B" },
    });
    // The count is of streams written to, not of users: a user with two open streams would give 2.
    expect(await response.json()).toEqual({ delivered: 1 });
    expect(
      await aliceStream.waitFor(frame({ message: "shard-generated" }, { title: "T", body: "B" })),
    ).toBe(true);
    // Bob's stream does carry the opening ": connected" comment, so the test looks for a message
    // event and not for an empty text.
    expect(bobStream.text()).not.toContain("event: message");
  });

  it("reaches a topic's devices until they unsubscribe", async () => {
    const [alice, bob] = userIds();
    const aliceToken = backend.world.issueToken(alice);
    const aliceStream = await stream("device=a1", bearer(aliceToken));
    // Bob's stream is open but follows no topic, so a delivered count of 1 below shows that the
    // topic narrows the push.
    await stream("device=b1", bearer(backend.world.issueToken(bob)));
    const subscribed = await server.post(
      PUSH_TOPICS_PATH,
      { device: "a1", topic: "battle-7" },
      bearer(aliceToken),
    );
    expect(subscribed.status).toBe(204);
    const data = { message: "battle-leaderboard-updated" };
    expect(await (await push({ topic: "battle-7", data })).json()).toEqual({ delivered: 1 });
    expect(await aliceStream.waitFor(frame(data))).toBe(true);

    await fetch(`${server.url}${PUSH_TOPICS_PATH}`, {
      method: "DELETE",
      headers: { "Content-Type": "application/json", ...bearer(aliceToken) },
      body: JSON.stringify({ device: "a1", topic: "battle-7" }),
    });
    // Alice's stream is still open here; 0 means that only the subscription is gone.
    expect(await (await push({ topic: "battle-7", data })).json()).toEqual({ delivered: 0 });
  });

  it("refuses topic changes without a player's token or with a bad topic", async () => {
    const token = backend.world.issueToken(userIds()[0]);
    // The device and topic are both well formed, so only the missing token can cause the 401.
    expect((await server.post(PUSH_TOPICS_PATH, { device: "a1", topic: "t" })).status).toBe(401);
    const bad = await server.post(PUSH_TOPICS_PATH, { device: "a1", topic: "a/b" }, bearer(token));
    expect(bad.status).toBe(400);
  });

  it("closes the streams and forgets the topics when the backend is reset", async () => {
    const token = backend.world.issueToken(userIds()[0]);
    const opened = await stream("device=a1", bearer(token));
    await server.post(PUSH_TOPICS_PATH, { device: "a1", topic: "battle-7" }, bearer(token));
    backend.reset();
    // The push does two jobs. handlePush calls hubOf, which finds a different world, ends the old
    // hub's responses and starts an empty hub, so no device follows the topic any more.
    expect(await (await push({ topic: "battle-7", data: {} })).json()).toEqual({ delivered: 0 });
    // There is no assertion because the wait is the check: the pump finishes only when the stream
    // ends, and a stream left open would time the test out.
    await opened.ended;
  });

  it.each([
    ["a list", []],
    ["no target", { data: {} }],
    ["two targets", { userId: "u", topic: "t", data: {} }],
    ["a topic with a slash", { topic: "a/b", data: {} }],
    ["a number in the data", { userId: "u", data: { count: 3 } }],
    ["no data", { userId: "u" }],
    ["a notification body that is no text", { userId: "u", data: {}, notification: { body: 1 } }],
    ["an unknown field", { userId: "u", data: {}, priority: "high" }],
    ["a background flag that is no truth value", { userId: "u", data: {}, background: "yes" }],
  ])("refuses a push with %s", async (_name, body) => {
    // The parser is tried directly and then through the route, which turns any text it returns
    // into a 400.
    expect(typeof parsePushOrder(body)).toBe("string");
    expect((await push(body)).status).toBe(400);
  });

  it("marks a background push, for the page's background handler", async () => {
    const [alice] = userIds();
    const opened = await stream("device=a1", bearer(backend.world.issueToken(alice)));
    await push({ userId: alice, data: { message: "cheating-user-reset" }, background: true });
    // The frame helper does not fit here: the background key is in the payload only when it is
    // true, and it comes last.
    const data = JSON.stringify({
      data: { message: "cheating-user-reset" },
      notification: null,
      background: true,
    });
    expect(await opened.waitFor(`event: message\ndata: ${data}\n\n`)).toBe(true);
  });

  it("rotates a device token: the stream hears the new one and the topics follow it", async () => {
    const [alice] = userIds();
    const token = backend.world.issueToken(alice);
    const opened = await stream("device=a1", bearer(token));
    await server.post(PUSH_TOPICS_PATH, { device: "a1", topic: "battle-7" }, bearer(token));
    // Rotation takes no player's token, only the device; here delivered counts the open streams
    // that were told of the new one.
    const answer = await (await server.post(PUSH_ROTATE_TOKEN_PATH, { device: "a1" })).json();
    expect(answer).toMatchObject({ delivered: 1, token: expect.stringMatching(/^local-/) });
    expect(
      await opened.waitFor(`event: token\ndata: ${JSON.stringify({ token: answer.token })}`),
    ).toBe(true);
    // The open connection was renamed to the new token, so a push to that device finds it without
    // a reconnect.
    expect(await (await push({ device: answer.token, data: {} })).json()).toEqual({ delivered: 1 });
    // The topic set moved along with the token; had it stayed under "a1", this would give 0.
    expect(await (await push({ topic: "battle-7", data: {} })).json()).toEqual({ delivered: 1 });
    expect((await server.post(PUSH_ROTATE_TOKEN_PATH, { device: "../x" })).status).toBe(400);
  });

  it.each([
    ["GET", PUSH_PATH, "POST"],
    ["POST", PUSH_STREAM_PATH, "GET"],
    ["GET", PUSH_TOPICS_PATH, "POST, DELETE"],
  ])("answers %s %s with 405", async (method, path, allow) => {
    // handlePush looks at the method before any player token or body, so a bare call gets 405 and
    // not 401 or 400.
    const response = await server.call(method, path);
    expect(response.status).toBe(405);
    expect(response.headers.get("allow")).toBe(allow);
  });
});
