import type { CrashReporter } from "@/services/crash_reporting/crash_reporter";
import { type ErrorHook, presentError } from "@/util/error_hook";

/** The main app's hook: print as usual, then record a non-fatal crash report. */
export function crashReportingHook(crashReporter: CrashReporter): ErrorHook {
  return (details) => {
    presentError(details);
    crashReporter.recordError(details.exception, details.stack, details.context);
  };
}
