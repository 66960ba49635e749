/*
 * Runs two sample channels, one for method calls and one for events, in three settings: a mocked
 * Capacitor plugin on the "android" platform, a web platform with no native side, and a
 * FakeNativeSide installed over either. The hoisted shell object carries the platform name and the
 * plugin mocks that all the tests share; it is reset before each test, and any installed fake is
 * removed after it. Tests set up the platform or the fake first and call create() afterwards,
 * because the event channel chooses between native and web at that moment.
 */
import type { PluginListenerHandle } from "@capacitor/core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ChannelEventPayload } from "./capacitor_transport";
import { defineEventChannel, fixedEventOnce } from "./event_channel";
import { defineMethodChannel } from "./method_channel";
import { installNativeSide, uninstallNativeSide } from "./native_side";
import { channelError, PlatformException } from "./platform_exception";
import { FakeNativeSide } from "./testing/fake_native_side";
import { wireMap, wireNumber, wireString } from "./wire_value";

// The pattern every platform channel follows (see README.md): a method channel
// with an Android and a web implementation, and an event channel with a decoder
// and a web fallback.

interface DeviceInfo {
  model: string;
  sdkVersion: number;
}

interface DeviceInfoApi {
  /** The device's model and Android SDK level; a fixed answer off the device. */
  getDeviceInfo(): Promise<DeviceInfo>;
  /** The battery level in percent; off the device there is none, so it fails. */
  getBatteryLevel(): Promise<number>;
  /** Keeps the screen on or lets it sleep; off the device it just completes. */
  setKeepScreenOn(on: boolean): Promise<void>;
}

/** What a platform without the native side reports as its device. */
const WEB_DEVICE_INFO: DeviceInfo = { model: "web", sdkVersion: 0 };

/**
 * The android factory receives the channel to call through, while the web one gets none and has to
 * answer by itself.
 */
const deviceInfoChannel = defineMethodChannel<DeviceInfoApi>("/deviceInfo", {
  android: (channel) => ({
    // The answer is untyped wire data, so the map and then each field is checked under its own
    // label before a DeviceInfo is built.
    async getDeviceInfo() {
      const map = wireMap(await channel.invokeMethod("getDeviceInfo"), "getDeviceInfo");
      return {
        model: wireString(map.model, "getDeviceInfo.model"),
        sdkVersion: wireNumber(map.sdkVersion, "getDeviceInfo.sdkVersion"),
      };
    },
    async getBatteryLevel() {
      return wireNumber(await channel.invokeMethod("getBatteryLevel"), "getBatteryLevel");
    },
    async setKeepScreenOn(on) {
      await channel.invokeMethod("setKeepScreenOn", { on });
    },
  }),
  web: () => ({
    getDeviceInfo: async () => WEB_DEVICE_INFO,
    // Fails with the error a channel without a handler gives, so callers handle one kind of
    // failure on both platforms.
    getBatteryLevel: async () => {
      throw channelError();
    },
    setKeepScreenOn: async () => undefined,
  }),
});

type LifecycleEvent = "resumed" | "paused";

/**
 * Typed as plain strings so that includes accepts any decoded text; a LifecycleEvent array would
 * not take an unchecked string.
 */
const LIFECYCLE_EVENTS: readonly string[] = ["resumed", "paused"];

const lifecycleChannel = defineEventChannel<LifecycleEvent>("/lifecycle", {
  // A throw in here fails just the one event: it goes to the subscriber's onError and the
  // subscription carries on.
  decode(value) {
    const text = wireString(value, "lifecycle event");
    if (!LIFECYCLE_EVENTS.includes(text)) {
      throw new PlatformException(
        "invalid-value",
        `Unknown lifecycle event ${JSON.stringify(text)}`,
      );
    }
    // The cast holds only because the check above has refused every text outside the list.
    return text as LifecycleEvent;
  },
  // Off the device the page is simply in the foreground: say so once.
  web: fixedEventOnce<LifecycleEvent>("resumed"),
});

/**
 * vi.mock is lifted above the imports, so the object its factory uses has to be hoisted with it.
 * The registered list is not cleared between tests; it gathers names for the whole run.
 */
const shell = vi.hoisted(() => ({
  platform: "web",
  plugin: {
    invokeMethod: vi.fn(),
    addListener: vi.fn(),
  },
  registered: [] as string[],
}));

// Also stands in for the dynamic import in the transport, which is where registerPlugin gets
// called.
vi.mock("@capacitor/core", () => ({
  registerPlugin: (name: string) => {
    shell.registered.push(name);
    return shell.plugin;
  },
}));

// The shell injects its runtime before the page runs; its platform is what it says.
vi.stubGlobal("Capacitor", { getPlatform: () => shell.platform });

/**
 * Turns an expected rejection into its typed error. The two handlers go to a single then, so the
 * error thrown for an unexpected success is not caught by the second one and fails the test.
 */
