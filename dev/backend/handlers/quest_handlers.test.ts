// @vitest-environment node
import { describe, expect, it } from "vitest";
import { provider } from "@/core/provider";
import { DailyShardsQuestProgress } from "@/models/daily_streak";
import { Quests } from "@/models/quest";
import {
  CLAIM_REWARD,
  GET_ALL_QUESTS,
  GET_DAILY_SHARDS_QUEST_PROGRESS,
  QuestRepository,
} from "@/repositories/quest_repository";
import { DailyRewardAlreadyClaimed } from "@/repositories/repository_exceptions";
import { sealsAndMissionsRepositoryProvider } from "@/repositories/seals_and_missions_repository";
import { BackendRelay } from "@/repositories/testing/backend_relay";
import { repositoryHarness } from "@/repositories/testing/repository_harness";
import { GET_USER_MISSIONS } from "@/repositories/user_operations";
import { userRepositoryProvider } from "@/repositories/user_repository";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { startBackendSession } from "../testing/backend_session.ts";
import { recordStreakShard } from "../world/quest_world.ts";
import { NO_ROWS } from "./handler_support.ts";
import { REWARD_ALREADY_CLAIMED, REWARD_NOT_YET_AVAILABLE } from "./quest_handlers.ts";

const session = startBackendSession();
const { backend } = session;

const call = session.call;

const streakOfAva = async () =>
  DailyShardsQuestProgress.fromJson(
    (await call("user-ava", GET_DAILY_SHARDS_QUEST_PROGRESS, { userID: "user-ava" })).data
      ?.dailyShardsQuestProgress,
  );

describe("quests", () => {
  it.each([
    [true, 9, ["daily", "weekly", "lifetime"]],
    [false, 1, ["weekly"]],
    [null, 10, ["daily", "weekly", "lifetime"]],
  ])("active %s lists %d quests the app decodes", async (active, count, cadences) => {
    const quests = Quests.fromJson((await call("user-bo", GET_ALL_QUESTS, { active })).data).quests;
    expect(quests).toHaveLength(count);
    expect([...new Set(quests.map((quest) => quest.cadence))]).toEqual(cadences);
    expect(quests.every((quest) => quest.mission.slug.startsWith("quest_"))).toBe(true);
  });

  it("gives every player a progress row on each quest mission, seeded where the fixture says", async () => {
    await call("user-ava", GET_ALL_QUESTS, { active: true });
    const missions = (
      await call("user-ava", GET_USER_MISSIONS, { id: "user-ava", featured: false })
    ).data?.user.missions as { slug: string; done: boolean; progress: Record<string, string> }[];
    const gold = missions.find((mission) => mission.slug === "quest_daily_gold");
    expect(gold).toMatchObject({ done: true, progress: { count: "1", done: "true" } });
    expect(
      missions.filter((mission) => mission.slug.startsWith("quest_")).length,
    ).toBeGreaterThanOrEqual(10);
  });
});

