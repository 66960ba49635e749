/*
 * Checks the order and the failure behaviour of the foreground push listener: handler first, then
 * the native side. Both are replaced by recorders that write to a shared `steps` list, and the
 * fake messaging service delivers messages synchronously, so most checks need no waiting. Failures
 * are injected through the two callbacks of `setUp`, and a recording error reporter shows which of
 * them are reported.
 */
import { describe, expect, it, vi } from "vitest";
import { overrideWithValue, ProviderContainer } from "@/core/provider";
import type { GuardianMethodChannelService } from "@/services/guardian/guardian_method_channel_service";
import { guardianMethodChannelServiceProvider } from "@/services/guardian/guardian_method_channel_service_provider";
import { pushMessagingProvider } from "@/services/push/push_messaging_provider";
import { FakePushMessaging } from "@/services/push/testing/fake_push_messaging";
import { errorReporterProvider } from "@/util/error_reporter";
import {
  type ReportedFailure,
  recordingErrorReporter,
} from "@/util/testing/recording_error_reporter";
import {
  type FCMForegroundMessageHandler,
  fcmForegroundMessageHandlerProvider,
} from "./fcm_foreground_message_handler";
import { FORWARD_PAYLOAD_PHRASE, listenToForegroundPush } from "./listen_to_foreground_push";

/**
 * `forward` decides how the native hand-over settles and `handle` may throw in the handler's
 * place. Passing `undefined` for the first keeps its default, a hand-over that succeeds.
 */
function setUp(forward: () => Promise<void> = async () => {}, handle: () => void = () => {}) {
  const steps: string[] = [];
  const reports: ReportedFailure[] = [];
  const push = new FakePushMessaging();
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(pushMessagingProvider, push),
      overrideWithValue(errorReporterProvider, recordingErrorReporter(reports)),
      overrideWithValue(fcmForegroundMessageHandlerProvider, {
        handleMessage: (message) => {
          // Recorded before `handle` runs, so a handler that throws still leaves its step.
          steps.push(`handle ${message.data.message}`);
          handle();
        },
      } as FCMForegroundMessageHandler),
      overrideWithValue(guardianMethodChannelServiceProvider, {
        setFCMPushPayload: (data) => {
          steps.push(`forward ${JSON.stringify(data)}`);
          return forward();
        },
      } as GuardianMethodChannelService),
    ],
  });
  // Listening starts here, as part of the set-up; `stop` is the function that ends it.
  return { push, steps, reports, stop: listenToForegroundPush(container) };
}

describe("listenToForegroundPush", () => {
  it("handles each message, then forwards its data, until stopped", () => {
    const test = setUp();
    test.push.deliver({ message: "battle-assigned" });
    test.stop();
    // Delivered after `stop`, so it must leave no trace in `steps`.
    test.push.deliver({ message: "shard-generated" });
    expect(test.steps).toEqual(["handle battle-assigned", 'forward {"message":"battle-assigned"}']);
    expect(test.push.listenerCount).toBe(0);
  });

  it("reports a refused forward", async () => {
    const test = setUp(() => Promise.reject(new Error("no native side")));
    test.push.deliver({ message: "battle-assigned" });
    // The rejection reaches the listener's `.catch` only after `deliver` has returned, so the
    // report has to be waited for.
    await vi.waitFor(() =>
      expect(test.reports.map((r) => r.phrase)).toEqual([FORWARD_PAYLOAD_PHRASE]),
    );
  });

  it("lets a handler failure through without forwarding", () => {
    const test = setUp(undefined, () => {
      throw new Error("handler failed");
    });
    // The handler's error passes through the listener to whoever delivers the message. The missing
    // forward step shows that the native side is not called after such a failure.
    expect(() => test.push.deliver({ message: "x" })).toThrow("handler failed");
    expect(test.steps).toEqual(["handle x"]);
  });
});
