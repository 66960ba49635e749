import { provider, type Reader } from "@/core/provider";
import { backoffDelayMs, retryWithBackoff } from "@/services/gql/retry_with_backoff";
import { guardianMethodChannelServiceProvider } from "@/services/guardian/guardian_method_channel_service_provider";
import { firebaseMessagingBackgroundHandler } from "@/services/push/firebase_messaging_background_handler";
import { pushMessagingProvider } from "@/services/push/push_messaging_provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { logger } from "@/util/logger";
import { listenToForegroundPush } from "./listen_to_foreground_push";

/** How getting the token and the launching message are retried. */
export interface FCMRetryOptions {
  random?: () => number;
  sleep?: (ms: number) => Promise<void>;
}

/** 200 ms after the first failure, doubled after each further one, varied by 25 %, at most 3 s. */
export const fcmRetryDelayMs = (attempt: number, u: number) => backoffDelayMs(attempt - 1, u);

/**
 * Push messaging for the main app: every device token goes to the native
 * side and to the player's record, every message's data to the native side,
 * foreground messages to their handler, and background ones to
 * `firebaseMessagingBackgroundHandler`. Tokens never go into the log.
 */
export class FCMService {
  private subscribed = false;

  constructor(
    private readonly ref: Reader,
    private readonly retry: FCMRetryOptions = {},
  ) {
    ref.read(pushMessagingProvider).onTokenRefresh((token) => {
      logger.verbose("Got refresh FCM token");
      this.passOnToken(token);
    });
  }

  async initialise(): Promise<void> {
    const messaging = this.ref.read(pushMessagingProvider);
    messaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
    const token = await this.withRetry(() => messaging.getToken());
    if (token) {
      this.passOnToken(token);
      logger.verbose("Got initial FCM token");
    } else {
      logger.verbose("The messaging service gave no FCM token");
    }
    const initial = await this.withRetry(() => messaging.getInitialMessage());
    if (initial) this.forwardPayload(initial.data);
    if (this.subscribed) return;
    this.subscribed = true;
    listenToForegroundPush(this.ref);
    messaging.onMessageOpenedApp((message) => {
      logger.verbose(
        `Got onMessageOpenedApp message: data:${JSON.stringify(message.data)} notification: ${JSON.stringify(message.notification)}`,
      );
    });
  }

  private withRetry<T>(attempt: () => Promise<T>): Promise<T> {
    return retryWithBackoff(attempt, {
      retryIf: () => true,
      delayMs: fcmRetryDelayMs,
      random: this.retry.random,
      sleep: this.retry.sleep,
    });
  }

  /** Not waited for: neither the native side nor the backend holds up push messaging. */
  private passOnToken(token: string): void {
    this.ref
      .read(guardianMethodChannelServiceProvider)
      .setFCMToken(token)
      .catch(
        this.ref.read(errorReporterProvider).handler("passing the push token to the native side"),
      );
    void this.ref.read(currUserStateProvider.notifier).setFCMTokenForUpdate(token);
  }

  private forwardPayload(data: Readonly<Record<string, string>>): void {
    this.ref
      .read(guardianMethodChannelServiceProvider)
      .setFCMPushPayload({ ...data })
      .catch(
        this.ref.read(errorReporterProvider).handler("forwarding push payload to native side"),
      );
  }
}

export const fcmSeviceProvider = provider((ref) => new FCMService(ref), {
  name: "fcmSeviceProvider",
});
