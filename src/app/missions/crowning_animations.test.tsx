/*
 * Checks the crowning animations on two levels: the mission timeline as plain numbers at given
 * times, and the mounted screens by when and how they leave. An opened crowning ends by popping
 * with `routeDone`, while a mission crowning reached by a link calls `goTo`. `mount` turns both
 * exits into spies that do nothing, so the screen stays up and a second exit would be counted. One
 * test keeps the real navigator to see the page go and its opener get the answer.
 */
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { routeDone } from "@/util/navigator_extension";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { MissionCrowningAnimation } from "./mission_crowning_animation";
import {
  captionShadows,
  crowningMissionOf,
  MISSION_CROWNING_MS,
  missionCrowningTimeline,
} from "./mission_crowning_timeline";
import { SEAL_CROWNING_MS, SealCrowningAnimation } from "./seal_crowning_animation";

// Unmounting comes first, so anything a screen does while it is torn down still meets the spies.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const at = (ms: number) => missionCrowningTimeline.valuesAt(ms);

describe("the mission crowning's timeline", () => {
  // A row lists just the values that matter at its moment, and two rows together bound a change:
  // `blueBgScale` is 0 at 875 ms and 5 at 1225 ms, so it grows in between. The times are multiples
  // of 175 ms, up to 28 × 175 = 4900.
  it.each<[number, Partial<ReturnType<typeof at>>]>([
    [0, { hoorayCaptionsX: 0.8, hoorayX: -1, captionsOpacity: 1, blueBgScale: 0, iconScale: 0 }],
    [700, { hoorayCaptionsX: -0.6, hoorayX: 0, hoorayShadowsX: 3 }],
    [875, { blueBgScale: 0, captionsOpacity: 1, missionFinishedOpacity: 0 }],
    [1225, { blueBgScale: 5, captionsOpacity: 0, missionFinishedOpacity: 1, hoorayShadowsX: 0 }],
    [1400, { missionFinishedY: 0.2, spikesScale: 2, spikesOpacity: 0 }],
    [
      1750,
      { missionFinishedY: 0.1, missionFinishedScale: 1.1, spikesScale: 1.5, hoorayShadowsX: 1 },
    ],
    [
      2100,
      { missionFinishedY: 0, missionFinishedScale: 1.25, spikesScale: 0.85, hoorayShadowsX: 2 },
    ],
    [2450, { iconY: 0.8, iconRotationY: 5, missionTitleX: -1.5, earnedTextY: 1 }],
    [2800, { iconY: 0, iconScale: 1, iconRotationY: 0, missionFinishedY: -0.5, earnedTextY: 0.35 }],
    [3500, { missionTitleOpacity: 1, confettiOpacity: 1, purpleBgScale: 0, earnedTextOpacity: 0 }],
    [
      3850,
      { iconY: -0.2, missionTitleX: 1.5, confettiScale: 1.2, purpleBgScale: 5, spikesOpacity: 0 },
    ],
    [4550, { finalBgOpacity: 0, earnedTextY: 0.35 }],
    [4900, { finalBgOpacity: 1, iconY: -0.4, earnedTextY: 0.2, earnedTextOpacity: 1 }],
  ])("at %d ms", (ms, expected) => {
    const values = at(ms);
    for (const [name, value] of Object.entries(expected)) {
      // Pairing the value with its name makes a failure say which one was off. `closeTo` absorbs
      // the rounding of interpolated numbers.
      expect([name, values[name as keyof typeof values]]).toEqual([name, expect.closeTo(value, 6)]);
    }
  });

  it("lasts 4900 ms and puts the shadows s apart", () => {
    expect(missionCrowningTimeline.duration).toBe(MISSION_CROWNING_MS);
    // One distance gives two shadows, shifted equally to the left and to the right.
    expect(captionShadows(2)).toBe("-2px 0 0 #EA519C, 2px 0 0 #67D6E8");
  });

  // A slug that names no mission gets the finisher's name and picture. The last row shows that
  // such a slug is not pasted into the picture's path.
  it.each([
    ["gold_streak", "Gold Rush", "assets/missions/gold_streak.png"],
    ["", "The finisher", "assets/missions/all_done.png"],
    ["../secret", "The finisher", "assets/missions/all_done.png"],
  ])("slug %j shows %s", (slug, name, icon) => {
    expect(crowningMissionOf(slug)).toEqual({ name, icon });
  });
});

