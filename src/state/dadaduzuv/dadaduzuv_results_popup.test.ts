/*
 * Checks how the weekly result pop-up is keyed, read and marked as seen, with a fresh test bed for
 * the stored flag. The middle test shows why marking needs more than a write: the flag provider
 * keeps its earlier answer until something it watches changes.
 */
import { describe, expect, it } from "vitest";
import { refusingPreferences, stateTestBed } from "@/main/testing/state_test_bed";
import { DadaduzuvLeaderboard } from "@/models/dadaduzuv_leaderboard";
import { dadaduzuvLeaderboardProvider } from "@/state/dadaduzuv/dadaduzuv_leaderboard_state_notifier";
import {
  dadaduzuvResultsPopupKey,
  hasSeenDadaduzuvResultsPopupProvider,
  markDadaduzuvResultsPopupSeen,
  sawDadaduzuvResultsPopupProvider,
} from "./dadaduzuv_results_popup";

describe("the weekly contest's result pop-up", () => {
  // A missing board and a board without an id both give the bare prefix; just a real id such as
  // w19 extends it.
  it.each([
    [{}, "hasSeenDadaduzuvResultsPopup_"],
    [{ lastWeekLeaderboard: { entries: [] } }, "hasSeenDadaduzuvResultsPopup_"],
    [
      { lastWeekLeaderboard: { leaderboardID: "w19", entries: [] } },
      "hasSeenDadaduzuvResultsPopup_w19",
    ],
  ])("uses the key of %j", (json, key) => {
    expect(dadaduzuvResultsPopupKey(DadaduzuvLeaderboard.fromJson(json))).toBe(key);
  });

  it("stays unseen until the leaderboard changes after its twin stored the flag", async () => {
    const bed = await stateTestBed();
    bed.container.listen(hasSeenDadaduzuvResultsPopupProvider, () => {});
    expect(bed.container.read(hasSeenDadaduzuvResultsPopupProvider)).toBe(false);
    expect(await bed.container.readFuture(sawDadaduzuvResultsPopupProvider)).toBe(true);
    expect(bed.container.read(hasSeenDadaduzuvResultsPopupProvider)).toBe(false);
    const notifier = bed.container.read(dadaduzuvLeaderboardProvider.notifier);
    // The day total is no part of the key, so the same key is read again and now yields true.
    notifier.state = notifier.state.copyWith({ totalDays: 6 });
    expect(bed.container.read(hasSeenDadaduzuvResultsPopupProvider)).toBe(true);
  });

  it("stores the flag on every mark, after a sign-out removed it too, and reports a refused write", async () => {
    const bed = await stateTestBed();
    const key = dadaduzuvResultsPopupKey(bed.container.read(dadaduzuvLeaderboardProvider));
    expect(await markDadaduzuvResultsPopupSeen(bed.container)).toBe(true);
    // Stands for what sign-out does to the flag. The second mark has to write again, since an
    // answer remembered from the first would leave the key missing.
    await bed.preferences.remove(key);
    expect(await markDadaduzuvResultsPopupSeen(bed.container)).toBe(true);
    expect(bed.preferences.getBool(key)).toBe(true);
    expect(bed.reports).toEqual([]);

    const refused = await stateTestBed({ overrides: [await refusingPreferences()] });
    expect(await markDadaduzuvResultsPopupSeen(refused.container)).toBe(false);
    expect(refused.reports.map((report) => report.phrase)).toEqual([
      "storing that last week's contest result was seen",
    ]);
  });
});
