/*
 * Talks to the local backend's chat endpoints: requests are JSON posts, and events arrive over one
 * long-lived stream per subscription. A subscription asks its network to open the stream, parses
 * each frame into an event and passes it to its listeners, then schedules a reopening when the
 * stream ends or fails. Both kinds of request take their token from the same check, which also
 * refuses work once the client is destroyed. Nothing is streamed until `resume` is called, and a
 * disposed subscription cannot be started again.
 */
import { backendBaseUrl, backendUrl } from "@/core/graphql/backend_url";
import { readServerSentEvents } from "@/services/push/server_sent_events";
import {
  type ChatEvent,
  type ChatEventListener,
  type ChatHistoryEntry,
  type ChatJson,
  type ChatMember,
  type ChatNetwork,
  type ChatSubscription,
  isChatJson,
  MEMBERS_PAGE_MAX,
} from "./chat_network";

/** The local backend's chat endpoints. */
export const LOCAL_CHAT_PATHS = {
  stream: "/__chat/stream",
  history: "/__chat/history",
  counts: "/__chat/counts",
  members: "/__chat/members",
  memberships: "/__chat/memberships",
  metadata: "/__chat/metadata",
  publish: "/__chat/publish",
} as const;

export interface LocalChatNetworkOptions {
  userId: string;
  getAuthToken: () => string | null;
  fetch?: typeof fetch;
  baseUrl?: string;
  /** Waits before reopening a dropped stream, one per failure in a row; the last repeats. */
  retryDelaysMs?: readonly number[];
}

/**
 * `status` holds the HTTP status of a refused request, and is null when the error has another
 * cause, such as a missing token or a malformed answer.
 */
export class LocalChatError extends Error {
  constructor(
    message: string,
    readonly status: number | null = null,
  ) {
    super(message);
    this.name = "LocalChatError";
  }
}

const DIGITS = /^\d{1,30}$/;

/**
 * Accepts text only: a 17-digit value such as 17000000000000001 is above 2^53, so as a JSON number
 * it could already have been rounded. Throws on anything but 1 to 30 digits.
 */
function timetokenOf(value: unknown): bigint {
  if (typeof value !== "string" || !DIGITS.test(value)) {
    throw new LocalChatError("a timetoken must be decimal text");
  }
  return BigInt(value);
}

function jsonOrNull(value: unknown): ChatJson | null {
  return isChatJson(value) ? value : null;
}

/**
 * Gives null for a body that is no object, has another kind or lacks a channel, but throws on
 * broken JSON or a bad timetoken. The reading loop skips the frame in both cases.
 */
function eventOf(data: string): ChatEvent | null {
  const body: unknown = JSON.parse(data);
  if (!isChatJson(body)) return null;
  const { kind, channel, payload, publisher, timetoken, userMeta } = body;
  if ((kind !== "message" && kind !== "object") || typeof channel !== "string") return null;
  return {
    kind,
    channel,
    payload,
    publisher: typeof publisher === "string" ? publisher : null,
    timetoken: timetokenOf(timetoken),
    userMeta: jsonOrNull(userMeta),
  };
}

class LocalChatSubscription implements ChatSubscription {
  private readonly listeners = new Set<ChatEventListener>();
  private abort: AbortController | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private failures = 0;
  private disposed = false;
  /**
   * Keep this declared above `connected`: that promise's executor runs during field initialisation
   * and assigns it, and under standard class-field semantics a later declaration would reset it to
   * undefined.
   */
  private markConnected!: () => void;
  readonly connected = new Promise<void>((resolve) => {
    this.markConnected = resolve;
  });

  constructor(
    private readonly network: LocalChatNetwork,
    readonly channels: readonly string[],
  ) {}

