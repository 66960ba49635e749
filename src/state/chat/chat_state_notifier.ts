import { Notifier, notifierProvider } from "@/core/provider";
import { defineRecord, encodeJson, f, type JsonMap } from "@/core/record";
import type { Clock, FrameHandle } from "@/core/timeline";
import {
  ChatChannel,
  ChatChannelLocal,
  ChatChannelLocalData,
  ChatMessage,
  ChatMessageLog,
} from "@/models/chat";
import { Club } from "@/models/club";
import { tickerMessageTypeFromTickName } from "@/models/shared/ticker_message_type";
import { VYREUser, VYREUserXP } from "@/models/vyre_user";
import { currentUserIdProvider } from "@/services/auth/current_user_id_provider";
import {
  type ChatEvent,
  type ChatHistoryEntry,
  type ChatJson,
  type ChatMember,
  type ChatSubscription,
  isChatJson,
} from "@/services/chat/chat_network";
import { chatSettingsProvider } from "@/services/chat/chat_settings";
import {
  type PlayerPreferences,
  playerPreferencesProvider,
} from "@/services/preferences/player_preferences";
import { activeChatTypeProvider } from "@/state/chat/active_chat_type_provider";
import {
  type ChannelIds,
  chatConnectionProvider,
  liveClientOf,
} from "@/state/chat/chat_connection";
import { chatFrameClockProvider } from "@/state/chat/chat_frame_clock";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { userXPStateProvider } from "@/state/xp/user_xp_state_notifier";
import { errorHook } from "@/util/error_hook";
import { errorReporterProvider } from "@/util/error_reporter";
import { logger } from "@/util/logger";

export const CHAT_CHANNELS_PREF_KEY = "chat_channels";
const HISTORY_COUNT = 20;
/** The read marks are stored at most this often. */
const MARK_WRITE_MS = 1000;
const MEMBERS_MAX = 120;
/**
 * The longest the load waits for the stream before it asks the history
 * anyway: a few handshake attempts of the hosted network, and the chat
 * never hangs on a connection that does not come.
 */
export const CONNECT_WAIT_MS = 10_000;

export class ChatState extends defineRecord(
  "ChatState",
  {
    channels: f.list(f.value<ChatChannel>()).def([]),
    users: f.list(f.record(() => VYREUser)).def([]),
    error: f.text().nullable(),
    isLoading: f.bool().def(false),
    isInitialized: f.bool().def(false),
  },
  { noJson: true, copyWith: true },
) {}

const emptyState = () =>
  new ChatState({ channels: [], users: [], error: null, isLoading: false, isInitialized: false });

/** The sender of a message whose publisher is neither a member nor the current user. */
export const placeholderSender = new VYREUser({
  id: "",
  username: "unknown",
  referralCode: "",
  club: new Club({ id: "", name: "", slug: "", color: "" }),
  xp: new VYREUserXP({ value: 0, level: 1, levelCompletionPercent: 0 }),
});

function textField(custom: ChatJson, key: string): string {
  const value = custom[key];
  return typeof value === "string" ? value : "";
}

/** A member's record as the chat keeps it, from the custom fields of their user record. */
export function memberRecord(id: string, custom: ChatJson): VYREUser {
  const rpm = custom.rpmAvatarID;
  const level = custom.level;
  return new VYREUser({
    id,
    username: textField(custom, "username"),
    rpmAvatarID: typeof rpm === "string" ? rpm : null,
    club: new Club({
      id: "",
      name: textField(custom, "clubCity"),
      slug: textField(custom, "clubSlug"),
      color: "",
    }),
    xp: new VYREUserXP({
      value: 0,
      level: typeof level === "number" && Number.isInteger(level) ? level : 1,
      levelCompletionPercent: 0,
    }),
    referralCode: "",
  });
}

/** A message's identity: its channel, the network's timetoken and its publisher. */
const messageKey = (channel: string, timetoken: bigint, publisher: string | null) =>
  `${channel} ${timetoken} ${publisher ?? ""}`;

