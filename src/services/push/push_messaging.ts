/** The visible part of a push message, when the sender gave one. */
export interface PushNotificationPart {
  title?: string;
  body?: string;
}

/** A push message as the app sees it: a data map (possibly empty) and an optional notification part. */
export interface PushMessage {
  data: Readonly<Record<string, string>>;
  notification: PushNotificationPart | null;
}

export type PushMessageListener = (message: PushMessage) => void;
export type PushTokenListener = (token: string) => void;
/** Handles a message that arrives while the app is in the background; resolves once handled. */
export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;
export type PushUnsubscribe = () => void;

/** Topic names as the messaging service accepts them; outside text never becomes a topic unchecked. */
export const TOPIC_PATTERN = /^[A-Za-z0-9\-_.~%]{1,900}$/;

export class InvalidTopicError extends Error {
  constructor(topic: string) {
    super(`not a push topic: ${JSON.stringify(topic.slice(0, 64))}`);
    this.name = "InvalidTopicError";
  }
}

export function checkTopic(topic: string): void {
  if (!TOPIC_PATTERN.test(topic)) throw new InvalidTopicError(topic);
}

/** The topic on which a battle's data messages arrive. */
export function battleTopic(battleId: string): string {
  const topic = `battle-${battleId}`;
  checkTopic(topic);
  return topic;
}

/**
 * Push messaging of this device: its token, the messages that arrive while
 * the app is in the foreground, the message that launched the app, and topic
 * subscriptions.
 */
export interface PushMessaging {
  /** The device's push token; null when push is unavailable here. */
  getToken(): Promise<string | null>;
  /** Calls `listener` for every message that arrives while the page is open. */
  onMessage(listener: PushMessageListener): PushUnsubscribe;
  /** The message whose notification launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Calls `listener` with every new token the service gives this device. */
  onTokenRefresh(listener: PushTokenListener): PushUnsubscribe;
  /** Calls `listener` for each message whose notification brought the app to the foreground. */
  onMessageOpenedApp(listener: PushMessageListener): PushUnsubscribe;
  /** The handler of messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

/** A message read from outside input: only text values survive, other values are dropped. */
export function pushMessageOf(value: unknown): PushMessage | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const { data, notification } = value as { data?: unknown; notification?: unknown };
  return { data: textMap(data), notification: notificationOf(notification) };
}

function textMap(value: unknown): Record<string, string> {
  const map: Record<string, string> = {};
  if (typeof value !== "object" || value === null || Array.isArray(value)) return map;
  for (const [key, entry] of Object.entries(value)) {
    if (typeof entry === "string") map[key] = entry;
  }
  return map;
}

function notificationOf(value: unknown): PushNotificationPart | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const { title, body } = value as { title?: unknown; body?: unknown };
  const part: PushNotificationPart = {};
  if (typeof title === "string") part.title = title;
  if (typeof body === "string") part.body = body;
  return part;
}
