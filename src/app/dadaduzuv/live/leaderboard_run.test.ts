/*
 * Checks the calculations behind the board's animated reordering without rendering anything.
 * Boards are written as short texts of slugs, and tables compare the results of planRun, the
 * animation values over time, the motion of single rows and the bar widths. The rowMotion cases
 * take their indices and display from planRun, so they also check that the two agree.
 */
import { describe, expect, it } from "vitest";
import { DadaduzuvDailyLeaderboardEntry } from "@/models/dadaduzuv_leaderboard";
import {
  barFraction,
  planRun,
  RUN_MS,
  rowMotion,
  runValuesAt,
  switchesAt,
} from "./leaderboard_run";

const row = (slug: string, battleRating = 100) =>
  DadaduzuvDailyLeaderboardEntry.fromJson({
    club: { id: `club-${slug}`, name: `${slug} Club`, slug, color: "FFFFFF" },
    battleRating,
    totalBattlePoints: battleRating * 3,
    totalUsers: 3,
  });
/** A board from its slugs, in order; a number after a slug is its rating. */
const board = (text: string) =>
  text
    .split(" ")
    .filter(Boolean)
    .map((item) => {
      // For e:90 this gives slug e and rating 90; a bare slug has no second part and gets 100.
      // Empty pieces are filtered out before, so a text without slugs makes an empty board.
      const [slug, rating] = item.split(":");
      return row(slug!, rating === undefined ? 100 : Number(rating));
    });
const slugs = (entries: readonly DadaduzuvDailyLeaderboardEntry[]) =>
  entries.map((e) => e.club.slug).join(" ");

describe("planRun", () => {
  // In the first case e moves from 4 to 2 and changes places with c, giving a b e d c f. That is
  // not yet the current order a b e c d f, because planRun only swaps rows and leaves the others
  // where they were. The case a:1 to a:2 keeps the order but still runs, since a changed rating
  // makes the boards unequal.
  it.each([
    // previous, current, player's club, display after, [uOld, uNew, tOld, tNew], run
    ["a b c d e f", "a b e c d f", "e", "a b e d c f", [4, 2, 0, 0], true],
    ["a b c d e", "c a b d e", null, "c b a d e", [-1, -1, 2, 0], true],
    ["a b c d e", "e a b c d", "e", "e b c d a", [4, 0, 4, 0], true],
    ["a b c d e", "c a b e d", "e", "c b a e d", [4, 3, 2, 0], true],
    ["a b c d e", "a b c d e", "c", "a b c d e", [-1, -1, -1, -1], false],
    ["a:1 b c", "a:2 b c", "b", "a b c", [1, 1, 0, 0], true],
    ["", "a b c", "a", "a b c", [-1, -1, -1, -1], false],
    ["a b c", "a b", "a", "a b", [-1, -1, -1, -1], false],
    ["a b c", "x b c", "a", "x b c", [-1, -1, -1, -1], false],
    ["a b c", "a b x", "c", "a b x", [-1, -1, -1, -1], false],
    ["a b c", "", "a", "", [-1, -1, -1, -1], false],
  ])("%s → %s (player %s) shows %s with %j, run %s", (prev, curr, user, shown, indices, run) => {
    const plan = planRun([], board(prev), board(curr), user);
    expect(slugs(plan.display)).toBe(shown);
    const { userCityOldIndex, userCityNewIndex, topCityOldIndex, topCityNewIndex } = plan.indices;
    expect([userCityOldIndex, userCityNewIndex, topCityOldIndex, topCityNewIndex]).toEqual(indices);
    expect(plan.run).toBe(run);
  });

  it("keeps the shown rows when the boards are equal by value but not the same list", () => {
    // Differs from both boards, so the identity check below can only pass if planRun returns the
    // shown list itself.
    const shown = board("x y");
    const plan = planRun(shown, board("a b"), board("a b"), "a");
    expect(plan.display).toBe(shown);
    expect(plan.run).toBe(false);
  });

  it("never reads a row outside either board", () => {
    // The first two pairs differ in length and must skip the swaps, where an index past the end
    // would bring in undefined. The third has equal lengths and does swap.
    for (const [prev, curr] of [
      ["a b c", "c b"],
      ["a", "b c d"],
      ["a b", "b a"],
    ] as const) {
      const plan = planRun([], board(prev), board(curr), "a");
      expect(plan.display.every((entry) => entry !== undefined)).toBe(true);
    }
  });
});

