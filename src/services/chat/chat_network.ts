/**
 * The publish/subscribe chat network as the app uses it: a client acts as
 * one user, subscribes to channels, lists members, reads history and counts,
 * and publishes texts. Timetokens (100-nanosecond units since 1970, 17
 * digits) are bigint everywhere: a JS number loses their last digits.
 */

export type ChatJson = Record<string, unknown>;

/** One event of a subscription: a message, or an object (metadata) event. */
export interface ChatEvent {
  readonly kind: "message" | "object";
  readonly channel: string;
  /** A player's text, a server publisher's object, or the object event's body. */
  readonly payload: unknown;
  readonly publisher: string | null;
  readonly timetoken: bigint;
  readonly userMeta: ChatJson | null;
}

export interface ChatHistoryEntry {
  readonly message: unknown;
  readonly timetoken: bigint;
  readonly publisher: string | null;
  readonly meta: ChatJson | null;
}

export interface ChatMember {
  readonly id: string;
  readonly custom: ChatJson;
}

export type ChatEventListener = (event: ChatEvent) => void;

/** The events of the channels subscribed to; nothing arrives before `resume`. */
export interface ChatSubscription {
  readonly channels: readonly string[];
  /**
   * Settles, after `resume`, once the stream is up: what is published from
   * then on arrives, so a history asked after it leaves no gap. It never
   * rejects and may never settle (a network that does not connect).
   */
  readonly connected: Promise<void>;
  addListener(listener: ChatEventListener): () => void;
  resume(): void;
  dispose(): void;
}

export interface ChatNetwork {
  readonly userId: string;
  subscribe(channels: readonly string[]): ChatSubscription;
  /** Makes the client's own user a member of the channels, without custom data. */
  setMemberships(channels: readonly string[]): Promise<void>;
  /** Sets the custom part of the client's own user record. */
  setUserMetadata(custom: ChatJson): Promise<void>;
  /** Per channel, its newest `count` entries oldest first, with meta and publisher. */
  fetchHistory(
    channels: readonly string[],
    count: number,
  ): Promise<ReadonlyMap<string, readonly ChatHistoryEntry[]>>;
  /** Per channel, the number of messages published after its timetoken. */
  messageCounts(after: ReadonlyMap<string, bigint>): Promise<ReadonlyMap<string, number>>;
  /** Up to `limit` members of a channel, with the custom fields of their user records. */
  channelMembers(channel: string, limit: number): Promise<readonly ChatMember[]>;
  publish(channel: string, text: string): Promise<{ timetoken: bigint }>;
  /** Ends the client: its subscriptions stop and it sends nothing more. */
  destroy(): void;
}

/** Builds a client acting as the user; may load the network's library first. */
export type ChatNetworkFactory = (userId: string) => Promise<ChatNetwork>;

/** The network's page maximum for a members listing. */
export const MEMBERS_PAGE_MAX = 100;

/** Whether a value is a plain JSON object. */
export function isChatJson(value: unknown): value is ChatJson {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