/** Newest first by timetoken; messages of one timetoken keep their order. */
const newestFirst = (a: ChatMessage, b: ChatMessage) =>
  a.timetoken === b.timetoken ? 0 : a.timetoken > b.timetoken ? -1 : 1;

/** Now as a timetoken: microseconds since 1970 times 10. */
export function timetokenNow(nowMs: number = Date.now()): bigint {
  return BigInt(Math.trunc(nowMs * 1000)) * 10n;
}

/**
 * The club chat's state: the current battle's three channels with their
 * messages (newest first) and unread counts, and the chat's members. It
 * loads when the connection starts, then follows the connection's events.
 */
export class ChatStateNotifier extends Notifier<ChatState> {
  /** The player this build belongs to: writes after they signed out are dropped. */
  private playerId: string | null = null;

  private get store(): PlayerPreferences {
    return this.ref.read(playerPreferencesProvider).forPlayer(this.playerId);
  }

  private stopListening: (() => void) | null = null;
  /** What arrived before the load's channels were in, in arrival order; null once merged. */
  private held: ChatEvent[] | null = null;
  /** Live events waiting for the next frame, in arrival order. */
  private pending: ChatEvent[] = [];
  private frame: { clock: Clock; handle: FrameHandle } | null = null;
  /** The messages the channels hold, by `messageKey`: one delivered twice is shown once. */
  private seen = new Set<string>();
  /** Counts loads and resets, so the answers of an overtaken load are dropped. */
  private generation = 0;
  /** The write of the read marks that waits for its second, if one does. */
  private markWrite: Promise<void> | null = null;
  private lastMarkWriteAt = Number.NEGATIVE_INFINITY;
  private resets = 0;

  build(): ChatState {
    this.playerId = this.ref.watch(currentUserIdProvider);
    this.ref.onDispose(() => this.stopListener());
    return emptyState();
  }

  private get serverPublisherId(): string {
    return this.ref.read(chatSettingsProvider).serverPublisherId;
  }

  private connection() {
    const connection = this.ref.read(chatConnectionProvider);
    const live = liveClientOf(connection);
    if (live === null) throw new Error("the chat connection has not been built");
    return { ...live, channelIds: connection.channelIds as ChannelIds };
  }

  async loadMessages(): Promise<ChatState> {
    const generation = ++this.generation;
    this.state = this.state.copyWith({ isLoading: true });
    try {
      const { client, subscription, channelIds } = this.connection();
      const saved = this._getSavedChannels();
      const shown = [
        channelIds.battleChat,
        channelIds.clubArmyChat,
        channelIds.battleSharedLootBox,
      ];
      // The history and the unread counts are asked once the stream is up, together: what
      // comes after the history's newest message then arrives live, nothing falls in between,
      // and the counts tell of the same messages.
      const up = this._connected(subscription, generation);
      const current = () => generation === this.generation;
      const [history, members, counts] = await Promise.all([
        up.then(() =>
          current()
            ? client.fetchHistory(shown, HISTORY_COUNT)
            : new Map<string, readonly ChatHistoryEntry[]>(),
        ),
        client.channelMembers(channelIds.battleChat, MEMBERS_MAX),
        up.then(() =>
          saved === null || !current()
            ? null
            : client.messageCounts(
                new Map(saved.channels.map((channel) => [channel.id, channel.lastReadTimetoken])),
              ),
        ),
      ]);
      if (generation !== this.generation) return this.state;
      this.state = this.state.copyWith({ users: this._convertMembersToVYREUsers(members) });
      const channels = shown.map((name) =>
        this._getChatChannelFromHistory(name, history.get(name) ?? [], counts?.get(name)),
      );
      this.seen = new Set(
        shown.flatMap((name) =>
          (history.get(name) ?? []).map((entry) =>
            messageKey(name, entry.timetoken, entry.publisher),
          ),
        ),
      );
      const held = this.held ?? [];
      this.held = null;
      this.state = this._mergeHeld(
        this.state.copyWith({ channels, isLoading: false, isInitialized: true }),
        held,
      );
      return this.state;
    } catch (error) {
      this.ref.read(errorReporterProvider).handler("getting chat messages")(error);
      if (generation === this.generation) {
        // This load is over: its wait for the stream neither reports nor asks any more.
        this.generation++;
        this.stopListener();
        this.state = this.state.copyWith({ error: String(error), isLoading: false });
      }
      throw error;
    }
  }