describe("runValuesAt", () => {
  // Times are fractions of 3500 ms: the player's pulse ends at 0.2, which is 700 ms. At 2910 ms
  // the fade is 0.98 while the bars are still empty.
  it.each([
    // ms, user pulse, user slide, top pulse, top slide, bars, fade
    [0, 0, 0, 0, 0, 1, 0],
    [700, 1, 0, 0, 0, 1, 0],
    [1167, 1, 1, 0, 0, 1, 0],
    [1867, 1, 1, 1, 0, 1, 0],
    [2333, 1, 1, 1, 1, 1, 0],
    [2910, 1, 1, 1, 1, 0, 0.98],
    [3500, 1, 1, 1, 1, 1, 0],
  ])("at %d ms", (ms, userPulse, userSlide, topPulse, topSlide, bars, fade) => {
    const v = runValuesAt(ms / RUN_MS);
    expect(v.userCityPointsChange).toBeCloseTo(userPulse, 2);
    expect(v.userCity).toBeCloseTo(userSlide, 2);
    expect(v.topCityPointsChange).toBeCloseTo(topPulse, 2);
    expect(v.topCity).toBeCloseTo(topSlide, 2);
    expect(v.allCitiesProgressBar).toBeCloseTo(bars, 2);
    // One decimal is enough here, as the fade climbs from 0 to 1 within 350 ms and rounded times
    // shift it noticeably.
    expect(v.fadeInOut).toBeCloseTo(fade, 1);
  });

  // The fade is above 0.98 only from about 2910 to 2924 ms, less than one frame at 60 Hz. At 2930
  // ms it is back to 0.96, and the switch holds because p has passed 12.5 / 15, about 2917 ms.
  it.each([
    [2900, false],
    [2912, true],
    // A frame past the short window over 0.98 still switches.
    [2930, true],
    [3400, true],
  ])("the rows switch at %d ms: %s", (ms, switches) => {
    expect(switchesAt(ms / RUN_MS)).toBe(switches);
  });

  it("switches rows only near 2.91 s and refills the bars from 3.27 s", () => {
    expect(runValuesAt(2900 / RUN_MS).fadeInOut).toBeLessThan(0.98);
    expect(runValuesAt(2917 / RUN_MS).fadeInOut).toBeGreaterThan(0.98);
    expect(runValuesAt(3260 / RUN_MS).allCitiesProgressBar).toBe(0);
    // The refill lasts from about 3269 to 3500 ms, so 3385 ms is close to its middle.
    expect(runValuesAt(3385 / RUN_MS).allCitiesProgressBar).toBeCloseTo(0.5, 1);
  });
});

describe("rowMotion", () => {
  // The player's club e moves from row 4 to row 2; c from row 2 takes row 4.
  const plan = planRun([], board("a b c d e:50"), board("a b e:90 c d"), "e");
  const motion = (i: number) =>
    rowMotion(i, plan.indices, plan.display, board("a b e:90 c d"), "e");

  // A positive offset means the row starts below its place: e now stands in row 2 but came from
  // row 4, so it starts 2 rows down. Row 0 counts as the leader's row, yet its old and new index
  // are equal, so it neither slides nor pulses.
  it.each([
    [0, 0, null, null],
    [2, 2, "userCity", "userCityPointsChange"],
    [4, -2, "userCity", "topCityPointsChange"],
    [1, 0, null, null],
  ])("row %d starts %d rows off, slides on %s, pulses on %s", (i, offset, slide, pulse) => {
    const m = motion(i);
    expect([m.offsetRows, m.slide, m.pulse]).toEqual([offset, slide, pulse]);
  });

  it("gives the player's club the current board's rating", () => {
    // The displayed entry is still the previous board's with 50; the 90 is read from the current
    // board at the same index.
    expect(motion(2).battleRating).toBe(90);
  });

  it("moves only the leader's rows without a player's club", () => {
    // The display becomes c b a. The player's indices are both -1 and match no row, so only rows 0
    // and 2 move.
    const p = planRun([], board("a b c"), board("c a b"), null);
    const at = (i: number) => rowMotion(i, p.indices, p.display, board("c a b"), null);
    expect([at(0).offsetRows, at(2).offsetRows, at(1).offsetRows]).toEqual([2, -2, 0]);
    expect([at(0).pulse, at(2).pulse]).toEqual([null, "topCityPointsChange"]);
  });
});

describe("barFraction", () => {
  // A rating above the leader's is capped at a full bar, and a leader's rating of 0 gives an empty
  // bar instead of a division by zero.
  it.each([
    [100, 100, 1, 1],
    [50, 100, 1, 0.5],
    [0, 100, 1, 0],
    [50, 100, 0, 0],
    [120, 100, 1, 1],
    [10, 0, 1, 0],
  ])("rating %d of %d at bars %d is %d", (rating, top, bars, fraction) => {
    expect(barFraction(rating, top, bars)).toBe(fraction);
  });
});
