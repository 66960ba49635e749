/*
 * Tests how the club-selection video's position becomes phases and how playback waits for the
 * user's steps. The look-up functions are checked as plain tables; the playback class runs against
 * a fake player and a manual clock, so a test decides how much time passes. Each test gets its own
 * set from setUp, with the phase kept in a local variable and each change logged.
 */
import { describe, expect, it } from "vitest";
import { ManualClock } from "@/core/timeline/testing/manual_clock";
import { FakeVideoPlayer } from "@/core/video/testing/fake_video_player";
import { ClubSelectionPlayback } from "./club_selection_playback";
import {
  type ClubSelectionState,
  getNextPossibleState,
  videoPauseRequired,
  videosPauseStateIndex,
} from "./club_selection_timeline";

/**
 * The closure plays the part of the owner's state: playback reads the current phase through one
 * function and writes it through another. The phases array therefore logs the writes in order and
 * doesn't contain the initial idle.
 */
function setUp() {
  const clock = new ManualClock(0);
  const player = new FakeVideoPlayer(["ftue_bg_2.webm"], clock, { durationMs: 30_000 });
  const phases: ClubSelectionState[] = [];
  let phase: ClubSelectionState = "idle";
  const playback = new ClubSelectionPlayback(
    player,
    clock,
    () => phase,
    (next) => {
      phase = next;
      phases.push(next);
    },
  );
  void player.initialise();
  /** Steps the clock in frames of `frameMs`. */
  const run = (ms: number, frameMs = 16) => {
    // The last frame is cut to what is left, so the total is exact: run(40) advances by 16, 16 and
    // 8.
    for (let left = ms; left > 0; left -= frameMs) clock.advance(Math.min(frameMs, left));
  };
  return { clock, player, playback, phases, run, phase: () => phase };
}

describe("the timeline look-ups", () => {
  // The rows sit on both sides of the boundaries. A window includes its start and excludes its
  // resume point, so 3299 is still in window 0 and 3300 in none; -1 means no window. Positions far
  // past the last mark keep the last phase.
  it.each([
    [0, "idle", -1],
    [299, "idle", -1],
    [300, "intro1", -1],
    [3000, "stateSelection", -1],
    [3200, "stateSelection", 0],
    [3299, "stateSelection", 0],
    [3300, "stateSelection", -1],
    [4000, "intro2", -1],
    [6600, "findingClub", -1],
    [9500, "clubFound", -1],
    [10400, "clubFound", 1],
    [10999, "clubFound", 1],
    [11000, "findingSquad", -1],
    [16000, "squadFound", -1],
    [20000, "needYourFirePower", -1],
    [25000, "fightBattles", -1],
    [90000, "fightBattles", -1],
  ] as const)("at %i ms: %s, window %i", (position, phase, window) => {
    expect(getNextPossibleState(position)).toBe(phase);
    expect(videosPauseStateIndex(position)).toBe(window);
    expect(videoPauseRequired(position)).toBe(window >= 0);
  });
});

describe("ClubSelectionPlayback", () => {
  it("walks the phases and waits at both windows until each step is done", () => {
    const { player, playback, phases, run } = setUp();
    playback.startVideo();
    // Playback reaches the first window at 3200 ms and jumps to 3300, so the remaining time of
    // this run passes while paused.
    run(3400);
    expect(phases).toEqual(["intro1", "stateSelection"]);
    expect([player.isPlaying, player.position()]).toEqual([false, 3300]);
    run(5000);
    expect(player.position()).toBe(3300);
    playback.resumeVideo();
    // From 3300 the second window's start at 10400 is 7100 ms away, so 7800 ms is enough to reach
    // it. The phase stays clubFound although position 11000 belongs to findingSquad, because ticks
    // do nothing while the player is paused.
    run(7800);
    expect(phases.slice(2)).toEqual(["intro2", "findingClub", "clubFound"]);
    expect([player.isPlaying, player.position()]).toEqual([false, 11000]);
    playback.resumeVideo();
    // 11000 + 14200 = 25200, just past the last mark at 25000.
    run(14200);
    expect(phases.slice(5)).toEqual([
      "findingSquad",
      "squadFound",
      "needYourFirePower",
      "fightBattles",
    ]);
  });

  // The held phase is looked up at the earlier of the reading and the last millisecond before the
  // resume point. A reading of 12000 is thus looked up at 10999 and gives clubFound, not
  // findingSquad.
  it.each([
    ["inside the first window", 3250, 3300, "stateSelection"],
    ["past the first window's resume point", 3900, 3300, "stateSelection"],
    ["past the second window's resume point", 12000, 11000, "clubFound"],
  ])(
    "a late tick reading %s holds at the resume point with the waiting step",
    (_name, reading, held, phase) => {
      const { player, playback, phase: current } = setUp();
      playback.startVideo();
      // Without this the reading of 12000 would be caught by window 0, since the first window not
      // yet passed wins and 12000 is beyond its start too.
      if (reading > 11000) {
        // The first window was waited at already.
        player.seekTo(3250);
        playback.tick();
        playback.resumeVideo();
      }
      player.seekTo(reading);
      playback.tick();
      expect([player.isPlaying, player.position(), current()]).toEqual([false, held, phase]);
    },
  );

  it("an error stops the video at its start and shows the error; retry replays it from 0", () => {
    const { player, playback, phases, run } = setUp();
    playback.startVideo();
    run(3400);
    playback.onError();
    expect([player.isPlaying, player.position(), phases.at(-1)]).toEqual([false, 0, "error"]);
    // The error has cancelled the ticker, so further time must not replace the error phase.
    run(1000);
    expect(phases.at(-1)).toBe("error");
    // Retry forgets the windows already passed; otherwise the new run would play straight through
    // 3300.
    playback.onRetry();
    run(3400);
    expect(phases.slice(-3)).toEqual(["idle", "intro1", "stateSelection"]);
    // The first window holds again in the new run.
    expect(player.position()).toBe(3300);
  });

  it("runs one tick at a time: starting again replaces the running ticker", () => {
    const { player, playback, run } = setUp();
    playback.startVideo();
    playback.startVideo();
    const seeks: string[] = [];
    run(3400);
    seeks.push(...player.calls.filter((call) => call.startsWith("seekTo")));
    expect(seeks).toEqual(["seekTo 3300"]);
  });

  it("does nothing once disposed", () => {
    const { player, playback, phases, run } = setUp();
    playback.startVideo();
    // Long enough to cross the mark at 300, so exactly one phase is logged before disposal.
    run(400);
    playback.dispose();
    run(4000);
    playback.resumeVideo();
    playback.onError();
    expect(phases).toEqual(["intro1"]);
    // onError would seek to 0 on a live playback, so the missing call shows that it returned
    // early.
    expect(player.calls).not.toContain("seekTo 0");
  });
});
