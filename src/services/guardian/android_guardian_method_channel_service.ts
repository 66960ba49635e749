/*
 * Turns each guardian operation into a named call on a platform method channel. Commands go
 * through one helper that drops the native answer, while questions pass the answer through a wire
 * decoder that yields a value or null. Nothing is cached or retried here, so each call reaches the
 * channel anew. Two push operations use a second channel, and a factory builds the pair with their
 * prefixed names.
 */
import {
  channelName,
  MethodChannel,
  type WireMap,
  wireOptionalBoolean,
  wireOptionalString,
} from "@/core/bridge";
import {
  ENERGY_GAME_WITH_STORED_SHARD_PAGE,
  type GuardianMethodChannelService,
  type StartRecordingArguments,
} from "./guardian_method_channel_service";

/** Channel suffixes; the native side registers them under the maker prefix. */
export const GUARDIAN_CHANNEL_SUFFIX = "/guardian";
export const ANALYTICS_CHANNEL_SUFFIX = "/analytics";

/**
 * The guardian bridge in the Android shell: exactly one call per operation on
 * the guardian channel (push data and token go on the analytics channel).
 * Failures propagate to the caller.
 */
export class AndroidGuardianMethodChannelService implements GuardianMethodChannelService {
  /**
   * Both parameters have the same type, so the compiler accepts them swapped; the guardian channel
   * must come first.
   */
  constructor(
    readonly guardianChannel: MethodChannel,
    readonly analyticsChannel: MethodChannel,
  ) {}

  /**
   * Waits for the native side to answer, then discards the value, so callers learn only of
   * completion or failure. The argument type is taken from invokeMethod and follows it if it
   * changes.
   */
  private async command(method: string, args?: Parameters<MethodChannel["invokeMethod"]>[1]) {
    await this.guardianChannel.invokeMethod(method, args);
  }

  /**
   * The result has three cases: callers must handle null apart from false.
   */
  async hasOverlayPermission(): Promise<boolean | null> {
    const answer = await this.guardianChannel.invokeMethod("hasOverlayPermission");
    return wireOptionalBoolean(answer, "hasOverlayPermission");
  }

  /**
   * Commands written as arrow fields keep their `this` when passed around as bare callbacks; the
   * async methods of this class do not and must be called on the instance.
   */
  showOverlayPermission = () => this.command("showOverlayPermission");

  async hasRecorderPermission(): Promise<boolean | null> {
    const answer = await this.guardianChannel.invokeMethod("hasRecorderPermission");
    return wireOptionalBoolean(answer, "hasRecorderPermission");
  }

  launchGame = (androidPackage: string) => this.command("launchGame", androidPackage);

  async sendMessage(message: { page: string }): Promise<boolean | null> {
    // Builds a new object with the page alone, so extra properties on the caller's message do not
    // cross the bridge.
    const answer = await this.guardianChannel.invokeMethod("sendMessage", { page: message.page });
    return wireOptionalBoolean(answer, "sendMessage");
  }

  /**
   * Goes through sendMessage, so unlike the commands around it this one hands back the decoded
   * boolean or null.
   */
  openEnergyGame = () => this.sendMessage({ page: ENERGY_GAME_WITH_STORED_SHARD_PAGE });
  enableAutoMode = () => this.command("enableAutoMode");
  disableAutoMode = () => this.command("disableAutoMode");
  setUserGameAutoModeSupport = (supported: boolean) =>
    this.command("setUserGameAutoModeSupport", supported);
  generateUserReferralLink = (code: string) => this.command("generateUserReferralLink", code);
  /**
   * The text is sent as it stands; it must already be encoded JSON, and nothing here parses it.
   */
  showOverlayShardNotification = (json: string) =>
    this.command("showOverlayShardNotification", json);
  toggleGuardianMode = () => this.command("toggleGuardianMode");

  async getReferrerCode(): Promise<string | null> {
    const answer = await this.guardianChannel.invokeMethod("getReferrerCode");
    return wireOptionalString(answer, "getReferrerCode");
  }

  async getDeepLinkScreen(): Promise<string | null> {
    const answer = await this.guardianChannel.invokeMethod("getDeepLinkScreen");
    return wireOptionalString(answer, "getDeepLinkScreen");
  }

  updateRemoteConfigFlags = (flags: WireMap) => this.command("updateRemoteConfigFlags", flags);
  // The native side answers with an integer nobody reads; the state comes on the status channel.
  recorderStatus = () => this.command("recorderStatus", {});
  setGame = (game: string) => this.command("setGame", game);
  /**
   * Copies the three fields by name, so a field added to StartRecordingArguments reaches the
   * native side only once it is listed here too.
   */
  startRecording = (args: StartRecordingArguments) =>
    this.command("startRecording", {
      phoneNumber: args.phoneNumber,
      gameName: args.gameName,
      disableAutoMode: args.disableAutoMode,
    });
  stopRecording = () => this.command("stopRecording");

  /**
   * Bypasses the command helper because that one is tied to the guardian channel; the answer is
   * dropped in the same way.
   */
  async setFCMToken(token: string): Promise<void> {
    await this.analyticsChannel.invokeMethod("setFCMToken", token);
  }

  async setFCMPushPayload(data: WireMap): Promise<void> {
    await this.analyticsChannel.invokeMethod("setFCMPushPayload", data);
  }
}

/** The Android bridge over the guardian channel (by default the prefixed "/guardian") and the analytics channel. */
export function createAndroidGuardianMethodChannelService(
  guardianChannel: MethodChannel = new MethodChannel(channelName(GUARDIAN_CHANNEL_SUFFIX)),
): AndroidGuardianMethodChannelService {
  // Only the guardian channel can be supplied by the caller; the analytics channel is created here
  // on every call.
  return new AndroidGuardianMethodChannelService(
    guardianChannel,
    new MethodChannel(channelName(ANALYTICS_CHANNEL_SUFFIX)),
  );
}
