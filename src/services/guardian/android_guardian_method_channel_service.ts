import { channelName, MethodChannel, type WireMap, wireOptionalString } from "@/core/bridge";
import type { GuardianMethodChannelService } from "./guardian_method_channel_service";

/** Channel suffixes; the native side registers them under the maker prefix. */
export const GUARDIAN_CHANNEL_SUFFIX = "/guardian";
export const ANALYTICS_CHANNEL_SUFFIX = "/analytics";

/**
 * The guardian bridge in the Android shell: one call per operation on the
 * guardian channel (push payloads go on the analytics channel). Failures
 * propagate to the caller.
 */
export class AndroidGuardianMethodChannelService implements GuardianMethodChannelService {
  constructor(
    private readonly guardianChannel: MethodChannel,
    private readonly analyticsChannel: MethodChannel,
  ) {}

  async enableAutoMode(): Promise<void> {
    await this.guardianChannel.invokeMethod("enableAutoMode");
  }

  async disableAutoMode(): Promise<void> {
    await this.guardianChannel.invokeMethod("disableAutoMode");
  }

  async toggleGuardianMode(): Promise<void> {
    await this.guardianChannel.invokeMethod("toggleGuardianMode");
  }

  async getDeepLinkScreen(): Promise<string | null> {
    const answer = await this.guardianChannel.invokeMethod("getDeepLinkScreen");
    return wireOptionalString(answer, "getDeepLinkScreen");
  }

  async getReferrerCode(): Promise<string | null> {
    const answer = await this.guardianChannel.invokeMethod("getReferrerCode");
    return wireOptionalString(answer, "getReferrerCode");
  }

  async setFCMToken(token: string): Promise<void> {
    await this.analyticsChannel.invokeMethod("setFCMToken", token);
  }

  async setFCMPushPayload(data: WireMap): Promise<void> {
    await this.analyticsChannel.invokeMethod("setFCMPushPayload", data);
  }

  async setUserGameAutoModeSupport(supported: boolean): Promise<void> {
    await this.guardianChannel.invokeMethod("setUserGameAutoModeSupport", supported);
  }

  async updateRemoteConfigFlags(flags: WireMap): Promise<void> {
    await this.guardianChannel.invokeMethod("updateRemoteConfigFlags", flags);
  }
}

/** The Android bridge over the guardian channel (by default the prefixed "/guardian") and the analytics channel. */
export function createAndroidGuardianMethodChannelService(
  guardianChannel: MethodChannel = new MethodChannel(channelName(GUARDIAN_CHANNEL_SUFFIX)),
): AndroidGuardianMethodChannelService {
  return new AndroidGuardianMethodChannelService(
    guardianChannel,
    new MethodChannel(channelName(ANALYTICS_CHANNEL_SUFFIX)),
  );
}
