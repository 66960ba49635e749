import { resolveChannelName } from "../channel_name";
import type { ChannelTransport, MessageHandler, Unsubscribe } from "../channel_transport";
import { PlatformException, type WireError } from "../platform_exception";
import { reportUncaught } from "../report_uncaught";
import type { WireValue } from "../wire_value";

/** One method call the app made to the native side. */
export interface FakeCall {
  channel: string;
  method: string;
  args: WireValue;
}

/** One message the app sent on a message channel. */
export interface FakeMessage {
  channel: string;
  message: WireValue;
}

/**
 * A scripted answer: a value or an error, optionally after a delay (a timer,
 * so fake timers control it), or a function of the call.
 */
export type FakeAnswer =
  | { value?: WireValue; error?: undefined; delayMs?: number }
  | { error: WireError; value?: undefined; delayMs?: number }
  | ((call: FakeCall) => WireValue | Promise<WireValue>);

export interface FakeNativeSideOptions {
  /** What a call without a scripted answer gets; by default it fails with "unimplemented". */
  unscripted?: FakeAnswer;
}

interface EventSubscriber {
  onEvent: (value: WireValue) => void;
  onError: (error: PlatformException) => void;
}

const key = (channel: string, method: string) => `${channel}\u0000${method}`;

/**
 * A stand-in for the native Android side. Tests (and end-to-end drivers through
 * the page hook) script method answers, read the calls made, and push events on
 * any event channel. Channels may be named in full or by their suffix ("/guardian").
 */
export class FakeNativeSide implements ChannelTransport {
  /** Every call in the order it was made. */
  readonly calls: FakeCall[] = [];
  /** Every message the app sent, in order. */
  readonly sentMessages: FakeMessage[] = [];
  private readonly messageHandlers = new Map<string, MessageHandler>();
  private readonly messageReplies = new Map<string, (message: WireValue) => WireValue>();
  private readonly answers = new Map<string, FakeAnswer>();
  private readonly onceAnswers = new Map<string, FakeAnswer[]>();
  private readonly subscribers = new Map<string, Set<EventSubscriber>>();
  private readonly unscripted: FakeAnswer | undefined;

  constructor(options: FakeNativeSideOptions = {}) {
    this.unscripted = options.unscripted;
  }

  /** Answers every later call of `method` on `channel` this way (after any one-off answers). */
  answer(channel: string, method: string, answer: FakeAnswer): this {
    this.answers.set(key(resolveChannelName(channel), method), answer);
    return this;
  }

  /** Answers the next call of `method` on `channel` this way; one-off answers queue up. */
  answerOnce(channel: string, method: string, answer: FakeAnswer): this {
    const k = key(resolveChannelName(channel), method);
    const queue = this.onceAnswers.get(k) ?? [];
    queue.push(answer);
    this.onceAnswers.set(k, queue);
    return this;
  }

  /** The calls made on `channel`, optionally only those of one method. */
  callsTo(channel: string, method?: string): FakeCall[] {
    const name = resolveChannelName(channel);
    return this.calls.filter(
      (c) => c.channel === name && (method === undefined || c.method === method),
    );
  }

  /** Pushes one event to every current subscriber of `channel`, synchronously. */
  emit(channel: string, value: WireValue): void {
    for (const s of this.currentSubscribers(channel)) {
      try {
        s.onEvent(value);
      } catch (error) {
        reportUncaught(error);
      }
    }
  }

  /** Pushes an error on `channel`'s stream to every current subscriber. */
  emitError(channel: string, error: WireError): void {
    const exception = new PlatformException(error.code, error.message ?? undefined, error.details);
    for (const s of this.currentSubscribers(channel)) s.onError(exception);
  }

  /** Replies to every later message the app sends on `channel` this way (else with null). */
  replyToMessages(channel: string, reply: (message: WireValue) => WireValue): this {
    this.messageReplies.set(resolveChannelName(channel), reply);
    return this;
  }

  /**
   * Delivers a message to the app's handler of `channel` and resolves with its
   * reply; without a handler the message is not received and gets no reply (null).
   */
  async pushMessage(channel: string, message: WireValue): Promise<WireValue> {
    const handler = this.messageHandlers.get(resolveChannelName(channel));
    if (!handler) return null;
    return (await handler(message)) ?? null;
  }

  /** Whether the app listens to messages on `channel`. */
  hasMessageHandler(channel: string): boolean {
    return this.messageHandlers.has(resolveChannelName(channel));
  }

  /** The messages sent on `channel`. */
  messagesTo(channel: string): WireValue[] {
    const name = resolveChannelName(channel);
    return this.sentMessages.filter((m) => m.channel === name).map((m) => m.message);
  }

  /** How many subscriptions `channel` has now. */
  listenerCount(channel: string): number {
    return this.subscribers.get(resolveChannelName(channel))?.size ?? 0;
  }

  /** Forgets calls, messages and scripts; subscriptions and message handlers stay. */
  reset(): void {
    this.calls.length = 0;
    this.sentMessages.length = 0;
    this.messageReplies.clear();
    this.answers.clear();
    this.onceAnswers.clear();
  }

  async invoke(channel: string, method: string, args: WireValue): Promise<WireValue> {
    const call: FakeCall = { channel, method, args };
    this.calls.push(call);
    const answer = this.takeAnswer(channel, method);
    if (!answer) {
      throw new PlatformException(
        "unimplemented",
        `No answer scripted for "${method}" on ${channel}`,
      );
    }
    // A driver's function may return nothing: the native side then answered no value.
    if (typeof answer === "function") return (await answer(call)) ?? null;
    if (answer.delayMs !== undefined && answer.delayMs > 0) {
      await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
    }
    if (answer.error) {
      const { code, message, details } = answer.error;
      throw new PlatformException(code, message ?? undefined, details);
    }
    return answer.value ?? null;
  }

  listen(
    channel: string,
    onEvent: (value: WireValue) => void,
    onError: (error: PlatformException) => void,
  ): Unsubscribe {
    const name = resolveChannelName(channel);
    const set = this.subscribers.get(name) ?? new Set<EventSubscriber>();
    this.subscribers.set(name, set);
    const subscriber: EventSubscriber = { onEvent, onError };
    set.add(subscriber);
    return () => {
      set.delete(subscriber);
    };
  }

  async send(channel: string, message: WireValue): Promise<WireValue> {
    this.sentMessages.push({ channel, message });
    return this.messageReplies.get(channel)?.(message) ?? null;
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.messageHandlers.set(channel, handler);
    else this.messageHandlers.delete(channel);
  }

  private takeAnswer(channel: string, method: string): FakeAnswer | undefined {
    const k = key(channel, method);
    const queue = this.onceAnswers.get(k);
    if (queue && queue.length > 0) return queue.shift();
    return this.answers.get(k) ?? this.unscripted;
  }

  private currentSubscribers(channel: string): EventSubscriber[] {
    // A copy: a subscriber that unsubscribes (or subscribes) while handling an event
    // changes who gets the next event, not this one.
    return [...(this.subscribers.get(resolveChannelName(channel)) ?? [])];
  }
}
