import { isAndroidShell } from "./capacitor_transport";
import { installNativeSide } from "./native_side";
import { FakeNativeSide } from "./testing/fake_native_side";

/** The page globals an end-to-end driver uses: it sets the request, then drives the fake. */
export interface NativeHookTarget {
  /** Set by the driver before the app's scripts run (for example in an init script). */
  __vyreNativeRequested?: boolean;
  /** The installed fake, for the driver to script and to emit events through. */
  __vyreNative?: FakeNativeSide;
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
 * is not inside the shell (a real native side is never replaced). Each entry
 * point calls this before it creates any channel. Returns the fake, or null.
 */
export function installNativeHook(options: NativeHookOptions = {}): FakeNativeSide | null {
  const target = options.target ?? (globalThis as NativeHookTarget);
  const allowed = options.allowed ?? nativeHookAllowed();
  if (!allowed || target.__vyreNativeRequested !== true || isAndroidShell()) return null;
  const fake = new FakeNativeSide();
  installNativeSide(fake);
  target.__vyreNative = fake;
  return fake;
}
