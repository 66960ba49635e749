import { describe, expect, it } from "vitest";
import { overrideWithValue } from "@/core/provider";
import { clockTimers, timersProvider } from "@/core/timeline";
import { ManualClock } from "@/core/timeline/testing/manual_clock";
import { stateTestBed } from "@/main/testing/state_test_bed";
import { referralRepositoryProvider } from "@/repositories/referral_repository";
import { audioCacheProvider } from "@/services/audio/audio_providers";
import { NUDGE_RESTS_MS, referralNudgeProvider } from "./referral_nudge_notifier";

/** An offered bell of player p1, whose nudge the backend answers as `refused` says. */
async function nudgeBed(refused: boolean) {
  const calls: string[] = [];
  const clock = new ManualClock(0);
  const bed = await stateTestBed({
    overrides: [
      overrideWithValue(timersProvider, clockTimers(clock, 0)),
      overrideWithValue(referralRepositoryProvider, {
        nudgeReferredUsers: async (id: string) => {
          calls.push(`nudge ${id}`);
          if (refused) throw new Error("later");
        },
      } as never),
      overrideWithValue(audioCacheProvider, {
        play: async (sound: string) => void calls.push(`sound ${sound}`),
      } as never),
    ],
  });
  const bell = referralNudgeProvider("p1");
  // The row's bell watches it.
  bed.container.listen(bell, () => {});
  bed.container.read(bell.notifier).offer(true);
  return { calls, clock, bell, container: bed.container };
}

describe("ReferralNudgeNotifier", () => {
  it("a nudge that went through plays its sound and rests the bell 1.5 s later", async () => {
    const { calls, clock, bell, container } = await nudgeBed(false);
    expect(await container.read(bell.notifier).nudge("fay_soon")).toBe("sent");
    expect(calls).toEqual(["nudge p1", "sound nudgeReferredUser"]);
    clock.advance(NUDGE_RESTS_MS - 1);
    expect(container.read(bell)).toBe(true);
    clock.advance(1);
    expect(container.read(bell)).toBe(false);
  });

  it.each([
    ["with a name", "fay_soon", "Could not notify fay_soon at this time. Try again later."],
    ["without a name", null, "Could not notify Player at this time. Try again later."],
  ])(
    "a refused nudge of a player %s names them, plays nothing and keeps the bell",
    async (_name, username, text) => {
      const { calls, clock, bell, container } = await nudgeBed(true);
      expect(await container.read(bell.notifier).nudge(username)).toEqual({ refused: text });
      clock.advance(2 * NUDGE_RESTS_MS);
      expect(calls).toEqual(["nudge p1"]);
      expect(container.read(bell)).toBe(true);
    },
  );
});
