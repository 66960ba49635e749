/*
 * Checks when last week's crowning is shown, how finishing it is remembered, which reward the
 * player sees and when the rate-us dialog is due. The tests set provider state directly instead of
 * fetching. The crowning depends on three things set up separately: the board, the load statuses
 * of the board and its MVPs, and the watched week's id in the preferences.
 */
import { describe, expect, it, vi } from "vitest";
import { stateTestBed } from "@/main/testing/state_test_bed";
import { DadaduzuvLeaderboard } from "@/models/dadaduzuv_leaderboard";
import { dadaduzuvLastweekLeaderboardIDPrefKey } from "@/models/shared/stored_copy_keys";
import { VYREUser } from "@/models/vyre_user";
import { setState } from "@/util/notifier_extensions";
import { gotBattleOverWithTopProvider } from "../battle/got_battle_over_with_top_provider";
import { ftueStateProvider } from "../ftue/ftue_state_provider";
import {
  dadaduzuvLeaderboardProvider,
  dadaduzuvLoadStatusProvider,
} from "./dadaduzuv_leaderboard_state_notifier";
import { battleOverWithTopDialogProvider } from "./dadaduzuv_screen_providers";
import {
  currentUserRewardAmount,
  finishLastWeekCrowning,
  showLastWeekCrowningMomentAniamtion,
} from "./last_week_crowning";

const club = (id: string, name: string) => ({ id, name, slug: id, color: "FFFFFF" });
const entry = (id: string, name = `${id} Club`) => ({
  club: club(id, name),
  battleRating: 10,
  totalBattlePoints: 30,
  totalUsers: 3,
});
const clubs = ["a", "b", "c", "d"];

/**
 * The count cuts the club list from the end, so 3 gives a, b and c, the smallest board the
 * crowning accepts.
 */
function lastWeek(id: string, count: number) {
  return DadaduzuvLeaderboard.fromJson({
    lastWeekLeaderboard: { leaderboardID: id, entries: clubs.slice(0, count).map((c) => entry(c)) },
  });
}

describe("showLastWeekCrowningMomentAniamtion", () => {
  // The columns are the board id, the number of clubs, the watched id in the preferences, whether
  // the loads have settled and whether the crowning shows. Each row that hides it fails a single
  // condition.
  it.each([
    ["a new week, loads settled, nothing stored", "w2", 3, null, true, true],
    ["the week already watched", "w2", 3, "w2", true, false],
    ["another week watched", "w2", 4, "w1", true, true],
    ["no id yet", "", 3, null, true, false],
    ["fewer than three clubs", "w2", 2, null, true, false],
    ["its first loads not ended", "w2", 3, null, false, false],
  ])("%s: %s", async (_, id, count, stored, settled, shown) => {
    const bed = await stateTestBed();
    if (stored !== null)
      await bed.preferences.setString(dadaduzuvLastweekLeaderboardIDPrefKey, stored);
    setState(dadaduzuvLeaderboardProvider, bed.container, lastWeek(id, count));
    if (settled) {
      const status = bed.container.read(dadaduzuvLoadStatusProvider.notifier);
      status.mark("lastWeek", "loaded");
      // A failed load counts as settled: the crowning waits for the MVPs' answer but does not
      // require one.
      status.mark("lastWeekMVPs", "failed");
    }
    expect(bed.container.read(showLastWeekCrowningMomentAniamtion)).toBe(shown);
  });

  it("turns false once the watched id is stored and the flag refreshed", async () => {
    const bed = await stateTestBed();
    setState(dadaduzuvLeaderboardProvider, bed.container, lastWeek("w2", 3));
    const status = bed.container.read(dadaduzuvLoadStatusProvider.notifier);
    status.mark("lastWeek", "loaded");
    status.mark("lastWeekMVPs", "loaded");
    bed.container.listen(showLastWeekCrowningMomentAniamtion, () => {});
    expect(bed.container.read(showLastWeekCrowningMomentAniamtion)).toBe(true);
    await bed.preferences.setString(dadaduzuvLastweekLeaderboardIDPrefKey, "w2");
    // Evaluates the provider again, so that it reads the id stored just before.
    bed.container.refresh(showLastWeekCrowningMomentAniamtion);
    expect(bed.container.read(showLastWeekCrowningMomentAniamtion)).toBe(false);
  });
});

