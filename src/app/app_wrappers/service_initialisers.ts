import { futureProvider } from "@/core/provider";

// Both services load their code when they start, after the first paint: the
// splash view holds the app meanwhile, as it does while they get ready.

/** Completes once the local-notification service is ready. */
export const localNotificationsServiceInitialiserProvider = futureProvider<void>(
  async (ref) => {
    const { localNotificationServiceProvider } = await import(
      "@/services/local_notification/local_notification_service_provider"
    );
    return ref.watch(localNotificationServiceProvider).initialise();
  },
  { name: "_localNotificationsServiceInitialiserProvider" },
);

/** Completes once push messaging is set up; a failure is reported and retried by its loader. */
export const fcmServiceInitialiserProvider = futureProvider<void>(
  async (ref) => {
    const { fcmSeviceProvider } = await import("@/app/push/fcm_service");
    return ref.read(fcmSeviceProvider).initialise();
  },
  { name: "_fcmServiceInitialiserProvider" },
);
