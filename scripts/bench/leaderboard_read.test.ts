import { describe, expect, it } from "vitest";
import { decodeJson } from "@/core/record";
import { ClubArmyLeaderboard } from "@/models/leaderboard";
import { benchLeaderboardRead, clubArmyLeaderboardText } from "./leaderboard_read.ts";

describe("the leaderboard read benchmark", () => {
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

  it("reports both timings and their ratio", async () => {
    const { lines, ratio } = await benchLeaderboardRead(10, 2);
    expect(ratio).toBeGreaterThan(0);
    expect(lines).toHaveLength(5);
    expect(lines[0]).toContain("10 entries");
    expect(lines[4]).toMatch(/ratio: \d+\.\dx$/);
  });
});
