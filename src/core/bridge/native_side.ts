import { capacitorTransport, isAndroidShell } from "./capacitor_transport";
import type { ChannelTransport } from "./channel_transport";

let installed: ChannelTransport | null = null;

/**
 * Puts a stand-in for the native side (the scriptable fake) in place. Channels
 * created afterwards talk to it as they would to the shell, on any platform.
 */
export function installNativeSide(side: ChannelTransport): void {
  installed = side;
}

/** Removes the stand-in installed with `installNativeSide`. */
export function uninstallNativeSide(): void {
  installed = null;
}

/** The stand-in currently installed, if any. */
export function installedNativeSide(): ChannelTransport | null {
  return installed;
}

/**
 * The native side to talk to right now: the installed stand-in first, else the
 * shell's plugin on Android, else none (the channel's web fallback answers).
 */
export function activeNativeSide(): ChannelTransport | null {
  if (installed) return installed;
  return isAndroidShell() ? capacitorTransport : null;
}
