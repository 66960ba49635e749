/*
 * Checks the first-time flow in two layers: the timeline functions against tables of positions,
 * then the mounted FTUEV3 against a fake video player. `setup` ties the player to the test scope's
 * clock, so advancing that clock moves the video and the component's 400 ms tick together. The
 * tests then compare the phase on screen, the video's position and the order of recorded calls.
 * The two interactive steps are replaced by buttons, so a press stands for a finished step.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { overrideWithValue } from "@/core/provider";
import { videoPlayerFactoryProvider } from "@/core/video";
import { type FakeVideoPlayer, FakeVideoPlayers } from "@/core/video/testing/fake_video_player";
import { player } from "@/main/testing/state_test_bed";
import { GameTitle } from "@/models/game_title";
import { appDataLoaderStateNotifierProvider } from "@/state/app_data/app_data_loader_state_notifier";
import { onboardingActionProvider } from "@/state/onboarding/onboarding_action_state_notifier";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { errorHook } from "@/util/error_hook";
import { setState } from "@/util/notifier_extensions";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import {
  getNextPossibleState,
  pendingWaitIndex,
  videoPauseRequired,
  videosPauseStateIndex,
} from "./ftue_timeline";
import { FTUEV3 } from "./ftue_v3";

vi.mock("./game_selection/ftue_game_selection_animation", () => ({
  FTUEGameSelectionAnimation: ({ onDone }: { onDone: () => void }) => (
    <button type="button" onClick={onDone}>
      game step
    </button>
  ),
}));
vi.mock("./permissions/ftue_permissions_animation", () => ({
  FTUEPermissionsAnimation: ({ onDone }: { onDone: () => void }) => (
    <button type="button" onClick={onDone}>
      permission step
    </button>
  ),
}));

afterEach(cleanup);
/**
 * One array serves the whole file: it is emptied in place, so the hook and the check after each
 * test look at the same list.
 */
const reported: unknown[] = [];
beforeEach(() => {
  reported.length = 0;
  errorHook.set(({ exception }) => reported.push(exception));
});
afterEach(() => {
  errorHook.reset();
  // React mounting the flow again (StrictMode) must not leave it with a dead player.
  expect(reported.map(String)).not.toContain("Error: The video player was disposed");
});

describe("the first-time timeline", () => {
  // The rows sit on the edges of the windows: 15 400 is inside window 0 because the start counts,
  // and 16 000 is outside because the resume position does not.
  it.each([
    [0, "starting", -1],
    [500, "introOne", -1],
    [9500, "silence", -1],
    [15_000, "userAndGameSelection", -1],
    [15_400, "userAndGameSelection", 0],
    [15_990, "userAndGameSelection", 0],
    [16_000, "guardianPermission", -1],
    [19_500, "guardianPermission", 1],
    [20_000, "letsBegin", -1],
    [22_000, "silence", -1],
  ] as const)("at %i ms: %s, wait window %i", (position, phase, window) => {
    expect(getNextPossibleState(position)).toBe(phase);
    expect(videosPauseStateIndex(position)).toBe(window);
    // Window 0 is a real wait, so the comparison is with 0 and not a truth test.
    expect(videoPauseRequired(position)).toBe(window >= 0);
  });

  // The earliest unfinished step wins. 21 000 has passed both starts, yet with nothing done it
  // holds at window 0; 16 300 with the first step done has not reached 19 500, so nothing holds.
  it.each([
    [15_399, [false, false], -1],
    [16_300, [false, false], 0],
    [21_000, [false, false], 0],
    [16_300, [true, false], -1],
    [20_200, [true, false], 1],
    [20_200, [true, true], -1],
  ])("a reading at %i ms with steps done %j holds at window %i", (position, done, window) => {
    expect(pendingWaitIndex(position, done)).toBe(window);
  });
});

