import type { GuardianMethodChannelService } from "./guardian_method_channel_service";

/** The guardian bridge where there is no native side: sends nothing, completes at once, answers none. */
export class StandByGuardianMethodChannelService implements GuardianMethodChannelService {
  enableAutoMode = async (): Promise<void> => undefined;
  disableAutoMode = async (): Promise<void> => undefined;
  toggleGuardianMode = async (): Promise<void> => undefined;
  getDeepLinkScreen = async (): Promise<string | null> => null;
  getReferrerCode = async (): Promise<string | null> => null;
  setFCMToken = async (): Promise<void> => undefined;
  setFCMPushPayload = async (): Promise<void> => undefined;
  setUserGameAutoModeSupport = async (): Promise<void> => undefined;
  updateRemoteConfigFlags = async (): Promise<void> => undefined;
}
