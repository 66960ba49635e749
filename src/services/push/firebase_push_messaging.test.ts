/*
 * Checks the web push client against a hand-made library object, so no real messaging library is
 * loaded. Each test passes its own load function to the constructor, and two of them also a topic
 * registrar. The load promise is the shared state behind both token requests and message
 * listeners, so the tests cover when it starts, is reused, yields null or fails.
 */
import { describe, expect, it, vi } from "vitest";
import {
  FirebasePushMessaging,
  type HostedMessaging,
  PushTopicsUnsupportedError,
} from "./firebase_push_messaging";
import type { PushMessage } from "./push_messaging";

/**
 * `send` reaches the listener registered last and does nothing before one is registered.
 */
function hosted() {
  let next: ((payload: unknown) => void) | null = null;
  const unsubscribe = vi.fn();
  const messaging: HostedMessaging = {
    getToken: async () => "fcm-token",
    onMessage: (listener) => {
      next = listener;
      return unsubscribe;
    },
  };
  return { messaging, unsubscribe, send: (payload: unknown) => next?.(payload) };
}

describe("FirebasePushMessaging", () => {
  it("loads the library once, on first use", async () => {
    const { messaging } = hosted();
    const load = vi.fn(async () => messaging);
    const push = new FirebasePushMessaging(load);
    // Constructing the client must not start the load; the first `getToken` does, and the second
    // reuses the stored promise.
    expect(load).not.toHaveBeenCalled();
    expect(await push.getToken()).toBe("fcm-token");
    expect(await push.getToken()).toBe("fcm-token");
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("turns payloads into messages, keeping only text data", async () => {
    const library = hosted();
    const push = new FirebasePushMessaging(async () => library.messaging);
    const received: PushMessage[] = [];
    // The listener reaches the library only after the load promise resolves, so a payload sent
    // right here would be lost.
    const stop = push.onMessage((message) => received.push(message));
    await vi.waitFor(() => expect(library.send).toBeDefined());
    await Promise.resolve();
    library.send({ data: { message: "shard-generated", n: 3 }, notification: { title: "T" } });
    // An object with neither part still counts as a message, with an empty data map and a null
    // notification.
    library.send({ from: "x" });
    expect(received).toEqual([
      { data: { message: "shard-generated" }, notification: { title: "T" } },
      { data: {}, notification: null },
    ]);
    stop();
    expect(library.unsubscribe).toHaveBeenCalled();
  });

  it("has no token and no messages where push is unsupported", async () => {
    const push = new FirebasePushMessaging(async () => null);
    expect(await push.getToken()).toBeNull();
    expect(() => push.onMessage(() => {})).not.toThrow();
  });

  it("tries the load again after it failed", async () => {
    const { messaging } = hosted();
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(messaging);
    const push = new FirebasePushMessaging(load);
    // The stored promise is cleared before this rejection arrives, so the next call loads afresh.
    await expect(push.getToken()).rejects.toThrow("offline");
    expect(await push.getToken()).toBe("fcm-token");
  });

  // The second row has a registrar, so only the topic check can refuse it: a space is outside the
  // allowed characters.
  it.each([
    ["without a registrar", null, "battle-1", PushTopicsUnsupportedError],
    ["with an invalid topic", vi.fn(), "battle 1", Error],
  ])("refuses a topic change %s", async (_name, registrar, topic, error) => {
    const push = new FirebasePushMessaging(async () => hosted().messaging, registrar);
    await expect(push.subscribeToTopic(topic)).rejects.toThrow(error);
  });

  it("registers topics with the device token through the registrar", async () => {
    const registrar = vi.fn(async () => {});
    const push = new FirebasePushMessaging(async () => hosted().messaging, registrar);
    await push.subscribeToTopic("battle-1");
    await push.unsubscribeFromTopic("battle-1");
    expect(registrar.mock.calls).toEqual([
      ["subscribe", "fcm-token", "battle-1"],
      ["unsubscribe", "fcm-token", "battle-1"],
    ]);
  });
});
