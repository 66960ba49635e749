/**
 * Example channels showing the pattern every platform channel follows: copy
 * them when adding a real one. Neither is used by the app.
 *
 * - A method channel is an interface of async operations with two
 *   implementations: one that makes exactly one call per operation over the
 *   channel and decodes the answer, and one with the answers of a platform
 *   that has no native side (a fixed value, completion, or `channelError()`).
 * - An event channel is a decoder of its wire values and a web fallback.
 */
import { defineEventChannel, fixedEventOnce } from "./event_channel";
import { defineMethodChannel } from "./method_channel";
import { channelError, PlatformException } from "./platform_exception";
import { wireMap, wireNumber, wireString } from "./wire_value";

export interface DeviceInfo {
  model: string;
  sdkVersion: number;
}

export interface DeviceInfoApi {
  /** The device's model and Android SDK level; a fixed answer off the device. */
  getDeviceInfo(): Promise<DeviceInfo>;
  /** The battery level in percent; off the device there is none, so it fails. */
  getBatteryLevel(): Promise<number>;
  /** Keeps the screen on or lets it sleep; off the device it just completes. */
  setKeepScreenOn(on: boolean): Promise<void>;
}

/** What a platform without the native side reports as its device. */
export const WEB_DEVICE_INFO: DeviceInfo = { model: "web", sdkVersion: 0 };

export const deviceInfoChannel = defineMethodChannel<DeviceInfoApi>("/deviceInfo", {
  android: (channel) => ({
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
    getBatteryLevel: async () => {
      throw channelError();
    },
    setKeepScreenOn: async () => undefined,
  }),
});

export type LifecycleEvent = "resumed" | "paused";

const LIFECYCLE_EVENTS: readonly string[] = ["resumed", "paused"];

export const lifecycleChannel = defineEventChannel<LifecycleEvent>("/lifecycle", {
  decode(value) {
    const text = wireString(value, "lifecycle event");
    if (!LIFECYCLE_EVENTS.includes(text)) {
      throw new PlatformException(
        "invalid-value",
        `Unknown lifecycle event ${JSON.stringify(text)}`,
      );
    }
    return text as LifecycleEvent;
  },
  // Off the device the page is simply in the foreground: say so once.
  web: fixedEventOnce<LifecycleEvent>("resumed"),
});