function setup(options: { gameTitle?: boolean; initialise?: "ready" | "fail" } = {}) {
  // The scope needs the factory override and the players need the scope's clock, so this starts as
  // null and is filled in once the scope exists. The factory reads it only when a player is asked
  // for.
  let players: FakeVideoPlayers | null = null;
  const scope = kitTestScope({
    overrides: [
      overrideWithValue(videoPlayerFactoryProvider, (sources) => {
        if (!players) throw new Error("no players");
        return players.factory(sources);
      }),
    ],
  });
  // The video is 2 s longer than the last timeline entry at 22 000, so every phase can be reached.
  players = new FakeVideoPlayers(scope.clock, () => ({
    durationMs: 24_000,
    initialise: options.initialise ?? "ready",
  }));
  const fake = players;
  const game = GameTitle.fromJson({ id: "g1", name: "Free Fire", assetName: "ff", preference: 1 });
  // The user must be in place before the render, because FTUEV3 looks for a game title in an
  // effect after its first build.
  setState(
    currUserStateProvider,
    scope.container,
    player("u1", options.gameTitle ? { gameTitle: game.toJson() } : {}),
  );
  // Both mocks write to one list, so a test can check their order as well as their calls.
  const order: string[] = [];
  vi.spyOn(
    scope.container.read(onboardingActionProvider.notifier),
    "actionDone",
  ).mockImplementation(async (step) => {
    order.push(`actionDone ${step}`);
  });
  vi.spyOn(
    scope.container.read(appDataLoaderStateNotifierProvider.notifier),
    "refresh",
  ).mockImplementation(async () => {
    order.push("refresh");
  });
  const view = scope.render(<FTUEV3 />);
  const go = vi.spyOn(scope.navigator, "goNamed").mockImplementation(() => undefined);
  const video = (): FakeVideoPlayer => fake.latest("ftue_bg");
  const phase = () => screen.getByTestId("ftue-v3").dataset.phase;
  /** Steps the clock in 50 ms frames to `ms` after the clock's start. */
  const to = async (ms: number) => scope.advance(ms - (scope.clock.now() - 1000), 50);
  // The click does not wait for the step's async handler, so a few empty act rounds let its
  // promise chain settle before the test looks at the result.
  const press = async (name: string) => {
    fireEvent.click(screen.getByRole("button", { name }));
    for (let i = 0; i < 4; i++) await act(async () => undefined);
  };
  return { scope, view, video, phase, to, press, order, go };
}

