import { fcmSeviceProvider } from "@/app/push/fcm_service";
import { futureProvider } from "@/core/provider";
import { localNotificationServiceProvider } from "@/services/local_notification/local_notification_service_provider";

/** Completes once the local-notification service is ready. */
export const localNotificationsServiceInitialiserProvider = futureProvider<void>(
  (ref) => ref.watch(localNotificationServiceProvider).initialise(),
  { name: "_localNotificationsServiceInitialiserProvider" },
);

/** Completes once push messaging is set up; a failure is reported and retried by its loader. */
export const fcmServiceInitialiserProvider = futureProvider<void>(
  (ref) => ref.read(fcmSeviceProvider).initialise(),
  { name: "_fcmServiceInitialiserProvider" },
);
