import { defineMethodChannel } from "@/core/bridge";
import { provider } from "@/core/provider";
import {
  createAndroidGuardianMethodChannelService,
  GUARDIAN_CHANNEL_SUFFIX,
} from "./android_guardian_method_channel_service";
import type { GuardianMethodChannelService } from "./guardian_method_channel_service";
import { NonAndroidGuardianMethodChannelService } from "./non_android_guardian_method_channel_service";

export const guardianMethodChannel = defineMethodChannel<GuardianMethodChannelService>(
  GUARDIAN_CHANNEL_SUFFIX,
  {
    android: (guardian) => createAndroidGuardianMethodChannelService(guardian),
    web: () => new NonAndroidGuardianMethodChannelService(),
  },
);

/** The Android bridge where a native side answers, else the one that answers as a platform without it. */
export const guardianMethodChannelServiceProvider = provider<GuardianMethodChannelService>(
  () => guardianMethodChannel.create(),
  { name: "guardianMethodChannelServiceProvider" },
);
