import { futureProvider } from "@/core/provider";
import { localNotificationServiceProvider } from "@/services/local_notification/local_notification_service_provider";

// Push messaging loads its code when it starts, after the first render (its
// loader starts it then): the splash view holds the app meanwhile, as it does while it gets ready. The
// local notifications are already there, since the router asks them for the
// notification the app was opened from.

/** Completes once the local-notification service is ready. */
export const localNotificationsServiceInitialiserProvider = futureProvider<void>(
  (ref) => ref.watch(localNotificationServiceProvider).initialise(),
  { name: "_localNotificationsServiceInitialiserProvider" },
);

/** Completes once push messaging is set up; a failure is reported and retried by its loader. */
export const fcmServiceInitialiserProvider = futureProvider<void>(
  async (ref) => {
    const { fcmSeviceProvider } = await import("@/app/push");
    return ref.read(fcmSeviceProvider).initialise();
  },
  { name: "_fcmServiceInitialiserProvider" },
);
