import { defineRecord, type FieldMap, f, type JsonMap, type ReadContext } from "@/core/record";
import { TickerMessageType } from "@/models/shared/ticker_message_type";
import { VYREUser } from "@/models/vyre_user";

/**
 * Writes a record's declared fields by their codecs. The in-memory chat
 * records are written (for logs and tools) but never read back, so they
 * are declared without a reader and write through this.
 */
function writeDeclared(fields: FieldMap, record: object): JsonMap {
  const out: JsonMap = {};
  for (const [name, field] of Object.entries(fields)) {
    const value = (record as Record<string, unknown>)[name];
    out[field.jsonKey ?? name] =
      value === null || value === undefined ? null : field.codec.write(value);
  }
  return out;
}

/** One message of a channel, as the chat state holds it. */
export class ChatMessage extends defineRecord(
  "ChatMessage",
  {
    message: f.text(),
    user: f.record(() => VYREUser),
    // a timetoken has 17 digits, past what a JS number holds exactly
    timetoken: f.bigint({ asText: true }),
    isTickerMessage: f.bool(),
    tickerMessageType: f.enumeration(TickerMessageType).nullable(),
    data: f.map().nullable(),
  },
  { noJson: true },
) {
  toJson(): JsonMap {
    return writeDeclared(ChatMessage.fields, this);
  }
}

const isPinned = (message: ChatMessage) =>
  message.isTickerMessage && message.tickerMessageType === "pinnedMessage";

/**
 * A channel's messages, read newest first, kept oldest first underneath so
 * that a new message is added without copying the others. A log never
 * changes: `add` gives a new log, and the one it came from still shows what
 * it showed (the newest log of a line shares its store; adding to an older
 * one copies). It also keeps where its pinned system messages are, so the
 * chat finds them without reading every message.
 */
export class ChatMessageLog implements Iterable<ChatMessage> {
  static readonly empty = new ChatMessageLog([], 0, [], 0);

  private constructor(
    private readonly store: ChatMessage[],
    readonly length: number,
    /** The store positions of the pinned messages, oldest first. */
    private readonly pins: number[],
    private readonly pinCount: number,
  ) {}

  /** A log of `messages`, given newest first. */
  static of(messages: readonly ChatMessage[]): ChatMessageLog {
    const store = [...messages].reverse();
    const pins: number[] = [];
    store.forEach((message, i) => {
      if (isPinned(message)) pins.push(i);
    });
    return new ChatMessageLog(store, store.length, pins, pins.length);
  }

  /** The message `position` places from the newest (0 the newest); undefined past the oldest. */
  at(position: number): ChatMessage | undefined {
    if (!(position >= 0 && position < this.length)) return undefined;
    return this.store[this.length - 1 - position];
  }

  /** This log with `message` as its newest. */
  add(message: ChatMessage): ChatMessageLog {
    const shared = this.store.length === this.length && this.pins.length === this.pinCount;
    const store = shared ? this.store : this.store.slice(0, this.length);
    const pins = shared ? this.pins : this.pins.slice(0, this.pinCount);
    store.push(message);
    if (isPinned(message)) pins.push(this.length);
    return new ChatMessageLog(store, this.length + 1, pins, pins.length);
  }

  /** A log of the same length with each message replaced. */
  map(change: (message: ChatMessage) => ChatMessage): ChatMessageLog {
    return ChatMessageLog.of(this.toArray().map(change));
  }

  /** Up to `count` messages, newest first. */
  newest(count: number): ChatMessage[] {
    const out: ChatMessage[] = [];
    for (let i = 0; i < Math.min(count, this.length); i++) out.push(this.at(i) as ChatMessage);
    return out;
  }

  /** The positions (newest first) of the pinned system messages. */
  pinnedPositions(): number[] {
    const out: number[] = [];
    for (let i = this.pinCount - 1; i >= 0; i--) out.push(this.length - 1 - (this.pins[i] ?? 0));
    return out;
  }

  /** Every message, newest first. */
  toArray(): ChatMessage[] {
    return this.newest(this.length);
  }

  *[Symbol.iterator](): Iterator<ChatMessage> {
    for (let i = 0; i < this.length; i++) yield this.at(i) as ChatMessage;
  }
}

/** One chat channel with its messages, newest first. */
export class ChatChannel extends defineRecord(
  "ChatChannel",
  {
    id: f.text(),
    name: f.text(),
    messages: f
      .value<ChatMessageLog>()
      .custom({ write: (log) => log.toArray().map((message) => message.toJson()) }),
    lastReadTimetoken: f.bigint({ asText: true }).nullable(),
    unreadCount: f.int(),
  },
  { noJson: true, copyWith: true },
) {
  toJson(): JsonMap {
    return writeDeclared(ChatChannel.fields, this);
  }
}

const DECIMAL_DIGITS = /^-?\d+$/;

/** A timetoken stored as decimal text; a JSON number may already have lost digits. */
function readTimetokenText(json: unknown, ctx: ReadContext): bigint {
  if (typeof json !== "string") return ctx.fail("expected a timetoken as decimal text");
  if (!DECIMAL_DIGITS.test(json)) return ctx.fail(`"${json}" is not a decimal timetoken`);
  return BigInt(json);
}

/** The stored read state of one channel. */
export class ChatChannelLocal extends defineRecord("ChatChannelLocal", {
  id: f.text(),
  unreadCount: f.int().def(0),
  lastReadTimetoken: f.bigint({ asText: true }).custom({ read: readTimetokenText }),
}) {}

/** Everything the chat keeps between runs: one entry per channel. */
export class ChatChannelLocalData extends defineRecord("ChatChannelLocalData", {
  channels: f.list(f.record(() => ChatChannelLocal)),
}) {}
