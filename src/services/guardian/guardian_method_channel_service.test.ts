/*
 * Checks the wire form of the guardian commands, how native answers and failures reach the caller,
 * and which bridge the provider picks. Each test gets a fresh fake native side that records calls
 * and gives scripted answers. The fake takes effect only once installed, so a test chooses its
 * platform by installing it or not.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  FakeNativeSide,
  installNativeSide,
  PlatformException,
  uninstallNativeSide,
} from "@/core/bridge";
import { ProviderContainer } from "@/core/provider";
import {
  AndroidGuardianMethodChannelService,
  createAndroidGuardianMethodChannelService,
} from "./android_guardian_method_channel_service";
import { guardianMethodChannelServiceProvider } from "./guardian_method_channel_service_provider";
import { StandByGuardianMethodChannelService } from "./stand_by_guardian_method_channel_service";

let native: FakeNativeSide;

beforeEach(() => {
  // A call without a scripted answer gets null, so commands that resolve to nothing need no setup
  // of their own.
  native = new FakeNativeSide({ unscripted: { value: null } });
});

afterEach(() => {
  // Without this, a side installed by one test would remain for the last one, which needs none.
  uninstallNativeSide();
});

describe("AndroidGuardianMethodChannelService", () => {
  beforeEach(() => installNativeSide(native));

  it.each([
    [
      "enableAutoMode",
      (s: AndroidGuardianMethodChannelService) => s.enableAutoMode(),
      "/guardian",
      null,
    ],
    [
      "disableAutoMode",
      (s: AndroidGuardianMethodChannelService) => s.disableAutoMode(),
      "/guardian",
      null,
    ],
    [
      "toggleGuardianMode",
      (s: AndroidGuardianMethodChannelService) => s.toggleGuardianMode(),
      "/guardian",
      null,
    ],
    [
      "setUserGameAutoModeSupport",
      (s: AndroidGuardianMethodChannelService) => s.setUserGameAutoModeSupport(true),
      "/guardian",
      true,
    ],
    [
      "updateRemoteConfigFlags",
      (s: AndroidGuardianMethodChannelService) => s.updateRemoteConfigFlags({ a: 1, b: 0.5 }),
      "/guardian",
      { a: 1, b: 0.5 },
    ],
    [
      "setFCMToken",
      (s: AndroidGuardianMethodChannelService) => s.setFCMToken("device-token"),
      "/analytics",
      "device-token",
    ],
    [
      "setFCMPushPayload",
      (s: AndroidGuardianMethodChannelService) => s.setFCMPushPayload({ type: "battle-assigned" }),
      "/analytics",
      { type: "battle-assigned" },
    ],
  ])("%s makes one call on its channel", async (method, call, channel, args) => {
    await call(createAndroidGuardianMethodChannelService());
    // Comparing the whole list also fails on a second or stray call. The suffix "/guardian" is
    // recorded as "app.vyre/guardian", and a command without an argument carries null.
    expect(native.calls).toEqual([{ channel: `app.vyre${channel}`, method, args }]);
  });

  it.each([
    ["a location", "battle/42", "battle/42"],
    ["none", null, null],
  ])("getDeepLinkScreen answers %s", async (_name, answer, expected) => {
    native.answer("/guardian", "getDeepLinkScreen", { value: answer });
    await expect(createAndroidGuardianMethodChannelService().getDeepLinkScreen()).resolves.toBe(
      expected,
    );
  });

  it("lets failures and wrong answers through", async () => {
    // One-time answers are used up in the order they are queued: the first call fails with BUSY,
    // the second gets 12, which is not a text and so must be rejected.
    native.answerOnce("/guardian", "getReferrerCode", { error: { code: "BUSY" } });
    native.answerOnce("/guardian", "getReferrerCode", { value: 12 });
    const service = createAndroidGuardianMethodChannelService();
    await expect(service.getReferrerCode()).rejects.toMatchObject({ code: "BUSY" });
    await expect(service.getReferrerCode()).rejects.toBeInstanceOf(PlatformException);
  });
});

describe("guardianMethodChannelServiceProvider", () => {
  it("is the Android bridge where a native side answers", () => {
    // Must come before the read, since the bridge is created, and the platform chosen, at that
    // point.
    installNativeSide(native);
    expect(new ProviderContainer().read(guardianMethodChannelServiceProvider)).toBeInstanceOf(
      AndroidGuardianMethodChannelService,
    );
  });

  it("is the stand-by bridge elsewhere: completes at once and answers none", async () => {
    // The fake was made but not installed, so the provider finds no native side.
    const service = new ProviderContainer().read(guardianMethodChannelServiceProvider);
    expect(service).toBeInstanceOf(StandByGuardianMethodChannelService);
    await expect(service.getDeepLinkScreen()).resolves.toBeNull();
    await expect(service.getReferrerCode()).resolves.toBeNull();
    await expect(service.updateRemoteConfigFlags({ a: true })).resolves.toBeUndefined();
  });
});
