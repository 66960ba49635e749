import type { Reader } from "@/core/provider";
import { guardianMethodChannelServiceProvider } from "@/services/guardian/guardian_method_channel_service_provider";
import { pushMessagingProvider } from "@/services/push/push_messaging_provider";
import { errorReporterProvider } from "@/util/error_reporter";
import { fcmForegroundMessageHandlerProvider } from "./fcm_foreground_message_handler";

/** What a refused hand-over of a message's data to the native side is reported as. */
export const FORWARD_PAYLOAD_PHRASE = "forwarding push payload to native side";

/**
 * Hands every push message that arrives in the foreground first to the
 * foreground handler and then, its data, to the native side. A handler
 * failure is not caught: it is the app's uncaught error and the data is not
 * forwarded. Returns the function that stops listening.
 */
export function listenToForegroundPush(ref: Reader): () => void {
  return ref.read(pushMessagingProvider).onMessage((message) => {
    ref.read(fcmForegroundMessageHandlerProvider).handleMessage(message);
    ref
      .read(guardianMethodChannelServiceProvider)
      .setFCMPushPayload({ ...message.data })
      .catch((error: unknown) =>
        ref.read(errorReporterProvider).handler(FORWARD_PAYLOAD_PHRASE)(error),
      );
  });
}
