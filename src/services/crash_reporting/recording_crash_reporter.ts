import { maskFailure } from "@/util/redact";
import type { CrashReporter, RecordedCrash } from "./crash_reporter";

/** How many reports the recorder keeps: the latest, the oldest going first. */
export const RECORDED_CRASH_LIMIT = 300;

/**
 * Keeps the latest reports in memory, a few hundred at most, so a long
 * session that keeps failing does not grow without end. Used in tests and,
 * in the browser, as the local stand-in of the hosted crash-reporting service.
 */
export class RecordingCrashReporter implements CrashReporter {
  readonly reports: RecordedCrash[] = [];
  userIdentifier: string | null = null;
  collectionEnabled = false;

  constructor(private readonly limit = RECORDED_CRASH_LIMIT) {}

  recordError(error: unknown, stack: string | undefined, reason: string): void {
    this.reports.push(maskFailure(error, stack, reason));
    if (this.reports.length > this.limit) this.reports.splice(0, this.reports.length - this.limit);
  }

  setUserIdentifier(id: string): void {
    this.userIdentifier = id;
  }

  setCollectionEnabled(enabled: boolean): void {
    this.collectionEnabled = enabled;
  }
}
