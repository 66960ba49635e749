/*
 * Checks the crowning preview of the developer menu through the row that opens it. A stubbed
 * contest repository answers or refuses the loads, the row's screen is rendered, and the test
 * looks for either the crowning or the failure text in its place. Both ways a load can fail are
 * covered: one recorded in the load status and one thrown to the caller.
 */
import { cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { overrideWithValue } from "@/core/provider";
import { DadaduzuvLeaderboard } from "@/models/dadaduzuv_leaderboard";
import {
  type DadaduzuvRepository,
  dadaduzuvRepositoryProvider,
} from "@/repositories/dadaduzuv_repository";
import { SharedPreferencesService } from "@/services/preferences/shared_preferences_service";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";
import { InMemoryPreferencesStore } from "@/services/preferences/testing/in_memory_preferences_store";
import { DadaduzuvMVPsRewardStateNotifier } from "@/state/dadaduzuv/dadaduzuv_mvps_reward_state_notifier";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { previewRows } from "./developer_menu_page";

afterEach(() => {
  cleanup();
  // Undoes the spy that one case puts on a prototype, which would otherwise make the reward load
  // fail in later tests too.
  vi.restoreAllMocks();
});

/**
 * Returns a function and not a promise, so the JSON is parsed anew on each repository call.
 */
const answer = (json: unknown) => async () => DadaduzuvLeaderboard.fromJson(json);
/**
 * The rejection is created only when the call is made, so no promise is left rejected and
 * unhandled beforehand.
 */
const refused = async () => Promise.reject(new Error("backend refused"));

/**
 * Only the last-week board varies between cases; the MVPs and the rewards always answer.
 */
async function openCrowningPreview(lastWeek: () => Promise<DadaduzuvLeaderboard>) {
  const preferences = await SharedPreferencesService.open(new InMemoryPreferencesStore());
  const kit = kitTestScope({
    overrides: [
      overrideWithValue(sharedPreferencesServiceProvider, preferences),
      overrideWithValue(dadaduzuvRepositoryProvider, {
        getDadaduzuvLeaderboardLastweek: lastWeek,
        getDadaduzuvLeaderboardLastweekMVPs: answer({ lastWeekMVPs: [] }),
        getDadaduzuvWeeklyMVPRewards: answer({ weeklyMVPsReward: [5000] }),
      } as unknown as DadaduzuvRepository),
    ],
  });
  // Found by title, so renaming the row in the menu breaks this lookup.
  const row = previewRows("").find((item) => item.title === "Dezedevad Animation");
  kit.render(row!.screen());
  await kit.advance(100);
  return kit;
}

describe("the developer menu's crowning preview", () => {
  it("opens the crowning once its loads are done", async () => {
    await openCrowningPreview(
      answer({ lastWeekLeaderboard: { leaderboardID: "w1", entries: [] } }),
    );
    expect(screen.queryByTestId("crowning-preview-failure")).toBeNull();
    expect(document.querySelector('[data-testid^="last-week-crowning"]')).not.toBeNull();
  });

  // The first case ends with a status of "failed" and gets the composed sentence. The second
  // rejects the joined promise and shows the error's own message.
  it.each([
    ["a board that does not load", refused, () => {}, "Could not load last week's board"],
    [
      "a load that throws",
      answer({ lastWeekLeaderboard: { leaderboardID: "w1", entries: [] } }),
      () =>
        vi
          .spyOn(DadaduzuvMVPsRewardStateNotifier.prototype, "getDadaduzuvMVPsReward")
          .mockRejectedValue(new Error("reward state gone")),
      "reward state gone",
    ],
  ])("names %s in its place", async (_name, lastWeek, arrange, text) => {
    // Must run before the preview is rendered, because the loads start on mount and would miss a
    // later spy.
    arrange();
    await openCrowningPreview(lastWeek);
    expect(screen.getByTestId("crowning-preview-failure").textContent).toBe(text);
    // The failure stands instead of the crowning, never next to it.
    expect(document.querySelector('[data-testid^="last-week-crowning"]')).toBeNull();
  });
});
