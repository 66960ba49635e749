/*
 * Checks the pure rules behind the contest screen as tables of inputs and results: which tab
 * opens, which row is the player's, and which picture paths exist for a club or city.
 */
import { describe, expect, it } from "vitest";
import { DadaduzuvDailyLeaderboardEntry } from "@/models/dadaduzuv_leaderboard";
import { VYREUser } from "@/models/vyre_user";
import { initialIndexOf } from "./dadaduzuv_tabs";
import { clubFramePicture, dadaduzuvMonument, userClubIndex } from "./results/club_pictures";

describe("initialIndexOf", () => {
  // The outside index wins when it is in range, so 1 beats "lastweek"; 9 is ignored because there
  // are three tabs. The number 7 is not a string and counts as no tab.
  it.each([
    [undefined, null, 0],
    ["lastweek", null, 2],
    ["DadaduzuvTabs.yesterday", null, 1],
    ["nonsense", null, 0],
    [7, null, 0],
    ["lastweek", 1, 1],
    [undefined, 9, 0],
  ])("route tab %j, chosen from outside %j: tab %d", (tab, outside, index) => {
    expect(initialIndexOf(tab, outside)).toBe(index);
  });
});

describe("userClubIndex", () => {
  const row = (id: string, name: string) =>
    DadaduzuvDailyLeaderboardEntry.fromJson({
      club: { id, name, slug: id, color: "FFFFFF" },
      battleRating: 1,
      totalBattlePoints: 1,
      totalUsers: 1,
    });
  // Two clubs start with "Delhi": matching the first word before the id would give row 0 for c3
  // instead of 2.
  const board = [row("c1", "Delhi Dragons"), row("c2", "PUNE Falcons"), row("c3", "Delhi Dukes")];
  const user = (id: string, name: string) =>
    VYREUser.fromJson({ id: "u", club: { id, name, slug: id, color: "FFFFFF" } });

  it.each([
    ["by id, past a club sharing its first word", user("c3", "Delhi Dukes"), 2],
    ["by a city in other capitals when the id is not there", user("old", "Pune Falcons"), 1],
    ["not on the board", user("c9", "Patna Pirates"), -1],
    ["without a club", VYREUser.fromJson({ id: "u" }), -1],
  ])("%s", (_, player, index) => {
    expect(userClubIndex(board, player)).toBe(index);
  });
});

describe("clubFramePicture", () => {
  // A slug that is not a known club gives null, not a path built from it.
  it.each([
    ["kolkata_titans", "assets/svgs/userframes/kolkata_titans.svg"],
    ["../kolkata_titans", null],
    ["unknown_club", null],
    [null, null],
  ])("%j gives %j", (slug, path) => {
    expect(clubFramePicture(slug)).toBe(path);
  });
});

describe("dadaduzuvMonument", () => {
  // The city's capital is lowered for the file name.
  it.each([
    ["Kolkata", "assets/dadaduzuvs/monuments/kolkata.png"],
    ["../kolkata", null],
    ["", null],
  ])("%j gives %j", (city, path) => {
    expect(dadaduzuvMonument(city)).toBe(path);
  });
});
