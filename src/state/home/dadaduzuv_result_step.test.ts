/*
 * Checks when the home screen still has last week's contest result to show. `home` builds a
 * signed-in player in a club, a finished leaderboard and the stored flags, and `pending` asks the
 * post-render notifier whether the step is still open. The table changes one condition at a time
 * from a case where the pop-up is due. The remaining tests look at the inputs behind that decision
 * and at marking the pop-up seen, within the week and across a sign-out.
 */
import { describe, expect, it } from "vitest";
import { overrideWithValue } from "@/core/provider";
import { player, stateTestBed } from "@/main/testing/state_test_bed";
import { DadaduzuvLeaderboard } from "@/models/dadaduzuv_leaderboard";
import { dadaduzuvLastweekLeaderboardIDPrefKey } from "@/models/shared/stored_copy_keys";
import { appDataClearHookProvider } from "@/services/auth/app_data_clear_hook";
import type { RemoteConfigService } from "@/services/remote_config/remote_config_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import {
  dadaduzuvLeaderboardProvider,
  dadaduzuvLoadStatusProvider,
} from "@/state/dadaduzuv/dadaduzuv_leaderboard_state_notifier";
import {
  dadaduzuvResultsPopupKey,
  hasSeenDadaduzuvResultsPopupProvider,
  markDadaduzuvResultsPopupSeen,
} from "@/state/dadaduzuv/dadaduzuv_results_popup";
import { setState } from "@/util/notifier_extensions";
import {
  homePostRenderNeighboursProvider,
  homeScreenPostRenderActionProvider,
} from "./home_screen_post_render_action_state_notifier";

const club = (slug: string, name: string) => ({ id: slug, name, slug, color: "FFFFFF" });
/**
 * The order matters: rewards are handed out by index and the signed-in player belongs to
 * `CLUBS[2]`. Moving Delhi Dragons would change the expected 2000.
 */
const CLUBS = [
  club("kolkata_titans", "Kolkata Titans"),
  club("mumbai_mavericks", "Mumbai Mavericks"),
  club("delhi_dragons", "Delhi Dragons"),
  club("pune_falcons", "Pune Falcons"),
];

/** Last week "w2": Delhi Dragons third, its first MVP `mvpId` with 2000 rupees. */
function lastWeek(mvpId: string) {
  // The entries tie on rating and points, so only their order sets the clubs apart. Delhi Dragons
  // has index 2, and `[5000, 3000, 2000, 1500][2]` gives its MVP 2000. The other clubs' MVPs get
  // ids such as `other-0`, so `mvpId` occurs once.
  return DadaduzuvLeaderboard.fromJson({
    lastWeekLeaderboard: {
      leaderboardID: "w2",
      entries: CLUBS.map((c) => ({
        club: c,
        battleRating: 10,
        totalBattlePoints: 30,
        totalUsers: 3,
      })),
    },
    lastWeekMVPs: CLUBS.map((c, index) => ({
      club: c,
      mvps: [
        {
          user: { id: c.slug === "delhi_dragons" ? mvpId : `other-${index}` },
          battleRating: 5,
          delta: 0,
          rupeesReward: [5000, 3000, 2000, 1500][index],
        },
      ],
    })),
  });
}

/**
 * The defaults describe the case in which the pop-up is due: rewards on, pop-up unseen, the player
 * an MVP and no crowning watched. Each option switches off or alters one of these.
 */
async function home({
  rewards = true,
  seen = false,
  mvp = "me",
  watchedWeek = null as string | null,
} = {}) {
  const bed = await stateTestBed({
    overrides: [
      overrideWithValue(remoteConfigServiceProvider, {
        enableRewards: rewards,
      } as RemoteConfigService),
    ],
  });
  const state = lastWeek(mvp);
  // The key is derived from the leaderboard and ends in its week's id, here
  // `hasSeenDadaduzuvResultsPopup_w2`, so a flag stored for one week says nothing about another.
  if (seen) await bed.preferences.setBool(dadaduzuvResultsPopupKey(state), true);
  if (watchedWeek !== null)
    await bed.preferences.setString(dadaduzuvLastweekLeaderboardIDPrefKey, watchedWeek);
  bed.signIn(player("me", { club: CLUBS[2] }));
  // The leaderboard is put in place directly, without a load, so the two load marks below have to
  // be set by hand to match it.
  setState(dadaduzuvLeaderboardProvider, bed.container, state);
  const status = bed.container.read(dadaduzuvLoadStatusProvider.notifier);
  status.mark("lastWeek", "loaded");
  status.mark("lastWeekMVPs", "loaded");
  const steps = bed.container.read(homeScreenPostRenderActionProvider.notifier);
  // Asks the notifier afresh on each call, which lets a test compare the answer before and after
  // marking the pop-up seen.
  return { ...bed, pending: () => !steps._isActionCompleted("dadaduzuvRewardPopup") };
}

describe("the home step of last week's result pop-up", () => {
  // The last two rows differ only in the stored week: "w2" is the leaderboard's own id and closes
  // the step, while "w1" belongs to an earlier week and leaves it open.
  it.each([
    ["pending for a rewarded MVP who has seen neither pop-up nor crowning", {}, true],
    ["skipped with rewards off", { rewards: false }, false],
    ["skipped once the pop-up was seen this week", { seen: true }, false],
    ["skipped for a player who won nothing", { mvp: "someone-else" }, false],
    ["skipped once this week's crowning was watched", { watchedWeek: "w2" }, false],
    ["pending when only an earlier week's crowning was watched", { watchedWeek: "w1" }, true],
  ])("%s", async (_, options, pending) => {
    const bed = await home(options);
    expect(bed.pending()).toBe(pending);
  });

  it("reads the three contest inputs from the contest's own providers", async () => {
    const bed = await home();
    // Traced from the defaults: no seen flag is stored, the player is Delhi Dragons' MVP with 2000
    // rupees, and no watched week is stored, so the crowning is still to be shown.
    expect(bed.container.read(homePostRenderNeighboursProvider).dadaduzuvResult()).toEqual({
      hasSeenResultsPopup: false,
      rewardAmount: 2000,
      showLastWeekCrowningMomentAniamtion: true,
    });
  });

  it("is not offered again in the same week once marked seen, though the contest state stayed", async () => {
    const bed = await home();
    expect(bed.pending()).toBe(true);
    // Only the seen flag changes here. The leaderboard and its load marks stay as they were, so
    // the step closes because of the flag and not because the contest data went away.
    markDadaduzuvResultsPopupSeen(bed.container);
    expect(bed.preferences.getBool("hasSeenDadaduzuvResultsPopup_w2")).toBe(true);
    expect(bed.pending()).toBe(false);
  });

  it("is offered to the next player on this phone after a sign-out", async () => {
    const bed = await home();
    markDadaduzuvResultsPopupSeen(bed.container);
    expect(bed.pending()).toBe(false);
    // Runs the data-clearing hook directly in place of a full sign-out; the awaited microtask lets
    // work it queued run before the next player signs in.
    bed.container.read(appDataClearHookProvider)();
    await Promise.resolve();
    bed.signIn(player("next", { club: CLUBS[2] }));
    // Checks the seen flag alone, not the whole step. The new player has the same club, so a flag
    // left over from the first player would show up here.
    expect(bed.container.read(hasSeenDadaduzuvResultsPopupProvider)).toBe(false);
  });
});
