/*
 * Checks that the fake player behaves as a video would, with a ManualClock in place of real
 * playback. Position is derived from clock time spent playing, so each test advances the clock by
 * a known amount and expects an exact number. The last cases steer how initialise settles, which
 * lets other tests hold or fail a load on purpose.
 */
import { describe, expect, it } from "vitest";
import { ManualClock } from "@/core/timeline/testing/manual_clock";
import { FakeVideoPlayer } from "./fake_video_player";

/**
 * The given options are spread after the 10-second default, so a test can override the duration as
 * well as add settings.
 */
function setup(options: ConstructorParameters<typeof FakeVideoPlayer>[2] = {}) {
  const clock = new ManualClock();
  return {
    clock,
    player: new FakeVideoPlayer(["a.webm", "a.mp4"], clock, { durationMs: 10_000, ...options }),
  };
}

describe("FakeVideoPlayer", () => {
  it("runs on the clock only while it plays", async () => {
    const { clock, player } = setup();
    await player.initialise();
    // Time that passes before play must not count, so the position is still 0 after this second.
    clock.advance(1000);
    expect(player.position()).toBe(0);
    await player.play();
    clock.advance(1500);
    expect(player.position()).toBe(1500);
    player.pause();
    clock.advance(5000);
    expect([player.position(), player.isPlaying]).toEqual([1500, false]);
  });

  it.each([
    [false, 10_000, false],
    [true, 2_000, true],
  ])(
    "looping %s: 12 s into a 10 s video reads %i, playing %s",
    async (looping, position, playing) => {
      const { clock, player } = setup();
      player.setLooping(looping);
      await player.initialise();
      await player.play();
      clock.advance(12_000);
      // Without looping the position stops at the 10,000 ms end and playing turns false; with
      // looping 12,000 wraps to 2,000 and playback goes on.
      expect([player.position(), player.isPlaying]).toEqual([position, playing]);
    },
  );

  it("seeks while playing and while paused", async () => {
    const { clock, player } = setup();
    await player.initialise();
    await player.play();
    clock.advance(1000);
    player.seekTo(5000);
    // The run continues from the new position, so 400 ms more give 5,400; the 1,000 ms played
    // before the seek no longer count.
    clock.advance(400);
    expect(player.position()).toBe(5400);
    player.pause();
    player.seekTo(8000);
    expect(player.position()).toBe(8000);
  });

  it.each([
    ["fail", "rejects"],
    ["manual", "waits"],
  ] as const)("initialise %s %s until told", async (mode, _outcome) => {
    const { player } = setup({ initialise: mode });
    // Both outcomes are turned into words at once, so a rejection is handled from the start and
    // can be compared like a value.
    const outcome = player.initialise().then(
      () => "ready",
      () => "failed",
    );
    // In manual mode the promise stays pending until this call; in fail mode it rejects without
    // help.
    if (mode === "manual") player.failInitialise();
    expect(await outcome).toBe("failed");
    expect(player.isInitialised).toBe(false);
    // The same player is used again, which shows that a failed initialise does not prevent a later
    // one from succeeding.
    player.setInitialise("manual");
    const second = player.initialise();
    player.completeInitialise();
    await second;
    expect(player.isInitialised).toBe(true);
  });
});
