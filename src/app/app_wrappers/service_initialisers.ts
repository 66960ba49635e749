import { listenToForegroundPush } from "@/app/push/listen_to_foreground_push";
import { futureProvider, type Ref } from "@/core/provider";
import { guardianMethodChannelServiceProvider } from "@/services/guardian/guardian_method_channel_service_provider";
import { localNotificationServiceProvider } from "@/services/local_notification/local_notification_service_provider";
import { pushMessagingProvider } from "@/services/push/push_messaging_provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";

/** Completes once the local-notification service is ready. */
export const localNotificationsServiceInitialiserProvider = futureProvider<void>(
  async (ref) => {
    const service = ref.watch(localNotificationServiceProvider);
    // The browser's service needs no preparing; a platform service that does has `initialise`.
    if ("initialise" in service && typeof service.initialise === "function") {
      await service.initialise();
    }
  },
  { name: "_localNotificationsServiceInitialiserProvider" },
);

/**
 * Push messaging made ready: the device's token goes to the player's record,
 * the data of a message that launched the app to the native side, and from
 * then on every foreground message to its handler. A retry (a new build)
 * stops the listening of the build before it.
 */
export async function initialisePushMessaging(ref: Ref): Promise<void> {
  const messaging = ref.watch(pushMessagingProvider);
  const token = await messaging.getToken();
  if (token) await ref.read(currUserStateProvider.notifier).setFCMTokenForUpdate(token);
  const initial = await messaging.getInitialMessage();
  if (initial) {
    await ref.read(guardianMethodChannelServiceProvider).setFCMPushPayload({ ...initial.data });
  }
  if (!ref.mounted) return;
  ref.onDispose(listenToForegroundPush(ref));
}

export const fcmServiceInitialiserProvider = futureProvider<void>(initialisePushMessaging, {
  name: "_fcmServiceInitialiserProvider",
});
