/*
 * Simulates the chat network in memory, so that several users can talk to each other within one
 * test. A FakeChatNetwork acts for one user and passes its work to the shared hub, first going
 * through the hub's `enter`, where a call is recorded and may be held or made to fail. The hub
 * stores messages, gives out timetokens and offers each event to the connected subscriptions,
 * which filter by channel. A subscription joins the hub only after resume(), and later still while
 * connections are held.
 */
import type {
  ChatEvent,
  ChatEventListener,
  ChatHistoryEntry,
  ChatJson,
  ChatMember,
  ChatNetwork,
  ChatNetworkFactory,
  ChatSubscription,
} from "../chat_network";

interface Stored {
  channel: string;
  message: unknown;
  timetoken: bigint;
  publisher: string | null;
  meta: ChatJson | null;
}

export type FakeChatOperation =
  | "setMemberships"
  | "setUserMetadata"
  | "fetchHistory"
  | "messageCounts"
  | "channelMembers"
  | "publish";

/**
 * An in-memory chat network for unit tests: one hub holds the channels, the
 * user records and the memberships; each client acts as one user. Calls can
 * be held (to see what runs meanwhile) or made to fail once.
 */
export class FakeChatHub {
  /**
   * Kept in the order of posting, on which history() relies to find the latest messages.
   */
  private readonly stored: Stored[] = [];
  readonly users = new Map<string, ChatJson>();
  /**
   * Maps a user's id to the channels that user is a member of.
   */
  readonly memberships = new Map<string, Set<string>>();
  private readonly subscriptions = new Set<FakeSubscription>();
  /** The last timetoken given out; tests may move it. */
  lastTimetoken = 17_000_000_000_000_000n;
  /**
   * Holds at most one pending failure per operation, shared by all clients: the first call to get
   * there uses it up, whichever user makes it.
   */
  private readonly failures = new Map<FakeChatOperation, unknown>();
  private readonly holds = new Map<FakeChatOperation, Promise<void>>();
  /** Resumed subscriptions whose stream is not up yet, while connections are held. */
  private connecting: FakeSubscription[] | null = null;
  /** Every call of every client, as "user op". */
  readonly calls: string[] = [];
  readonly clients: FakeChatNetwork[] = [];

  /**
   * Can be passed wherever the app expects a factory; the clients it makes share this hub and are
   * kept for tests to look at.
   */
  readonly factory: ChatNetworkFactory = async (userId) => {
    const client = new FakeChatNetwork(this, userId);
    this.clients.push(client);
    return client;
  };

  nextTimetoken(): bigint {
    // Steps by 10,000, so the first one given out is 17_000_000_000_010_000n and a test has room
    // for values between two messages.
    this.lastTimetoken += 10_000n;
    return this.lastTimetoken;
  }

  /** The next call of `op` fails with `error`. */
  failNext(op: FakeChatOperation, error: unknown = new Error(`${op} failed`)): void {
    this.failures.set(op, error);
  }

  /** Calls of `op` wait until the returned release is called. */
  hold(op: FakeChatOperation): () => void {
    let release = () => {};
    this.holds.set(
      op,
      new Promise<void>((resolve) => {
        release = () => {
          // Drops the hold before waking the waiting calls, so calls made from here on pass
          // straight through.
          this.holds.delete(op);
          resolve();
        };
      }),
    );
    return release;
  }

  /**
   * Subscriptions resumed from now on are not connected (they miss what is
   * published, as a stream not yet open does) until the returned release.
   */
  holdConnections(): () => void {
    // Holding again while already held keeps the list, so subscriptions waiting in it are not
    // lost.
    this.connecting ??= [];
    return () => {
      const waiting = this.connecting ?? [];
      // Ends the holding before the waiting ones are connected. A second call of the release finds
      // no list and does nothing, unless connections were held anew.
      this.connecting = null;
      for (const subscription of waiting) subscription.connect();
    };
  }

  /** Connects a resumed subscription now, or once connections are released. */
  open(subscription: FakeSubscription): void {
    if (this.connecting !== null) this.connecting.push(subscription);
    else subscription.connect();
  }

  /**
   * Runs at the start of each client operation, before it touches any data. The call is recorded
   * first, so tests see it even while it is held or when it fails.
   */
  async enter(userId: string, op: FakeChatOperation): Promise<void> {
    this.calls.push(`${userId} ${op}`);
    await this.holds.get(op);
    // Looked up after the wait, so a failure set while the call is held still hits it.
    const failure = this.failures.get(op);
    if (failure !== undefined) {
      this.failures.delete(op);
      throw failure;
    }
  }

  /** Publishes as any publisher (a player or the server), with optional meta. */
  post(channel: string, message: unknown, publisher: string | null, meta: ChatJson | null = null) {
    const entry: Stored = { channel, message, timetoken: this.nextTimetoken(), publisher, meta };
    // Stored before it is delivered, so a listener that reads the history at once finds the
    // message there.
    this.stored.push(entry);
    this.deliver({
      kind: "message",
      channel,
      payload: message,
      publisher,
      timetoken: entry.timetoken,
      userMeta: meta,
    });
    return entry.timetoken;
  }

