/*
 * Maps the chat network's interface onto the PubNub client and turns what comes back into the
 * app's own chat types. createPubNubChatNetwork loads the SDK and builds the client; the adapter
 * class then works through the narrow PubNubClient interface, which lets a test pass in a scripted
 * one. Timetokens from history, events and publishing pass through one check and become bigints,
 * so they can be compared exactly. A subscription starts silent: callers add listeners first, then
 * resume it, await `connected` if they need the stream to be up, and dispose it at the end.
 */
import type PubNub from "pubnub";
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

type CustomData = PubNub.AppContext.CustomData;

/** A listener of the client's connection status, the one kind of listener the adapter sets on the client. */
export interface PubNubStatusListener {
  status: (status: PubNub.Status | PubNub.StatusEvent) => void;
}

/** The part of the hosted network's client this adapter uses. */
export interface PubNubClient {
  subscriptionSet(parameters: { channels: string[] }): {
    addListener(listener: {
      message?: (event: PubNub.Subscription.Message) => void;
      objects?: (event: PubNub.Subscription.AppContextObject) => void;
    }): void;
    subscribe(): void;
    unsubscribe(): void;
  };
  addListener(listener: PubNubStatusListener): void;
  removeListener(listener: PubNubStatusListener): void;
  fetchMessages(
    parameters: PubNub.History.FetchMessagesParameters,
  ): Promise<PubNub.History.FetchMessagesResponse>;
  messageCounts(
    parameters: PubNub.History.MessageCountParameters,
  ): Promise<PubNub.History.MessageCountResponse>;
  publish(parameters: PubNub.Publish.PublishParameters): Promise<PubNub.Publish.PublishResponse>;
  objects: {
    setMemberships(parameters: { channels: string[] }): Promise<unknown>;
    setUUIDMetadata(parameters: { data: { custom: CustomData } }): Promise<unknown>;
    getChannelMembers(parameters: PubNub.AppContext.GetMembersParameters): Promise<{
      data: { uuid: { id: string; custom?: CustomData | null } }[];
      next?: string;
    }>;
  };
  destroy(isOffline?: boolean): void;
}

export interface PubNubSettings {
  subscribeKey: string;
  publishKey: string;
  userId: string;
}

/** Retries: exponential, at most 5, the longest pause 60 s (the policy counts in seconds, at least 2). */
export const RETRY_POLICY = { minimumDelay: 2, maximumDelay: 60, maximumRetry: 5 } as const;

/**
 * Admits plain digits only. Without this check BigInt would read an empty text as 0n, and a large
 * number printed as "1e+21" would fail with a less telling error.
 */
const DIGITS = /^\d{1,30}$/;

/**
 * Turns "17000000000000005" into 17000000000000005n and throws on anything but 1 to 30 digits. It
 * cannot bring back digits a number has already lost, so callers should hand over text where they
 * can get it.
 */
function timetokenOf(value: string | number): bigint {
  const text = String(value);
  if (!DIGITS.test(text)) throw new Error(`not a timetoken: ${text}`);
  return BigInt(text);
}

/**
 * Metadata that isChatJson refuses becomes null instead of failing the whole message or history
 * entry.
 */
function jsonOrNull(value: unknown): ChatJson | null {
  return isChatJson(value) ? value : null;
}

/** The statuses that say the client's stream now receives the channels they name. */
const RECEIVING: readonly string[] = ["PNConnectedCategory", "PNSubscriptionChangedCategory"];

/** Whether a status says the stream receives every one of the channels. */
function receivesAll(status: PubNub.Status | PubNub.StatusEvent, channels: readonly string[]) {
  if (!RECEIVING.includes(status.category)) return false;
  // Both categories come only as the subscription loop's status events.
  const affected = (status as PubNub.StatusEvent).affectedChannels ?? [];
  // Order and extra channels do not matter: for a and b, a status naming b, a and c passes, one
  // naming only a does not. With an empty list, any receiving status passes.
  return channels.every((channel) => affected.includes(channel));
}

/** Builds the hosted network's client, loading its browser build on first use. */
export async function createPubNubChatNetwork(settings: PubNubSettings): Promise<ChatNetwork> {
  // The import at the top is type-only and leaves no code behind, so the SDK is loaded here. Later
  // calls reuse the loaded module but still build a new client each.
  const { default: PubNubClass } = await import("pubnub");
  const client = new PubNubClass({
    subscribeKey: settings.subscribeKey,
    publishKey: settings.publishKey,
    userId: settings.userId,
    ssl: true,
    retryConfiguration: PubNubClass.ExponentialRetryPolicy({ ...RETRY_POLICY }),
  });
  // The cast through unknown switches off the compiler's check of the real client against
  // PubNubClient, so that interface has to be kept in step with the SDK by hand.
  return new PubNubChatNetwork(client as unknown as PubNubClient, settings.userId);
}

/** The chat network on the hosted service's client: a thin mapping of its calls. */
export class PubNubChatNetwork implements ChatNetwork {
  constructor(
    private readonly client: PubNubClient,
    readonly userId: string,
  ) {}

