import { provider } from "@/core/provider";
import { userTokenIDProvider } from "@/services/auth/user_token_id_provider";
import { FirebasePushMessaging } from "./firebase_push_messaging";
import { LocalPushMessaging } from "./local_push_messaging";
import type { PushMessaging } from "./push_messaging";

/**
 * The messaging for this build: the local backend's unless
 * `VITE_USE_LOCAL_SERVICES` is "false", which selects Firebase Cloud Messaging. The setting
 * is a constant of the build, so the bundle holds one of the two only.
 */
export function createPushMessaging(getAuthToken: () => string | null): PushMessaging {
  return import.meta.env.VITE_USE_LOCAL_SERVICES === "false"
    ? new FirebasePushMessaging()
    : new LocalPushMessaging({ getAuthToken });
}

/**
 * The device's push messaging. The local one connects with the signed-in
 * player's token, and starts over when a player signs in or out, so that no
 * message of a signed-out player arrives; a refreshed token keeps the open
 * stream. A sign-out lets go of the device token, which was that player's.
 */
export const pushMessagingProvider = provider<PushMessaging>(
  (ref) => {
    const messaging = createPushMessaging(() => ref.read(userTokenIDProvider) || null);
    if (
      import.meta.env.VITE_USE_LOCAL_SERVICES !== "false" &&
      messaging instanceof LocalPushMessaging
    ) {
      ref.listen(userTokenIDProvider, (previous, next) => {
        // The device token was the signed-out player's: the next one gets a new one.
        if (previous !== "" && next === "") messaging.renewDevice();
        if ((previous === "") !== (next === "")) messaging.restart();
      });
    }
    return messaging;
  },
  { name: "pushMessagingProvider" },
);
