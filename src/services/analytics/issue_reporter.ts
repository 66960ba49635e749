import { provider } from "@/core/provider";

/** The in-app issue reporter: attributes of the signed-in user, and its report screen. */
export interface IssueReporter {
  setUserAttribute(key: string, value: string): void;
  /** Opens the reporter's own screen for a new issue report. */
  showReportScreen(): void;
}

/** Keeps nothing: the issue reporter has no web implementation, so attributes go nowhere. */
export class SilentIssueReporter implements IssueReporter {
  setUserAttribute(_key: string, _value: string): void {}
  showReportScreen(): void {}
}

/** The app's issue reporter; an entry point with a real one overrides this. */
export const issueReporterProvider = provider<IssueReporter>(() => new SilentIssueReporter(), {
  name: "issueReporterProvider",
});