describe("daily streak", () => {
  it("shows the caller's streak with the seeded claims", async () => {
    const streak = await streakOfAva();
    expect(streak.progress).toBe(3);
    expect(streak.rewards.map((reward) => [reward.day, reward.claimed])).toEqual([
      [1, true],
      [2, true],
      [3, false],
      [4, false],
      [5, false],
      [6, false],
      [7, false],
    ]);
    expect(streak.quest.type).toBe("dailyShardStreak");
  });

  it("claims a reached day once: credits go to the balance, a second claim is refused", async () => {
    const reward = (await streakOfAva()).rewards[2];
    const before = backend.world.players.get("user-ava")?.credits ?? 0;
    const first = await call("user-ava", CLAIM_REWARD, { rewardID: reward?.rewardID });
    expect(first.data?.claimReward).toMatchObject({ type: "credits", value: 100 });
    expect(backend.world.players.get("user-ava")?.credits).toBe(before + 100);
    expect((await streakOfAva()).rewards[2]?.claimed).toBe(true);
    const second = await call("user-ava", CLAIM_REWARD, { rewardID: reward?.rewardID });
    expect(second.errors?.[0]?.message).toBe(REWARD_ALREADY_CLAIMED);
  });

  it("opens a loot box reward into the item the inventory reads, once the streak reaches it", async () => {
    const ava = backend.world.players.get("user-ava");
    if (ava === undefined) throw new Error("the seed has no ava");
    const dayFour = (await streakOfAva()).rewards[3]?.rewardID;
    expect((await call("user-ava", CLAIM_REWARD, { rewardID: dayFour })).errors?.[0]?.message).toBe(
      REWARD_NOT_YET_AVAILABLE,
    );
    recordStreakShard(backend.world, ava, "shard-ava-4");
    expect((await streakOfAva()).shards).toContain("shard-ava-4");
    const answer = await call("user-ava", CLAIM_REWARD, { rewardID: dayFour });
    expect(answer.data?.claimReward.lootbox).toEqual({
      itemID: 4,
      type: "credits",
      rarity: "rare",
      value: 1,
    });
  });

  it.each([
    ["a day not reached yet", (ids: string[]) => ids[5], REWARD_NOT_YET_AVAILABLE],
    ["another player's reward", () => "streak-user-bo-day-1", NO_ROWS],
    ["an unknown reward", () => "nope", NO_ROWS],
  ])("refuses %s", async (_name, pick, message) => {
    const ids = (await streakOfAva()).rewards.map((reward) => reward.rewardID);
    const answer = await call("user-ava", CLAIM_REWARD, { rewardID: pick(ids) });
    expect(answer.errors?.[0]?.message).toBe(message);
  });
});

describe("the app's quest and seal repositories on this backend", () => {
  async function containerFor(userId: string) {
    const token = backend.world.issueToken(userId);
    const relay = new BackendRelay((query, variables) =>
      session.server.query(query, { token, variables }),
    );
    const { container } = await repositoryHarness([relay.override()]);
    const users = container.read(userRepositoryProvider);
    container.read(currUserStateProvider.notifier).state = await users.getCurrent();
    return container;
  }

  it("loads the daily and weekly quests with the player's done quests moved back", async () => {
    const container = await containerFor("user-ava");
    const quests = await container
      .read(provider((ref) => new QuestRepository(ref)))
      .getDailyWeeklyQuestsWithProgres();
    expect(quests.daily.map((quest) => [quest.mission.slug, quest.mission.done])).toEqual([
      ["quest_daily_shards", false],
      ["quest_daily_win_battle", false],
      ["quest_daily_kills", false],
      ["quest_daily_gold", true],
    ]);
    expect(quests.weekly.map((quest) => quest.mission.slug)).toEqual([
      "quest_weekly_kills",
      "quest_weekly_platinum",
      "quest_weekly_rank_br",
      "quest_weekly_top_3",
    ]);
  });

  it("loads the seals with the player's progress", async () => {
    const container = await containerFor("user-ava");
    const seals = await container.read(sealsAndMissionsRepositoryProvider).getSealsWithProgress();
    expect(seals.map((seal) => [seal.slug, seal.currentLevel])).toEqual([
      ["gold_rush", 1],
      ["the_professor", 0],
      ["robin_hood", 1],
      ["shard_lord", 2],
      ["night_owl", 0],
      ["coming_soon_seal", 0],
      ["iron_wall", 0],
    ]);
  });

  it("claims a streak reward once through the repository", async () => {
    const container = await containerFor("user-ava");
    const repository = container.read(provider((ref) => new QuestRepository(ref)));
    const streak = await repository.getDailyShardProgress("user-ava");
    const dayThree = streak.rewards[2]?.rewardID ?? "";
    await expect(repository.claimReward(dayThree)).resolves.toMatchObject({ type: "credits" });
    await expect(repository.claimReward(dayThree)).rejects.toBeInstanceOf(
      DailyRewardAlreadyClaimed,
    );
  });
});
