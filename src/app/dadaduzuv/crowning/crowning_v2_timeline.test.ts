/*
 * Pins the timing and the values of the crowning's second form by sampling its timeline at chosen
 * milliseconds, without rendering anything. Two timelines built once, for a reward of 0 and of 1,
 * serve nearly all cases through `at`. The rewarded one runs the same fourteen scenes 1400 ms
 * later, after a reward stage of its own. The cases cover scene bounds, easing, the values held
 * between scenes, and the lookup of a team's property by name parts.
 */
import { describe, expect, it } from "vitest";
import { Curves } from "@/core/timeline";
import {
  _AnimProps,
  type AnimProp,
  type CrowningMovie,
  createCrowningTimeline,
  teamValue,
} from "./crowning_v2_timeline";

const plain = createCrowningTimeline(0);
const rewarded = createCrowningTimeline(1);
/**
 * `t` is in milliseconds from the start of the show, the reward stage included, so the same scene
 * needs a `t` 1400 higher when `reward` is true.
 */
const at = (t: number, reward: boolean) =>
  (reward ? rewarded : plain).timeline.valuesAt(t) as CrowningMovie;

describe("the rewarded crowning's timeline", () => {
  it("names its 58 properties in order", () => {
    expect(_AnimProps).toHaveLength(58);
    // A name listed twice would shrink the set below 58 even though the length still matched.
    expect(new Set(_AnimProps).size).toBe(58);
    expect(_AnimProps.slice(0, 3)).toEqual(["blueBgScale", "blueBgPosition", "userMVPApprarnce"]);
    expect(_AnimProps[17]).toBe("thirdTeamBgScale");
    expect(_AnimProps[28]).toBe("secondTeamBgScale");
    expect(_AnimProps[39]).toBe("topTeamOpacity");
    expect(_AnimProps[57]).toBe("swordPageBlueBGOpacity");
  });

  // Only the sign of the reward matters: 1 and 1000 give the same length, and a negative amount
  // counts as no reward. The lengths differ by the 1400 ms shift.
  it.each([
    [0, false, 11_150],
    [1, true, 12_550],
    [1000, true, 12_550],
    [-5, false, 11_150],
  ])("a reward of %i: flag %s, %i ms", (amount, flag, length) => {
    const built = createCrowningTimeline(amount);
    expect(built.rewardFlag).toBe(flag);
    expect(built.timeline.duration).toBe(length);
  });

  // Scene bounds of both chains: [scene, begins without, begins with, ends without, ends with].
  it.each([
    ["S1", 600, 2000, 1100, 2500, "hollowLastX", -7, 0],
    ["S2", 1550, 2950, 2150, 3550, "thirdTeamBgScale", 0.3, 4],
    ["S3", 2450, 3850, 2900, 4300, "thirdTeamBRPosition", 0, -2.8],
    ["S4", 3200, 4600, 3650, 5050, "thirdTeamScale", 1, 0.7],
    ["S5", 4100, 5500, 4550, 5950, "secondTeamBgScale", 0.3, 4],
    ["S6", 4850, 6250, 5300, 6700, "secondTeamCitynamePosition", 0, 2.2],
    ["S7", 5600, 7000, 6050, 7450, "secondTeamMVPOpacity", 0, 1],
    ["S8", 6500, 7900, 6950, 8350, "topTeamOpacity", 0, 1],
    ["S9", 7250, 8650, 7700, 9100, "ovalBlueBGScale", 0, 2.5],
    ["S10", 7850, 9250, 8300, 9700, "confettieScale", 1.7, 3.4],
    ["S11", 8600, 10_000, 9050, 10_450, "topTeamMVPOpacity", 0, 1],
    ["S12", 9350, 10_750, 9650, 11_050, "swordPageOpacity", 0, 1],
    ["S13", 9950, 11_350, 10_400, 11_800, "swordScaling", 0.8, 1.2],
    ["S14", 10_400, 11_800, 10_850, 12_250, "swordPageBlueBGOpacity", 0, 1],
  ] as const)(
    "%s runs %i-%i ms (or %i-%i with the reward)",
    (_s, b0, b1, e0, e1, name, from, to) => {
      // Both chains must move the property between the same two values; only the times differ. S1
      // without the reward has its middle at 850 ms, where `hollowLastX` is eased halfway from -7
      // to 0. The samples 1 ms outside the scene show that the value holds there, so a row needs a
      // property that stays still just past both bounds.
      for (const [reward, begin, end] of [
        [false, b0, e0],
        [true, b1, e1],
      ] as const) {
        const mid = (begin + end) / 2;
        expect(at(begin - 1, reward)[name]).toBeCloseTo(from, 9);
        expect(at(begin, reward)[name]).toBeCloseTo(from, 9);
        expect(at(mid, reward)[name]).toBeCloseTo(from + (to - from) * Curves.easeInOut(0.5), 9);
        expect(at(end, reward)[name]).toBeCloseTo(to, 9);
        expect(at(end + 1, reward)[name]).toBeCloseTo(to, 9);
      }
    },
  );

  it("eases every change in and out", () => {
    // A quarter into S3: the ease-in-out curve, not a straight line.
    const quarter = at(2450 + 450 / 4, false).thirdTeamTextScale;
    // `thirdTeamTextScale` goes from 0.3 to 1 in S3. A straight line would reach 0.475 at this
    // point, and the eased value has to lie below that.
    expect(quarter).toBeCloseTo(0.3 + 0.7 * Curves.easeInOut(0.25), 9);
    expect(quarter).toBeLessThan(0.3 + 0.7 * 0.25);
  });

  // A property has a value at every sampled moment, even outside its own scenes: `topTeamOpacity`
  // first changes in S8 but already reads 0 at 0 ms. Each row lists just the properties it checks.
  it.each<[string, number, Partial<Record<AnimProp, number>>]>([
    // Before a property's first change: that change's start.
    ["before S1", 0, { hollowLastX: -7, solidLastX: 3, hollowWeekX: 0.9, lastweekOpacity: 1 }],
    ["before S2", 0, { solidLastY: 1, solidWeekY: -1, thirdTeamOpacity: 0, topTeamOpacity: 0 }],
    // Between two changes: the earlier one's end.
    ["between S1 and S2", 1300, { hollowLastX: 0, hollowWeekX: 0, lastweekOpacity: 1 }],
    ["between S3 and S5", 3000, { thirdTeamTextScale: 1, thirdTeamCitynamePosition: 2.2 }],
    ["between S9 and S10", 7750, { topTeamCityOvalScale: 3.2, confettieScale: 1.7 }],
    // After the last change: its end.
    [
      "at the end",
      11_150,
      { lastweekOpacity: 0, thirdTeamOpacity: 0, thirdTeamPosition: 0, swordPageOpacity: 0 },
    ],
    [
      "at the end",
      11_150,
      { swordBoardScaling: 1.9, swordPageBlueBGOpacity: 1, topTeamScale: 0.7 },
    ],
  ])("without the reward, %s (%i ms) holds the settled values", (_label, t, values) => {
    const movie = at(t, false);
    // Compared exactly, not approximately: a settled property must equal the end of its change,
    // with no rounding left over from the easing.
    for (const [name, value] of Object.entries(values)) expect(movie[name as AnimProp]).toBe(value);
  });

  it("without the reward shows the title halves from the start and slides the words in from 600 ms", () => {
    expect(at(0, false).lastweekOpacity).toBe(1);
    expect(at(600, false).hollowLastX).toBe(-7);
    expect(at(601, false).hollowLastX).toBeGreaterThan(-7);
  });

  it("with the reward holds the title hidden until 2.0 s and runs the reward stage first", () => {
    expect(at(0, true).lastweekOpacity).toBe(0);
    expect(at(2000, true).lastweekOpacity).toBe(0);
    // The title fades in during the shifted S1, 2000 to 2500 ms, so this is its midpoint. Without
    // the reward the title is at 1 from the start.
    expect(at(2250, true).lastweekOpacity).toBeCloseTo(0.5, 9);
    expect(at(2500, true).lastweekOpacity).toBe(1);
    expect(at(0, true)).toMatchObject({ blueBgScale: 0.5, blueBgPosition: 1.5, rewardFadeOut: 1 });
    expect(at(450, true)).toMatchObject({ blueBgScale: 5, blueBgPosition: 0 });
    expect(at(1100, true).userMVPApprarnce).toBe(1);
    expect(at(1400, true)).toMatchObject({ userMVPApprarnce: 1, userTreausreBoxOpcity: 0 });
    // Between 1400 and 1700 ms the player's MVP view and the treasure box trade places, one going
    // from 1 to 0 while the other goes from 0 to 1.
    expect(at(1700, true)).toMatchObject({
      userMVPApprarnce: 0,
      userTreausreBoxOpcity: 1,
      userCityScale: 0.3,
      userTreausreBoxScale: 1,
      userTreausreBoxPosition: 0,
    });
    expect(at(2500, true).rewardFadeOut).toBe(0);
  });

  it("plays the doubled title fade of S2 once: 1 to 0 across the scene", () => {
    expect(at(1550, false).lastweekOpacity).toBe(1);
    // A fade multiplied in twice would read 0.25 at the middle of S2, so 0.5 shows that it counts
    // once.
    expect(at(1850, false).lastweekOpacity).toBeCloseTo(0.5, 9);
    expect(at(2150, false).lastweekOpacity).toBe(0);
  });

  it("moves the sword board through both its scenes without a jump at their seam", () => {
    // 10,400 ms is both the end of S13 and the start of S14. The board must still be fully opaque
    // there, with its scale at 1.3 on the way to 1.9, and fades out only within S14.
    expect(at(10_400, false).swordBoardOpacity).toBe(1);
    expect(at(10_400, false).swordBoardScaling).toBeCloseTo(1.3, 9);
    expect(at(10_850, false).swordBoardOpacity).toBe(0);
  });

  it.each([
    ["third", "TeamBRPosition", "thirdTeamBRPosition"],
    ["second", "TeamCitynamePosition", "secondTeamCitynamePosition"],
    ["top", "TeamRankScale", "topTeamRankScale"],
  ] as const)("finds %s%s by its name", (prefix, suffix, name) => {
    const movie = at(9000, false);
    // The prefix and suffix are joined into the property's full name, so `third` with
    // `TeamBRPosition` must read the same number as `thirdTeamBRPosition` in the same snapshot.
    // Renaming a team property breaks this lookup.
    expect(teamValue(movie, prefix, suffix)).toBe(movie[name]);
  });
});
