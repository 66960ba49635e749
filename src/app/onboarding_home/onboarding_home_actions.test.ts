/*
 * Checks where the onboarding home's actions navigate and which step they leave behind. Each case
 * builds a provider container at a given step, runs one action, then compares the outcome with the
 * expected one; the navigating actions get a navigator that records its calls. The Firestore
 * service and the quest repository are replaced by stubs, while the step and battle notifiers are
 * the real ones with only the battle load mocked.
 */
import { describe, expect, it, vi } from "vitest";
import { overrideWithValue, ProviderContainer } from "@/core/provider";
import { Battle } from "@/models/battle";
import type { OnboardingActionState } from "@/models/shared/onboarding_action_state";
import { type QuestRepository, questRepositoryProvider } from "@/repositories/quest_repository";
import {
  type CloudFirestoreService,
  cloudFirestoreServiceProvider,
} from "@/services/document_store/cloud_firestore_service";
import { currUserBattleStateProvider } from "@/state/battle/curr_user_battle_state_notifier";
import { onboardingActionProvider } from "@/state/onboarding/onboarding_action_state_notifier";
import { onboardingCloudStateProvider } from "@/state/onboarding/onboarding_cloud_state_notifier";
import { currentUserIdBinding } from "@/state/user/current_user_id_binding";
import { battleStatusAction, dailyStreakClosed, topShardsAction } from "./onboarding_home_actions";

const BATTLE = Battle.fromJson({ id: "b1" });

/**
 * The battle argument sets what the action finds: "active" is in the state from the start, "none"
 * never appears, and "after load" appears only when loadActiveBattle is called.
 */
function setUp(step: OnboardingActionState, battle: "active" | "none" | "after load") {
  const container = new ProviderContainer({
    overrides: [
      currentUserIdBinding,
      overrideWithValue(cloudFirestoreServiceProvider, {
        listenToUserCollection: () => null,
        updateUserCollection: async () => {},
      } as unknown as CloudFirestoreService),
      overrideWithValue(questRepositoryProvider, {
        getDailyShardProgress: async () => ({ progress: 1, rewards: [] }),
      } as unknown as QuestRepository),
    ],
  });
  // The step goes into the cloud state before start() runs; the cases count on the action state
  // holding that step from then on.
  container.read(onboardingCloudStateProvider.notifier).state = step;
  container.read(onboardingActionProvider.notifier).start();
  const battles = container.read(currUserBattleStateProvider.notifier);
  if (battle === "active") battles.state = battles.state.copyWith({ activeBattle: BATTLE });
  // The mock changes the notifier's state, because battleStatusAction ignores the returned battle
  // and reads the state again after the load.
  const loads = vi.spyOn(battles, "loadActiveBattle").mockImplementation(async () => {
    if (battle === "after load") battles.state = battles.state.copyWith({ activeBattle: BATTLE });
    return battles.state.activeBattle;
  });
  const went: unknown[] = [];
  // Each navigation as its route and the battle id it hands over.
  const navigator = {
    // A call without options records undefined as its battle id, which is what the joining route
    // is expected to give.
    goTo: (route: { readonly name: string }, options?: object) =>
      void went.push([route.name, (options as BattleQuery | undefined)?.queryParams?.battleID]),
  };
  // Bound, since the actions call read as a plain function and the method would otherwise lose its
  // container.
  const read = container.read.bind(container) as Parameters<typeof topShardsAction>[0];
  return { read, navigator, went, loads, step: () => container.read(onboardingActionProvider) };
}

interface BattleQuery {
  readonly queryParams?: { readonly battleID?: string };
}

describe("the onboarding home's marks", () => {
  it.each<[string, "active" | "none", unknown[], OnboardingActionState]>([
    [
      "top shards with a battle: its standings",
      "active",
      [["onboarding_battle_leaderboard", "b1"]],
      "claimFirstDayShardReward",
    ],
    ["top shards without a battle: the step only", "none", [], "claimFirstDayShardReward"],
  ])("%s", (_name, battle, went, after) => {
    const bed = setUp("shardSlotHighlight", battle);
    topShardsAction(bed.read, bed.navigator);
    // topShardsAction returns without waiting for actionDone, so this also requires the step to
    // change synchronously.
    expect([bed.went, bed.step()]).toEqual([went, after]);
  });

  it.each<
    [
      string,
      OnboardingActionState,
      "active" | "none" | "after load",
      unknown[],
      OnboardingActionState,
      number,
    ]
  >([
    [
      "battle status at joinBattle: standings, step done",
      "joinBattle",
      "active",
      [["onboarding_battle_leaderboard", "b1"]],
      "userCityFTUE",
      0,
    ],
    [
      "a battle found only by loading it",
      "joinBattle",
      "after load",
      [["onboarding_battle_leaderboard", "b1"]],
      "userCityFTUE",
      1,
    ],
    [
      "no battle even after loading: joining, nothing marked",
      "joinBattle",
      "none",
      [["onboarding_joining_battle", undefined]],
      "joinBattle",
      1,
    ],
    [
      "at userCityFTUE: back to the standings, nothing marked",
      "userCityFTUE",
      "active",
      [["onboarding_battle_leaderboard", "b1"]],
      "userCityFTUE",
      0,
    ],
    [
      "at seeLootboxSneakPeek: the same",
      "seeLootboxSneakPeek",
      "active",
      [["onboarding_battle_leaderboard", "b1"]],
      "seeLootboxSneakPeek",
      0,
    ],
  ])("%s", async (_name, step, battle, went, after, loads) => {
    const bed = setUp(step, battle);
    await battleStatusAction(bed.read, bed.navigator);
    // The load count shows that a known battle is used as it is (0) and an unknown one is loaded
    // once (1), even when that load finds nothing.
    expect([bed.went, bed.step(), bed.loads.mock.calls.length]).toEqual([went, after, loads]);
  });

  it.each<[OnboardingActionState, OnboardingActionState]>([
    ["claimFirstDayShardReward", "joinClub"],
    ["joinClub", "joinClub"],
  ])("closing the daily streak page at %s leaves the step at %s", async (step, after) => {
    const bed = setUp(step, "none");
    // Closing the page at joinClub must not move the step, as the action marks only
    // claimFirstDayShardReward done.
    await dailyStreakClosed(bed.read);
    expect(bed.step()).toBe(after);
  });
});
