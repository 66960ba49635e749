/** How an Android notification channel presents its notifications. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: "high" | "max";
  /** A raw sound resource, or null for the default sound. */
  sound: string | null;
  vibration: boolean;
  lights: boolean;
  badge: boolean;
}

/** The channel for everything without a channel of its own. */
export const genericImportantNotificationChannel: NotificationChannel = {
  id: "generic_important_notification_channel",
  name: "Important Notifications",
  description: "This channel is used for important notifications.",
  importance: "high",
  sound: null,
  vibration: true,
  lights: false,
  badge: true,
};

export const shardNotificationChannel: NotificationChannel = {
  id: "shard_notification_channel_1",
  name: "Notifications about shards",
  description: "This channel is used for important notifications about your shards.",
  importance: "max",
  sound: "mystery_notification",
  vibration: true,
  lights: false,
  badge: true,
};

export const headsUpNotificationChannel: NotificationChannel = {
  id: "heads_up_notification_channel",
  name: "Heads-up Notifications",
  description: "This channel is used for critical notifications that you need to act on.",
  importance: "max",
  sound: null,
  vibration: true,
  lights: false,
  badge: true,
};

/** The large icon of a notification that names none. */
export const DEFAULT_LARGE_ICON = "ic_notification_logo";