  /**
   * Settles once the subscription is connected, or after `CONNECT_WAIT_MS`
   * with a report: the load then goes on, and what is published before the
   * stream comes up may be missed.
   */
  private _connected(subscription: ChatSubscription, generation: number): Promise<void> {
    return new Promise((resolve) => {
      const cancel = this.ref.setTimeout(() => {
        if (generation === this.generation) {
          this.ref.read(errorReporterProvider).handler("waiting for the chat stream to connect")(
            new Error(`the chat stream did not connect within ${CONNECT_WAIT_MS} ms`),
          );
        }
        resolve();
      }, CONNECT_WAIT_MS);
      void subscription.connected.then(() => {
        cancel();
        resolve();
      });
    });
  }

  /**
   * What arrived while the chat loaded, put into the loaded channels by
   * timetoken; a message the history holds already is not added again and
   * does not count twice.
   */
  private _mergeHeld(loaded: ChatState, held: readonly ChatEvent[]): ChatState {
    if (held.length === 0) return loaded;
    const merged = this._applyEvents(loaded, held);
    return merged.copyWith({
      channels: merged.channels.map((channel, i) =>
        channel.messages === loaded.channels[i]?.messages
          ? channel
          : channel.copyWith({
              messages: ChatMessageLog.of(channel.messages.toArray().sort(newestFirst)),
            }),
      ),
    });
  }

  /** The stored read marks; an unreadable record is reported and counts as none. */
  private _getSavedChannels(): ChatChannelLocalData | null {
    const text = this.store.getString(CHAT_CHANNELS_PREF_KEY);
    if (text === null) return null;
    try {
      return ChatChannelLocalData.fromJson(JSON.parse(text));
    } catch (error) {
      this.ref.read(errorReporterProvider).handler("reading the stored chat channels")(error);
      return null;
    }
  }

  private _getChatChannelFromHistory(
    name: string,
    entries: readonly ChatHistoryEntry[],
    count: number | undefined,
  ): ChatChannel {
    const messages = [...entries]
      .reverse()
      .map((entry) => this._convertMessageToVYREMessage(entry))
      .filter((message): message is ChatMessage => message !== null);
    return new ChatChannel({
      id: name,
      name,
      messages: ChatMessageLog.of(messages),
      lastReadTimetoken: null,
      unreadCount: count ?? entries.length,
    });
  }

  /** A history entry as a message; a player's payload that is not a text is dropped. */
  private _convertMessageToVYREMessage(entry: ChatHistoryEntry): ChatMessage | null {
    const isSystem = entry.publisher !== null && entry.publisher === this.serverPublisherId;
    let text: string;
    if (isSystem) {
      const msg = isChatJson(entry.message) ? entry.message.msg : undefined;
      text = msg === undefined || msg === null ? "" : String(msg);
    } else if (typeof entry.message === "string") {
      text = entry.message;
    } else {
      return null;
    }
    return new ChatMessage({
      message: text,
      user: this._getUser(entry.publisher ?? "", this.state.users),
      timetoken: entry.timetoken,
      isTickerMessage: isSystem,
      tickerMessageType: tickerMessageTypeFromTickName(entry.meta?.tick_name),
      data: isSystem && isChatJson(entry.message) ? (entry.message as JsonMap) : null,
    });
  }

