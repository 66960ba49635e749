/** The crash-reporting service: records non-fatal errors with a reason. */
export interface CrashReporter {
  recordError(error: unknown, stack: string | undefined, reason: string): void;
  setUserIdentifier(id: string): void;
  setCollectionEnabled(enabled: boolean): void;
}

export interface RecordedCrash {
  errorText: string;
  stack: string | undefined;
  reason: string;
}