  addListener(listener: ChatEventListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  resume(): void {
    // Does nothing while a stream is open or a reopening is pending, so repeated calls never start
    // a second stream.
    if (this.disposed || this.abort !== null || this.timer !== null) return;
    void this.open();
  }

  private async open(): Promise<void> {
    const abort = new AbortController();
    this.abort = abort;
    try {
      const body = await this.network.openStream(this.channels, abort.signal);
      // An accepted answer ends the row of failures, even if the stream breaks before its first
      // byte.
      this.failures = 0;
      // The server's first bytes (": connected") come once it follows the channels for us.
      const followed = body.pipeThrough(
        new TransformStream<Uint8Array, Uint8Array>({
          transform: (chunk, controller) => {
            // Runs for every chunk, but only the first call settles the promise; `connected` stays
            // settled through later drops.
            this.markConnected();
            controller.enqueue(chunk);
          },
        }),
      );
      for await (const frame of readServerSentEvents(followed)) {
        // Stops a frame that was already buffered from reaching listeners after `dispose`.
        if (abort.signal.aborted) return;
        let event: ChatEvent | null = null;
        // The inner catch costs one unreadable frame; without it the outer catch would end the
        // whole stream.
        try {
          event = eventOf(frame.data);
        } catch {
          event = null;
        }
        if (event === null) continue;
        // Iterates over a copy, so a listener may add or remove listeners while the event is being
        // delivered.
        for (const listener of [...this.listeners]) listener(event);
      }
    } catch {
      this.failures++;
    } finally {
      // Must be cleared before the timer fires, since `resume` refuses to open while a controller
      // is held.
      if (this.abort === abort) this.abort = null;
    }
    if (this.disposed || abort.signal.aborted) return;
    const delays = this.network.retryDelays;
    // With the default pauses, a stream that ends normally reopens after 1 s. A first failure
    // waits 2 s, the next ones 5 s and 10 s, and from the fourth in a row it is 30 s.
    const delay = delays[Math.min(this.failures, delays.length - 1)];
    this.timer = setTimeout(() => {
      // Cleared first, or `resume` would take the reopening as still pending and return.
      this.timer = null;
      this.resume();
    }, delay);
  }

  /**
   * Final, and harmless when repeated. The flag is set before the abort, so the reading loop that
   * the abort ends schedules no reopening. `connected` stays pending if no bytes ever came.
   */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.abort?.abort();
    this.abort = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/**
 * The chat network against the local backend's stand-in: plain JSON over
 * HTTP with the player's token, and one Server-Sent Events stream per
 * subscription, reopened with growing pauses when it drops.
 */
export class LocalChatNetwork implements ChatNetwork {
  readonly userId: string;
  readonly retryDelays: readonly number[];
  private readonly fetchImpl: typeof fetch;
  private readonly baseUrl: string;
  private readonly subscriptions = new Set<LocalChatSubscription>();
  private destroyed = false;

  constructor(private readonly options: LocalChatNetworkOptions) {
    this.userId = options.userId;
    // The wrapper calls `fetch` on the global object; stored directly and called as a method of
    // this class, a browser's `fetch` would reject the wrong receiver.
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.baseUrl = options.baseUrl ?? backendBaseUrl();
    // An empty list also falls back to the defaults, because the reopening code needs a last
    // element to repeat.
    this.retryDelays =
      options.retryDelaysMs && options.retryDelaysMs.length > 0
        ? options.retryDelaysMs
        : [1_000, 2_000, 5_000, 10_000, 30_000];
  }

  /**
   * Called for each request, so a renewed token is used from the next request on. For a stream, a
   * missing token counts as a failed opening and is tried again after the pause.
   */
  private token(): string {
    if (this.destroyed) throw new LocalChatError("the chat client was destroyed");
    const token = this.options.getAuthToken();
    if (!token) throw new LocalChatError("the chat needs a signed-in player");
    return token;
  }

  async openStream(channels: readonly string[], signal: AbortSignal) {
    const query = new URLSearchParams({ channels: channels.join(",") });
    const response = await this.fetchImpl(
      backendUrl(this.baseUrl, `${LOCAL_CHAT_PATHS.stream}?${query}`),
      {
        headers: { Accept: "text/event-stream", Authorization: `Bearer ${this.token()}` },
        signal,
      },
    );
    if (!response.ok || response.body === null) {
      throw new LocalChatError(`the chat stream answered ${response.status}`, response.status);
    }
    return response.body;
  }

  /**
   * Rejects on an error status, on a body that is not JSON and on JSON that is no object, so even
   * callers that ignore the answer need the backend to send one.
   */
  private async post(path: string, body: unknown): Promise<ChatJson> {
    const response = await this.fetchImpl(backendUrl(this.baseUrl, path), {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${this.token()}` },
      body: JSON.stringify(body),
    });
    if (!response.ok) {
      throw new LocalChatError(`the chat network answered ${response.status}`, response.status);
    }
    const answer: unknown = await response.json();
    if (!isChatJson(answer)) throw new LocalChatError("the chat network's answer is not an object");
    return answer;
  }

  subscribe(channels: readonly string[]): ChatSubscription {
    // Copies the list, because every reopening sends it again and a caller's later change must not
    // alter it.
    const subscription = new LocalChatSubscription(this, [...channels]);
    this.subscriptions.add(subscription);
    return subscription;
  }

  async setMemberships(channels: readonly string[]): Promise<void> {
    await this.post(LOCAL_CHAT_PATHS.memberships, { channels });
  }

  async setUserMetadata(custom: ChatJson): Promise<void> {
    await this.post(LOCAL_CHAT_PATHS.metadata, { custom });
  }

  /**
   * Each requested channel gets a key, with an empty list when the answer has none for it. Entries
   * that are no objects are dropped, but one bad timetoken rejects the whole call.
   */
  async fetchHistory(channels: readonly string[], count: number) {
    const answer = await this.post(LOCAL_CHAT_PATHS.history, { channels, count });
    const byChannel = jsonOrNull(answer.channels) ?? {};
    const out = new Map<string, ChatHistoryEntry[]>();
    for (const channel of channels) {
      const entries = byChannel[channel];
      out.set(
        channel,
        (Array.isArray(entries) ? entries : []).filter(isChatJson).map((entry) => ({
          message: entry.message,
          timetoken: timetokenOf(entry.timetoken),
          publisher: typeof entry.publisher === "string" ? entry.publisher : null,
          meta: jsonOrNull(entry.meta),
        })),
      );
    }
    return out;
  }

  async messageCounts(after: ReadonlyMap<string, bigint>) {
    // `JSON.stringify` throws on a bigint, so timetokens travel as decimal text.
    const channels = Object.fromEntries([...after].map(([name, tt]) => [name, tt.toString()]));
    const answer = await this.post(LOCAL_CHAT_PATHS.counts, { channels });
    const counts = jsonOrNull(answer.channels) ?? {};
    // A channel without a numeric count is absent from the map rather than 0.
    return new Map(
      Object.entries(counts).filter(
        (entry): entry is [string, number] => typeof entry[1] === "number",
      ),
    );
  }

  async channelMembers(channel: string, limit: number) {
    const members: ChatMember[] = [];
    let next: string | null = null;
    // Follows the `next` cursor until it is missing or enough members are gathered. With a limit
    // of 250 and full pages, the requests ask for 100, 100 and 50.
    do {
      const answer = await this.post(LOCAL_CHAT_PATHS.members, {
        channel,
        limit: Math.min(MEMBERS_PAGE_MAX, limit - members.length),
        ...(next !== null && { start: next }),
      });
      for (const member of Array.isArray(answer.members) ? answer.members : []) {
        if (isChatJson(member) && typeof member.id === "string") {
          members.push({ id: member.id, custom: jsonOrNull(member.custom) ?? {} });
        }
      }
      next = typeof answer.next === "string" ? answer.next : null;
    } while (next !== null && members.length < limit);
    return members;
  }

  async publish(channel: string, text: string) {
    const answer = await this.post(LOCAL_CHAT_PATHS.publish, { channel, message: text });
    return { timetoken: timetokenOf(answer.timetoken) };
  }

  destroy(): void {
    // Set before the subscriptions are disposed, so any later request fails in `token`.
    this.destroyed = true;
    for (const subscription of this.subscriptions) subscription.dispose();
    this.subscriptions.clear();
  }
}
