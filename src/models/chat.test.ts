/*
 * Checks the chat records and the message log they hold. Stored channel state goes through JSON
 * text in both directions, with timetokens kept as text so that no digit is lost. In-memory
 * channels and messages are only written and copied, as they have no reader. The log cases build
 * several logs from one another and check that each still shows its own messages and pinned
 * positions.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, encodeJson, type JsonMap } from "@/core/record";
import {
  ChatChannel,
  ChatChannelLocal,
  ChatChannelLocalData,
  ChatMessage,
  ChatMessageLog,
} from "@/models/chat";
import { readFailure } from "@/models/testing/read_failure";
import { VYREUser } from "@/models/vyre_user";

/**
 * Above 2^53 a JavaScript number can no longer hold every integer, so a slip through `Number`
 * could change this value; bigint keeps it exact.
 */
const token = 17145876543219876n; // 17 digits, past 2^53
const user = VYREUser.fromJson({ id: "u1", username: "ravi" });

describe("ChatChannelLocal", () => {
  it("keeps a 17-digit timetoken exact through the stored text", () => {
    const stored = encodeJson(
      new ChatChannelLocal({ id: "battle-chat-1", lastReadTimetoken: token }).toJson(),
    );
    expect(stored).toBe(
      '{"id":"battle-chat-1","unreadCount":0,"lastReadTimetoken":"17145876543219876"}',
    );
    const back = ChatChannelLocal.fromJson(decodeJson(stored));
    expect(back.lastReadTimetoken).toBe(token);
    expect(back.toString()).toBe(
      "ChatChannelLocal(id: battle-chat-1, unreadCount: 0, lastReadTimetoken: 17145876543219876)",
    );
  });

  it("compares timetokens by exact value", () => {
    const a = new ChatChannelLocal({ id: "c", lastReadTimetoken: token });
    // As plain numbers the two would be equal: at this size doubles are 2 apart, and ...877 rounds
    // to ...876.
    const b = new ChatChannelLocal({ id: "c", lastReadTimetoken: token + 1n });
    expect(a.equals(b)).toBe(false);
    expect(a.equals(new ChatChannelLocal({ id: "c", lastReadTimetoken: 17145876543219876n }))).toBe(
      true,
    );
  });

  it("reads a missing unread count as 0", () => {
    expect(ChatChannelLocal.fromJson({ id: "c", lastReadTimetoken: "1" }).unreadCount).toBe(0);
  });

  // The reader accepts only strings of digits with an optional minus sign. Even the number 12,
  // which loses nothing, is refused, since the check is on the type and not the size. An empty
  // text fails because at least one digit is required.
  it.each<[string, string, string]>([
    [
      "a number timetoken",
      '{"id": "c", "lastReadTimetoken": 17145876543219876}',
      "lastReadTimetoken",
    ],
    ["a short number timetoken", '{"id": "c", "lastReadTimetoken": 12}', "lastReadTimetoken"],
    [
      "a text that is not decimal",
      '{"id": "c", "lastReadTimetoken": "1.5e16"}',
      "lastReadTimetoken",
    ],
    ["an empty text", '{"id": "c", "lastReadTimetoken": ""}', "lastReadTimetoken"],
    ["no timetoken", '{"id": "c"}', "lastReadTimetoken"],
    ["no id", '{"lastReadTimetoken": "1"}', "id"],
  ])("fails with %s", (_, text, field) => {
    expect(readFailure(() => ChatChannelLocal.fromJson(decodeJson(text))).field).toBe(field);
  });

  it("requires the stored channel list", () => {
    expect(readFailure(() => ChatChannelLocalData.fromJson({})).field).toBe("channels");
  });
});

