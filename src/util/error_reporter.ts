import { NoNativeSideException } from "@/core/bridge";
import { provider } from "@/core/provider";
import { errorHook } from "./error_hook";
import { logger } from "./logger";

export type ErrorCallback = (error: unknown, stack?: unknown) => void;

function stackText(error: unknown, stack: unknown): string | undefined {
  if (typeof stack === "string") return stack;
  if (error instanceof Error) return error.stack;
  return undefined;
}

/**
 * The one handler for caught failures: logs them with a phrase of what the
 * code was doing and hands them to crash reporting. It never rethrows, so the
 * caller carries on and decides what state survives.
 */
export class ErrorReporter {
  handler(what: string, onError?: () => void): ErrorCallback {
    return (error, stack) => {
      if (error instanceof NoNativeSideException) {
        sayOnceNoNativeSide(error.channel);
        onError?.();
        return;
      }
      const trace = stackText(error, stack);
      try {
        logger.error(`Caught error while ${what}`, error, trace);
      } catch {
        // Logging must not turn a handled failure into an unhandled one.
      }
      errorHook.report({ exception: error, stack: trace, context: `while ${what}` });
      onError?.();
    };
  }
}

/** Channels already said to have no native side in this page. */
const channelsWithoutNativeSide = new Set<string>();

function sayOnceNoNativeSide(channel: string): void {
  if (channelsWithoutNativeSide.has(channel)) return;
  channelsWithoutNativeSide.add(channel);
  logger.info(`No native side for ${channel}: its calls are skipped from now on`);
}

export const errorReporterProvider = provider(() => new ErrorReporter(), {
  name: "errorReporterProvider",
});