function failure(promise: Promise<unknown>): Promise<PlatformException> {
  return promise.then(
    () => {
      throw new Error("expected the call to fail");
    },
    (error: unknown) => {
      expect(error).toBeInstanceOf(PlatformException);
      return error as PlatformException;
    },
  );
}

/** Lets the pending promise callbacks (the plugin's registration) run. */
async function settle(): Promise<void> {
  // With the plugin promise already settled, the first turn calls addListener, the next two pass
  // its promise on, and the fourth hands over the handle, so five turns are enough.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * Creates the stream anew on each call, so it follows the platform or fake set up by the current
 * test. The default onError is likewise a new mock each time.
 */
function collect(onError = vi.fn()) {
  const events: LifecycleEvent[] = [];
  const stop = lifecycleChannel.create().subscribe((e) => events.push(e), onError);
  return { events, onError, stop };
}

beforeEach(() => {
  shell.platform = "web";
  // mockReset also drops queued answers and implementations, so one test's replies can't leak into
  // the next. The Android group therefore installs its addListener again before each test.
  shell.plugin.invokeMethod.mockReset();
  shell.plugin.addListener.mockReset();
});

afterEach(() => {
  uninstallNativeSide();
});

describe("in the Android shell", () => {
  // Holds the callback the transport registered, so a test can play the shell and push payloads
  // through it.
  let nativeListener: ((payload: ChannelEventPayload) => void) | undefined;
  const remove = vi.fn(async () => undefined);

  beforeEach(() => {
    shell.platform = "android";
    // Clears the recorded calls but keeps the implementation: the transport chains catch on what
    // remove returns, so it must stay a promise.
    remove.mockClear();
    nativeListener = undefined;
    shell.plugin.addListener.mockImplementation(
      async (_name: string, listener: (p: ChannelEventPayload) => void) => {
        nativeListener = listener;
        return { remove } satisfies PluginListenerHandle;
      },
    );
  });

  it("sends each operation as one call on the prefixed channel and decodes the answer", async () => {
    shell.plugin.invokeMethod.mockResolvedValueOnce({ result: { model: "Pixel", sdkVersion: 34 } });
    const api = deviceInfoChannel.create();

    await expect(api.getDeviceInfo()).resolves.toEqual({ model: "Pixel", sdkVersion: 34 });
    await api.setKeepScreenOn(true);

    // One entry although two calls were made, because the transport keeps the plugin promise after
    // the first.
    expect(shell.registered).toEqual(["VyreChannels"]);
    // A method called without arguments travels with null rather than a missing field.
    expect(shell.plugin.invokeMethod.mock.calls).toEqual([
      [{ channel: "app.vyre/deviceInfo", method: "getDeviceInfo", arguments: null }],
      [{ channel: "app.vyre/deviceInfo", method: "setKeepScreenOn", arguments: { on: true } }],
    ]);
  });

  it.each([
    [
      "a native error keeps its code, message and data",
      { code: "BUSY", message: "later", data: { n: 1 } },
      "BUSY",
      "later",
    ],
    [
      "a missing native plugin is a channel without handler",
      { code: "UNIMPLEMENTED", message: "x" },
      "channel-error",
      "Unable to establish connection on channel.",
    ],
    ["an error without a code still fails", new Error("boom"), "error", "boom"],
  ])("%s", async (_case, rejection, code, message) => {
    // The transport catches this rejection and converts it with toPlatformException, so the table
    // checks that conversion through a real channel call.
    shell.plugin.invokeMethod.mockRejectedValueOnce(rejection);
    const error = await failure(deviceInfoChannel.create().getBatteryLevel());
    expect([error.code, error.message]).toEqual([code, message]);
  });

  it("fails an answer of the wrong type instead of passing it on", async () => {
    // The call itself succeeds here; it is wireNumber that refuses the string.
    shell.plugin.invokeMethod.mockResolvedValueOnce({ result: "full" });
    const error = await failure(deviceInfoChannel.create().getBatteryLevel());
    expect(error.code).toBe("invalid-value");
  });

  it("delivers decoded events, native errors and undecodable values to the right listener", async () => {
    const { events, onError } = collect();
    await settle();
    expect(shell.plugin.addListener).toHaveBeenCalledWith(
      "app.vyre/lifecycle",
      expect.any(Function),
    );

    // Four payloads, two outcomes each: the native error goes to onError without being decoded,
    // the number 7 gets there because decoding throws, and the final "resumed" shows that neither
    // ended the subscription.
    nativeListener?.({ value: "paused" });
    nativeListener?.({ error: { code: "GONE", message: "service died" } });
    nativeListener?.({ value: 7 });
    nativeListener?.({ value: "resumed" });

    expect(events).toEqual(["paused", "resumed"]);
    expect(onError.mock.calls.map(([e]) => (e as PlatformException).code)).toEqual([
      "GONE",
      "invalid-value",
    ]);
  });

  it("removes the native listener even when unsubscribed before it was registered", async () => {
    const { events, stop } = collect();
    // No handle has arrived yet, so stop can only mark the subscription as ended. The registration
    // finds that mark when it completes and removes the listener itself.
    stop();
    await settle();
    expect(remove).toHaveBeenCalledTimes(1);
    // The mocked remove detaches nothing, so this payload still reaches the transport's callback
    // and must be dropped by its active check.
    nativeListener?.({ value: "paused" });
    expect(events).toEqual([]);
  });

  it("stops delivering after unsubscribe and removes the listener once", async () => {
    const { events, stop } = collect();
    await settle();
    stop();
    // The second call returns early because the subscription is already inactive, which keeps the
    // count of removals at one.
    stop();
    nativeListener?.({ value: "paused" });
    expect(events).toEqual([]);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe("on a platform without the native side", () => {
  it("answers with the fixed values, completes, or fails with channel-error, sending nothing", async () => {
    const api = deviceInfoChannel.create();

    await expect(api.getDeviceInfo()).resolves.toEqual({ model: "web", sdkVersion: 0 });
    await expect(api.setKeepScreenOn(true)).resolves.toBeUndefined();
    const error = await failure(api.getBatteryLevel());

    expect([error.code, error.message]).toEqual([
      "channel-error",
      "Unable to establish connection on channel.",
    ]);
    expect(shell.plugin.invokeMethod).not.toHaveBeenCalled();
  });

  it("delivers the fixed event once, after subscribe has returned", async () => {
    const { events } = collect();
    // Still empty because the fallback queues its event as a microtask instead of calling the
    // listener inside subscribe.
    expect(events).toEqual([]);
    await Promise.resolve();
    await Promise.resolve();
    expect(events).toEqual(["resumed"]);
    expect(shell.plugin.addListener).not.toHaveBeenCalled();
  });

  it("delivers nothing to a subscriber that left before the event", async () => {
    const { events, stop } = collect();
    // Runs before the queued microtask, which then finds the subscription inactive and skips the
    // listener.
    stop();
    await Promise.resolve();
    expect(events).toEqual([]);
  });
});

describe("with the fake native side installed", () => {
  let fake: FakeNativeSide;

  beforeEach(() => {
    fake = new FakeNativeSide();
    // The platform is still "web" at this point, so native behaviour in this group comes from the
    // fake alone.
    installNativeSide(fake);
  });

  it("takes the native path on the web and records the calls", async () => {
    fake.answer("/deviceInfo", "getDeviceInfo", { value: { model: "Fake", sdkVersion: 1 } });
    fake.answer("/deviceInfo", "setKeepScreenOn", { value: null });
    const api = deviceInfoChannel.create();

    await expect(api.getDeviceInfo()).resolves.toEqual({ model: "Fake", sdkVersion: 1 });
    await api.setKeepScreenOn(false);

    // The lookup takes a bare suffix, but the recorded calls carry the full prefixed name.
    expect(fake.callsTo("/deviceInfo")).toEqual([
      { channel: "app.vyre/deviceInfo", method: "getDeviceInfo", args: null },
      { channel: "app.vyre/deviceInfo", method: "setKeepScreenOn", args: { on: false } },
    ]);
    expect(shell.plugin.invokeMethod).not.toHaveBeenCalled();
  });

  it("is preferred to the shell's plugin", async () => {
    // Both native sides are available now: the answer 55 must come from the fake and the plugin
    // must see no call.
    shell.platform = "android";
    fake.answer("/deviceInfo", "getBatteryLevel", { value: 55 });
    await expect(deviceInfoChannel.create().getBatteryLevel()).resolves.toBe(55);
    expect(shell.plugin.invokeMethod).not.toHaveBeenCalled();
  });

  it("carries emitted events and errors to subscribers until they leave", () => {
    const { events, onError, stop } = collect();
    // No settling is needed here, since the fake registers its listener within subscribe and
    // delivers within emit.
    expect(fake.listenerCount("/lifecycle")).toBe(1);

    fake.emit("/lifecycle", "paused");
    fake.emitError("/lifecycle", { code: "GONE" });
    // The full name reaches the same listener as the suffix used in the other calls.
    fake.emit("app.vyre/lifecycle", "resumed");
    stop();
    fake.emit("/lifecycle", "paused");

    expect(events).toEqual(["paused", "resumed"]);
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: "GONE" }));
    expect(fake.listenerCount("/lifecycle")).toBe(0);
  });

  it("fails every call once the fake is removed from under a created channel", async () => {
    // The order matters: the channel is created while the fake is installed, and the call comes
    // after its removal.
    const api = deviceInfoChannel.create();
    uninstallNativeSide();
    const error = await failure(api.getBatteryLevel());
    expect(error.code).toBe("channel-error");
  });
});
