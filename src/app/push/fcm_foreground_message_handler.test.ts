/*
 * Sends push messages through the foreground handler and compares two outcomes: the local
 * notifications it showed and the credit warning it raised. Each table row goes through handle,
 * which builds a new container with replaced services, so no warning or notification carries over
 * between rows. The expected values are built by small helpers that hold the fixed text, channel
 * and icon of each notification type.
 */
import { describe, expect, it } from "vitest";
import { overrideWithValue, ProviderContainer } from "@/core/provider";
import type {
  LocalNotificationService,
  ShowNotificationOptions,
} from "@/services/local_notification/local_notification_service";
import { localNotificationServiceProvider } from "@/services/local_notification/local_notification_service_provider";
import type { SharedPreferencesService } from "@/services/preferences/shared_preferences_service";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";
import type { PushMessage } from "@/services/push/push_messaging";
import type { RemoteConfigService } from "@/services/remote_config/remote_config_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { currentUserIdBinding } from "@/state/user/current_user_id_binding";
import { creditWarningStateProvider } from "@/state/wallet/credit_warning_state_notifer";
import { fcmForegroundMessageHandlerProvider } from "./fcm_foreground_message_handler";

/**
 * Both switches default to off, so a row names just the ones it needs.
 */
interface Flags {
  overlay?: boolean;
  warning?: boolean;
}

/**
 * Runs one message and returns its visible effects in a plain form the table can compare.
 */
function handle(message: PushMessage, { overlay = false, warning = false }: Flags = {}) {
  // Collects the options of each notification in order, so a message that wrongly shows two would
  // fail as well.
  const shown: ShowNotificationOptions[] = [];
  const notifications = {
    showNotification: (options: ShowNotificationOptions) => shown.push(options),
  };
  const container = new ProviderContainer({
    overrides: [
      currentUserIdBinding,
      overrideWithValue(remoteConfigServiceProvider, {
        useOverlayShardNotifications: overlay,
        showCreditResetWarning: warning,
      } as RemoteConfigService),
      overrideWithValue(sharedPreferencesServiceProvider, {
        // Each stored preference reads as null, so the outcome depends on the message and the
        // flags, not on saved state.
        get: () => null,
      } as unknown as SharedPreferencesService),
      overrideWithValue(
        localNotificationServiceProvider,
        notifications as unknown as LocalNotificationService,
      ),
    ],
  });
  // Nothing is awaited between this call and the reads below, so the handler has to show its
  // notification and set its warning synchronously. Making that work asynchronous would leave both
  // results empty here.
  container.read(fcmForegroundMessageHandlerProvider).handleMessage(message);
  const state = container.read(creditWarningStateProvider);
  // The channel is cut down to its id, so rows need not repeat its other settings. The warning
  // type counts only while hasWarning is true; otherwise the result is null, whatever type the
  // state holds.
  return {
    shown: shown.map(({ title, body, payload, channel, largeIcon }) => ({
      title,
      body,
      payload,
      channel: channel?.id,
      largeIcon,
    })),
    warning: state.hasWarning ? state.warningType : null,
  };
}

/**
 * Added to several rows whose data has a kind, to show that a notification part alone does not
 * cause a heads-up notification.
 */
const notice = { title: "Season", body: "Starts now" };
/**
 * The title and body are fixed and don't come from the message. The payload is the data as JSON
 * text, so the key order in the row's data matters for the comparison.
 */
const resultReady = (payload: string) => ({
  title: "Result Ready!",
  body: "Tap here to see how you did",
  payload,
  channel: "shard_notification_channel_1",
  largeIcon: "notif_mystery_shard",
});
/**
 * Here title and body do come from the message. The payload is empty when the data is empty, and
 * there is no large icon.
 */
const headsUp = (title: string, body: string, payload = "") => ({
  title,
  body,
  payload,
  channel: "heads_up_notification_channel",
  largeIcon: undefined,
});

describe("FCMForegroundMessageHandler.handleMessage", () => {
  // The kind in data.message decides first. A shard result needs no notification part, and the
  // overlay switch silences it. The three cheating kinds raise warnings only with their switch on.
  // Any other kind, such as battle-assigned or one in different letter case, shows nothing even
  // with a notification part. The toString row guards a lookup by kind: on a plain object that
  // name would find an inherited function. Without a kind, a non-empty body is what counts: a
  // missing title becomes an empty one, but an empty body shows nothing.
  it.each<[string, PushMessage, Flags, ReturnType<typeof handle>]>([
    [
      "a shard result becomes the result notification with the data as payload",
      { data: { message: "shard-generated", shardId: "s1" }, notification: null },
      {},
      { shown: [resultReady('{"message":"shard-generated","shardId":"s1"}')], warning: null },
    ],
    [
      "a shard result shows nothing while the overlay notifies",
      { data: { message: "shard-generated" }, notification: notice },
      { overlay: true },
      { shown: [], warning: null },
    ],
    [
      "a ban raises the ban warning",
      { data: { message: "cheating-user-ban" }, notification: null },
      { warning: true },
      { shown: [], warning: "ban" },
    ],
    [
      "a reset raises the credit-reset warning",
      { data: { message: "cheating-user-reset" }, notification: null },
      { warning: true },
      { shown: [], warning: "creditReset" },
    ],
    [
      "a cheating warning raises the plain warning",
      { data: { message: "cheating-user-warning" }, notification: notice },
      { warning: true },
      { shown: [], warning: "warning" },
    ],
    [
      "a ban does nothing with the warnings switched off",
      { data: { message: "cheating-user-ban" }, notification: null },
      { warning: false },
      { shown: [], warning: null },
    ],
    [
      "a battle message with a notification part shows nothing",
      { data: { message: "battle-assigned" }, notification: notice },
      { warning: true },
      { shown: [], warning: null },
    ],
    [
      "a kind that differs only in case is not recognised",
      { data: { message: "Cheating-User-Ban" }, notification: notice },
      { warning: true },
      { shown: [], warning: null },
    ],
    [
      "an inherited key name is no kind",
      { data: { message: "toString" }, notification: notice },
      { warning: true },
      { shown: [], warning: null },
    ],
    [
      "a plain notification becomes a heads-up one with an empty payload",
      { data: {}, notification: notice },
      {},
      { shown: [headsUp("Season", "Starts now")], warning: null },
    ],
    [
      "data without a kind rides along as the notification's payload",
      { data: { credit: "50" }, notification: notice },
      {},
      { shown: [headsUp("Season", "Starts now", '{"credit":"50"}')], warning: null },
    ],
    [
      "a body without a title shows under an empty title",
      { data: {}, notification: { body: "Only body" } },
      {},
      { shown: [headsUp("", "Only body")], warning: null },
    ],
    [
      "an empty body shows nothing",
      { data: {}, notification: { title: "T", body: "" } },
      {},
      { shown: [], warning: null },
    ],
    [
      "no notification part shows nothing",
      { data: {}, notification: null },
      {},
      { shown: [], warning: null },
    ],
  ])("%s", (_name, message, flags, expected) => {
    // toEqual ignores keys that are undefined, so the heads-up icon may be undefined or absent. An
    // unexpected icon with a value would still fail.
    expect(handle(message, flags)).toEqual(expected);
  });
});