  private _convertMembersToVYREUsers(members: readonly ChatMember[]): VYREUser[] {
    return members.map((member) => memberRecord(member.id, member.custom));
  }

  /** Stops following the subscription and drops what waits to be published. */
  private stopListener(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.held = null;
    this.pending = [];
    if (this.frame !== null) this.frame.clock.cancelFrame(this.frame.handle);
    this.frame = null;
  }

  /**
   * Follows the subscription's events; the connection calls it before the
   * subscription resumes, so nothing that arrives while the chat loads is
   * lost. Until the load's channels are in, events are held (the load merges
   * them); after that, what arrives within one frame is published as one
   * state change.
   */
  startListener(subscription: ChatSubscription): void {
    this.stopListener();
    this.held = [];
    this.stopListening = subscription.addListener((event) => {
      // A superseded client's events are not this chat's any more.
      if (liveClientOf(this.ref.read(chatConnectionProvider))?.subscription !== subscription)
        return;
      if (this.held !== null) this.held.push(event);
      else this._queue(event);
    });
  }

  private _queue(event: ChatEvent): void {
    this.pending.push(event);
    if (this.frame !== null) return;
    const clock = this.ref.read(chatFrameClockProvider);
    const handle = clock.requestFrame(() => {
      this.frame = null;
      this._flush();
    });
    this.frame = { clock, handle };
  }

  /** Publishes the live events that wait for their frame, as one state. */
  private _flush(): void {
    if (this.frame !== null) this.frame.clock.cancelFrame(this.frame.handle);
    this.frame = null;
    if (this.pending.length === 0) return;
    const events = this.pending;
    this.pending = [];
    this.state = this._applyEvents(this.state, events);
  }

  /** The state after the events, in their order; an event of no known shape is reported and skipped. */
  private _applyEvents(start: ChatState, events: readonly ChatEvent[]): ChatState {
    let state = start;
    for (const event of events) {
      try {
        if (event.kind === "message") state = this._addMessage(state, event);
        else if (
          isChatJson(event.payload) &&
          event.payload.event === "set" &&
          event.payload.type === "uuid"
        ) {
          state = this._addNewUser(state, event);
        }
      } catch (error) {
        errorHook.report({
          exception: error,
          stack: error instanceof Error ? error.stack : undefined,
          context: "while following the chat",
        });
      }
    }
    return state;
  }

  private _addMessage(state: ChatState, event: ChatEvent): ChatState {
    const channels = [...state.channels];
    const own = this.ref.read(currUserStateProvider)?.id;
    const isOwn = own !== undefined && event.publisher === own;
    let index: number;
    if (event.channel.includes("gamer-chat")) {
      index = this.ref.read(activeChatTypeProvider) === "battle" ? 0 : 1;
    } else {
      logger.verbose(`isOfCurrUser ${isOwn}`);
      index = channels.findIndex((channel) => channel.id === event.channel);
    }
    const target = channels[index];
    if (target === undefined) return state;
    const key = messageKey(event.channel, event.timetoken, event.publisher);
    if (this.seen.has(key)) return state;
    const isSystem = event.publisher !== null && event.publisher === this.serverPublisherId;
    let text: string;
    if (isSystem) {
      const msg = isChatJson(event.payload) ? event.payload.msg : undefined;
      text = msg === undefined || msg === null ? "" : String(msg);
    } else if (typeof event.payload === "string") {
      text = event.payload;
    } else {
      throw new Error("a player's chat message is not a text");
    }
    const message = new ChatMessage({
      message: text,
      user: this._getUser(event.publisher ?? "", state.users),
      timetoken: event.timetoken,
      isTickerMessage: isSystem,
      tickerMessageType: tickerMessageTypeFromTickName(event.userMeta?.tick_name),
      data: isSystem && isChatJson(event.payload) ? (event.payload as JsonMap) : null,
    });
    this.seen.add(key);
    channels[index] = target.copyWith({
      messages: target.messages.add(message),
      unreadCount: target.unreadCount + (isOwn ? 0 : 1),
    });
    return state.copyWith({ channels });
  }

