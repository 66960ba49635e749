/*
 * Mounts the notification listener around a real navigator and pushes payloads through the
 * provider it listens to, then reads where the navigator ended up. The last test skips the
 * listener and calls the helper directly with a navigator that throws. Container, navigator and
 * report list are rebuilt for each test.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, expect, it } from "vitest";
import { Navigator } from "@/core/navigator";
import { overrideWithValue, ProviderContainer, ProviderScope } from "@/core/provider";
import { notificationOpenedAppProvider } from "@/services/local_notification/local_notification_service";
import { errorReporterProvider } from "@/util/error_reporter";
import {
  type ReportedFailure,
  recordingErrorReporter,
} from "@/util/testing/recording_error_reporter";
import {
  LocalNotificationOpenedBackgroundAppListener,
  NotificationOpenedAppHelper,
} from "./notification_opened";

const routes = [
  { name: "home", path: "/home", children: [{ name: "quests", path: "quests" }] },
  { name: "payload", path: "/payloadScreen" },
];
let reports: ReportedFailure[];
let container: ProviderContainer;
let navigator: Navigator;

// `reports` must be renewed before the container is built, because the recording reporter is
// handed that very array.
beforeEach(() => {
  reports = [];
  container = new ProviderContainer({
    overrides: [overrideWithValue(errorReporterProvider, recordingErrorReporter(reports))],
  });
  // Starts on a nested route, away from the payload screen, so a replaced stack can be told from
  // one that was added to.
  navigator = new Navigator({ routes, initialLocation: "/home/quests" });
  render(
    <ProviderScope container={container}>
      <LocalNotificationOpenedBackgroundAppListener navigator={navigator}>
        <p>app</p>
      </LocalNotificationOpenedBackgroundAppListener>
    </ProviderScope>,
  );
});

// Unmounts first, so the listener is gone before the navigator and container it uses are disposed.
afterEach(() => {
  cleanup();
  navigator.dispose();
  container.dispose();
});

/**
 * `act` lets the updates that follow from the new payload finish before the test reads the
 * location.
 */
const open = (payload: string) =>
  act(() => {
    container.read(notificationOpenedAppProvider.notifier).setPayload(payload);
  });

it("replaces the stack with the payload screen for each opened notification", () => {
  open('{"credit":5}');
  // One entry means the starting location is gone. The payload travels as an encoded query value:
  // the braces become %7B and %7D, the quotes %22 and the colon %3A.
  expect(navigator.getStack().map((entry) => entry.location)).toEqual([
    "/payloadScreen?payload=%7B%22credit%22%3A5%7D",
  ]);
  open("second");
  expect(navigator.location).toBe("/payloadScreen?payload=second");
});

it("ignores a payload emptied again", () => {
  open("first");
  // Leaves the payload screen first; otherwise an emptied payload that wrongly navigated would be
  // harder to notice.
  navigator.go("/home");
  open("");
  expect(navigator.location).toBe("/home");
});

it("reports a navigation that fails and carries on", () => {
  const failing = {
    goTo: () => {
      throw new Error("no route");
    },
  };
  // Were the error to escape the helper, this call itself would fail the test.
  NotificationOpenedAppHelper.handlePayload(failing, "p1", recordingErrorReporter(reports));
  expect(reports.map((report) => report.phrase)).toEqual(["navigating to screen from payload p1"]);
});
