// @vitest-environment node
import { describe, expect, it } from "vitest";
import { provider } from "@/core/provider";
import { repositoryHarness } from "@/main/testing/repository_harness";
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
import { GET_USER_MISSIONS } from "@/repositories/user_operations";
import { userRepositoryProvider } from "@/repositories/user_repository";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { startBackendSession } from "../testing/backend_session.ts";
import { recordStreakShard, streakOf } from "../world/quest_world.ts";
import { LOOT_BOXES } from "../world/shard_world.ts";
import { NO_ROWS } from "./handler_support.ts";
import { REWARD_ALREADY_CLAIMED, REWARD_NOT_YET_AVAILABLE } from "./quest_handlers.ts";

/**
 * One session serves the whole file. Tests call the backend through it and also read or change its
 * world directly.
 */
const session = startBackendSession();
const { backend } = session;

const call = session.call;

describe("quests", () => {
  // True and false list the same nine running quests, because the resolver filters whenever the
  // argument is not null. Null drops the filter and adds the tenth, which is not active.
  it.each([
    [true, 9, ["daily", "weekly", "lifetime"]],
    [false, 9, ["daily", "weekly", "lifetime"]],
    [null, 10, ["daily", "weekly", "lifetime"]],
  ])("active %s lists %d quests the app decodes", async (active, count, cadences) => {
    const quests = Quests.fromJson((await call("user-bo", GET_ALL_QUESTS, { active })).data).quests;
    expect(quests).toHaveLength(count);
    // A Set keeps the order of first appearance, so this checks the order of the cadences as well
    // as their names.
    expect([...new Set(quests.map((quest) => quest.cadence))]).toEqual(cadences);
    expect(quests.every((quest) => quest.mission.slug.startsWith("quest_"))).toBe(true);
  });

  it("gives every player a progress row on each quest mission, seeded where the fixture says", async () => {
    // The missions view reads the player's rows without touching the quest state, so the quests
    // are asked for first.
    await call("user-ava", GET_ALL_QUESTS, { active: true });
    const missions = (
      await call("user-ava", GET_USER_MISSIONS, { id: "user-ava", featured: false })
    ).data?.user.missions as { slug: string; done: boolean; progress: Record<string, string> }[];
    const gold = missions.find((mission) => mission.slug === "quest_daily_gold");
    // Progress travels as texts: a count of 1 arrives as "1" and done as "true", next to the
    // boolean done of the row itself.
    expect(gold).toMatchObject({ done: true, progress: { count: "1", done: "true" } });
    expect(
      missions.filter((mission) => mission.slug.startsWith("quest_")).length,
    ).toBeGreaterThanOrEqual(10);
  });
});

/**
 * Builds the id of a streak reward, for example "streak-user-ava-day-3". The player is part of it,
 * so the same day has a different id for each player.
 */
const dayOf = (userId: string, day: number) => `streak-${userId}-day-${day}`;

