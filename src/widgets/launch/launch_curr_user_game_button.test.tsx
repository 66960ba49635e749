/*
 * Mounts the launch button in a real navigator and provider container on top of a scripted native
 * side, then presses it and checks which commands, analytics events and routes follow. `mount`
 * builds a fresh scope, feeds in permission, service state and user, renders, and wipes the
 * traffic of that set-up, so the assertions see only what comes after. `commands` and `started`
 * turn the recorded traffic into short lists that can be compared with the tables. The scope and
 * the two recording arrays are shared by the whole module, so `mount` has to run before either
 * helper is read.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryHistory, Navigator, NavigatorView } from "@/core/navigator";
import { overrideWithValue, ProviderScope } from "@/core/provider";
import { sp } from "@/core/units";
import { VYREUser } from "@/models/vyre_user";
import {
  type AnalyticsService,
  analyticsServiceProvider,
} from "@/services/analytics/analytics_service";
import { audioCacheProvider } from "@/services/audio/audio_providers";
import type { VYREAudioCache } from "@/services/audio/vyre_audio_cache";
import { guardianMethodChannelServiceProvider } from "@/services/guardian/guardian_method_channel_service_provider";
import { firstGameLaunchFlagProvider } from "@/services/guardian/launch_game_service";
import { NonAndroidGuardianMethodChannelService } from "@/services/guardian/non_android_guardian_method_channel_service";
import { userNeedsOnboardingProvider } from "@/state/app_data/user_needs_onboarding_provider";
import { guardianStateNotifierProvider } from "@/state/guardian/guardian_state_notifier";
import { recorderPermissionStateNotifierProvider } from "@/state/guardian/recorder_permission_state_notifer";
import { guardianTestScope } from "@/state/guardian/testing/guardian_test_scope";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { setState } from "@/util/notifier_extensions";
import { LUMO_BUTTON_DEBOUNCE_MS } from "../buttons/lumo_button";
import { globalScaffoldMessengerkey } from "../lumo_snackbar";
import { LaunchCurrUserGameButton } from "./launch_curr_user_game_button";
import { _launchGameRequestedProvider, NO_GAME_WITHOUT_NATIVE_SIDE } from "./launch_game_decision";

/**
 * Replaced by each `mount`; `commands` reads whichever scope is current, so a test must not mount
 * twice and expect the first one's calls.
 */
let scope: Awaited<ReturnType<typeof guardianTestScope>>;
/**
 * Emptied in place through `length = 0`, because the analytics stub closes over this very array.
 */
const events: { event: string; parameters: unknown }[] = [];
const buttons: unknown[] = [];
// The tree is unmounted before its scope closes, so no component is still listening by then. The
// `?.` covers a first mount that fails before `scope` is assigned.
afterEach(() => {
  cleanup();
  scope?.close();
  vi.useRealTimers();
});

const bgmi = { id: "g1", name: "BGMI", preference: 1, assetName: "bgmi" };
/**
 * The default applies only when the argument is left out: `player()` owns BGMI, while
 * `player(null)` is a signed-in user without a game title.
 */
const player = (gameTitle: Record<string, unknown> | null = bgmi) =>
  VYREUser.fromJson({ id: "u1", gameTitle });

interface Setup {
  overlay: boolean;
  /**
   * The spelling used on the status channel, such as "never_started"; the decision code sees the
   * parsed form, "neverStarted".
   */
  status: string;
  alwaysOn?: boolean;
  onboarding?: boolean;
  /**
   * Sent on the recorder channel after rendering, when the button's listener is already in place.
   */
  recorder?: string;
  /**
   * Left out means the BGMI player; an explicit null means no user at all.
   */
  user?: VYREUser | null;
  /** The guardian bridge answers as a platform without the native side (a plain browser). */
  noNativeSide?: true;
}

/**
 * The order matters: overrides and native answers come first, then the user and service state,
 * then the render, and last the clearing of what all that recorded. Resolves with the handles a
 * test needs to press and to emit further native messages.
 */
