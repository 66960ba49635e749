import type { WireMap } from "@/core/bridge";

/** What "startRecording" carries, in this order: the native side reads these three entries. */
export interface StartRecordingArguments {
  /** The signed-in account's phone number; null for accounts without one. */
  phoneNumber: string | null;
  /** The asset name of the player's game title. */
  gameName: string;
  /** Whether automatic capture is off for that game. */
  disableAutoMode: boolean;
}

/** The page message that asks the overlay for the energy games of the stored shard. */
export const ENERGY_GAME_WITH_STORED_SHARD_PAGE = "energy-game-page-with-stored-shard";

/**
 * The app's commands to and questions for the native capture service, one
 * operation per native method. Answers the callers rely on: the two
 * permission queries (granted now, or null when the native side cannot tell),
 * the referrer code and the deep-link screen; every other answer is ignored.
 */
export interface GuardianMethodChannelService {
  hasOverlayPermission(): Promise<boolean | null>;
  /** Opens the system setting of the draw-over-apps permission. */
  showOverlayPermission(): Promise<void>;
  hasRecorderPermission(): Promise<boolean | null>;
  /** Starts or brings to the front the app with this Android package ("" when unknown). */
  launchGame(androidPackage: string): Promise<void>;
  /** Hands a page message ({"page": ...}) to the overlay window. */
  sendMessage(message: { page: string }): Promise<boolean | null>;
  /** Asks the overlay for the energy games of the shard kept in the box store. */
  openEnergyGame(): Promise<boolean | null>;
  enableAutoMode(): Promise<void>;
  disableAutoMode(): Promise<void>;
  setUserGameAutoModeSupport(supported: boolean): Promise<void>;
  /** The link comes back on the referral-link event channel. */
  generateUserReferralLink(referralCode: string): Promise<void>;
  /** Developer tools: shows a shard (JSON text) as the notification over the game. */
  showOverlayShardNotification(shardJson: string): Promise<void>;
  toggleGuardianMode(): Promise<void>;
  /** The referral code the app was installed with, or none. */
  getReferrerCode(): Promise<string | null>;
  /** A route location without its leading "/" that the native side holds for the app, or none. */
  getDeepLinkScreen(): Promise<string | null>;
  /** Hands the capture and overlay settings of remote configuration to the native side. */
  updateRemoteConfigFlags(flags: WireMap): Promise<void>;
  /** Asks the native side to report its state again on the status channel. */
  recorderStatus(): Promise<void>;
  /** Tells the capture service which game to watch (the game title's asset name). */
  setGame(game: string): Promise<void>;
  startRecording(args: StartRecordingArguments): Promise<void>;
  stopRecording(): Promise<void>;
  /** Hands a push message's data to the native analytics bridge. */
  setFCMPushPayload(data: WireMap): Promise<void>;
  setFCMToken(token: string): Promise<void>;
}
