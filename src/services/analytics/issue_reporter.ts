import { defineMethodChannel } from "@/core/bridge";
import { provider } from "@/core/provider";
import { errorReporterProvider } from "@/util/error_reporter";

/** The in-app issue reporter: attributes of the signed-in user, and its report screen. */
export interface IssueReporter {
  setUserAttribute(key: string, value: string): void;
  /** Opens the reporter's own screen for a new issue report. */
  showReportScreen(): void;
}

interface IssueReporterApi {
  setUserAttribute(key: string, value: string): Promise<void>;
  showReportScreen(): Promise<void>;
}

export const ISSUE_REPORTER_CHANNEL_SUFFIX = "/issueReporter";

// The reporter is a facility of the shell; in a browser there is none, so both calls
// simply complete.
const issueReporterChannel = defineMethodChannel<IssueReporterApi>(ISSUE_REPORTER_CHANNEL_SUFFIX, {
  android: (channel) => ({
    async setUserAttribute(key, value) {
      await channel.invokeMethod("setUserAttribute", { key, value });
    },
    async showReportScreen() {
      await channel.invokeMethod("showReportScreen");
    },
  }),
  web: () => ({
    setUserAttribute: async () => undefined,
    showReportScreen: async () => undefined,
  }),
});

/**
 * The shell's issue reporter. Its calls are fire-and-forget for the callers; a
 * failed call is handed to `onError` rather than left unhandled.
 */
export class NativeIssueReporter implements IssueReporter {
  constructor(
    private readonly api: IssueReporterApi,
    private readonly onError: (error: unknown) => void,
  ) {}

  setUserAttribute(key: string, value: string): void {
    this.api.setUserAttribute(key, value).catch(this.onError);
  }

  showReportScreen(): void {
    this.api.showReportScreen().catch(this.onError);
  }
}

export const ISSUE_REPORTER_FAILURE_PHRASE = "using issue reporter";

/** The shell's issue reporter over the native channel (in a browser, calls just complete). */
export const issueReporterProvider = provider<IssueReporter>(
  (ref) =>
    new NativeIssueReporter(issueReporterChannel.create(), (error) =>
      ref.read(errorReporterProvider).handler(ISSUE_REPORTER_FAILURE_PHRASE)(error),
    ),
  { name: "issueReporterProvider" },
);
