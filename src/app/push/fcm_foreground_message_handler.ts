import { provider, type Reader } from "@/core/provider";
import { WarningType } from "@/models/shared/warning_type";
import { localNotificationServiceProvider } from "@/services/local_notification/local_notification_service_provider";
import { headsUpNotificationChannel } from "@/services/local_notification/notification_channel";
import { shardResultNotification } from "@/services/push/firebase_messaging_background_handler";
import type { PushMessage } from "@/services/push/push_messaging";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { creditWarningStateProvider } from "@/state/wallet/credit_warning_state_notifer";
import { logger } from "@/util/logger";

/** The credit warning each cheating data message raises. */
const CHEATING_WARNINGS: Readonly<Record<string, WarningType>> = {
  "cheating-user-ban": WarningType.ban,
  "cheating-user-reset": WarningType.creditReset,
  "cheating-user-warning": WarningType.warning,
};

/**
 * Acts on a push message that arrives while the main app is in the
 * foreground: a shard result becomes a local notification, a cheating
 * message a credit warning, and a plain notification a heads-up one. Battle
 * messages belong to the battle screens' own listeners. Failures are not
 * caught here: they are the app's uncaught errors.
 */
export class FCMForegroundMessageHandler {
  constructor(private readonly ref: Reader) {}

  handleMessage(message: PushMessage): void {
    const { data, notification } = message;
    logger.verbose(
      `Handling foreground message: data:${JSON.stringify(data)} notification: ${JSON.stringify(notification)}`,
    );
    if (Object.hasOwn(data, "message")) {
      this.handleDataMessage(data.message, data);
      return;
    }
    const body = notification?.body;
    if (body === undefined || body === "") return;
    // A body without a title still says what matters; it is shown under an empty title.
    // The data rides along as the payload, so a tap can claim its credit or open its link.
    void this.ref.read(localNotificationServiceProvider).showNotification({
      title: notification?.title ?? "",
      body,
      payload: Object.keys(data).length === 0 ? "" : JSON.stringify(data),
      channel: headsUpNotificationChannel,
    });
  }

  private handleDataMessage(kind: string, data: PushMessage["data"]): void {
    const remoteConfig = this.ref.read(remoteConfigServiceProvider);
    if (kind === "shard-generated") {
      // With overlay shard notifications on, the native overlay tells the player instead.
      if (remoteConfig.useOverlayShardNotifications) return;
      void this.ref
        .read(localNotificationServiceProvider)
        .showNotification(shardResultNotification(data));
      return;
    }
    const warning = Object.hasOwn(CHEATING_WARNINGS, kind) ? CHEATING_WARNINGS[kind] : undefined;
    if (warning !== undefined && remoteConfig.showCreditResetWarning) {
      this.ref.read(creditWarningStateProvider.notifier).showWarning(warning);
    }
  }
}

export const fcmForegroundMessageHandlerProvider = provider(
  (ref) => new FCMForegroundMessageHandler(ref),
  { name: "fcmForegroundMessageHandlerProvider" },
);
