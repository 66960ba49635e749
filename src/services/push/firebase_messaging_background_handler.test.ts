/*
 * Runs the background handler on message data with a fake notifier and an in-memory store, then
 * gathers what was shown and what was stored into one result. Each case compares that whole
 * result, so a shard message must store no warning and a cheating message must show no
 * notification.
 */
import { describe, expect, it } from "vitest";
import type { ShowNotificationOptions } from "@/services/local_notification/local_notification_service";
import { SharedPreferencesService } from "@/services/preferences/shared_preferences_service";
import { InMemoryPreferencesStore } from "@/services/preferences/testing/in_memory_preferences_store";
import { firebaseMessagingBackgroundHandler } from "./firebase_messaging_background_handler";

async function handle(data: Record<string, string>) {
  const store = new InMemoryPreferencesStore();
  const shown: ShowNotificationOptions[] = [];
  let shownSettled = false;
  await firebaseMessagingBackgroundHandler(
    { data, notification: null },
    {
      openPreferences: () => SharedPreferencesService.open(store),
      notifications: () => ({
        showNotification: async (options) => {
          // Puts the recording off by a microtask, so nothing is recorded yet when the call hands
          // back its promise.
          await Promise.resolve();
          shown.push(options);
          shownSettled = true;
        },
      }),
    },
  );
  // Opened anew over the same store, so the warning comes from the stored text and not from the
  // memory of the handler's own service.
  const stored = (await SharedPreferencesService.open(store)).getString("CreditResetWarning");
  return {
    shown: shown.map(({ title, body, payload, channel, largeIcon }) => ({
      title,
      body,
      payload,
      channel: channel?.id,
      largeIcon,
    })),
    shownSettled,
    warning: stored === null ? null : JSON.parse(stored),
  };
}

describe("firebaseMessagingBackgroundHandler", () => {
  it.each([
    ["cheating-user-ban", { hasWarning: true, warningType: "ban" }],
    ["cheating-user-reset", { hasWarning: true, warningType: "creditReset" }],
    ["cheating-user-warning", { hasWarning: true, warningType: "warning" }],
  ])("stores the warning of %s before it returns", async (kind, warning) => {
    expect(await handle({ message: kind })).toEqual({ shown: [], shownSettled: false, warning });
  });

  it("shows the shard result with the whole data as payload, and waits for it", async () => {
    const data = { message: "shard-generated", shardId: "s1" };
    expect(await handle(data)).toEqual({
      shown: [
        {
          title: "Result Ready!",
          body: "Tap here to see how you did",
          payload: JSON.stringify(data),
          channel: "shard_notification_channel_1",
          largeIcon: "notif_mystery_shard",
        },
      ],
      shownSettled: true,
      warning: null,
    });
  });

  // The first case has a kind that matches nothing; the next two stop at the check for a `message`
  // key. "constructor" would be found on any plain object by a bare lookup, so the handler's
  // own-key check is what keeps it from being stored as a warning.
  it.each([
    ["a battle message", { message: "battle-assigned" }],
    ["data without a kind", { credit: "50" }],
    ["no data", {}],
    ["an inherited key name", { message: "constructor" }],
  ])("does nothing for %s", async (_name, data) => {
    expect(await handle(data)).toEqual({ shown: [], shownSettled: false, warning: null });
  });
});