async function mount(setup: Setup, props = { prefix: "Play", openEnergyGame: false }) {
  const seenLaunch: string[] = [];
  events.length = 0;
  buttons.length = 0;
  scope = await guardianTestScope([
    overrideWithValue(analyticsServiceProvider, {
      logEvent: async (event: string, parameters: unknown = {}) => {
        events.push({ event, parameters });
      },
      logButtonEvent: (type: string, parameters: unknown) => buttons.push([type, parameters]),
    } as unknown as AnalyticsService),
    overrideWithValue(audioCacheProvider, { play: async () => {} } as unknown as VYREAudioCache),
    overrideWithValue(userNeedsOnboardingProvider, setup.onboarding ?? false),
    overrideWithValue(firstGameLaunchFlagProvider, {
      // Backed by a list local to this mount, so each test begins with no launch seen and the flag
      // flips once `sawGameLaunch` is called.
      hasSeenGameLaunch: () => seenLaunch.length > 0,
      sawGameLaunch: () => seenLaunch.push("seen"),
    }),
    ...(setup.noNativeSide
      ? [
          overrideWithValue(
            guardianMethodChannelServiceProvider,
            new NonAndroidGuardianMethodChannelService(),
          ),
        ]
      : []),
  ]);
  scope.native.answer("/guardian", "hasOverlayPermission", { value: setup.overlay });
  scope.auth.signInAs("u1", { phoneNumber: "+919876501001" });
  const { container, native } = scope;
  // Compared with `undefined` and not with `??`, so that a case can ask for a null user.
  setState(currUserStateProvider, container, setup.user === undefined ? player() : setup.user);
  const guardian = container.read(guardianStateNotifierProvider.notifier);
  if (setup.alwaysOn) guardian.setAlwaysOn(true);
  await scope.settle();
  native.emit("/guardianStatus", setup.status);
  const navigator = new Navigator({
    routes: [
      { name: "page", path: "/", build: () => <LaunchCurrUserGameButton {...props} /> },
      { name: "setup_guardian", path: "/setup", build: () => <p>setup</p> },
    ],
    initialLocation: "/",
    history: new MemoryHistory(),
  });
  // Only these two functions are faked, which lets `press` jump over the button's debounce while
  // promises still resolve normally for `settle`. The fakes are put in after the first `settle`
  // and taken out in `afterEach`.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  render(
    <ProviderScope container={container}>
      <NavigatorView navigator={navigator} />
    </ProviderScope>,
  );
  await act(() => scope.settle());
  if (setup.recorder) {
    native.emit("/recorderPermission", setup.recorder);
    await act(() => scope.settle());
  }
  // Drops the calls and events of the set-up; otherwise the exact comparisons in the tests would
  // include them.
  native.calls.length = 0;
  events.length = 0;
  // Click, debounce and the promises that follow all run inside one `act`, so the state updates
  // are rendered before the test goes on.
  const press = async (testId: string) => {
    await act(async () => {
      screen.getByTestId(testId).click();
      vi.advanceTimersByTime(LUMO_BUTTON_DEBOUNCE_MS);
      await scope.settle();
    });
  };
  return { navigator, press, container, native };
}

/** The commands the button caused, as the native side saw them. */
const commands = () =>
  scope.native
    .callsTo("/guardian")
    .filter((c) => !["hasOverlayPermission", "hasRecorderPermission"].includes(c.method))
    .map((c) =>
      c.method === "startRecording" || c.method === "recorderStatus"
        ? c.method
        : `${c.method} ${JSON.stringify(c.args)}`,
    );

/**
 * One entry for each Guardian start, holding its `from_dialog` value: `[]` means no start was
 * attempted, `[true]` one start from the dialog or the onboarding path.
 */
const started = () =>
  events
    .filter((e) => e.event === "guardianStarted")
    .map((e) => (e.parameters as { from_dialog: boolean }).from_dialog);

/**
 * These constants have the shape `commands` prints: the method name alone, or the name followed by
 * its arguments as JSON, which is why the string arguments carry double quotes.
 */
const START = "startRecording";
const SET = 'setGame "bgmi"';
const LAUNCH = 'launchGame "com.pubg.imobile"';
const ENERGY = 'sendMessage {"page":"energy-game-page-with-stored-shard"}';

