/*
 * Checks the nudge notifier with a hand-driven clock and fakes for the repository and the audio
 * cache. The shared setup builds a bed with one offered bell and a log of calls, and each test
 * then nudges that player and moves the clock to see when the bell rests. Time passes only through
 * advance, so the limits can be tested to the millisecond.
 */
import { describe, expect, it } from "vitest";
import { overrideWithValue } from "@/core/provider";
import { clockTimers, timersProvider } from "@/core/timeline";
import { ManualClock } from "@/core/timeline/testing/manual_clock";
import { stateTestBed } from "@/main/testing/state_test_bed";
import { UserReferral } from "@/models/referral";
import { referralRepositoryProvider } from "@/repositories/referral_repository";
import { audioCacheProvider } from "@/services/audio/audio_providers";
import { NUDGE_RESTS_MS, referralNudgesProvider } from "./referral_nudge_notifier";

/**
 * The wall time that goes with 0 on the manual clock; NEXT lies exactly 24 hours after it.
 */
const NOW = Date.parse("2026-01-01T10:00:00Z");
const NEXT = "2026-01-02T10:00:00.000Z";

/**
 * An offered bell of player p1, whose nudge the backend refuses or answers
 * with the next nudge time `next`.
 */
async function nudgeBed(refused: boolean, next = NEXT) {
  // Backend calls and sounds share one list, so a test can check their order as well as their
  // number.
  const calls: string[] = [];
  const clock = new ManualClock(0);
  const bed = await stateTestBed({
    overrides: [
      overrideWithValue(timersProvider, clockTimers(clock, NOW)),
      overrideWithValue(referralRepositoryProvider, {
        nudgeReferredUsers: async (id: string) => {
          // Logged before the refusal is thrown, so a refused nudge still shows that the backend
          // was asked.
          calls.push(`nudge ${id}`);
          if (refused) throw new Error("later");
          return UserReferral.fromJson({
            user: { id },
            creditsEarned: 0,
            nudgeAvailableFrom: next,
          });
        },
      } as never),
      overrideWithValue(audioCacheProvider, {
        play: async (sound: string) => void calls.push(`sound ${sound}`),
      } as never),
    ],
  });
  const bells = referralNudgesProvider;
  // The list watches the bells.
  bed.container.listen(bells, () => {});
  // 09:00 is an hour before NOW, so the bell starts out offered.
  bed.container.read(bells.notifier).show("p1", new Date("2026-01-01T09:00:00Z"));
  const bell = () => bed.container.read(bells).get("p1");
  return { calls, clock, bell, container: bed.container };
}

describe("ReferralNudgesNotifier", () => {
  it("a nudge that went through plays its sound, keeps the answer's nudge time and rests the bell 1.5 s later", async () => {
    const { calls, clock, bell, container } = await nudgeBed(false);
    expect(bell()?.active).toBe(true);
    expect(await container.read(referralNudgesProvider.notifier).nudge("p1", "fay_soon")).toBe(
      "sent",
    );
    expect(calls).toEqual(["nudge p1", "sound nudgeReferredUser"]);
    // One millisecond short of the rest the bell still rings. At 1500 ms it rests, since NEXT less
    // 2 minutes is still almost a day away.
    clock.advance(NUDGE_RESTS_MS - 1);
    expect(bell()).toEqual({ availableFromMs: Date.parse(NEXT), active: true });
    clock.advance(1);
    expect(bell()).toEqual({ availableFromMs: Date.parse(NEXT), active: false });
    // A row of the player shown again keeps the rested bell.
    container.read(referralNudgesProvider.notifier).show("p1", new Date(0));
    // The epoch passed to show would make a new bell active; it stays inactive because show leaves
    // a known player's bell alone.
    expect(bell()?.active).toBe(false);
  });

  it.each([
    ["a day on", NEXT, false],
    ["a minute on, within the 2 minutes before it", new Date(NOW + 60_000).toISOString(), true],
  ])(
    "after the rest the bell follows the answer's nudge time, %s: offered %s",
    async (_name, next, offered) => {
      const { clock, bell, container } = await nudgeBed(false, next);
      await container.read(referralNudgesProvider.notifier).nudge("p1", "fay_soon");
      clock.advance(NUDGE_RESTS_MS);
      // For the minute case, NOW + 60 s less the 2 minutes is NOW - 60 s, already past at NOW +
      // 1.5 s, so the bell stays offered.
      expect(bell()?.active).toBe(offered);
    },
  );

  it.each([
    ["with a name", "fay_soon", "Could not notify fay_soon at this time. Try again later."],
    ["without a name", null, "Could not notify Player at this time. Try again later."],
  ])(
    "a refused nudge of a player %s names them, plays nothing and keeps the bell",
    async (_name, username, text) => {
      const { calls, clock, bell, container } = await nudgeBed(true);
      expect(await container.read(referralNudgesProvider.notifier).nudge("p1", username)).toEqual({
        refused: text,
      });
      // Twice the rest time passes, which would expose a rest timer set after a refusal.
      clock.advance(2 * NUDGE_RESTS_MS);
      expect(calls).toEqual(["nudge p1"]);
      expect(bell()?.active).toBe(true);
    },
  );
});
