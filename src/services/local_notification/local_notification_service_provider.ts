import { followLinkOpenerProvider } from "@/app/push/follow_link_opener";
import { provider } from "@/core/provider";
import {
  browserNotificationPresenter,
  LocalNotificationService,
} from "./local_notification_service";

/** The one local-notification service; its links open through the app's allow-list opener. */
export const localNotificationServiceProvider = provider(
  (ref) =>
    new LocalNotificationService(ref, browserNotificationPresenter, () =>
      ref.read(followLinkOpenerProvider),
    ),
  { name: "localNotificationServiceProvider" },
);
