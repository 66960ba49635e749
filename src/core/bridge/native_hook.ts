import { isAndroidShell } from "./capacitor_transport";
import { installNativeSide } from "./native_side";
import { FakeNativeSide } from "./testing/fake_native_side";
import { browserDeviceHub, type DeviceRole, SimulatedDevice } from "./testing/simulated_device";

/** The page globals an end-to-end driver uses: it sets the request, then drives the fake. */
export interface NativeHookTarget {
  /** Set by the driver before the app's scripts run (for example in an init script). */
  __vyreNativeRequested?: boolean;
  /** The installed fake, for the driver to script and to emit events through. */
  __vyreNative?: FakeNativeSide;
  /** Set by a driver (or the dev app) to run the app on the simulated device instead. */
  __vyreSimulatedDevice?: boolean;
  /** The simulated device of this page, for the driver to end games and answer prompts. */
  __vyreDevice?: SimulatedDevice;
}

/** The local-storage switch that runs the dev app on the simulated device ("on"). */
export const SIMULATED_DEVICE_SWITCH = "vyre_use_simulated_device";

function simulatedDeviceRequested(target: NativeHookTarget): boolean {
  if (target.__vyreSimulatedDevice === true) return true;
  try {
    return globalThis.localStorage?.getItem(SIMULATED_DEVICE_SWITCH) === "on";
  } catch {
    return false;
  }
}

/** How long the dev app's prompts take to answer ("?native=prompts"). */
export const DEV_PROMPT_DELAY_MS = 1000;

/**
 * "?native=prompts" in the page's address runs it on a simulated device whose
 * prompts grant each request after a second; "&refuse=overlay" (or
 * "recording", or both, comma-separated) refuses that prompt's first request.
 */
export function promptsRequested(
  search: string,
): { refuseFirst: ("overlay" | "recording")[] } | null {
  const query = new URLSearchParams(search);
  if (query.get("native") !== "prompts") return null;
  const refuse = (query.get("refuse") ?? "").split(",");
  return {
    refuseFirst: (["overlay", "recording"] as const).filter((name) => refuse.includes(name)),
  };
}

const PAGE_NAME = /^[a-z][a-z_-]{0,39}$/;

/**
 * "?native=device" in the page's address runs it on the simulated device, as
 * the local-storage switch does; "&page=home" (a page name) has the device
 * open that overlay page at start, as the native side does when a game
 * starts, so the overlay window shows a page on its own.
 */
export function deviceRequested(search: string): { page: string | null } | null {
  const query = new URLSearchParams(search);
  if (query.get("native") !== "device") return null;
  const page = query.get("page");
  return { page: page !== null && PAGE_NAME.test(page) ? page : null };
}

/** The page this is, by its entry page. */
function pageRole(): DeviceRole {
  const path = globalThis.location?.pathname ?? "/";
  if (path.endsWith("/overlay.html")) return "overlay";
  if (path.endsWith("/float.html")) return "float";
  return "main";
}

declare global {
  interface Window extends NativeHookTarget {}
}

/** True in development builds and in builds made with `VITE_NATIVE_HOOK=true`. */
export function nativeHookAllowed(): boolean {
  return import.meta.env.DEV === true || import.meta.env.VITE_NATIVE_HOOK === "true";
}

export interface NativeHookOptions {
  target?: NativeHookTarget;
  allowed?: boolean;
}

/**
 * Installs a `FakeNativeSide` and exposes it as `window.__vyreNative` when the
 * build allows it, the page asked for it (`__vyreNativeRequested`), and the app
 * is not inside the shell (a real native side is never replaced). Asked for
 * the simulated device instead (`__vyreSimulatedDevice`, "?native=device", or
 * the dev app's local-storage switch), it installs that one as `window.__vyreDevice`. Each
 * entry point calls this before it creates any channel. Returns the fake, or null.
 */
export function installNativeHook(options: NativeHookOptions = {}): FakeNativeSide | null {
  const target = options.target ?? (globalThis as NativeHookTarget);
  const allowed = options.allowed ?? nativeHookAllowed();
  if (!allowed || isAndroidShell()) return null;
  const search = globalThis.location?.search ?? "";
  const prompts = promptsRequested(search);
  const asked = deviceRequested(search);
  if (prompts !== null || asked !== null || simulatedDeviceRequested(target)) {
    const device = new SimulatedDevice({
      role: pageRole(),
      hub: browserDeviceHub(),
      ...(prompts ? { promptDelayMs: DEV_PROMPT_DELAY_MS, refuseFirst: prompts.refuseFirst } : {}),
      openMainApp: (data) => {
        const location = data.replace(/^vyre:\/\/open\//, "/");
        if (location.startsWith("/")) globalThis.location.assign(location);
      },
    });
    installNativeSide(device);
    target.__vyreDevice = device;
    if (asked?.page) device.openPage(asked.page);
    return null;
  }
  if (target.__vyreNativeRequested !== true) return null;
  const fake = new FakeNativeSide();
  installNativeSide(fake);
  target.__vyreNative = fake;
  return fake;
}
