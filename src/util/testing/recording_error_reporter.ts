import type { ErrorReporter } from "@/util/error_reporter";

export interface ReportedFailure {
  phrase: string;
  error: unknown;
}

/** An error reporter for tests that keeps every handled failure with its phrase. */
export function recordingErrorReporter(reports: ReportedFailure[] = []): ErrorReporter & {
  reports: ReportedFailure[];
} {
  return {
    reports,
    handler: (phrase: string) => (error: unknown) => {
      reports.push({ phrase, error });
    },
  };
}
