/*
 * Checks that screens are recorded as they come into view, first through a real navigator with the
 * hook mounted in its routes, then by calling the recording function and the route observer class
 * directly. Recordings travel to a fake native side, whose calls give the screen names in order,
 * and failures are collected through the error hook. Recording isn't awaited by navigation, so
 * tests call `settle` before they look at the results.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import {
  type FakeAnswer,
  FakeNativeSide,
  installNativeSide,
  PlatformException,
  uninstallNativeSide,
} from "@/core/bridge";
import { Navigator, NavigatorView, type RouteDef, RouteObserver } from "@/core/navigator";
import { HOST_MESSAGE_METHOD, hostChannelName } from "@/pigeons/host_message_channel";
import { type ErrorDetails, errorHook } from "@/util/error_hook";
import {
  RouteAwareAnalytics,
  setCurrentScreen,
  useRouteAwareAnalytics,
} from "./route_aware_analytics";

const CHANNEL = hostChannelName("AnalyticsAPI.recordScreen");
/**
 * The hook and the navigator must share this one observer; with two, the screens would never hear
 * of a push or pop.
 */
const observer = new RouteObserver();

function Screen({ name }: { name: string }) {
  useRouteAwareAnalytics(name, observer);
  return <p>{name}</p>;
}

/**
 * The result route is a child of the leaderboard, so it can be pushed above it and popped again.
 * The plain route doesn't use the hook and serves as the case that records nothing.
 */
const routes: RouteDef[] = [
  {
    name: "battle_leaderboard",
    path: "/battleLeaderboard",
    build: () => <Screen name="battle_leaderboard" />,
    children: [
      { name: "battle_result", path: "result", build: () => <Screen name="battle_result" /> },
    ],
  },
  { name: "plain", path: "/plain", build: () => <p>no analytics</p> },
];

/** Lets the recordings started by the observer settle. */
async function settle(): Promise<void> {
  await act(async () => {
    // Gives chained promises ten turns to finish, inside `act` so that React applies any resulting
    // updates. It doesn't wait for timers, so a reply with a delay would not be seen.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

describe("screen analytics", () => {
  let fake: FakeNativeSide;
  let reports: ErrorDetails[];

  // The request is a list of arguments whose first entry is the screen name.
  const recorded = () => fake.callsTo(CHANNEL).map((call) => (call.args as string[])[0]);

  beforeEach(() => {
    fake = new FakeNativeSide();
    fake.answer(CHANNEL, HOST_MESSAGE_METHOD, { value: { result: true } });
    installNativeSide(fake);
    reports = [];
    errorHook.set((details) => reports.push(details));
    vi.spyOn(console, "error").mockImplementation(() => {});
  });

  afterEach(() => {
    cleanup();
    uninstallNativeSide();
    errorHook.reset();
    vi.restoreAllMocks();
  });

  describe("useRouteAwareAnalytics", () => {
    function mount() {
      const navigator = new Navigator({
        routes,
        initialLocation: "/battleLeaderboard",
        observers: [observer],
      });
      render(<NavigatorView navigator={navigator} />);
      return navigator;
    }

    it("records the screen when shown, and again when the route above it is popped", async () => {
      const navigator = mount();
      await settle();
      expect(recorded()).toEqual(["battle_leaderboard"]);

      act(() => {
        void navigator.push("/battleLeaderboard/result");
      });
      await settle();
      act(() => {
        navigator.pop();
      });
      await settle();
      // The leaderboard appears twice: once for its own push and once when the pop of the result
      // uncovers it.
      expect(recorded()).toEqual(["battle_leaderboard", "battle_result", "battle_leaderboard"]);

      act(() => {
        void navigator.push("/plain");
      });
      await settle();
      // Covering the leaderboard with the plain route adds no entry, so the count stays at 3.
      expect(recorded()).toHaveLength(3);
      expect(reports).toEqual([]);
    });

    it("keeps the screen showing when there is no native side", async () => {
      uninstallNativeSide();
      mount();
      await settle();
      expect(document.body.textContent).toContain("battle_leaderboard");
      expect(reports).toEqual([]);
    });
  });

  describe("recording failures", () => {
    // Four ways to fail and the code each must be reported under: an empty reply, a reply whose
    // result is null, an error inside the reply, and a call that itself fails. The last two keep
    // the code they came with.
    it.each<[string, FakeAnswer, string]>([
      ["no reply", { value: null }, "channel-error"],
      ["a null result", { value: { result: null } }, "null-error"],
      ["an error answer", { value: { error: { code: "E7", message: "bridge down" } } }, "E7"],
      ["a failed call", { error: { code: "crashed" } }, "crashed"],
    ])("reports %s with the phrase and does not throw", async (_case, reply, code) => {
      fake.answer(CHANNEL, HOST_MESSAGE_METHOD, reply);

      await expect(setCurrentScreen("quests")).resolves.toBeUndefined();

      expect(reports).toHaveLength(1);
      expect(reports[0].context).toBe("while setting current screen via platform channel");
      expect(reports[0].exception).toBeInstanceOf(PlatformException);
      expect((reports[0].exception as PlatformException).code).toBe(code);
    });

    it("sends and reports nothing on iOS", async () => {
      vi.stubGlobal("Capacitor", { getPlatform: () => "ios" });
      // Registered right after the stub so that it is undone even if an expectation fails;
      // `vi.restoreAllMocks` in `afterEach` doesn't restore stubbed globals.
      onTestFinished(() => {
        vi.unstubAllGlobals();
      });
      uninstallNativeSide();
      await setCurrentScreen("quests");
      expect(reports).toEqual([]);
    });

    it("starts a recording on each push and pop-next without waiting for the answer", async () => {
      // The promise never settles, so if one recording waited for the previous answer, the second
      // and third calls would be missing.
      const recordScreen = vi.fn(() => new Promise<boolean>(() => {}));
      const analytics = new RouteAwareAnalytics("wallet_v2", {
        createApi: () => ({ recordScreen }),
      });
      analytics.didPush();
      analytics.didPopNext();
      analytics.didPopNext();
      await settle();
      expect(recordScreen.mock.calls).toEqual([["wallet_v2"], ["wallet_v2"], ["wallet_v2"]]);
    });
  });
});
