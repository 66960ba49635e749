/*
 * Covers the two steps between leaderboard and pop-up: cutting the standings to four, then padding
 * a short list to four. The counts lie below, at and above that limit.
 */
import { describe, expect, it } from "vitest";
import { ClubArmy } from "@/models/battle";
import { Club } from "@/models/club";
import { BattleLeaderboardEntry } from "@/models/leaderboard";
import { luckyDrawEntriesOf, luckyDrawRows, WAITING_ARMY_ID } from "./lucky_draw_entries";

/**
 * Ids run a0, a1 and so on, so none equals the waiting id "0", and differing ids and points let a
 * wrong order show.
 */
const entries = (n: number) =>
  Array.from(
    { length: n },
    (_, i) =>
      new BattleLeaderboardEntry({
        clubArmy: new ClubArmy({
          id: `a${i}`,
          club: new Club({ id: `c${i}`, name: `City${i}`, slug: `city${i}`, color: "" }),
          users: [],
          userCount: 1,
        }),
        points: 10 - i,
      }),
  );

describe("the lucky draw's entries", () => {
  it.each([
    [5, 4],
    [4, 4],
    [3, 3],
  ])("a leaderboard of %i clubs passes %i", (clubs, passed) => {
    expect(luckyDrawEntriesOf(entries(clubs))).toEqual(entries(clubs).slice(0, passed));
  });

  it.each([
    [2, 4, 2],
    [4, 4, 0],
    [6, 6, 0],
  ])("%i entries make %i rows, %i of them waiting", (given, rows, waiting) => {
    // Padding never cuts: 2 entries gain two waiting rows, 6 stay 6.
    const shown = luckyDrawRows(entries(given));
    expect(shown).toHaveLength(rows);
    expect(shown.filter((row) => row.clubArmy.id === WAITING_ARMY_ID)).toHaveLength(waiting);
    expect(shown.slice(0, given)).toEqual(entries(given));
  });
});