  private _addNewUser(state: ChatState, event: ChatEvent): ChatState {
    const data = isChatJson(event.payload) ? event.payload.data : undefined;
    if (!isChatJson(data) || typeof data.id !== "string") {
      throw new Error("a member event without an id");
    }
    const record = memberRecord(data.id, isChatJson(data.custom) ? data.custom : {});
    const users = [...state.users];
    const at = users.findIndex((user) => user.id === record.id);
    if (at < 0) {
      users.push(record);
      return state.copyWith({ users });
    }
    users[at] = record;
    return this._resetUsersInChatMessages(state.copyWith({ users }));
  }

  private _getUser(id: string, users: readonly VYREUser[]): VYREUser {
    const member = users.find((user) => user.id === id);
    if (member !== undefined) return member;
    const current = this.ref.read(currUserStateProvider);
    if (current !== null && current.id === id) {
      return current.copyWith({ xp: this.ref.read(userXPStateProvider(id)).current });
    }
    return placeholderSender;
  }

  private _resetUsersInChatMessages(state: ChatState): ChatState {
    const channels = state.channels.map((channel) =>
      channel.copyWith({
        messages: channel.messages.map(
          (message) =>
            new ChatMessage({
              message: message.message,
              user: this._getUser(message.user.id, state.users),
              timetoken: message.timetoken,
              isTickerMessage: message.isTickerMessage,
              tickerMessageType: message.tickerMessageType,
              data: message.data,
            }),
        ),
      }),
    );
    return state.copyWith({ channels });
  }

  /**
   * Marks a channel read now and stores every channel's mark. The state takes
   * the mark at once, so what arrives after it counts as unread again; the
   * store is written at most once a second (a mark within a second of the
   * last write waits for one write at the end of that second, which stores
   * the marks as they are then). Resolves once the mark is stored.
   */
  markAsRead(channelId: string): Promise<void> {
    logger.verbose(`markAsRead ${channelId}`);
    // What has arrived is read with the rest: the mark covers it.
    this._flush();
    const mark = timetokenNow();
    const channels = this.state.channels.map((channel) =>
      channel.id === channelId
        ? channel.copyWith({ lastReadTimetoken: mark, unreadCount: 0 })
        : channel,
    );
    this.state = this.state.copyWith({ channels });
    return this._storeMarks();
  }

  private _storeMarks(): Promise<void> {
    if (this.markWrite !== null) return this.markWrite;
    const resets = this.resets;
    const write = () => {
      this.markWrite = null;
      // A reset chat has no marks of its own to store.
      if (resets !== this.resets) return Promise.resolve();
      this.lastMarkWriteAt = Date.now();
      return this._saveChannelsLocally(this.state.channels);
    };
    const wait = this.lastMarkWriteAt + MARK_WRITE_MS - Date.now();
    if (wait <= 0) return write();
    const later = new Promise<void>((resolve, reject) => {
      this.ref.setTimeout(() => void write().then(resolve, reject), wait);
    });
    this.markWrite = later;
    return later;
  }

  private async _saveChannelsLocally(channels: readonly ChatChannel[]): Promise<void> {
    const record = new ChatChannelLocalData({
      channels: channels.map(
        (channel) =>
          new ChatChannelLocal({
            id: channel.id,
            unreadCount: 0,
            lastReadTimetoken: channel.lastReadTimetoken ?? timetokenNow(),
          }),
      ),
    });
    await this.store.setString(CHAT_CHANNELS_PREF_KEY, encodeJson(record.toJson()));
  }

  /** Stops the listener and empties the chat. */
  reset(): void {
    this.generation++;
    this.resets++;
    this.stopListener();
    this.seen = new Set();
    this.state = emptyState();
  }
}

export const chatStateProvider = notifierProvider(() => new ChatStateNotifier(), {
  name: "chatStateProvider",
});