  /** Sets a user's record and tells the subscribers of the user's channels. */
  setUser(userId: string, custom: ChatJson): void {
    this.users.set(userId, custom);
    const timetoken = this.nextTimetoken();
    // One change carries the same timetoken in all of the user's channels. A user without
    // memberships gets the record stored, but no event goes out.
    for (const channel of this.memberships.get(userId) ?? []) {
      this.deliver({
        kind: "object",
        channel,
        payload: { event: "set", type: "uuid", data: { id: userId, custom } },
        publisher: userId,
        timetoken,
        userMeta: null,
      });
    }
  }

  deliver(event: ChatEvent): void {
    for (const subscription of [...this.subscriptions]) subscription.offer(event);
  }

  history(channel: string, count: number): ChatHistoryEntry[] {
    // Takes the last `count` messages of the channel, oldest first: with 1, 2, 3 stored and a
    // count of 2 it gives 2 and 3.
    return this.stored
      .filter((entry) => entry.channel === channel)
      .slice(-count)
      .map(({ message, timetoken, publisher, meta }) => ({ message, timetoken, publisher, meta }));
  }

  count(channel: string, after: bigint): number {
    // Strictly greater, so the message at `after` itself is not counted; passing the timetoken of
    // the last message read gives the unread ones.
    return this.stored.filter((entry) => entry.channel === channel && entry.timetoken > after)
      .length;
  }

  members(channel: string): ChatMember[] {
    return [...this.memberships.entries()]
      .filter(([, channels]) => channels.has(channel))
      .map(([id]) => ({ id, custom: this.users.get(id) ?? {} }));
  }

  add(subscription: FakeSubscription): void {
    this.subscriptions.add(subscription);
  }

  remove(subscription: FakeSubscription): void {
    this.subscriptions.delete(subscription);
    // Also leaves the waiting list; otherwise releasing the connections would connect a
    // subscription that was already disposed.
    this.connecting = this.connecting?.filter((waiting) => waiting !== subscription) ?? null;
  }

  /** The subscriptions still open. */
  get openSubscriptions(): number {
    // Counts those connected and not disposed; one still held back is not among them.
    return this.subscriptions.size;
  }
}

class FakeSubscription implements ChatSubscription {
  private readonly listeners = new Set<ChatEventListener>();
  private resumed = false;
  private disposed = false;
  private markConnected!: () => void;
  /**
   * The executor runs while the object is being built, so markConnected is set before any method
   * can call it.
   */
  readonly connected = new Promise<void>((resolve) => {
    this.markConnected = resolve;
  });

  constructor(
    private readonly hub: FakeChatHub,
    readonly channels: readonly string[],
  ) {}

  addListener(listener: ChatEventListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  resume(): void {
    if (this.resumed || this.disposed) return;
    this.resumed = true;
    this.hub.open(this);
  }

  connect(): void {
    // Joins the hub before `connected` resolves, so whoever awaited it can post at once and be
    // sure the event is offered here.
    this.hub.add(this);
    this.markConnected();
  }

  offer(event: ChatEvent): void {
    if (!this.channels.includes(event.channel)) return;
    for (const listener of [...this.listeners]) listener(event);
  }

  dispose(): void {
    // Makes a later resume() do nothing. If the stream was not up yet, `connected` stays pending.
    this.disposed = true;
    this.listeners.clear();
    this.hub.remove(this);
  }
}

export class FakeChatNetwork implements ChatNetwork {
  destroyed = false;
  private readonly subscriptions: FakeSubscription[] = [];

  constructor(
    private readonly hub: FakeChatHub,
    readonly userId: string,
  ) {}

  subscribe(channels: readonly string[]): ChatSubscription {
    const subscription = new FakeSubscription(this.hub, [...channels]);
    this.subscriptions.push(subscription);
    return subscription;
  }

  async setMemberships(channels: readonly string[]): Promise<void> {
    await this.hub.enter(this.userId, "setMemberships");
    const set = this.hub.memberships.get(this.userId) ?? new Set<string>();
    // Adds to the earlier memberships and removes none: setting a and later b leaves the user in
    // both.
    for (const channel of channels) set.add(channel);
    this.hub.memberships.set(this.userId, set);
  }

  async setUserMetadata(custom: ChatJson): Promise<void> {
    await this.hub.enter(this.userId, "setUserMetadata");
    this.hub.setUser(this.userId, custom);
  }

  async fetchHistory(channels: readonly string[], count: number) {
    await this.hub.enter(this.userId, "fetchHistory");
    // Each requested channel gets an entry, an empty list where nothing was posted.
    return new Map(channels.map((channel) => [channel, this.hub.history(channel, count)]));
  }

  async messageCounts(after: ReadonlyMap<string, bigint>) {
    await this.hub.enter(this.userId, "messageCounts");
    return new Map(
      [...after].map(([channel, timetoken]) => [channel, this.hub.count(channel, timetoken)]),
    );
  }

  async channelMembers(channel: string, limit: number) {
    await this.hub.enter(this.userId, "channelMembers");
    return this.hub.members(channel).slice(0, limit);
  }

  async publish(channel: string, text: string) {
    await this.hub.enter(this.userId, "publish");
    // The hub offers the message to all connected subscriptions, so the sender's own listeners on
    // that channel hear it too.
    return { timetoken: this.hub.post(channel, text, this.userId) };
  }

  destroy(): void {
    this.destroyed = true;
    // Goes over all subscriptions this client ever made; disposing one twice is harmless, as it
    // only clears and deletes.
    for (const subscription of this.subscriptions) subscription.dispose();
  }
}
