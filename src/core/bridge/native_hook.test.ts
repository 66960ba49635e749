import { afterEach, describe, expect, it, vi } from "vitest";
import {
  deviceRequested,
  installNativeHook,
  type NativeHookTarget,
  promptsRequested,
} from "./native_hook";
import { installedNativeSide, uninstallNativeSide } from "./native_side";
import { FakeNativeSide } from "./testing/fake_native_side";

/**
 * Held in an object so a case can change the platform later: the getter reads it on each call.
 */
const shell = vi.hoisted(() => ({ platform: "web" }));

vi.mock("@capacitor/core", () => ({
  registerPlugin: () => ({}),
}));

// The shell injects its runtime before the page runs; its platform is what it says.
vi.stubGlobal("Capacitor", { getPlatform: () => shell.platform });

describe("installNativeHook", () => {
  afterEach(() => {
    uninstallNativeSide();
    shell.platform = "web";
  });

  it("installs the fake and exposes it when allowed and requested", () => {
    const target: NativeHookTarget = { __vyreNativeRequested: true };
    const fake = installNativeHook({ target, allowed: true });

    expect(fake).toBeInstanceOf(FakeNativeSide);
    expect(target.__vyreNative).toBe(fake);
    expect(installedNativeSide()).toBe(fake);
  });

  // Each row breaks just one of the three conditions, so a failure points at the guard that let it
  // through.
  it.each([
    ["the build does not allow it", { allowed: false, requested: true, platform: "web" }],
    ["the page did not ask for it", { allowed: true, requested: false, platform: "web" }],
    ["the real native side is there", { allowed: true, requested: true, platform: "android" }],
  ])("does nothing when %s", (_case, { allowed, requested, platform }) => {
    shell.platform = platform;
    const target: NativeHookTarget = { __vyreNativeRequested: requested };

    expect(installNativeHook({ target, allowed })).toBeNull();
    expect(target.__vyreNative).toBeUndefined();
    expect(installedNativeSide()).toBeNull();
  });

  it("runs the overlay page on the simulated device that opens the page the address names", async () => {
    const before = window.location.href;
    window.history.replaceState(null, "", "/overlay.html?native=device&page=home");
    try {
      // The target asks for nothing, so the address alone selects the device. The result is still
      // null, because only the fake is ever returned.
      const target: NativeHookTarget = {};
      expect(installNativeHook({ target, allowed: true })).toBeNull();
      const device = target.__vyreDevice;
      expect(installedNativeSide()).toBe(device);
      // The page opened before the overlay listened: it waits for the overlay's handler.
      const received: unknown[] = [];
      device?.setMessageHandler("app.vyre/overlay_messenger", async (message) => {
        received.push(message);
        return message;
      });
      await Promise.resolve();
      expect(received).toEqual([{ page: "home" }]);
    } finally {
      // The hook reads the live address, so it is restored even when an assertion throws.
      window.history.replaceState(null, "", before);
    }
  });
});

describe("deviceRequested", () => {
  it.each([
    ["", null],
    ["?native=prompts&page=home", null],
    ["?native=device", { page: null }],
    ["?native=device&page=home", { page: "home" }],
    ["?native=device&page=../home", { page: null }],
  ])("%s", (search, expected) => {
    // "../home" fails the page-name pattern at its first character: the page becomes null, but the
    // device request stands.
    expect(deviceRequested(search)).toEqual(expected);
  });
});

describe("promptsRequested", () => {
  it.each([
    ["", null],
    ["?native=other", null],
    ["?native=prompts", { refuseFirst: [] }],
    ["?native=prompts&refuse=overlay", { refuseFirst: ["overlay"] }],
    ["?native=prompts&refuse=recording,overlay", { refuseFirst: ["overlay", "recording"] }],
    ["?native=prompts&refuse=camera", { refuseFirst: [] }],
  ])("%s", (search, expected) => {
    // The result follows the fixed order overlay, recording, whatever the address says; "camera"
    // matches neither and drops out.
    expect(promptsRequested(search)).toEqual(expected);
  });
});