// In the table, `calls` is what the press sends and `afterGrant` what a later recording grant
// sends. A null `afterGrant` means no launch was left pending, while `[]` means one was pending
// but sent nothing. Take "never started, always on, energy game": the press gives START and SET
// and leaves the request set; the grant then gives SET and LAUNCH without ENERGY, because the
// deferred launch passes `false` for the energy game.
describe("LaunchCurrUserGameButton on press", () => {
  // biome-ignore format: one case per line
  const cases: [name: string, setup: Setup, energy: boolean, dialog: "yes" | "no" | null, route: string, calls: string[], fromDialog: boolean[], afterGrant: string[] | null][] = [
    ["no overlay permission, capturing", { overlay: false, status: "auto" }, false, null, "setup_guardian", [], [], null],
    ["no overlay permission, always on", { overlay: false, status: "off", alwaysOn: true }, false, null, "setup_guardian", [], [], null],
    ["capturing in auto", { overlay: true, status: "auto" }, false, null, "page", [SET, LAUNCH], [], null],
    ["capturing in manual, energy game", { overlay: true, status: "manual" }, true, null, "page", [SET, ENERGY, LAUNCH], [], null],
    ["capturing, no game title", { overlay: true, status: "auto", user: player(null) }, false, null, "page", [], [], null],
    ["off, always on", { overlay: true, status: "off", alwaysOn: true }, false, null, "page", [START, SET, LAUNCH], [false], null],
    ["paused, always on, energy game", { overlay: true, status: "paused", alwaysOn: true }, true, null, "page", [START, SET, ENERGY, LAUNCH], [false], null],
    ["off, always on, recording refused", { overlay: true, status: "off", alwaysOn: true, recorder: "rejected" }, false, null, "page", [START, SET], [false], [SET, LAUNCH]],
    ["never started, always on, energy game", { overlay: true, status: "never_started", alwaysOn: true }, true, null, "page", [START, SET], [false], [SET, LAUNCH]],
    ["off, onboarding: no dialog", { overlay: true, status: "off", onboarding: true }, false, null, "page", [START, SET, LAUNCH], [true], null],
    ["off, dialog answered yes", { overlay: true, status: "off" }, false, "yes", "page", [START, SET, LAUNCH], [true], null],
    ["off, dialog answered no", { overlay: true, status: "off" }, false, "no", "page", [], [], null],
    ["never started, dialog yes", { overlay: true, status: "never_started" }, false, "yes", "page", [START, SET], [true], [SET, LAUNCH]],
    // Starting needs a game title: nothing reaches the native side, the launch stays requested.
    ["never started, always on, no game title", { overlay: true, status: "never_started", alwaysOn: true, user: player(null) }, false, null, "page", [], [false], []],
  ];

  it.each(cases)(
    "%s",
    async (_name, setup, energy, dialog, route, calls, fromDialog, afterGrant) => {
      const { navigator, press, container, native } = await mount(setup, {
        prefix: "Play",
        openEnergyGame: energy,
      });
      await press("launch-game-button");
      if (dialog !== null) {
        expect(navigator.top.name).toBe("resume_guardian_dialog");
        // The dialog's code comes on its first showing.
        await act(async () => {
          // Awaiting the same dynamic import makes sure the lazily loaded dialog has its module
          // before its buttons are looked up.
          await import("@/widgets/guardian/resume_guardian_dialog");
          await scope.settle();
        });
        // "Yes" goes through `press` to get past the debounce; "No" is found by its text and needs
        // only a click.
        if (dialog === "yes") await press("resume-guardian-yes");
        else await act(async () => screen.getByText("No").click());
      }
      expect(navigator.top.name).toBe(route);
      // Starting never waits for the service: it reports its state on the status channel.
      expect(commands().filter((c) => c !== "recorderStatus")).toEqual(calls);
      expect(started()).toEqual(fromDialog);
      // The pending flag must match the table's null or non-null `afterGrant`, so each row checks
      // both outcomes.
      expect(container.read(_launchGameRequestedProvider)).toBe(afterGrant !== null);
      if (afterGrant === null) return;
      // Cleared so that the next comparison holds only what the grant causes, not the commands of
      // the press.
      native.calls.length = 0;
      await act(async () => {
        native.emit("/recorderPermission", "granted");
        await scope.settle();
      });
      expect(commands()).toEqual(afterGrant);
      // The request is used up even when the user has no game title and nothing was launched, so a
      // second grant would not launch again.
      expect(container.read(_launchGameRequestedProvider)).toBe(false);
      expect(container.read(recorderPermissionStateNotifierProvider)).toBe("none");
    },
  );

  it("a grant while the overlay permission is gone opens the set-up screen and keeps the request", async () => {
    const { navigator, press, container, native } = await mount({
      overlay: true,
      status: "never_started",
      alwaysOn: true,
    });
    // A service that never started leaves the launch pending, which is the state this test needs.
    await press("launch-game-button");
    native.calls.length = 0;
    // The loss of the overlay permission settles in an `act` of its own, so the button has
    // rendered with it before the grant arrives. The listener reads the value of the last render.
    await act(async () => {
      native.emit("/overlayPermissionStatusChannel", false);
      await scope.settle();
    });
    await act(async () => {
      native.emit("/recorderPermission", "granted");
      await scope.settle();
    });
    expect(navigator.top.name).toBe("setup_guardian");
    expect(commands()).toEqual([]);
    // The listener returns right after opening the set-up screen, before it clears the request or
    // resets the recorder state, so both keep their values.
    expect(container.read(_launchGameRequestedProvider)).toBe(true);
    expect(container.read(recorderPermissionStateNotifierProvider)).toBe("granted");
  });

  // No press comes first, so the request flag is still false and the listener returns early
  // despite the grant.
  it("a grant with no pending request launches nothing", async () => {
    const { native } = await mount({ overlay: true, status: "off" });
    await act(async () => {
      native.emit("/recorderPermission", "granted");
      await scope.settle();
    });
    expect(commands()).toEqual([]);
  });
});

