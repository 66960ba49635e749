/*
 * Checks the message log imported from its own module: order, independence of logs derived from
 * one another, and pinned positions. Messages are given and read newest first.
 */
import { describe, expect, it } from "vitest";
import { ChatMessage } from "@/models/chat";
import { ChatMessageLog } from "@/models/chat_message_log";
import { VYREUser } from "@/models/vyre_user";

const bo = new VYREUser({ id: "user-bo", username: "bo" });
const message = (text: string, pinned = false) =>
  new ChatMessage({
    message: text,
    user: bo,
    timetoken: 1n,
    isTickerMessage: pinned,
    tickerMessageType: pinned ? "pinnedMessage" : null,
    data: null,
  });
const texts = (log: ChatMessageLog) => [...log].map((m) => m.message);

describe("chat message log", () => {
  it("adds a message as the newest and leaves every log it came from as it was", () => {
    const first = ChatMessageLog.of([message("b"), message("a")]);
    const shared = first.add(message("c"));
    // Adds to `first` a second time, after c was already added to it; x must follow b directly,
    // with no trace of c.
    const branch = first.add(message("x", true));
    const longer = shared.add(message("d"));
    expect([texts(first), texts(shared), texts(branch), texts(longer)]).toEqual([
      ["b", "a"],
      ["c", "b", "a"],
      ["x", "b", "a"],
      ["d", "c", "b", "a"],
    ]);
    // A position past the oldest message gives undefined instead of throwing.
    expect([first.at(0)?.message, first.at(2), longer.newest(2).map((m) => m.message)]).toEqual([
      "b",
      undefined,
      ["d", "c"],
    ]);
    expect([shared.pinnedPositions(), branch.pinnedPositions()]).toEqual([[], [0]]);
  });

  it("finds its pinned messages newest first as new ones push them down", () => {
    let log = ChatMessageLog.of([message("p2", true), message("m"), message("p1", true)]);
    expect(log.pinnedPositions()).toEqual([0, 2]);
    // The order is now p3, n, p2, m, p1, so p2 has moved from 0 to 2 and p1 from 2 to 4.
    log = log.add(message("n")).add(message("p3", true));
    expect(log.pinnedPositions()).toEqual([0, 2, 4]);
    // The replacements are unpinned, so the mapped log must not carry over the old pinned
    // positions.
    expect(log.map((m) => message(m.message.toUpperCase())).pinnedPositions()).toEqual([]);
  });
});
