import type { GuardianMethodChannelService } from "./guardian_method_channel_service";

const done = async (): Promise<void> => undefined;
const yes = async (): Promise<boolean> => true;
const none = async (): Promise<null> => null;

/**
 * The guardian bridge where there is no native side: sends nothing and
 * answers at once, as a platform without capture service would: permissions
 * granted, messages accepted, no referrer code and no deep link.
 */
export class NonAndroidGuardianMethodChannelService implements GuardianMethodChannelService {
  hasOverlayPermission = yes;
  showOverlayPermission = done;
  hasRecorderPermission = yes;
  launchGame = done;
  sendMessage = yes;
  openEnergyGame = yes;
  enableAutoMode = done;
  disableAutoMode = done;
  setUserGameAutoModeSupport = done;
  generateUserReferralLink = done;
  showOverlayShardNotification = done;
  toggleGuardianMode = done;
  getReferrerCode = none;
  getDeepLinkScreen = none;
  updateRemoteConfigFlags = done;
  recorderStatus = done;
  setGame = done;
  startRecording = done;
  stopRecording = done;
  setFCMPushPayload = done;
  setFCMToken = done;
}
