/*
 * Feeds hand-cut byte chunks to the event stream reader and compares the events it yields, since a
 * network may split the text at any point.
 */
import { describe, expect, it } from "vitest";
import { readServerSentEvents, type ServerSentEvent } from "./server_sent_events";

/**
 * Each string becomes one chunk, so the array's boundaries are the chunk boundaries under test.
 * Closing the stream ends the loop below.
 */
async function eventsOf(chunks: string[]): Promise<ServerSentEvent[]> {
  const encoder = new TextEncoder();
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(encoder.encode(chunk));
      controller.close();
    },
  });
  const events: ServerSentEvent[] = [];
  for await (const event of readServerSentEvents(body)) events.push(event);
  return events;
}

describe("readServerSentEvents", () => {
  // The split case cuts through a field name, a value's line and the blank line, yet gives one
  // event. Without a closing blank line, or without data, nothing is yielded.
  it.each([
    ["one event", ["event: message\ndata: {}\n\n"], [{ event: "message", data: "{}" }]],
    ["no event name", ["data: x\n\n"], [{ event: "message", data: "x" }]],
    ["data lines joined", ["data: a\ndata: b\n\n"], [{ event: "message", data: "a\nb" }]],
    ["comments skipped", [": ping\n\n: hi\ndata: x\n\n"], [{ event: "message", data: "x" }]],
    ["split across chunks", ["eve", "nt: m\nda", "ta: 1\n", "\n"], [{ event: "m", data: "1" }]],
    ["CRLF split between chunks", ["data: 1\r", "\n\r\n"], [{ event: "message", data: "1" }]],
    ["CR line ends", ["data: 1\r\r"], [{ event: "message", data: "1" }]],
    ["no space after the colon", ["data:1\n\n"], [{ event: "message", data: "1" }]],
    ["an unfinished event dropped", ["data: 1\n"], []],
    ["an event without data dropped", ["event: x\n\n"], []],
  ])("reads %s", async (_name, chunks, expected) => {
    expect(await eventsOf(chunks)).toEqual(expected);
  });
});
