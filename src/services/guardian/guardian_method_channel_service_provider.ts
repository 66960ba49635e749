import { defineMethodChannel } from "@/core/bridge";
import { provider } from "@/core/provider";
import {
  createAndroidGuardianMethodChannelService,
  GUARDIAN_CHANNEL_SUFFIX,
} from "./android_guardian_method_channel_service";
import type { GuardianMethodChannelService } from "./guardian_method_channel_service";
import { StandByGuardianMethodChannelService } from "./stand_by_guardian_method_channel_service";

export const guardianMethodChannel = defineMethodChannel<GuardianMethodChannelService>(
  GUARDIAN_CHANNEL_SUFFIX,
  {
    android: (guardian) => createAndroidGuardianMethodChannelService(guardian),
    web: () => new StandByGuardianMethodChannelService(),
  },
);

/** The Android bridge where a native side answers, else the stand-by bridge. */
export const guardianMethodChannelServiceProvider = provider<GuardianMethodChannelService>(
  () => guardianMethodChannel.create(),
  { name: "guardianMethodChannelServiceProvider" },
);
