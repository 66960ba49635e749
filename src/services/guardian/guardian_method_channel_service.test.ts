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
import type { GuardianMethodChannelService } from "./guardian_method_channel_service";
import { guardianMethodChannelServiceProvider } from "./guardian_method_channel_service_provider";
import { NonAndroidGuardianMethodChannelService } from "./non_android_guardian_method_channel_service";

type Call = (s: GuardianMethodChannelService) => Promise<unknown>;

let native: FakeNativeSide;

beforeEach(() => {
  native = new FakeNativeSide({ unscripted: { value: null } });
});

afterEach(() => {
  uninstallNativeSide();
});

const CALLS: [string, Call, string, unknown][] = [
  ["hasOverlayPermission", (s) => s.hasOverlayPermission(), "/guardian", null],
  ["showOverlayPermission", (s) => s.showOverlayPermission(), "/guardian", null],
  ["hasRecorderPermission", (s) => s.hasRecorderPermission(), "/guardian", null],
  ["launchGame", (s) => s.launchGame("com.pubg.imobile"), "/guardian", "com.pubg.imobile"],
  ["sendMessage", (s) => s.sendMessage({ page: "home" }), "/guardian", { page: "home" }],
  ["enableAutoMode", (s) => s.enableAutoMode(), "/guardian", null],
  ["disableAutoMode", (s) => s.disableAutoMode(), "/guardian", null],
  ["setUserGameAutoModeSupport", (s) => s.setUserGameAutoModeSupport(true), "/guardian", true],
  ["generateUserReferralLink", (s) => s.generateUserReferralLink("AVA1"), "/guardian", "AVA1"],
  ["showOverlayShardNotification", (s) => s.showOverlayShardNotification("{}"), "/guardian", "{}"],
  ["toggleGuardianMode", (s) => s.toggleGuardianMode(), "/guardian", null],
  ["getReferrerCode", (s) => s.getReferrerCode(), "/guardian", null],
  ["getDeepLinkScreen", (s) => s.getDeepLinkScreen(), "/guardian", null],
  ["updateRemoteConfigFlags", (s) => s.updateRemoteConfigFlags({ a: 1 }), "/guardian", { a: 1 }],
  ["recorderStatus", (s) => s.recorderStatus(), "/guardian", {}],
  ["setGame", (s) => s.setGame("bgmi"), "/guardian", "bgmi"],
  [
    "startRecording",
    (s) => s.startRecording({ phoneNumber: null, gameName: "bgmi", disableAutoMode: true }),
    "/guardian",
    { phoneNumber: null, gameName: "bgmi", disableAutoMode: true },
  ],
  ["stopRecording", (s) => s.stopRecording(), "/guardian", null],
  ["setFCMPushPayload", (s) => s.setFCMPushPayload({ type: "x" }), "/analytics", { type: "x" }],
  ["setFCMToken", (s) => s.setFCMToken("t0k"), "/analytics", "t0k"],
];

describe("AndroidGuardianMethodChannelService", () => {
  beforeEach(() => installNativeSide(native));

  it.each(CALLS)(
    "%s makes exactly one call on its channel",
    async (method, call, channel, args) => {
      await call(createAndroidGuardianMethodChannelService());
      expect(native.calls).toEqual([{ channel: `app.vyre${channel}`, method, args }]);
    },
  );

  it("asks the overlay for the stored shard's energy games through sendMessage", async () => {
    native.answer("/guardian", "sendMessage", { value: true });
    await expect(createAndroidGuardianMethodChannelService().openEnergyGame()).resolves.toBe(true);
    expect(native.calls.map((c) => [c.method, c.args])).toEqual([
      ["sendMessage", { page: "energy-game-page-with-stored-shard" }],
    ]);
  });

  it("keeps the order of the startRecording entries", async () => {
    await createAndroidGuardianMethodChannelService().startRecording({
      disableAutoMode: false,
      gameName: "cod",
      phoneNumber: "+1555",
    } as never);
    expect(Object.keys(native.calls[0].args as object)).toEqual([
      "phoneNumber",
      "gameName",
      "disableAutoMode",
    ]);
  });

  it.each([
    ["a location", "getDeepLinkScreen", "battle/42", "battle/42"],
    ["none", "getDeepLinkScreen", null, null],
    ["a grant", "hasOverlayPermission", true, true],
    ["no answer", "hasRecorderPermission", null, null],
  ] as const)("answers %s from %s", async (_name, method, answer, expected) => {
    native.answer("/guardian", method, { value: answer });
    const service = createAndroidGuardianMethodChannelService();
    await expect(service[method]()).resolves.toBe(expected);
  });

  it("lets failures and wrong answers through", async () => {
    native.answerOnce("/guardian", "getReferrerCode", { error: { code: "BUSY" } });
    native.answerOnce("/guardian", "hasOverlayPermission", { value: "yes" });
    const service = createAndroidGuardianMethodChannelService();
    await expect(service.getReferrerCode()).rejects.toMatchObject({ code: "BUSY" });
    await expect(service.hasOverlayPermission()).rejects.toBeInstanceOf(PlatformException);
  });
});

describe("guardianMethodChannelServiceProvider", () => {
  it("is the Android bridge where a native side answers", () => {
    installNativeSide(native);
    expect(new ProviderContainer().read(guardianMethodChannelServiceProvider)).toBeInstanceOf(
      AndroidGuardianMethodChannelService,
    );
  });

  it("elsewhere answers at once without a channel: granted, accepted, nothing held", async () => {
    const service = new ProviderContainer().read(guardianMethodChannelServiceProvider);
    expect(service).toBeInstanceOf(NonAndroidGuardianMethodChannelService);
    const answers = await Promise.all(CALLS.map(([, call]) => call(service)));
    const byMethod = Object.fromEntries(CALLS.map(([method], i) => [method, answers[i]]));
    expect(byMethod).toMatchObject({
      hasOverlayPermission: true,
      hasRecorderPermission: true,
      sendMessage: true,
      getReferrerCode: null,
      getDeepLinkScreen: null,
      launchGame: undefined,
    });
    await expect(service.openEnergyGame()).resolves.toBe(true);
    expect(native.calls).toEqual([]);
  });
});
