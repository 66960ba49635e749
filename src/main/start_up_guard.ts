import type { CrashReporter } from "@/services/crash_reporting/crash_reporter";

const UNCAUGHT_REASON = "uncaught error";

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * Runs an entry point's body so that every error nothing else caught (thrown
 * in the body, a timer, an event handler or a promise no one awaited) is
 * recorded with the crash reporter, with its stack. Returns the removal of
 * the page listeners, for tests.
 */
export function runGuarded(
  body: () => Promise<unknown>,
  crashReporter: CrashReporter,
  target: Pick<Window, "addEventListener" | "removeEventListener"> = window,
): () => void {
  const record = (error: unknown) => {
    try {
      crashReporter.recordError(error, stackOf(error), UNCAUGHT_REASON);
    } catch {
      // The last line of defence must not throw itself.
    }
  };
  const onError = (event: ErrorEvent) => record(event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => record(event.reason);
  target.addEventListener("error", onError);
  target.addEventListener("unhandledrejection", onRejection);
  body().catch(record);
  return () => {
    target.removeEventListener("error", onError);
    target.removeEventListener("unhandledrejection", onRejection);
  };
}