describe("FTUEV3", () => {
  it("plays the intro, shows the name and game at 15 s and waits at 16 s until that step is done", async () => {
    const test = setup();
    await test.scope.frame();
    expect(test.video().isPlaying).toBe(true);
    const seen: string[] = [];
    // The first four samples lie 400 ms after their phase begins, one full tick period, so a tick
    // has read the new phase by then.
    for (const at of [900, 5400, 9900, 11_400, 15_200]) {
      // `to` takes a time since the clock's start, not a step: from 900, going to 5400 advances
      // 4500.
      await test.to(at);
      seen.push(test.phase() ?? "");
    }
    expect(seen).toEqual(["introOne", "introTwo", "silence", "introThree", "userAndGameSelection"]);
    await test.to(16_000);
    expect([test.video().isPlaying, test.video().position()]).toEqual([false, 16_000]);
    // Another 24 s on the clock must change nothing while the step is unfinished.
    await test.to(40_000);
    expect([test.phase(), test.video().position()]).toEqual(["userAndGameSelection", 16_000]);
  });

  it.each([
    ["on time", 50],
    ["700 ms late", 1100],
  ])(
    "holds at both waits with ticks %s; the step's onDone runs it on",
    async (_name, lastFrame) => {
      const test = setup();
      await test.scope.frame();
      await test.to(15_200);
      // The whole step is a single frame. In the late case it jumps from 15 200 to 16 300, past
      // the resume position, where the window test finds nothing and only pendingWaitIndex still
      // holds the video.
      await test.scope.advance(lastFrame, lastFrame);
      await test.to(17_000);
      expect([test.video().isPlaying, test.video().position(), test.phase()]).toEqual([
        false,
        16_000,
        "userAndGameSelection",
      ]);
      // Drops what was recorded so far, so the next comparison covers the game step alone.
      test.order.length = 0;
      await test.press("game step");
      expect(test.order).toEqual(["actionDone setProfile", "refresh"]);
      expect(test.video().isPlaying).toBe(true);
      // The video runs on from 16 s: 3.3 s later it nears the second wait.
      await test.scope.advance(3300, 50);
      expect(test.phase()).toBe("guardianPermission");
      // The late case goes from 19 300 to 20 400 in one frame; the hold must bring the video back
      // to 20 000.
      await test.scope.advance(lastFrame, lastFrame);
      await test.scope.advance(500, 50);
      expect([test.video().isPlaying, test.video().position(), test.phase()]).toEqual([
        false,
        20_000,
        "guardianPermission",
      ]);
      await test.press("permission step");
      expect(test.order.at(-1)).toBe("actionDone getPermissions");
      // 450 ms is longer than one tick, so the position past 20 000 has been read.
      await test.scope.advance(450, 50);
      expect(test.phase()).toBe("letsBegin");
    },
  );

  it("with a game title starts at 16 s; a rebuild at 21 s keeps 21 s", async () => {
    const test = setup({ gameTitle: true });
    await test.scope.frame();
    expect(test.video().calls).toContain("seekTo 16000");
    await test.scope.advance(500, 50);
    expect(test.phase()).toBe("guardianPermission");
    // 16 000 + 500 + 3400 is 19 900, but a tick from 19 500 on pauses the video and moves it to
    // the resume position.
    await test.scope.advance(3400, 50);
    expect(test.video().position()).toBe(20_000);
    await test.press("permission step");
    await test.scope.advance(1000, 50);
    expect(test.video().position()).toBe(21_000);
    // The effect that skips ahead runs after every build. It must not seek again once the video is
    // past 16 000, or this rebuild would throw the player back.
    test.view.rerender(<FTUEV3 />);
    await test.scope.frame();
    expect(test.video().position()).toBe(21_000);
    expect(test.video().calls.filter((call) => call === "seekTo 16000")).toHaveLength(1);
  });

  it('opens home 1500 ms after "Let\'s begin!" is typed, and not once the flow is gone', async () => {
    // Each round builds its own scope and navigator spy, so calls from the first cannot count in
    // the second.
    for (const removed of [false, true]) {
      const test = setup({ gameTitle: true });
      await test.scope.frame();
      await test.scope.advance(3900, 50);
      await test.press("permission step");
      // From 20 s: the narration shows at the next tick and types in 1 s.
      await test.scope.advance(1500, 50);
      expect(test.phase()).toBe("letsBegin");
      // A tick of up to 400 ms, 1000 ms of typing and the 1500 ms hold make at most 2900: too long
      // for the 1500 passed here, but within the 3000 reached after the next advance.
      expect(test.go).not.toHaveBeenCalled();
      // The hold's timer may still fire after the unmount; the flow must then not navigate.
      if (removed) cleanup();
      await test.scope.advance(1500, 50);
      expect(test.go.mock.calls).toEqual(removed ? [] : [["home"]]);
      cleanup();
    }
  });

  describe("leaving and coming back to the page", () => {
    const visibility = (state: "hidden" | "visible") =>
      act(() => {
        // The property has to be configurable, or the second call could not redefine it.
        Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
        document.dispatchEvent(new Event("visibilitychange"));
      });
    // The document outlives each test, so it is put back to visible for the next one.
    afterEach(() => visibility("visible"));

    it.each([
      ["in the intro", false, 6000, true],
      ["while waiting at 16 s", false, 17_000, false],
      ["in the permission step as the video runs", true, 1000, true],
      ["while waiting at 20 s", true, 5000, false],
    ])("%s: hidden pauses, shown plays: %s", async (_name, gameTitle, after, applies) => {
      // With a game title the video starts at 16 000, so 1000 ms leads to 17 000 and 5000 ms to
      // the wait at 20 000.
      const test = setup({ gameTitle });
      await test.scope.frame();
      await test.scope.advance(after, 50);
      const before = test.video().isPlaying;
      visibility("hidden");
      const hidden = test.video().isPlaying;
      visibility("visible");
      // A waiting video is already paused, so the second value matters most there: coming back to
      // the page must not start it before its step is done.
      expect([before && !hidden, test.video().isPlaying]).toEqual(
        applies ? [true, true] : [false, false],
      );
    });
  });

  it("shows the retry view when the video cannot load; retry loads and plays it", async () => {
    // The kit button's debounce runs on a timer.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // Registered before anything can fail, so real timers return even when an expectation throws.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const test = setup({ initialise: "fail" });
    await test.scope.frame();
    await act(async () => undefined);
    expect(screen.getByTestId("retry-widget")).toBeTruthy();
    // Set before the click, because the retry calls initialise again.
    test.video().setInitialise("ready");
    fireEvent.click(screen.getByRole("button", { name: /retry/i }));
    // Two clocks are at work: the faked timers release the button's debounce here, while the
    // scope's clock drives the video and its tick below.
    await act(async () => {
      vi.advanceTimersByTime(300);
    });
    await test.scope.frame();
    expect(screen.queryByTestId("retry-widget")).toBe(null);
    await test.scope.advance(900, 50);
    expect([test.video().isPlaying, test.phase()]).toEqual([true, "introOne"]);
  });
});