describe("ChatChannel and ChatMessage writers", () => {
  const message = new ChatMessage({
    message: "gg",
    user,
    timetoken: token,
    isTickerMessage: false,
  });

  it("writes a player's message with no ticker kind or data", () => {
    // Fields without a value are written as null instead of being dropped, so each message has the
    // same keys.
    const json = message.toJson();
    expect(json).toMatchObject({
      message: "gg",
      timetoken: "17145876543219876",
      isTickerMessage: false,
      tickerMessageType: null,
      data: null,
    });
    expect((json.user as JsonMap).id).toBe("u1");
  });

  it("writes a ticker message's kind by its name", () => {
    const ticker = new ChatMessage({
      message: "",
      user,
      timetoken: 1n,
      isTickerMessage: true,
      tickerMessageType: "antiCheat",
      data: { meta: { tick_name: "anti_cheat" } },
    });
    expect(ticker.toJson()).toMatchObject({
      tickerMessageType: "antiCheat",
      data: { meta: { tick_name: "anti_cheat" } },
    });
  });

  it("writes a channel with its messages and no last-read mark as null", () => {
    const channel = new ChatChannel({
      id: "c",
      name: "c",
      messages: ChatMessageLog.of([message]),
      unreadCount: 1,
    });
    // The log is written as a plain array, newest first, through each message's own writer. The
    // mark was never set and still appears as null.
    expect(encodeJson(channel.toJson())).toBe(
      `{"id":"c","name":"c","messages":[${encodeJson(message.toJson())}],"lastReadTimetoken":null,"unreadCount":1}`,
    );
  });

  it("copies with new messages and marks, keeping the rest", () => {
    const channel = new ChatChannel({
      id: "c",
      name: "c",
      messages: ChatMessageLog.empty,
      unreadCount: 3,
    });
    const read = channel.copyWith({
      messages: ChatMessageLog.of([message]),
      lastReadTimetoken: token,
      unreadCount: 0,
    });
    expect([read.messages.length, read.lastReadTimetoken, read.unreadCount, read.name]).toEqual([
      1,
      token,
      0,
      "c",
    ]);
    // Passing null clears the mark, while leaving it out keeps it; a copy with no changes equals
    // its source.
    expect(read.copyWith({ lastReadTimetoken: null }).lastReadTimetoken).toBeNull();
    expect(channel.copyWith().equals(channel)).toBe(true);
  });
});

const bo2 = new VYREUser({ id: "user-bo", username: "bo" });
/**
 * A message counts as pinned only with both the ticker flag and the kind "pinnedMessage", so one
 * argument sets the two together.
 */
const logged = (text: string, pinned = false) =>
  new ChatMessage({
    message: text,
    user: bo2,
    timetoken: 1n,
    isTickerMessage: pinned,
    tickerMessageType: pinned ? "pinnedMessage" : null,
    data: null,
  });
const loggedTexts = (log: ChatMessageLog) => [...log].map((m) => m.message);

describe("chat message log", () => {
  it("adds a message as the newest and leaves every log it came from as it was", () => {
    const first = ChatMessageLog.of([logged("b"), logged("a")]);
    // The store underneath is [a, b], oldest first. `first` covers all of it, so c is pushed onto
    // the same array, and `first` still shows two messages because its length stays 2.
    const shared = first.add(logged("c"));
    // The store now holds 3 messages against the 2 of `first`, so this add copies the first two
    // before pushing x. Without the copy, x would land behind c and the branch would show c as its
    // newest.
    const branch = first.add(logged("x", true));
    const longer = shared.add(logged("d"));
    expect([
      loggedTexts(first),
      loggedTexts(shared),
      loggedTexts(branch),
      loggedTexts(longer),
    ]).toEqual([
      ["b", "a"],
      ["c", "b", "a"],
      ["x", "b", "a"],
      ["d", "c", "b", "a"],
    ]);
    // Position 2 is past the end for `first`, whose length is 2, even though the store it shares
    // has grown to four messages.
    expect([first.at(0)?.message, first.at(2), longer.newest(2).map((m) => m.message)]).toEqual([
      "b",
      undefined,
      ["d", "c"],
    ]);
    // The pin of x sits at store position 2 in a log of 3, so its position from the newest is 3 -
    // 1 - 2 = 0. The branch has its own list of pins, so `shared` sees none.
    expect([shared.pinnedPositions(), branch.pinnedPositions()]).toEqual([[], [0]]);
  });

  it("finds its pinned messages newest first as new ones push them down", () => {
    // The store is [p1, m, p2] with pins at 0 and 2, which read from the newest as 2 and 0. After
    // n and p3 the length is 5 and the pins are 0, 2 and 4, giving 4, 2 and 0; the list starts
    // with the newest.
    let log = ChatMessageLog.of([logged("p2", true), logged("m"), logged("p1", true)]);
    expect(log.pinnedPositions()).toEqual([0, 2]);
    log = log.add(logged("n")).add(logged("p3", true));
    expect(log.pinnedPositions()).toEqual([0, 2, 4]);
    // Mapping builds the log afresh and looks for pins again, so unpinned replacements leave none
    // behind.
    expect(log.map((m) => logged(m.message.toUpperCase())).pinnedPositions()).toEqual([]);
  });
});
