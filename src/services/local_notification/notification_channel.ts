/** How an Android notification channel presents its notifications. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** Android's importance: 4 high, 5 max. */
  importance: 4 | 5;
  /** A raw sound resource, or null for the default sound. */
  sound: string | null;
  vibration: boolean;
  lights: boolean;
  badge: boolean;
}

/** The channel for everything without a channel of its own. */
export const genericImportantNotificationChannel: NotificationChannel = {
  id: "generic_important_notification_channel",
  name: "Channel for generic important notifications",
  description: "This channel is used for important notifications.",
  importance: 4,
  sound: null,
  vibration: true,
  lights: false,
  badge: true,
};

export const shardNotificationChannel: NotificationChannel = {
  id: "shard_notification_channel_1",
  name: "Notifications about shards",
  description: "This channel is used for important notifications about your shards.",
  importance: 5,
  sound: "mystery_notification",
  vibration: true,
  lights: false,
  badge: true,
};

export const headsUpNotificationChannel: NotificationChannel = {
  id: "heads_up_notification_channel",
  name: "Heads-up Notifications",
  description: "This channel is used for critical notifications that you need to act on.",
  importance: 5,
  sound: null,
  vibration: true,
  lights: false,
  badge: true,
};

/** The large icon of a notification that names none. */
export const DEFAULT_LARGE_ICON = "ic_notification_logo";

/** Created at start, in this order. */
export const notificationChannels: readonly NotificationChannel[] = [
  genericImportantNotificationChannel,
  shardNotificationChannel,
  headsUpNotificationChannel,
];

/** The small icon every notification shows, and the client's initialisation setting. */
export const NOTIFICATION_SMALL_ICON = "ic_notification_logo";
