import type { NotificationChannel } from "./notification_channel";

/** A local notification as it is shown. */
export interface LocalNotification {
  title: string;
  body: string;
  payload: string;
  channel: NotificationChannel;
  largeIcon: string;
}

export interface NotificationLaunchDetails {
  didNotificationLaunchApp: boolean;
  payload: string | null;
}

export type NotificationTapHandler = (payload: string | null) => void;

/**
 * The platform's local-notification facility. It is one per device: a
 * service set up without a tap handler (the background push handler's)
 * leaves the app's handler in place, which every tap reaches.
 */
export interface LocalNotificationsClient {
  initialize(smallIcon: string, onTap: NotificationTapHandler | null): Promise<boolean>;
  createChannel(channel: NotificationChannel): Promise<void>;
  getLaunchDetails(): Promise<NotificationLaunchDetails>;
  /** Shows the notification; one with the same id replaces it. */
  show(id: number, notification: LocalNotification): Promise<void>;
}

export interface ShownNotification {
  readonly id: number;
  readonly notification: LocalNotification;
}

/**
 * The browser's notifications: a heads-up card in the page, above every
 * route, which a view draws from `current`. A tap removes the card and
 * hands its payload to the tap handler. A page is never launched by one.
 */
export class InPageNotificationsClient implements LocalNotificationsClient {
  private shown: ShownNotification | null = null;
  private tapHandler: NotificationTapHandler | null = null;
  private readonly listeners = new Set<() => void>();

  async initialize(_smallIcon: string, onTap: NotificationTapHandler | null): Promise<boolean> {
    if (onTap !== null) this.tapHandler = onTap;
    return true;
  }

  async createChannel(_channel: NotificationChannel): Promise<void> {}

  async getLaunchDetails(): Promise<NotificationLaunchDetails> {
    return { didNotificationLaunchApp: false, payload: null };
  }

  async show(id: number, notification: LocalNotification): Promise<void> {
    this.shown = { id, notification };
    this.changed();
  }

  get current(): ShownNotification | null {
    return this.shown;
  }

  /** The player tapped the card: it goes, and its payload goes to the tap handler. */
  tap(): void {
    const shown = this.shown;
    if (shown === null) return;
    this.dismiss();
    this.tapHandler?.(shown.notification.payload);
  }

  /** The player swiped the card away. */
  dismiss(): void {
    this.shown = null;
    this.changed();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The page's one notification tray, shared by every service made in this page. */
export const inPageNotifications = new InPageNotificationsClient();
