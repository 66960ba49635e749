/*
 * Renders PayloadScreen in a provider scope with a real LocalNotificationService and a real
 * FollowLinkOpener, whose callbacks only record what would open. A payload reaches the screen
 * either as a route prop or as the service's pending `launchPayload`. The tests check which one is
 * used, that it is handed on once, and that home is shown whatever it holds. Logger and native
 * side are global, so they are installed before each test and removed after it.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { linkableLocation } from "@/app/router/deep_link_allow_list";
import { FakeNativeSide, installNativeSide, uninstallNativeSide } from "@/core/bridge";
import { type RouteMatch, RouteMatchContext } from "@/core/navigator";
import { overrideWith, overrideWithValue, ProviderContainer, ProviderScope } from "@/core/provider";
import { HOST_MESSAGE_METHOD, hostChannelName } from "@/pigeons/host_message_channel";
import type { AnalyticsService } from "@/services/analytics/analytics_service";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import {
  LocalNotificationService,
  notificationOpenedAppProvider,
} from "@/services/local_notification/local_notification_service";
import { localNotificationServiceProvider } from "@/services/local_notification/local_notification_service_provider";
import { InPageNotificationsClient } from "@/services/local_notification/local_notifications_client";
import { errorReporterProvider } from "@/util/error_reporter";
import { logger } from "@/util/logger";
import {
  type ReportedFailure,
  recordingErrorReporter,
} from "@/util/testing/recording_error_reporter";
import { FollowLinkOpener } from "./follow_link_opener";
import { PayloadScreen, type PayloadScreenProps } from "./payload_screen";

// The home screen itself needs a whole app around it; here only its place and tab matter.
vi.mock("@/app/home/home_screen", () => ({
  HomeScreen: ({ initialTab }: { initialTab: string }) => (
    <div data-testid="home-screen" data-tab={initialTab} />
  ),
}));

/**
 * Supplied by hand through the context, as no navigator is rendered here.
 */
const match = { key: "payload-1", name: "payload" } as RouteMatch;
const RECORD_SCREEN = hostChannelName("AnalyticsAPI.recordScreen");
let logLines: string[];
let native: FakeNativeSide;

beforeEach(() => {
  native = new FakeNativeSide();
  // Gives the screen-recording call a successful reply; the last test reads the recorded calls
  // back.
  native.answer(RECORD_SCREEN, HOST_MESSAGE_METHOD, { value: { result: true } });
  installNativeSide(native);
  logLines = [];
  logger.configure({
    enabled: true,
    // Keeps verbose lines only, so warnings such as the opener's refusal of a link do not appear
    // in `logLines`.
    sink: (level, line) => level === "verbose" && logLines.push(line),
  });
});
afterEach(() => {
  // Unmounts the rendered tree while the native side is still installed.
  cleanup();
  uninstallNativeSide();
  logger.configure({ enabled: false });
});

function setUp(pending: string | null = null) {
  const opened: string[] = [];
  const reports: ReportedFailure[] = [];
  const events: string[] = [];
  // Uses the app's real route allow-list with a single outside host. Both callbacks write to the
  // same list without a prefix, so an entry starting with `/` is a route and one starting with
  // `https:` an outside address.
  const links = new FollowLinkOpener({
    hosts: new Set(["vyre.gg"]),
    routeLocation: linkableLocation,
    openExternal: (url) => opened.push(url),
    openRoute: (location) => opened.push(location),
  });
  const analytics = { logEvent: async (event: string) => void events.push(event) };
  // Refers to `container`, which is declared further down. This works because the function is
  // first called after the container has been assigned.
  const makeService = (payload: string | null) => {
    const service = new LocalNotificationService(container, {
      client: () => new InPageNotificationsClient(),
      linkOpener: () => links,
    });
    service.launchPayload = payload;
    return service;
  };
  // The provider override reads this variable when it builds its value, not when it is declared.
  // It must therefore be assigned before anything reads the provider, and reassigning it takes
  // effect once the provider is invalidated.
  let service: LocalNotificationService;
  const container: ProviderContainer = new ProviderContainer({
    overrides: [
      overrideWithValue(errorReporterProvider, recordingErrorReporter(reports)),
      overrideWithValue(analyticsServiceProvider, analytics as unknown as AnalyticsService),
      overrideWith(localNotificationServiceProvider, () => service),
    ],
  });
  service = makeService(pending);
  const view = (props: PayloadScreenProps) => (
    <ProviderScope container={container}>
      <RouteMatchContext.Provider value={match}>
        <PayloadScreen {...props} />
      </RouteMatchContext.Provider>
    </ProviderScope>
  );
  return {
    opened,
    reports,
    events,
    container,
    // A getter, so that `test.service` gives the current service even after `replaceService`; a
    // plain property would keep the first one.
    get service() {
      return service;
    },
    // The variable changes before the invalidation, so that the rebuilt provider picks up the new
    // service. `act` lets React finish the resulting updates before the test goes on.
    replaceService(payload: string | null) {
      service = makeService(payload);
      act(() => container.invalidate(localNotificationServiceProvider));
    },
    view,
  };
}

