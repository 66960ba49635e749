/*
 * Checks the pure rules behind the army rows and the timing of the disqualification animation,
 * with tables of cases instead of rendered components. Armies are written as short strings such as
 * "AB!C", turned into leaderboards by one helper and read back as strings by another, so a whole
 * order can be compared at a glance. The second suite samples the animation by time and by
 * fraction.
 */
import { describe, expect, it } from "vitest";
import { ClubArmyLeaderboard } from "@/models/leaderboard";
import { disqualifiedFrame } from "./club_army_leaderboard_page";
import { zoomScale } from "./club_army_member_row";
import {
  pointsText,
  rankColour,
  rewardChest,
  shouldReplay,
  shownEntries,
  showsChest,
  startPositions,
} from "./club_army_rows";

/** An army whose members are named by letters; a trailing "!" marks a disqualified member. */
function army(members: string, id = "army-1") {
  // Letters stand in list order, and a "!" applies to the letter just before it. All points are
  // equal, so a case differs only in order and marks.
  return ClubArmyLeaderboard.fromJson({
    id,
    entries: [...members.matchAll(/([A-Z])(!?)/g)].map(([, name, mark]) => ({
      user: { id: name, username: name },
      points: 10,
      disqualified: mark === "!",
    })),
  });
}
const ids = (board: ClubArmyLeaderboard) =>
  shownEntries(board)
    .map((entry) => entry.user.id)
    .join("");

describe("club army rows", () => {
  // Columns: members now, previous load, shown order, start places. With "AB!C" after "CAB" the
  // shown order is A, C, B, which stood at 1, 0 and 2 before. E in "AB!CE!" is absent from "ABC",
  // so its start falls back to place 3 of the new list.
  it.each([
    ["no one disqualified", "ABCD", null, "ABCD", [0, 1, 2, 3]],
    ["first visit, B and D disqualified", "AB!CD!", null, "ACDB", [0, 2, 3, 1]],
    ["previous load stood A, B, C, D", "AB!CD!", "ABCD", "ACDB", [0, 2, 3, 1]],
    ["previous load in another order", "AB!C", "CAB", "ACB", [1, 0, 2]],
    ["a disqualified member new to the army", "AB!CE!", "ABC", "ACEB", [0, 2, 3, 1]],
  ])("%s", (_name, members, local, shown, starts) => {
    const board = army(members);
    expect(ids(board)).toBe(shown);
    expect(startPositions(board, local === null ? null : army(local))).toEqual(starts);
  });

  it.each([
    [0, 0, false, true, "gold"],
    [1, 1, false, true, "silver"],
    [1, 2, false, true, "bronze"],
    [1, 3, false, false, ""],
    [2, 0, false, true, "gold"],
    [2, 1, false, false, "silver"],
    [0, 0, true, false, "gold"],
  ])("army %s, row %s, disqualified %s: chest %s (%s)", (armyAt, row, dq, chest, name) => {
    expect(showsChest(armyAt, row, dq)).toBe(chest);
    expect(rewardChest(row)).toBe(name);
  });

  it.each([
    [0, 0xfff8af2b],
    [1, 0xff868686],
    [2, 0xffcc7b3b],
    [7, 0xff6263c0],
  ])("rank colour of row %s", (row, colour) => expect(rankColour(row)).toBe(colour));

  it.each([
    [98.7, "98"],
    [0.4, "0"],
    [1500, "1500"],
  ])("%s points show %s", (points, text) => expect(pointsText(points)).toBe(text));

  // Each row gives the old board and local copy, then the new pair. In the last, "AB!C" ends as A,
  // C, B while the local copy stood B, A, C, so there is a move to play.
  it.each([
    ["same local copy", "AB!C", "AB", "AB!C", "AB", false],
    ["same standings", "AB!C", "ABC", "AB!C", "CAB", false],
    ["local already in the final order", "A", "CAB", "AB!C", "ACB", false],
    ["standings moved", "ABC", "ABC", "AB!C", "BAC", true],
  ])("%s: replays %s", (_name, board1, local1, board2, local2, replay) => {
    expect(
      shouldReplay(
        { board: army(board1), local: army(local1) },
        { board: army(board2), local: army(local2) },
      ),
    ).toBe(replay);
  });
});

describe("disqualification animation", () => {
  it.each([
    // ms of 2500: badge opacity, points interval, slide
    [0, 0, 0, 0],
    [125, 1, 0, 0],
    [875, 1, 0, 0],
    [1000, 0, 0, 0],
    [1500, 0, 0.5, 0],
    [2250, 0, 1, 0],
    [2375, 0, 1, 0.5],
    [2500, 0, 1, 1],
  ])("at %s ms", (ms, badge, points, slide) => {
    // The frame takes progress from 0 to 1, so 1500 ms goes in as 0.6. The results are fractions,
    // hence the close comparison.
    const frame = disqualifiedFrame(ms / 2500);
    expect(frame.badgeOpacity).toBeCloseTo(badge);
    expect(frame.points).toBeCloseTo(points);
    expect(frame.slide).toBeCloseTo(slide);
  });

  it.each([
    [0, 1],
    [0.125, 1.25],
    [0.25, 1.5],
    [0.5, 1.5],
    [0.875, 1.25],
    [1, 1],
  ])("points zoom at %s of its interval: %s", (t, scale) =>
    expect(zoomScale(t)).toBeCloseTo(scale),
  );
});
