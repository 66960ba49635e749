/*
 * Runs the season promotion against fake video players driven by the test scope's clock, so the
 * timing of the intro can be checked to the millisecond. `setup` builds the scope and the helpers;
 * a test then renders, waits a frame for the players to initialise, and moves the clock. Errors
 * reported along the way gather in `reported`, which has to be empty when a test ends.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { overrideWithValue } from "@/core/provider";
import { videoPlayerFactoryProvider } from "@/core/video";
import { FakeVideoPlayers } from "@/core/video/testing/fake_video_player";
import { errorHook } from "@/util/error_hook";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { Season2Promo } from "./season2_promo";

afterEach(cleanup);
/**
 * Emptied in place before a test, because the hook set below pushes into this same array.
 */
const reported: unknown[] = [];
beforeEach(() => {
  reported.length = 0;
  // A reported error does not throw by itself; collecting it here lets the check after the test
  // turn it into a failure.
  errorHook.set(({ exception }) => reported.push(exception));
});
afterEach(() => {
  // Reset comes before the check, since a failed `expect` throws and would leave the hook set for
  // the next test.
  errorHook.reset();
  // React mounting the pop-up again (StrictMode) must not leave it with dead players.
  expect(reported.map(String)).toEqual([]);
});

/**
 * The scope needs the player factory and the fake players need the scope's clock, so the factory
 * reads a variable that is filled in once the scope exists.
 */
function setup() {
  let players: FakeVideoPlayers | null = null;
  const scope = kitTestScope({
    overrides: [
      overrideWithValue(videoPlayerFactoryProvider, (sources) => {
        // Reached if a player is asked for before the fakes are assigned below; rendering happens
        // after `setup` returns.
        if (!players) throw new Error("no players");
        return players.factory(sources);
      }),
    ],
  });
  // Clips last 6000 ms, longer than the intro's limit, so an intro that stops at 4000 was cut and
  // did not simply end.
  players = new FakeVideoPlayers(scope.clock, () => ({ durationMs: 6000 }));
  // A constant keeps the non-null type inside the closures below, where TypeScript drops the
  // narrowing of a `let`.
  const fake = players;
  const part = (n: number) => fake.latest(`season_2_part_${n}`);
  const pager = () => screen.getByTestId("swipe-pager");
  // The distance between the two presses is what counts: -100 goes from x 200 to x 100, a swipe to
  // the left, which turns to the next page.
  const swipe = (dx: number) => {
    fireEvent.pointerDown(pager(), { clientX: 200 });
    fireEvent.pointerUp(pager(), { clientX: 200 + dx });
  };
  return { scope, players: fake, part, pager, swipe };
}

describe("Season2Promo", () => {
  it("cuts the intro at 4 s, then plays the first part; the parts loop", async () => {
    const { scope, players, part } = setup();
    scope.render(<Season2Promo />);
    await scope.frame();
    const intro = players.latest("season_2_intro");
    expect(intro.isPlaying).toBe(true);
    expect([1, 2, 3].map((n) => [part(n).isInitialised, part(n).isLooping])).toEqual([
      [true, true],
      [true, true],
      [true, true],
    ]);
    // Ends 10 ms short of the cut; the 20 ms further down cross it at 4000 and stop at 4010.
    await scope.advance(3990, 10);
    expect([intro.isPlaying, part(1).isPlaying]).toEqual([true, false]);
    expect(screen.getByTestId("season2-promo").dataset.introComplete).toBe("false");
    await scope.advance(20, 10);
    expect([intro.isPlaying, part(1).isPlaying]).toEqual([false, true]);
    expect(intro.position()).toBe(4000);
    expect(screen.getByTestId("season2-promo").dataset.introComplete).toBe("true");
    expect(screen.getByTestId("season2-intro").style.opacity).toBe("0");
  });

  it("ignores swipes during the intro, then wraps around both ways, playing each page", async () => {
    const { scope, part, pager, swipe } = setup();
    scope.render(<Season2Promo />);
    await scope.frame();
    expect(pager().style.pointerEvents).toBe("none");
    await scope.advance(4016, 16);
    expect(pager().style.pointerEvents).toBe("auto");
    const pages: string[] = [];
    // From page 0, three left swipes give 1, 2 and, wrapping, 0; the right swipe wraps back to 2;
    // 10 px is under the 40 px threshold, so the page stays 2.
    for (const dx of [-100, -100, -100, 100, 10]) {
      // The pager works out the next page from its last render, so a swipe must be flushed before
      // the next one starts.
      act(() => swipe(dx));
      pages.push(pager().dataset.page ?? "");
    }
    // A short move is no swipe.
    expect(pages).toEqual(["1", "2", "0", "2", "2"]);
    // Part 1 was started by the cut, parts 2 and 3 by the page turns. Turning away does not pause
    // a part, hence three playing at once.
    expect([1, 2, 3].map((n) => part(n).isPlaying)).toEqual([true, true, true]);
  });

  it("plays the intro again on the next opening", async () => {
    const { scope, players } = setup();
    const { unmount } = scope.render(<Season2Promo />);
    await scope.frame();
    await scope.advance(4100, 50);
    unmount();
    // Gives promise callbacks queued by the unmount a chance to run before the disposal is
    // checked.
    await act(async () => undefined);
    expect(players.named("season_2_intro")[0]?.isDisposed).toBe(true);
    scope.render(<Season2Promo />);
    await scope.frame();
    expect(screen.getByTestId("season2-promo").dataset.introComplete).toBe("false");
    expect(players.latest("season_2_intro").isPlaying).toBe(true);
  });
});
