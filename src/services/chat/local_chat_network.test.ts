/*
 * Drives one subscription of `LocalChatNetwork` through a refused stream, a reopened one and a
 * first message, with a fake `fetch` and a body the test feeds by hand. It pins down that
 * `connected` waits for bytes, not merely for a successful answer.
 */
import { describe, expect, it, vi } from "vitest";
import { LocalChatNetwork } from "./local_chat_network";

/** A stream answer whose bytes the test sends. */
function openAnswer() {
  // The stream constructor calls `start` synchronously, so the controller is set before `send` can
  // be used.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({
    start: (c) => {
      controller = c;
    },
  });
  const send = (text: string) => controller.enqueue(new TextEncoder().encode(text));
  return { response: new Response(body, { status: 200 }), send };
}

describe("the local chat network's subscription", () => {
  it("is connected on the stream's first bytes, not on a refused stream or the answer's head", async () => {
    const refused = new Response("not your channels", { status: 403 });
    const open = openAnswer();
    const answers = [refused, open.response];
    // Answers are handed out in order: 403, then the open stream, then 503 for any further call.
    const fetch = vi.fn(async () => answers.shift() ?? new Response(null, { status: 503 }));
    const network = new LocalChatNetwork({
      userId: "user-ava",
      getAuthToken: () => "token",
      fetch,
      baseUrl: "http://local",
      retryDelaysMs: [1],
    });
    const subscription = network.subscribe(["battle-chat-b1"]);
    const events: unknown[] = [];
    subscription.addListener((event) => events.push(event.payload));
    let connected = false;
    void subscription.connected.then(() => {
      connected = true;
    });
    subscription.resume();
    // The refused stream is opened again after its pause; the second one answers.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    // Gives the second answer's head time to be handled, so the check below would catch a
    // `connected` that settled too early.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(connected).toBe(false);
    open.send(": connected\n\n");
    await vi.waitFor(() => expect(connected).toBe(true));
    open.send(
      `event: message\ndata: ${JSON.stringify({
        kind: "message",
        channel: "battle-chat-b1",
        payload: "hi",
        publisher: "user-bo",
        timetoken: "17000000000000001",
        userMeta: null,
      })}\n\n`,
    );
    await vi.waitFor(() => expect(events).toEqual(["hi"]));
    network.destroy();
  });
});