describe("finishLastWeekCrowning", () => {
  // Sets up the state in which the crowning is due: a board of three clubs, both loads settled and
  // no watched id stored.
  async function crowning() {
    const bed = await stateTestBed();
    setState(dadaduzuvLeaderboardProvider, bed.container, lastWeek("w2", 3));
    const status = bed.container.read(dadaduzuvLoadStatusProvider.notifier);
    status.mark("lastWeek", "loaded");
    status.mark("lastWeekMVPs", "loaded");
    bed.container.listen(showLastWeekCrowningMomentAniamtion, () => {});
    return bed;
  }

  it.each([
    ["stored", () => Promise.resolve(true), "w2", 0],
    ["refused by the store", () => Promise.resolve(false), null, 1],
    ["thrown by the store", () => Promise.reject(new Error("disk full")), null, 1],
  ])("a write %s ends the crowning for this run", async (_, write, stored, reported) => {
    const bed = await crowning();
    const setString = bed.preferences.setString.bind(bed.preferences);
    vi.spyOn(bed.preferences, "setString").mockImplementation(async (key, value) => {
      const answer = await write();
      if (answer) await setString(key, value);
      return answer;
    });
    await finishLastWeekCrowning(bed.container);
    expect(bed.preferences.getString(dadaduzuvLastweekLeaderboardIDPrefKey)).toBe(stored);
    expect(bed.reports.map((report) => report.phrase)).toEqual(
      reported ? ["storing the crowned last week"] : [],
    );
    // Holds in the two failing rows as well, where no id was stored, so the finished week must
    // also be remembered outside the preferences.
    expect(bed.container.read(showLastWeekCrowningMomentAniamtion)).toBe(false);
  });

  // What is remembered is the week's id, not a plain "done": w2 was finished, so w3 is due again
  // although nothing was stored.
  it("a week crowned without being stored does not hold back the next week", async () => {
    const bed = await crowning();
    vi.spyOn(bed.preferences, "setString").mockResolvedValue(false);
    await finishLastWeekCrowning(bed.container);
    setState(dadaduzuvLeaderboardProvider, bed.container, lastWeek("w3", 3));
    expect(bed.container.read(showLastWeekCrowningMomentAniamtion)).toBe(true);
  });
});

describe("currentUserRewardAmount", () => {
  // Every club has one MVP with a prize of 750, but only in club d is it the player, so rank and
  // prize can be told apart.
  const state = DadaduzuvLeaderboard.fromJson({
    lastWeekLeaderboard: {
      leaderboardID: "w2",
      entries: [
        entry("a", "Mumbai A"),
        entry("b", "Delhi B"),
        entry("c", "Pune C"),
        entry("d", "Kolkata D"),
      ],
    },
    lastWeekMVPs: ["a", "b", "c", "d"].map((id) => ({
      club: club(id, id),
      mvps: [
        { user: { id: id === "d" ? "me" : "other" }, battleRating: 5, delta: 0, rupeesReward: 750 },
      ],
    })),
  });
  const player = (clubId: string | null, name = "Kolkata D") =>
    VYREUser.fromJson({ id: "me", club: clubId === null ? null : club(clubId, name) });

  // The rank counts from 1 by place on the board, and 0 means not on it. The name is cut to its
  // first word, as Kolkata D becomes Kolkata. In club b the player ranks 2 but gets 0, because the
  // 750 belong to another member.
  it.each([
    ["the first MVP of the fourth club", player("d"), ["Kolkata", 4, 750]],
    ["in the second club, another its MVP", player("b", "Delhi B"), ["Delhi", 2, 0]],
    ["of a club not on the board", player("x", "Patna X"), ["Patna", 0, 0]],
    ["without a club", player(null), ["", 0, 0]],
  ])("%s", async (_, user, [clubName, clubRank, rewardAmount]) => {
    const bed = await stateTestBed();
    bed.signIn(user);
    setState(dadaduzuvLeaderboardProvider, bed.container, state);
    const reward = bed.container.read(currentUserRewardAmount);
    expect([reward.clubName, reward.clubRank, reward.rewardAmount]).toEqual([
      clubName,
      clubRank,
      rewardAmount,
    ]);
  });
});

describe("battleOverWithTopDialogProvider", () => {
  it("is due after a top battle until the prompt was seen", async () => {
    const bed = await stateTestBed();
    bed.container.listen(battleOverWithTopDialogProvider, () => {});
    expect(bed.container.read(battleOverWithTopDialogProvider)).toBe(false);
    setState(gotBattleOverWithTopProvider, bed.container, true);
    expect(bed.container.read(battleOverWithTopDialogProvider)).toBe(true);
    // Once the prompt counts as seen, the dialog is not due, whatever the battle flag holds.
    bed.container.read(ftueStateProvider.notifier).sawBattleOverWithTopInAppReview();
    expect(bed.container.read(battleOverWithTopDialogProvider)).toBe(false);
  });
});