  /**
   * Prepares a subscription without opening it. Events take the path from the set's listener
   * through `emit` to the listeners added here, while the connection status comes separately from
   * the client.
   */
  subscribe(channels: readonly string[]): ChatSubscription {
    const set = this.client.subscriptionSet({ channels: [...channels] });
    const listeners = new Set<ChatEventListener>();
    const emit = (event: ChatEvent) => {
      // Goes over a copy, so listeners added or removed during a round do not change who gets this
      // event.
      for (const listener of [...listeners]) listener(event);
    };
    set.addListener({
      message: (event) =>
        emit({
          kind: "message",
          channel: event.channel,
          payload: event.message,
          publisher: event.publisher ?? null,
          timetoken: timetokenOf(event.timetoken),
          userMeta: jsonOrNull(event.userMetadata),
        }),
      objects: (event) =>
        emit({
          kind: "object",
          channel: event.channel,
          payload: event.message,
          publisher: null,
          timetoken: timetokenOf(event.timetoken),
          userMeta: null,
        }),
    });
    // The handshake ends in a status on the client, not on the set: the set's
    // events flow from the timetoken the handshake returned.
    let markConnected = () => {};
    // The executor runs at once, so markConnected is the real resolve function before any status
    // can arrive.
    const connected = new Promise<void>((resolve) => {
      markConnected = resolve;
    });
    const status: PubNubStatusListener = {
      status: (event) => {
        if (!receivesAll(event, channels)) return;
        markConnected();
        // The first fitting status is enough, as a promise settles once; staying registered would
        // only check later statuses for nothing.
        this.client.removeListener(status);
      },
    };
    let resumed = false;
    return {
      channels: [...channels],
      connected,
      addListener: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      resume: () => {
        // A second resume must not register the status listener or subscribe again.
        if (resumed) return;
        resumed = true;
        // Comes before subscribe(), so the status that ends the handshake finds its listener.
        this.client.addListener(status);
        set.subscribe();
      },
      // Listeners are cleared first, so an event still under way reaches nobody. If no fitting
      // status came before, `connected` stays pending for good, so code awaiting it must not count
      // on a rejection.
      dispose: () => {
        listeners.clear();
        this.client.removeListener(status);
        set.unsubscribe();
      },
    };
  }

  async setMemberships(channels: readonly string[]): Promise<void> {
    await this.client.objects.setMemberships({ channels: [...channels] });
  }

  async setUserMetadata(custom: ChatJson): Promise<void> {
    await this.client.objects.setUUIDMetadata({ data: { custom: custom as CustomData } });
  }

  async fetchHistory(channels: readonly string[], count: number) {
    const answer = await this.client.fetchMessages({
      channels: [...channels],
      count,
      includeMeta: true,
      includeMessageType: true,
      includeUUID: true,
      // Else 17-digit timetokens may arrive as numbers that lost their last digits.
      stringifiedTimeToken: true,
    });
    const out = new Map<string, ChatHistoryEntry[]>();
    // Runs over the channels asked for, not those answered, so every requested channel has a list,
    // empty if the answer leaves it out.
    for (const channel of channels) {
      const entries = answer.channels[channel] ?? [];
      out.set(
        channel,
        entries.map((entry) => ({
          message: entry.message,
          timetoken: timetokenOf(entry.timetoken),
          publisher: entry.uuid ?? null,
          meta: jsonOrNull(entry.meta),
        })),
      );
    }
    return out;
  }

  async messageCounts(after: ReadonlyMap<string, bigint>) {
    // With nothing to count, the answer is an empty map and no request goes out.
    if (after.size === 0) return new Map<string, number>();
    // Both arrays below are read from this one list, which keeps each channel and its timetoken at
    // the same index.
    const entries = [...after];
    const answer = await this.client.messageCounts({
      channels: entries.map(([channel]) => channel),
      channelTimetokens: entries.map(([, timetoken]) => timetoken.toString()),
    });
    // Holds just the channels the answer names; a caller has to treat a missing one itself, as no
    // zero is filled in.
    return new Map(Object.entries(answer.channels));
  }

  /**
   * Collects members page by page until the limit or the last page. With a page maximum of 100 and
   * a limit of 120 it asks for 100, then for 20 with the cursor of the first answer.
   */
  async channelMembers(channel: string, limit: number) {
    const members: ChatMember[] = [];
    let next: string | undefined;
    do {
      const page = await this.client.objects.getChannelMembers({
        channel,
        limit: Math.min(MEMBERS_PAGE_MAX, limit - members.length),
        include: { UUIDFields: true, customUUIDFields: true },
        ...(next !== undefined && { page: { next } }),
      });
      for (const member of page.data) {
        // Copies the custom data, so changing a member does not touch the client's answer; null or
        // missing data becomes an empty object.
        members.push({ id: member.uuid.id, custom: { ...(member.uuid.custom ?? {}) } });
      }
      // An empty page ends the loop even if it carries a cursor; otherwise such answers could keep
      // it asking forever without adding a member.
      next = page.data.length > 0 ? page.next : undefined;
    } while (next !== undefined && members.length < limit);
    // Cuts the surplus if a page brought more members than were asked for.
    return members.slice(0, limit);
  }

  async publish(channel: string, text: string) {
    const answer = await this.client.publish({ channel, message: text });
    return { timetoken: timetokenOf(answer.timetoken) };
  }

  destroy(): void {
    this.client.destroy();
  }
}