describe("LaunchCurrUserGameButton without the native side", () => {
  // The messenger lives at module level, so its requests would otherwise carry over into the next
  // test's exact comparison.
  afterEach(() => globalScaffoldMessengerkey.clearSnackBars());

  it.each([
    ["a new player's first game", { onboarding: true }],
    ["a plain start", {}],
  ])("%s says why no game starts", async (_name, extra) => {
    const { press } = await mount({ overlay: true, status: "auto", noNativeSide: true, ...extra });
    await press("launch-game-button");
    expect(globalScaffoldMessengerkey.requests.map((r) => r.text)).toEqual([
      NO_GAME_WITHOUT_NATIVE_SIDE,
    ]);
    // The event is logged here too, since the launch service is called before the bridge's class
    // is checked for the message.
    expect(events.map((e) => e.event)).toContain("launchedGame");
  });

  it("with the native side, a launch says nothing", async () => {
    const { press } = await mount({ overlay: true, status: "auto" });
    await press("launch-game-button");
    expect(commands()).toEqual([SET, LAUNCH]);
    expect(globalScaffoldMessengerkey.requests).toEqual([]);
  });
});

describe("LaunchCurrUserGameButton label", () => {
  // The lengths sit on both sides of `FIT_FROM_LENGTH`: "Switch to" (9) plus a space plus "PUBG
  // New State" (14) is 24 and stays as it is; the colon makes it 25, which is fitted.
  it.each([
    ["24 characters keep their size", "Switch to", "PUBG New State", 24, false],
    ["25 characters are fitted", "Switch to", "PUBG: New State", 25, true],
    ["a short label", "Play", "BGMI", 9, false],
  ])("%s", async (_name, prefix, gameName, length, fitted) => {
    await mount(
      { overlay: true, status: "auto", user: player({ ...bgmi, name: gameName }) },
      { prefix, openEnergyGame: false },
    );
    const label = screen.getByTestId("launch-game-label");
    expect(label.textContent).toBe(`${prefix} ${gameName}`);
    expect(label.textContent?.length).toBe(length);
    // The font size is the same in all three cases, because fitting shrinks the label with a CSS
    // transform and leaves its style alone.
    expect(Number.parseFloat(label.style.fontSize)).toBeCloseTo(sp(18));
    expect(screen.queryByTestId("fitted-label") !== null).toBe(fitted);
  });

  it("without a game title reads Play Game and logs an empty game name", async () => {
    await mount({ overlay: true, status: "auto", user: player(null) });
    expect(screen.getByTestId("launch-game-label").textContent).toBe("Play Game");
    // A bare click without advancing the timers, so the button event has to be logged by the click
    // itself and not after the debounce.
    await act(async () => screen.getByTestId("launch-game-button").click());
    expect(buttons).toEqual([["launchGame", { game_name: "" }]]);
  });
});
