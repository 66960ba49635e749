import { encodeJson } from "@/core/record";
import { CREDIT_WARNING_PREFERENCE_KEY, CreditWarningState } from "@/models/credit_warning_state";
import { WarningType } from "@/models/shared/warning_type";
import { LocalNotificationService } from "@/services/local_notification/local_notification_service";
import { inPageNotifications } from "@/services/local_notification/local_notifications_client";
import { shardNotificationChannel } from "@/services/local_notification/notification_channel";
import { SharedPreferencesService } from "@/services/preferences/shared_preferences_service";
import { logger } from "@/util/logger";
import type { PushMessage } from "./push_messaging";

/** What the background handler works with; it runs without the app's providers. */
export interface BackgroundHandlerDependencies {
  openPreferences(): Promise<Pick<SharedPreferencesService, "setString">>;
  notifications(): Pick<LocalNotificationService, "showNotification">;
}

const defaultDependencies: BackgroundHandlerDependencies = {
  openPreferences: () => SharedPreferencesService.open(),
  notifications: () => new LocalNotificationService(null, { client: () => inPageNotifications }),
};

const BACKGROUND_WARNINGS: Readonly<Record<string, WarningType>> = {
  "cheating-user-ban": WarningType.ban,
  "cheating-user-reset": WarningType.creditReset,
  "cheating-user-warning": WarningType.warning,
};

/** The shard result's notification, the same in the foreground and the background. */
export function shardResultNotification(data: PushMessage["data"]) {
  return {
    title: "Result Ready!",
    body: "Tap here to see how you did",
    payload: JSON.stringify(data),
    channel: shardNotificationChannel,
    largeIcon: "notif_mystery_shard",
  };
}

/**
 * Handles a push message that arrives while the app is in the background: a
 * shard result becomes its notification, a cheating message a stored credit
 * warning that the app reads at its next start. No remote setting is asked.
 * Returns once the notification is shown or the warning stored.
 */
export async function firebaseMessagingBackgroundHandler(
  message: PushMessage,
  dependencies: BackgroundHandlerDependencies = defaultDependencies,
): Promise<void> {
  const { data } = message;
  logger.verbose(`Handling a background message: ${JSON.stringify(data)}`);
  if (!Object.hasOwn(data, "message")) return;
  const kind = data.message;
  if (kind === "shard-generated") {
    await dependencies.notifications().showNotification(shardResultNotification(data));
    return;
  }
  const warning = Object.hasOwn(BACKGROUND_WARNINGS, kind) ? BACKGROUND_WARNINGS[kind] : undefined;
  if (warning === undefined) return;
  const preferences = await dependencies.openPreferences();
  await preferences.setString(
    CREDIT_WARNING_PREFERENCE_KEY,
    encodeJson(CreditWarningState.of(warning).toJson()),
  );
}
