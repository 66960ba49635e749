import { describe, expect, it } from "vitest";
import { overrideWithValue, ProviderContainer } from "@/core/provider";
import type { AnalyticsService } from "@/services/analytics/analytics_service";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { errorReporterProvider } from "@/util/error_reporter";
import {
  type ReportedFailure,
  recordingErrorReporter,
} from "@/util/testing/recording_error_reporter";
import {
  type LocalNotification,
  LocalNotificationService,
  notificationOpenedAppProvider,
} from "./local_notification_service";

const PAYLOAD = "firebase messaging json decoding";

function setUp() {
  const events: Array<[string, unknown]> = [];
  const reports: ReportedFailure[] = [];
  const links: string[] = [];
  const shown: Array<{ notification: LocalNotification; tap: (payload: string) => void }> = [];
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(errorReporterProvider, recordingErrorReporter(reports)),
      overrideWithValue(analyticsServiceProvider, {
        logEvent: async (event: string, parameters: unknown) =>
          void events.push([event, parameters]),
      } as unknown as AnalyticsService),
    ],
  });
  const service = new LocalNotificationService(
    container,
    { show: (notification, tap) => shown.push({ notification, tap }) },
    () => ({ open: (link) => links.push(link) > 0 }),
  );
  return { container, service, events, reports, links, shown };
}

describe("LocalNotificationService.selectNotification", () => {
  it.each([
    ["a link payload opens the link", '{"follow_link":"/shop"}', ["/shop"], "", []],
    ["a link that is no text opens nothing", '{"follow_link":3}', [], "", []],
    [
      "another payload becomes the opened notification",
      '{"battle":"b1"}',
      [],
      '{"battle":"b1"}',
      [],
    ],
    ["an empty payload is reported and not kept", "", [], "", [PAYLOAD]],
    ["a payload that is no object is reported and kept", "[1]", [], "[1]", [PAYLOAD]],
  ])("%s", async (_name, payload, links, opened, reported) => {
    const test = setUp();
    await test.service.selectNotification(payload);
    expect(test.links).toEqual(links);
    expect(test.container.read(notificationOpenedAppProvider)).toBe(opened);
    expect(test.reports.map((report) => report.phrase)).toEqual(reported);
    expect(test.events).toEqual([["notificationClicked", { payload }]]);
  });
});

describe("LocalNotificationService.showNotification", () => {
  it("logs the notification, shows it on the generic channel by default and handles its tap", async () => {
    const test = setUp();
    test.service.showNotification({ title: "T", body: "B", payload: '{"follow_link":"/shop"}' });
    expect(test.events).toEqual([
      ["notificationShown", { payload: '{"follow_link":"/shop"}', body: "B", title: "T" }],
    ]);
    const [{ notification, tap }] = test.shown;
    expect([notification.channel.id, notification.largeIcon]).toEqual([
      "generic_important_notification_channel",
      "ic_notification_logo",
    ]);
    tap(notification.payload);
    await Promise.resolve();
    expect(test.links).toEqual(["/shop"]);
  });
});