function mount(view: React.ReactNode) {
  const kit = kitTestScope();
  kit.render(view);
  // The spies go in after the render but before the clock is advanced, in time for the exits
  // counted below.
  const go = vi.spyOn(kit.navigator, "goTo").mockImplementation(() => {});
  const pop = vi.spyOn(kit.navigator, "pop").mockImplementation(() => true);
  // Counts only pops that carry `routeDone`, so a plain pop is not taken for an answer.
  const answers = () => pop.mock.calls.filter(([result]) => result === routeDone).length;
  return { kit, go, answers };
}

describe("the crowning screens", () => {
  it.each([
    ["answering its opener", true],
    ["opened by a link", false],
  ])("the mission crowning completes once at 4900 ms %s", async (_name, answersOpener) => {
    const { kit, go, answers } = mount(
      <MissionCrowningAnimation slug="gold_streak" answersOpener={answersOpener} />,
    );
    // 4800 ms is just short of the end, and 300 more passes 4900. The further second gives a
    // repeated completion time to show up.
    await kit.advance(4800);
    expect(answers()).toBe(0);
    expect(go).not.toHaveBeenCalled();
    await kit.advance(300);
    await kit.advance(1000);
    expect(answers()).toBe(answersOpener ? 1 : 0);
    expect(go).toHaveBeenCalledTimes(answersOpener ? 0 : 1);
    expect(screen.getByTestId("crowning-earned-name").textContent).toBe("Gold Rush");
  });

  it("pushed over a page, the crowning resolves its opener's push with its answer and leaves", async () => {
    const kit = kitTestScope();
    kit.render(<p>below</p>);
    // The starting value only satisfies the compiler. It resolves to undefined, so the check below
    // would fail if the push never replaced it.
    let pushed: Promise<unknown> = Promise.resolve();
    act(() => {
      pushed = kit.navigator.pushPage({
        name: "crowning",
        // This seal completes without an animation to wait for, which keeps the test short.
        build: () => <SealCrowningAnimation slug="iron_wall" answersOpener />,
      });
    });
    await kit.advance(300);
    await kit.advance(1000);
    await expect(pushed).resolves.toBe(routeDone);
    expect(kit.navigator.getStack()).toHaveLength(1);
  });

  it("leaving the mission crowning early never completes it", async () => {
    const { kit, go, answers } = mount(
      <MissionCrowningAnimation slug="gold_streak" answersOpener />,
    );
    await kit.advance(2000);
    cleanup();
    // A frame never comes before the microtasks the unmount queued.
    await Promise.resolve();
    // 2000 + 5000 ms lies well past the end at 4900, so a completion still scheduled after the
    // unmount would fire here.
    await act(async () => kit.clock.advance(5000));
    expect(answers()).toBe(0);
    expect(go).not.toHaveBeenCalled();
  });

  it.each([
    ["shard_lord", SEAL_CROWNING_MS],
    ["iron_wall", 0],
  ])("the seal crowning of %s completes once after %d ms", async (slug, ms) => {
    const { kit, answers } = mount(<SealCrowningAnimation slug={slug} answersOpener />);
    // With a length of 0 there is no moment before completion to look at, so the check for "not
    // yet" is skipped.
    if (ms > 0) {
      await kit.advance(ms - 100);
      expect(answers()).toBe(0);
      expect(screen.getByTestId("seal-crowning-box")).toBeTruthy();
    }
    await kit.advance(300);
    await kit.advance(1000);
    expect(answers()).toBe(1);
  });
});
