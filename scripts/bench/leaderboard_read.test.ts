/*
 * Checks that the benchmark's generated answer is repeatable and readable by the real model, and
 * that the printed report has the expected shape. Timings are only required to give a positive
 * ratio, since their size depends on the machine.
 */
import { describe, expect, it } from "vitest";
import { decodeJson } from "@/core/record";
import { ClubArmyLeaderboard } from "@/models/leaderboard";
import {
  clubArmyLeaderboardText,
  leaderboardReadLines,
  measureLeaderboardRead,
  readRatio,
} from "./leaderboard_read.ts";

describe("the leaderboard read benchmark", () => {
  // Row 0 is a whole score, 2000 - 0, written as "2000.0". Row 49 is the first one disqualified,
  // so 25 entries have none and 50 have exactly the last.
  it("builds the same readable text every time, whole reals included", () => {
    const text = clubArmyLeaderboardText(25);
    expect(clubArmyLeaderboardText(25)).toBe(text);
    const board = ClubArmyLeaderboard.fromJson(decodeJson(text));
    expect(board.entries).toHaveLength(25);
    expect(text).toContain('"points":2000.0');
    expect(board.entries.filter((e) => e.disqualified)).toHaveLength(0);
    expect(
      ClubArmyLeaderboard.fromJson(decodeJson(clubArmyLeaderboardText(50))).entries[49]
        .disqualified,
    ).toBe(true);
  });

  it("reports the three timings and their ratio, naming the engine", () => {
    // Ten entries and two runs keep the test quick.
    const times = measureLeaderboardRead(10, 2);
    expect(readRatio(times)).toBeGreaterThan(0);
    const lines = leaderboardReadLines("Node", times);
    // A line more where the engine hands a reviver the source text, timing that reviver.
    expect(lines).toHaveLength(times.reviverSource ? 6 : 5);
    expect(lines[0]).toMatch(/^Node: .*10 entries/);
    expect(lines.at(-1)).toMatch(/ratio: \d+\.\dx \(JSON\.parse (hands|does not hand) a reviver/);
  });
});
