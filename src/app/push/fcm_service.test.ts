/*
 * Exercises FCMService against a fake messaging service, with the native side, the player's record
 * and the foreground handler replaced by recorders. All of them append to one `steps` list, so a
 * test can check the order across collaborators as well as the calls themselves. Retries run
 * without real time: the injected sleep only notes each pause in `waits`, and the fixed random
 * draw makes the pauses exact. The last table checks the delay formula on its own, including its
 * spread and its cap.
 */
import { describe, expect, it } from "vitest";
import { overrideWith, overrideWithValue } from "@/core/provider";
import { stateTestBed } from "@/main/testing/state_test_bed";
import type { GuardianMethodChannelService } from "@/services/guardian/guardian_method_channel_service";
import { guardianMethodChannelServiceProvider } from "@/services/guardian/guardian_method_channel_service_provider";
import { pushMessagingProvider } from "@/services/push/push_messaging_provider";
import { FakePushMessaging } from "@/services/push/testing/fake_push_messaging";
import {
  CurrentUserStateNotifier,
  currUserStateProvider,
} from "@/state/user/current_user_state_notifier";
import { logger } from "@/util/logger";
import {
  type FCMForegroundMessageHandler,
  fcmForegroundMessageHandlerProvider,
} from "./fcm_foreground_message_handler";
import { FCMService, fcmRetryDelayMs } from "./fcm_service";

/**
 * The fake must be configured before it is passed in, or at least before `initialise`, which asks
 * it for the token and the launch message. Constructing the service already subscribes to token
 * refreshes.
 */
async function setUp(push = new FakePushMessaging()) {
  const steps: string[] = [];
  const waits: number[] = [];
  // Replaces the real update without calling it, so a test sees that the token reached the
  // player's record and nothing else happens to it.
  class RecordingUser extends CurrentUserStateNotifier {
    override async setFCMTokenForUpdate(token: string): Promise<void> {
      steps.push(`user ${token}`);
    }
  }
  const bed = await stateTestBed({
    overrides: [
      overrideWithValue(pushMessagingProvider, push),
      overrideWith(currUserStateProvider, () => new RecordingUser()),
      overrideWithValue(guardianMethodChannelServiceProvider, {
        // Async because the service chains `.catch` onto the result. The body still runs at the
        // moment of the call, so the step is recorded in call order.
        setFCMToken: async (token: string) => void steps.push(`native token ${token}`),
        setFCMPushPayload: async (data: object) =>
          void steps.push(`native payload ${JSON.stringify(data)}`),
      } as unknown as GuardianMethodChannelService),
      overrideWithValue(fcmForegroundMessageHandlerProvider, {
        handleMessage: (message) => void steps.push(`handle ${message.data.message}`),
      } as FCMForegroundMessageHandler),
    ],
  });
  const service = new FCMService(bed.container, {
    // A draw of 0.5 is the middle of the 25 % spread, so pauses come out as the plain doubled
    // values 200, 400, 800.
    random: () => 0.5,
    sleep: async (ms) => void waits.push(ms),
  });
  return { ...bed, push, service, steps, waits };
}

/**
 * The counter lives in the closure, so one returned function fails its first `times` calls and
 * then succeeds: `failing(2, v)` throws twice and gives `v` on the third call. The numbered error
 * shows which attempt surfaced.
 */
function failing<T>(times: number, value: T) {
  let calls = 0;
  return async () => {
    calls += 1;
    if (calls <= times) throw new Error(`attempt ${calls} failed`);
    return value;
  };
}

describe("FCMService.initialise", () => {
  it("registers the background handler, passes the token on, forwards the launch message, then listens", async () => {
    const push = new FakePushMessaging();
    push.token = "tok-1";
    push.initialMessage = { data: { message: "shard-generated" }, notification: null };
    const test = await setUp(push);
    await test.service.initialise();
    expect(push.backgroundHandler).not.toBeNull();
    push.deliver({ message: "battle-assigned" });
    // The launch message goes only to the native side; the foreground handler never sees it. A
    // message delivered later goes to the handler first and then to the native side.
    expect(test.steps).toEqual([
      "native token tok-1",
      "user tok-1",
      'native payload {"message":"shard-generated"}',
      "handle battle-assigned",
      'native payload {"message":"battle-assigned"}',
    ]);
  });

  it("passes nothing on when the service gives no token, and never logs a token", async () => {
    const lines: string[] = [];
    logger.configure({ enabled: true, sink: (_level, line) => lines.push(line) });
    const push = new FakePushMessaging();
    push.token = null;
    const test = await setUp(push);
    await test.service.initialise();
    // This token arrives through the subscription made in the constructor, so it is passed on
    // although `initialise` got none.
    push.refreshToken("tok-secret");
    logger.configure({ enabled: false });
    expect(test.steps).toEqual(["native token tok-secret", "user tok-secret"]);
    expect(lines.filter((line) => line.includes("tok-secret"))).toEqual([]);
  });

  it("retries the token up to 5 attempts with growing pauses, then fails with the last error", async () => {
    const push = new FakePushMessaging();
    push.getToken = failing(5, "tok");
    const test = await setUp(push);
    await expect(test.service.initialise()).rejects.toThrow("attempt 5 failed");
    // Five attempts have four pauses between them; no pause follows the last failure.
    expect(test.waits).toEqual([200, 400, 800, 1600]);
    // The token is fetched before the foreground listener is added, so a failed start leaves none
    // behind. The refresh subscription from the constructor is not part of this count.
    expect(push.listenerCount).toBe(0);
  });

  it("gets the launch message after failures too", async () => {
    const push = new FakePushMessaging();
    push.getInitialMessage = failing(2, { data: { a: "1" }, notification: null });
    const test = await setUp(push);
    await test.service.initialise();
    expect(test.waits).toEqual([200, 400]);
    expect(test.steps.at(-1)).toBe('native payload {"a":"1"}');
  });

  it("subscribes once, however often a failed start is retried", async () => {
    const test = await setUp();
    await test.service.initialise();
    // The second call asks for the token and launch message again; only the listeners are guarded
    // by the `subscribed` flag.
    await test.service.initialise();
    expect(test.push.listenerCount).toBe(1);
  });
});

describe("fcmRetryDelayMs", () => {
  // The delay is 200 ms doubled per further attempt, times a factor from 0.75 to 1.25. Attempt 1
  // with draw 0 gives 200 × 0.75 = 150. Attempt 5 with a draw near 1 gives 3200 × 1.25 = 4000, cut
  // to 3000, so the cap applies after the spread.
  it.each([
    [1, 0, 150],
    [1, 0.999999, 250],
    [4, 0.5, 1600],
    [5, 0.999999, 3000],
  ])("after attempt %i with draw %d waits about %i ms", (attempt, u, ms) => {
    expect(fcmRetryDelayMs(attempt, u)).toBeCloseTo(ms, 0);
  });
});