describe("daily streak", () => {
  // Each row holds the player, the days reached, the claimed flag of each reached day and the
  // shard tiers. Both lists are as long as the progress: Ava has reached three days and the third
  // still waits to be claimed, while Gil has reached none and gets empty lists.
  it.each([
    ["user-ava", 3, [true, true, false], ["gold", "silver", "bronze"]],
    [
      "user-cyra",
      5,
      [true, true, true, true, true],
      ["bronze", "silver", "gold", "platinum", "silver"],
    ],
    [
      "user-dex",
      7,
      [true, true, true, false, true, true, true],
      ["silver", "silver", "gold", "bronze", "platinum", "gold", "silver"],
    ],
    ["user-gil", 0, [], []],
  ])(
    "lists %s's reached days only (day %d), with shard tiers",
    async (userId, progress, claimed, shards) => {
      const streak = DailyShardsQuestProgress.fromJson(
        (await call(userId, GET_DAILY_SHARDS_QUEST_PROGRESS, { userID: userId })).data
          ?.dailyShardsQuestProgress,
      );
      expect(streak.progress).toBe(progress);
      expect(streak.rewards.map((reward) => reward.claimed)).toEqual(claimed);
      // Days count from 1 without gaps, so three flags expect [1, 2, 3].
      expect(streak.rewards.map((reward) => reward.day)).toEqual(claimed.map((_, i) => i + 1));
      expect(streak.shards).toEqual(shards);
      expect(streak.quest.type).toBe("dailyShardStreak");
      // The quest carries the table for all seven days however few are reached. Integer-like keys
      // come out in ascending order, so the check does not depend on how the table was built.
      expect(Object.keys(streak.quest.typeData?.dailyRewards ?? {})).toEqual([
        "1",
        "2",
        "3",
        "4",
        "5",
        "6",
        "7",
      ]);
    },
  );

  // Each row names the reward type, its day, how to read the balance it raises and the amount the
  // table gives for that day.
  it.each([
    ["credits", 3, (p: { credits: number }) => p.credits, 100],
    ["energy", 2, (p: { currentEnergy: number }) => p.currentEnergy, 5],
  ] as const)(
    "claims a reached %s day once from the table; a second claim is refused",
    async (type, day, balance, value) => {
      await call("user-ava", GET_DAILY_SHARDS_QUEST_PROGRESS, { userID: "user-ava" });
      const ava = backend.world.players.get("user-ava");
      if (ava === undefined) throw new Error("the seed has no ava");
      const streak = streakOf(backend.world, ava);
      const reward = streak.rewards.find((r) => r.day === day);
      // Day 2 is already claimed in Ava's seed, so the flag is cleared to make it claimable. This
      // works because streakOf hands out the stored reward, which the mutation then reads too.
      if (reward) reward.claimed = false;
      const before = balance(ava as never);
      const first = await call("user-ava", CLAIM_REWARD, { rewardID: dayOf("user-ava", day) });
      expect(first.data?.claimReward).toMatchObject({ type, value });
      // Compared with the balance just before the claim, so the seed's own amounts do not matter
      // here.
      expect(balance(ava as never)).toBe(before + value);
      const second = await call("user-ava", CLAIM_REWARD, { rewardID: dayOf("user-ava", day) });
      expect(second.errors?.[0]?.message).toBe(REWARD_ALREADY_CLAIMED);
    },
  );

  // Day 4 lies one past Ava's seeded progress of 3, so the first claim is refused. Recording one
  // shard brings the streak to 4, and the same id can then be claimed.
  it("draws a loot-box day from its tier's mega box and grants the item, once the streak reaches it", async () => {
    const ava = backend.world.players.get("user-ava");
    if (ava === undefined) throw new Error("the seed has no ava");
    const dayFour = dayOf("user-ava", 4);
    expect((await call("user-ava", CLAIM_REWARD, { rewardID: dayFour })).errors?.[0]?.message).toBe(
      REWARD_NOT_YET_AVAILABLE,
    );
    recordStreakShard(backend.world, ava, "platinum");
    const streak = DailyShardsQuestProgress.fromJson(
      (await call("user-ava", GET_DAILY_SHARDS_QUEST_PROGRESS, { userID: "user-ava" })).data
        ?.dailyShardsQuestProgress,
    );
    expect(streak.shards.at(-1)).toBe("platinum");
    // Rupees may be missing on a player, so they count as 0 both before and after the claim.
    const before = { credits: ava.credits, energy: ava.currentEnergy, rupees: ava.rupees ?? 0 };
    const answer = await call("user-ava", CLAIM_REWARD, { rewardID: dayFour });
    const item = answer.data?.claimReward.lootbox as {
      itemID: number;
      type: string;
      value: number;
    };
    // The box follows the tier the table sets for day 4, not the platinum shard just recorded.
    const silverBox = LOOT_BOXES.find((box) => box.name === "mega_silver");
    // The drawn item depends on the drop rates, so the test asks only that it belongs to the box.
    expect(silverBox?.items.map((entry) => entry.itemID)).toContain(item.itemID);
    const gained = {
      credits: ava.credits - before.credits,
      energy: ava.currentEnergy - before.energy,
      rupees: (ava.rupees ?? 0) - before.rupees,
    };
    // Only the balance of the drawn type may move. A credits item worth 20 would have to give 20
    // credits, 0 energy and 0 rupees.
    expect(gained).toEqual({
      credits: item.type === "credits" ? item.value : 0,
      energy: item.type === "energy" ? item.value : 0,
      rupees: item.type === "rupees" ? item.value : 0,
    });
  });

  // Another player's reward gets the same answer as an unknown id, since the claim searches only
  // the caller's own rewards. A day of the caller's own that lies ahead is found, and so gets its
  // own message.
  it.each([
    ["a day not reached yet", dayOf("user-ava", 6), REWARD_NOT_YET_AVAILABLE],
    ["another player's reward", dayOf("user-bo", 1), NO_ROWS],
    ["an unknown reward", "nope", NO_ROWS],
  ])("refuses %s", async (_name, rewardID, message) => {
    const answer = await call("user-ava", CLAIM_REWARD, { rewardID });
    expect(answer.errors?.[0]?.message).toBe(message);
  });
});

describe("the app's quest and seal repositories on this backend", () => {
  // Builds an app container whose queries are answered by this backend under the given player's
  // token.
  async function containerFor(userId: string) {
    const token = backend.world.issueToken(userId);
    const relay = new BackendRelay((query, variables) =>
      session.server.query(query, { token, variables }),
    );
    const { container } = await repositoryHarness([relay.override()]);
    const users = container.read(userRepositoryProvider);
    // The current user is fetched through the relay and stored before the container is handed out,
    // so a test starts with the player known.
    container.read(currUserStateProvider.notifier).state = await users.getCurrent();
    return container;
  }

  it("loads the daily and weekly quests with the player's done quests moved back", async () => {
    const container = await containerFor("user-ava");
    const quests = await container
      .read(provider((ref) => new QuestRepository(ref)))
      .getDailyWeeklyQuestsWithProgres();
    // The gold quest is the only done one and stands last, behind the quests still open.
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
    // Seals without progress are listed too, at level 0.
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
    // Rewards are listed from day 1, so index 2 is day 3, the one Ava has reached but not claimed.
    const dayThree = streak.rewards[2]?.rewardID ?? "";
    await expect(repository.claimReward(dayThree)).resolves.toMatchObject({ type: "credits" });
    // The refusal must arrive as its own exception type, which depends on the backend's exact
    // message text.
    await expect(repository.claimReward(dayThree)).rejects.toBeInstanceOf(
      DailyRewardAlreadyClaimed,
    );
  });
});
