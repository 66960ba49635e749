import type { ChatMessage } from "@/models/chat";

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
