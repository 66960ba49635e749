import { activeNativeSide, channelName, MethodChannel } from "@/core/bridge";
import { logger } from "@/util/logger";

/** The shell's channel for its own process; "restart" starts the app anew. */
export const APP_PROCESS_CHANNEL_SUFFIX = "/app_process";

export interface AppRestartOptions {
  reload?: () => void;
}

/**
 * Starts the app again from its first line. In the shell the native side
 * restarts the process; in a browser (or when the shell cannot) the page is
 * reloaded, which runs the entry point from the start just the same.
 */
export async function restartApp(options: AppRestartOptions = {}): Promise<void> {
  const channel = activeNativeSide()
    ? new MethodChannel(channelName(APP_PROCESS_CHANNEL_SUFFIX))
    : null;
  const reload = options.reload ?? (() => globalThis.location.reload());
  if (channel) {
    try {
      await channel.invokeMethod("restart");
      return;
    } catch {
      // A shell without the method must still start over, not stay stuck.
      logger.warning("the shell could not restart the app; reloading the page");
    }
  }
  reload();
}