const shownHome = () => `HomeScreen ${screen.getByTestId("home-screen").dataset.tab}`;
const noScreenLine = (payload: string) =>
  `💬 No screen recognised for payload: ${payload}. Defaulting to home screen`;

describe("PayloadScreen", () => {
  // The last column is "log" where the no-screen line is expected. An opened link still logs it,
  // since a link is not a screen; a shard result and an empty payload do not.
  it.each([
    ["no payload at all", undefined, null, [], []],
    ["an empty payload", "", null, [], []],
    ["a shard result", '{"message":"shard-generated"}', null, [], []],
    ["a pending shard result", undefined, '{"message":"shard-generated"}', [], []],
    [
      "an allowed outside link",
      '{"follow_link":"https://vyre.gg/x"}',
      null,
      ["https://vyre.gg/x"],
      "log",
    ],
    ["a pending allowed app route", undefined, '{"follow_link":"/shop"}', ["/shop"], "log"],
    ["a link off the allow-list", '{"follow_link":"https://evil.example/"}', null, [], "log"],
    ["an unknown payload", '{"kind":"news"}', null, [], "log"],
  ])("with %s shows home and opens only allowed links", (_name, payload, pending, opened, log) => {
    const test = setUp(pending);
    render(test.view({ payload }));
    expect(shownHome()).toBe("HomeScreen home");
    expect(test.opened).toEqual(opened);
    // The route's payload comes first and the pending one fills in only when the route has none.
    // With `??`, an empty route payload still counts as given.
    const consumed = payload ?? pending;
    // Lines mentioning `selectNotification` are left out, so the comparison covers only the
    // screen's own message.
    const screenLines = logLines.filter((line) => !line.includes("selectNotification"));
    expect(screenLines).toEqual(log === "log" && consumed ? [noScreenLine(consumed)] : []);
    expect(test.service.launchPayload).toBeNull();
    expect(test.reports).toEqual([]);
  });

  it("takes the route's payload over the pending one and still clears the pending one", () => {
    const test = setUp('{"follow_link":"/shop"}');
    render(test.view({ payload: '{"follow_link":"https://vyre.gg/a"}' }));
    expect(test.opened).toEqual(["https://vyre.gg/a"]);
    // The pending `/shop` link is dropped without being opened, so it cannot turn up again on a
    // later visit.
    expect(test.service.launchPayload).toBeNull();
  });

  it("reports a payload that is no JSON object and shows home", () => {
    const test = setUp();
    render(test.view({ payload: "abc" }));
    expect(shownHome()).toBe("HomeScreen home");
    // The text `abc` is not valid JSON. The failure becomes a single report that carries the
    // payload in its phrase, while the home screen is still rendered.
    expect(test.reports.map((report) => report.phrase)).toEqual([
      "finding notification screen for payload abc",
    ]);
  });

  it("hands a payload on once, however often the screen is built", () => {
    const test = setUp('{"follow_link":"https://vyre.gg/once"}');
    const { rerender } = render(test.view({}));
    rerender(test.view({}));
    // Clears the pending payload by hand between two builds, so the screen is built again with
    // nothing left to take. The link and the click event must still be counted once.
    test.service.launchPayload = null;
    rerender(test.view({}));
    expect(test.opened).toEqual(["https://vyre.gg/once"]);
    expect(test.events).toEqual(["notificationClicked"]);
  });

  it("hands on the payload of a service that replaces the old one", () => {
    const test = setUp('{"follow_link":"/shop"}');
    render(test.view({}));
    test.replaceService('{"follow_link":"/shop"}');
    // Both services carry the same text and it opens twice, so handing on once applies to each
    // service, not to equal payloads.
    expect(test.opened).toEqual(["/shop", "/shop"]);
    expect(test.service.launchPayload).toBeNull();
  });

  it("does not treat a link payload as an opened notification", () => {
    const test = setUp();
    render(test.view({ payload: '{"follow_link":"/shop"}' }));
    // Opening a link must leave the opened-notification state without a payload.
    expect(test.container.read(notificationOpenedAppProvider).payload).toBe("");
  });

  it('records itself as the screen "payload"', async () => {
    const test = setUp();
    render(test.view({}));
    await act(async () => {
      // Recording the screen is asynchronous. Each awaited promise lets queued microtasks run, and
      // ten turns give the chain room to reach the native side without a timer.
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    // The first argument is the screen name. Comparing the whole list also shows that the screen
    // is recorded exactly once.
    expect(native.callsTo(RECORD_SCREEN).map((call) => (call.args as string[])[0])).toEqual([
      "payload",
    ]);
  });
});
