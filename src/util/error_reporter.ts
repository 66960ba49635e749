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

export const errorReporterProvider = provider(() => new ErrorReporter(), {
  name: "errorReporterProvider",
});
