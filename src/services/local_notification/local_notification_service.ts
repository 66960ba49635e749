import { Notifier, notifierProvider, type Reader } from "@/core/provider";
import { userRepositoryProvider } from "@/repositories/user_repository";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { currentUserIdProvider } from "@/services/auth/current_user_id_provider";
import { ErrorReporter, errorReporterProvider } from "@/util/error_reporter";
import { logger } from "@/util/logger";
import { AnalyticsEvent, type AnalyticsEvent as Event } from "@/values/analytics_event";
import type {
  LocalNotification,
  LocalNotificationsClient,
  NotificationLaunchDetails,
} from "./local_notifications_client";
import {
  DEFAULT_LARGE_ICON,
  genericImportantNotificationChannel,
  NOTIFICATION_SMALL_ICON,
  notificationChannels,
} from "./notification_channel";

export type { LocalNotification } from "./local_notifications_client";

export type ShowNotificationOptions = Pick<LocalNotification, "title" | "body" | "payload"> &
  Partial<Pick<LocalNotification, "channel" | "largeIcon">>;

/** What a failed decoding of a tapped payload is reported as. */
export const PAYLOAD_DECODING_PHRASE = "firebase messaging json decoding";
/** What a refused credit award is reported as. */
export const ALREADY_EARNED_PHRASE = "already earned coins";

/** The one notification id: a new notification replaces the one shown before. */
const NOTIFICATION_ID = 0;

/** The payload of one tap: a new object every time, so tapping the same payload twice opens it twice. */
export interface OpenedNotification {
  readonly payload: string;
}

/** Publishes the payload of each tapped notification; empty at first. */
export class NotificationOpenedAppNotifier extends Notifier<OpenedNotification> {
  build(): OpenedNotification {
    return { payload: "" };
  }

  setPayload(payload: string): void {
    this.state = { payload };
  }
}

export const notificationOpenedAppProvider = notifierProvider(
  () => new NotificationOpenedAppNotifier(),
  { name: "notificationOpenedAppProvider" },
);

/** Opens links of tapped notifications, only those its allow-lists accept. */
export interface NotificationLinkOpener {
  open(link: string): boolean;
}

/** A positive whole number of credits, as a JSON number or as the text a push data value is. */
export function creditAmountOf(value: unknown): number | null {
  if (typeof value === "number") return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value !== "string" || !/^[1-9]\d{0,14}$/.test(value)) return null;
  return Number(value);
}

function decodeObject(payload: string): Record<string, unknown> {
  const value: unknown = JSON.parse(payload);
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new TypeError("the payload is not a JSON object");
  }
  return value as Record<string, unknown>;
}

export interface LocalNotificationServiceOptions {
  /** The platform's client; taken on first use. */
  client: () => LocalNotificationsClient;
  /** The link opener, read when a tapped payload has a link. */
  linkOpener?: () => NotificationLinkOpener;
  /** True on iOS, where the service does nothing. */
  isIOS?: boolean;
}

/**
 * Local notifications: shows them, handles their taps, and keeps the payload
 * of the notification that launched the app until the app shell clears it.
 * A service without a provider reference (the background push handler's)
 * shows notifications only.
 */
export class LocalNotificationService {
  /** The payload of the notification whose tap launched the app. */
  launchPayload: string | null = null;
  private client: LocalNotificationsClient | null = null;

  constructor(
    private readonly ref: Reader | null,
    private readonly options: LocalNotificationServiceOptions,
  ) {}

  clearLaunchPayload(): void {
    this.launchPayload = null;
  }

  async initialise(): Promise<void> {
    if (this.options.isIOS) return;
    const client = this.options.client();
    this.client = client;
    const ready = await client.initialize(NOTIFICATION_SMALL_ICON, (payload) => {
      void this.selectNotification(payload);
    });
    if (ready) logger.verbose("Local notifications initialised");
    for (const channel of notificationChannels) await client.createChannel(channel);
    const launch: NotificationLaunchDetails = await client.getLaunchDetails();
    logger.verbose(
      `Got details about notification that opened the app: payload: ${launch.payload}, didNotificationLaunchApp: ${launch.didNotificationLaunchApp}`,
    );
    if (!launch.didNotificationLaunchApp) return;
    this.logEvent(AnalyticsEvent.notificationOpenedApp, { payload: launch.payload });
    this.launchPayload = launch.payload;
    if (launch.payload !== null) this.opened(launch.payload);
  }

  async showNotification(options: ShowNotificationOptions): Promise<void> {
    if (this.options.isIOS) return;
    const notification: LocalNotification = {
      channel: genericImportantNotificationChannel,
      largeIcon: DEFAULT_LARGE_ICON,
      ...options,
    };
    this.logEvent(AnalyticsEvent.notificationShown, {
      payload: notification.payload,
      body: notification.body,
      title: notification.title,
    });
    if (this.client === null) {
      this.client = this.options.client();
      void this.client.initialize(NOTIFICATION_SMALL_ICON, null);
    }
    await this.client.show(NOTIFICATION_ID, notification);
  }

  /** A tap: opens its link, claims its credit, and hands the payload to the app shell. */
  async selectNotification(payload: string | null): Promise<void> {
    logger.verbose(`selectNotification was called with payload: ${payload}`);
    let decoded: Record<string, unknown> = {};
    try {
      decoded = decodeObject(payload ?? "");
    } catch (error) {
      this.report(PAYLOAD_DECODING_PHRASE)(error);
    }
    this.logEvent(AnalyticsEvent.notificationClicked, { payload });
    const hasLink = Object.hasOwn(decoded, "follow_link");
    if (hasLink && typeof decoded.follow_link === "string") {
      this.options.linkOpener?.().open(decoded.follow_link);
    }
    if (Object.hasOwn(decoded, "credit")) await this.awardCredit(decoded.credit);
    if (payload !== null && !hasLink) this.opened(payload);
  }

  /** Nothing without a signed-in player; a refused or malformed credit tells the player so. */
  private async awardCredit(value: unknown): Promise<void> {
    const userId = this.ref?.read(currentUserIdProvider) ?? null;
    if (userId === null) return;
    try {
      const credit = creditAmountOf(value);
      if (credit === null) throw new TypeError("the credit is not a positive whole number");
      const awarded = await this.ref?.read(userRepositoryProvider).awardUserCredit(credit, userId);
      if (awarded !== true) throw new Error("the credit award was refused");
    } catch (error) {
      await this.showNotification({
        title: "Oops",
        body: "You have already earned your coins.",
        payload: "",
        channel: genericImportantNotificationChannel,
      });
      this.report(ALREADY_EARNED_PHRASE)(error);
    }
  }

  private opened(payload: string): void {
    this.ref?.read(notificationOpenedAppProvider.notifier).setPayload(payload);
  }

  private logEvent(event: Event, parameters: Record<string, string | null>): void {
    // Analytics reports its own failures; a notification never waits for it.
    void this.ref?.read(analyticsServiceProvider).logEvent(event, parameters);
  }

  private report(phrase: string) {
    return (this.ref?.read(errorReporterProvider) ?? new ErrorReporter()).handler(phrase);
  }
}
