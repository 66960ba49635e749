/*
 * Checks getDadaduzuvLeaderboardToday against a stubbed repository, once answering and once
 * failing, by comparing the returned state, the provider, the error reports and the stored copy.
 */
import { describe, expect, it } from "vitest";
import { overrideWithValue } from "@/core/provider";
import { DadaduzuvLeaderboard } from "@/models/dadaduzuv_leaderboard";
import { dadaduzuvLeaderboardPrefKey } from "@/models/shared/stored_copy_keys";
import { dadaduzuvRepositoryProvider } from "@/repositories/dadaduzuv_repository";
import { repositoryHarness } from "@/repositories/testing/repository_harness";
import { dadaduzuvLeaderboardProvider } from "@/state/dadaduzuv/dadaduzuv_leaderboard_state_notifier";
import { setState } from "@/util/notifier_extensions";
import { getDadaduzuvLeaderboardToday } from "./dadaduzuv_today";

/**
 * Carries no last-week slice, so finding that slice afterwards shows that the answer was merged in
 * and did not replace the state.
 */
const TODAY = DadaduzuvLeaderboard.fromJson({
  totalDays: 7,
  currentDay: 4,
  todayLeaderboard: { leaderboardID: "today", entries: [] },
});

describe("getDadaduzuvLeaderboardToday", () => {
  it.each([
    ["answers", async () => TODAY, 4, "today", []],
    [
      "fails",
      async (): Promise<DadaduzuvLeaderboard> => {
        throw new Error("down");
      },
      1,
      "last-week",
      ["Getting today dadaduzuv leaderboard"],
    ],
  ])("when the backend %s", async (_, today, day, kept, reports) => {
    const harness = await repositoryHarness([
      overrideWithValue(dadaduzuvRepositoryProvider, {
        getDadaduzuvLeaderboardToday: today,
      } as never),
    ]);
    const { container, preferences } = harness;
    // A slice loaded before stays beside today's.
    const before = DadaduzuvLeaderboard.fromJson({
      lastWeekLeaderboard: { leaderboardID: "last-week", entries: [] },
    });
    // Has to come before the call, which merges into whatever the provider holds at that time.
    setState(dadaduzuvLeaderboardProvider, container, before);
    const state = await getDadaduzuvLeaderboardToday(container);
    // The failing row expects 1, the day of the earlier state, whose JSON names none.
    expect(state.currentDay).toBe(day);
    expect(state.lastWeekLeaderboard?.leaderboardID).toBe("last-week");
    // After a failure there is no leaderboard for today, so the fallback yields the word that row
    // expects.
    expect(state.todayLeaderboard?.leaderboardID ?? "last-week").toBe(kept);
    expect(container.read(dadaduzuvLeaderboardProvider)).toBe(state);
    expect(harness.reports.map((r) => r.phrase)).toEqual(reports);
    const stored = preferences.getString(dadaduzuvLeaderboardPrefKey);
    // A row with a report must have stored nothing, and a row without one must have stored its
    // copy.
    expect(stored === null).toBe(reports.length > 0);
  });
});
