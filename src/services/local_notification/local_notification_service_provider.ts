import { mustOverride, provider } from "@/core/provider";
import {
  browserNotificationPresenter,
  LocalNotificationService,
  type NotificationLinkOpener,
} from "./local_notification_service";

/**
 * Opens the link of a tapped notification. The entry points bind it to the
 * app's allow-list opener, which knows the routes.
 */
export const notificationLinkOpenerProvider = mustOverride<NotificationLinkOpener>(
  "notificationLinkOpenerProvider",
);

/** The one local-notification service; its links open through the bound link opener. */
export const localNotificationServiceProvider = provider(
  (ref) =>
    new LocalNotificationService(ref, browserNotificationPresenter, () =>
      ref.read(notificationLinkOpenerProvider),
    ),
  { name: "localNotificationServiceProvider" },
);
