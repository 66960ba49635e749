import { installNativeHook } from "@/core/bridge";

/**
 * Lets a test driver put its scripted native side in place (see
 * `installNativeHook`). The build's own constants are checked here as well,
 * so a release build drops the scripted side from its bundle altogether.
 */
export function bindNativeHook(): void {
  if (import.meta.env.DEV || import.meta.env.VITE_NATIVE_HOOK === "true") installNativeHook();
}
