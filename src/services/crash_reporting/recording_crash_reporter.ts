import { redact, redactedErrorText } from "@/util/redact";
import type { CrashReporter, RecordedCrash } from "./crash_reporter";

/**
 * Keeps every report in memory. Used in tests and, in the browser, as the
 * local stand-in of the hosted crash-reporting service.
 */
export class RecordingCrashReporter implements CrashReporter {
  readonly reports: RecordedCrash[] = [];
  userIdentifier: string | null = null;
  collectionEnabled = false;

  recordError(error: unknown, stack: string | undefined, reason: string): void {
    this.reports.push({
      errorText: redactedErrorText(error),
      stack: stack === undefined ? undefined : redact(stack),
      reason: redact(reason),
    });
  }

  setUserIdentifier(id: string): void {
    this.userIdentifier = id;
  }

  setCollectionEnabled(enabled: boolean): void {
    this.collectionEnabled = enabled;
  }
}
