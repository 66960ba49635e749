import { provider, type Ref } from "@/core/provider";
import type { VYREUser } from "@/models/vyre_user";
import type { ChatJson, ChatNetwork, ChatSubscription } from "@/services/chat/chat_network";
import { chatNetworkFactoryProvider } from "@/services/chat/chat_network_provider";
import { currUserBattleStateProvider } from "@/state/battle/curr_user_battle_state_notifier";
import {
  ChannelIds,
  type ChatConnection,
  chatConnectionProvider,
  isChatStarting,
  liveClientOf,
} from "@/state/chat/chat_connection";
import { chatStateProvider } from "@/state/chat/chat_state_notifier";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { userXPStateProvider } from "@/state/xp/user_xp_state_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { logger } from "@/util/logger";
import { randomGeneratorProvider } from "@/util/random_generator";

const runKey = (battleId: string, armyId: string, userId: string) =>
  JSON.stringify([battleId, armyId, userId]);

/**
 * The app's one connection to the chat network, built for the current
 * user's active battle: it subscribes to the battle's four channels, makes
 * the user a member of them, publishes the user's chat profile, sends texts
 * and has the chat state load and follow the channels.
 */
export class PubNubService {
  /** Counts runs, so a run overtaken by a later one (or a reset) drops its results. */
  private run = 0;
  /** The battle, army and user of the run in progress or the client built last. */
  private builtFor: string | null = null;

  constructor(private readonly ref: Ref) {
    // Signing out leaves the chat: the next player on this phone starts from nothing.
    ref.listen(
      currUserStateProvider.select((user) => user?.id ?? null),
      (_prev, next) => {
        if (next === null && this.builtFor !== null) this.reset();
      },
    );
    // A running chat follows a new battle or army; callers only start a stopped one.
    ref.listen(
      currUserBattleStateProvider.select((state) => state.activeBattle?.id ?? null),
      () => this.followBattle(),
    );
    ref.listen(
      currUserStateProvider.select((user) => user?.club?.id ?? null),
      () => this.followBattle(),
    );
  }

  private followBattle(): void {
    if (!this.isLoading && !this.isInitialized) return;
    this.ref.read(currUserBattleStateProvider.notifier).initializeChat();
  }

  private get connection() {
    return this.ref.read(chatConnectionProvider);
  }

  get isLoading(): boolean {
    return isChatStarting(this.connection);
  }

  get isInitialized(): boolean {
    return this.connection.phase === "ready";
  }

  get channelIds(): ChannelIds | null {
    return this.connection.channelIds;
  }

  get instance(): ChatNetwork {
    const live = liveClientOf(this.connection);
    if (live === null) throw new Error("the chat client is read before the chat started");
    return live.client;
  }

  get subscription(): ChatSubscription {
    const live = liveClientOf(this.connection);
    if (live === null) throw new Error("the chat subscription is read before the chat started");
    return live.subscription;
  }

  private moveTo(next: ChatConnection) {
    this.notifier().moveTo(next);
  }

  private notifier() {
    return this.ref.read(chatConnectionProvider.notifier);
  }

  /** Ends the client of the phase that holds one; the connection is then idle. */
  private destroyClient(): void {
    const live = liveClientOf(this.connection);
    live?.subscription.dispose();
    live?.client.destroy();
    this.moveTo({ phase: "idle", channelIds: this.connection.channelIds });
  }

  async initialize(armyId: string, battleId: string, user: VYREUser): Promise<void> {
    const key = runKey(battleId, armyId, user.id);
    const chatState = this.ref.read(chatStateProvider.notifier);
    if (this.isLoading) {
      if (this.builtFor === key) {
        logger.verbose("Initialize chat, returning because isLoading");
        return;
      }
      // Another battle, army or player: the run in progress is overtaken.
      chatState.reset();
    } else if (this.isInitialized) {
      if (this.builtFor === key) return;
      logger.verbose("Initialize chat, Recreating pubnub service because of new battle");
      chatState.reset();
    }
    const run = ++this.run;
    this.builtFor = key;
    const channelIds = ChannelIds.of(battleId, armyId, user.id);
    this.destroyClient();
    this.moveTo({ phase: "connecting", channelIds });
    logger.verbose(`Initialize chat, userId ${user.id}`);
    try {
      const client = await this.ref.read(chatNetworkFactoryProvider)(user.id);
      if (run !== this.run) {
        client.destroy();
        return;
      }
      const subscription = client.subscribe(channelIds.all);
      this.moveTo({ phase: "loading", channelIds, client, subscription });
      // Listening before resuming: what is published while the history loads is held for it.
      chatState.startListener(subscription);
      subscription.resume();
      await Promise.all([client.setMemberships(channelIds.all), chatState.loadMessages()]);
      if (run !== this.run) return;
      await this._sendMetadataToPubnub(user);
      if (run !== this.run) return;
      this.moveTo({ phase: "ready", channelIds, client, subscription });
    } catch (error) {
      if (run !== this.run) return;
      const failed = liveClientOf(this.connection);
      failed?.subscription.dispose();
      failed?.client.destroy();
      this.moveTo({ phase: "failed", channelIds });
      this.ref.read(errorReporterProvider).handler("loading pubnub service")(error);
    }
  }

  /** Re-sends the chat profile of the client's own user; nothing before the chat is ready. */
  async updateUser(user: VYREUser): Promise<void> {
    if (!this.isInitialized) return;
    if (liveClientOf(this.connection)?.client.userId !== user.id) return;
    await this._sendMetadataToPubnub(user);
  }

  /** Leaves the chat: empties its state and ends the client; the channel names stay readable. */
  reset(): void {
    this.run++;
    this.builtFor = null;
    this.ref.read(chatStateProvider.notifier).reset();
    this.destroyClient();
  }

  async sendMessage(channel: string, message: string): Promise<{ timetoken: bigint }> {
    return this.instance.publish(channel, message);
  }

  /** The profile every member's record is read back with, in this order. */
  chatProfileOf(user: VYREUser): ChatJson {
    return {
      username: user.username,
      rpmAvatarID: user.rpmAvatarID,
      clubSlug: user.club?.slug ?? null,
      level: this.ref.read(userXPStateProvider(user.id)).current.level,
      clubCity: user.club?.club ?? null,
      random: this.ref.read(randomGeneratorProvider).nextInt(100_000),
    };
  }

  private async _sendMetadataToPubnub(user: VYREUser): Promise<void> {
    await this.instance.setUserMetadata(this.chatProfileOf(user));
  }
}

export const pubNubServiceProvider = provider((ref) => new PubNubService(ref), {
  name: "pubNubServiceProvider",
});
