import type { WireMap } from "@/core/bridge";

/** The app's commands to and questions for the native capture service. */
export interface GuardianMethodChannelService {
  enableAutoMode(): Promise<void>;
  disableAutoMode(): Promise<void>;
  toggleGuardianMode(): Promise<void>;
  /** A route location without its leading "/" that the native side holds for the app, or none. */
  getDeepLinkScreen(): Promise<string | null>;
  /** The referral code the native side holds, or none. */
  getReferrerCode(): Promise<string | null>;
  /** Hands the device's push token to the native analytics bridge. */
  setFCMToken(token: string): Promise<void>;
  /** Hands a push message's data to the native analytics bridge. */
  setFCMPushPayload(data: WireMap): Promise<void>;
  setUserGameAutoModeSupport(supported: boolean): Promise<void>;
  /** Hands the capture and overlay settings of remote configuration to the native side. */
  updateRemoteConfigFlags(flags: WireMap): Promise<void>;
}
