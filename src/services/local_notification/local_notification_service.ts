import type { Reader } from "@/core/provider";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { baseNotifierProvider } from "@/util/base_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { logger } from "@/util/logger";
import { setState } from "@/util/notifier_extensions";
import { AnalyticsEvent } from "@/values/analytics_event";
import {
  DEFAULT_LARGE_ICON,
  genericImportantNotificationChannel,
  type NotificationChannel,
} from "./notification_channel";

/** A local notification as it is shown. */
export interface LocalNotification {
  title: string;
  body: string;
  payload: string;
  channel: NotificationChannel;
  largeIcon: string;
}

export type ShowNotificationOptions = Pick<LocalNotification, "title" | "body" | "payload"> &
  Partial<Pick<LocalNotification, "channel" | "largeIcon">>;

/** Puts notifications on the screen and reports taps; the platform's notification facility. */
export interface NotificationPresenter {
  show(notification: LocalNotification, onTap: (payload: string) => void): void;
}

/** What a failed decoding of a tapped payload is reported as. */
export const PAYLOAD_DECODING_PHRASE = "firebase messaging json decoding";

/**
 * The browser's notifications: shown only when the player has allowed them,
 * since asking belongs to a screen that explains why.
 */
export const browserNotificationPresenter: NotificationPresenter = {
  show(notification, onTap) {
    const Api = globalThis.Notification;
    if (Api === undefined || Api.permission !== "granted") return;
    try {
      const shown = new Api(notification.title, {
        body: notification.body,
        tag: notification.channel.id,
      });
      shown.onclick = () => onTap(notification.payload);
    } catch {
      // Mobile browsers show notifications only from a service worker; the page goes without.
      logger.debug("This browser shows no page notifications");
    }
  },
};

/** The text payload of the last opened notification; empty at first. */
export const notificationOpenedAppProvider = baseNotifierProvider(
  () => "",
  "notificationOpenedAppProvider",
);

/** Opens links of tapped notifications, only those its allow-lists accept. */
export interface NotificationLinkOpener {
  open(link: string): boolean;
}

/**
 * Local notifications: shows them, handles their taps, and keeps the payload
 * of the notification that launched the app until a reader clears it.
 */
export class LocalNotificationService {
  /** The payload of the notification whose tap launched the app; null once read. */
  pendingPayload: string | null = null;

  constructor(
    private readonly ref: Reader,
    private readonly presenter: NotificationPresenter,
    private readonly linkOpener: () => NotificationLinkOpener,
  ) {}

  clearPendingPayload(): void {
    this.pendingPayload = null;
  }

  showNotification(options: ShowNotificationOptions): void {
    const notification: LocalNotification = {
      channel: genericImportantNotificationChannel,
      largeIcon: DEFAULT_LARGE_ICON,
      ...options,
    };
    void this.ref.read(analyticsServiceProvider).logEvent(AnalyticsEvent.notificationShown, {
      payload: notification.payload,
      body: notification.body,
      title: notification.title,
    });
    this.presenter.show(notification, (payload) => void this.selectNotification(payload));
  }

  /** A tap on a notification: opens its link, or hands its payload to the notification-opened state. */
  async selectNotification(payload: string): Promise<void> {
    void this.ref.read(analyticsServiceProvider).logEvent(AnalyticsEvent.notificationClicked, {
      payload,
    });
    let decoded: Record<string, unknown> = {};
    try {
      const value: unknown = JSON.parse(payload);
      if (typeof value !== "object" || value === null || Array.isArray(value)) {
        throw new TypeError("the payload is not a JSON object");
      }
      decoded = value as Record<string, unknown>;
    } catch (error) {
      this.ref.read(errorReporterProvider).handler(PAYLOAD_DECODING_PHRASE)(error);
    }
    if (Object.hasOwn(decoded, "follow_link")) {
      const link = decoded.follow_link;
      if (typeof link === "string") this.linkOpener().open(link);
      return;
    }
    if (payload !== "") setState(notificationOpenedAppProvider, this.ref, payload);
  }
}
