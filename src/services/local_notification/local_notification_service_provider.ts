import { mustOverride, provider } from "@/core/provider";
import {
  LocalNotificationService,
  type NotificationLinkOpener,
} from "./local_notification_service";
import { inPageNotifications } from "./local_notifications_client";

/**
 * Opens the link of a tapped notification. The entry points bind it to the
 * app's allow-list opener, which knows the routes.
 */
export const notificationLinkOpenerProvider = mustOverride<NotificationLinkOpener>(
  "notificationLinkOpenerProvider",
);

/** The one local-notification service; in a browser its client is the page's heads-up card. */
export const localNotificationServiceProvider = provider(
  (ref) =>
    new LocalNotificationService(ref, {
      client: () => inPageNotifications,
      linkOpener: () => ref.read(notificationLinkOpenerProvider),
    }),
  { name: "localNotificationServiceProvider" },
);
