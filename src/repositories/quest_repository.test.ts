/*
 * Tests the quest repository with a fake GraphQL service, a stubbed user repository and a
 * preferences store from the harness. The first group covers the single operations, their
 * variables and how failures are mapped. The second follows the combined daily and weekly load,
 * which joins quests with user missions, compares them with the stored copy and may write a new
 * one. The variables below are shared by all tests and set anew before each; a test sets the
 * quests answer and `userMissions` before it loads.
 */
import { operationNameOf } from "@dev/backend/operation_name.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { GraphQLResult } from "@/core/graphql/graphql_result";
import { overrideWithValue, provider } from "@/core/provider";
import { repositoryHarness } from "@/main/testing/repository_harness";
import { DailyShardsQuestProgress } from "@/models/daily_streak";
import type { UserMission } from "@/models/mission";
import { Quests } from "@/models/quest";
import { userRepositoryProvider } from "@/repositories/user_repository";
import {
  GraphQLException,
  RateLimitException,
  UnhandledException,
} from "@/services/gql/app_exceptions";
import type { SharedPreferencesService } from "@/services/preferences/shared_preferences_service";
import { QuestRepository, userQuestsPrefKey } from "./quest_repository";
import { DailyRewardAlreadyClaimed } from "./repository_exceptions";
import { answerWith, type FakeGQLService } from "./testing/fake_gql_service";
import { missionJson, userMission } from "./testing/mission_builders";
import type { UserRepository } from "./user_repository";

let gql: FakeGQLService;
let preferences: SharedPreferencesService;
let reports: { phrase: string; error: unknown }[];
let repo: QuestRepository;
/**
 * An Error here makes the stub throw it. The stub reads the variable when called, so tests can
 * change it after the repository is built.
 */
let userMissions: UserMission[] | Error;

beforeEach(async () => {
  userMissions = [];
  // Only the one method that the combined load calls is supplied, hence the cast through unknown.
  const users = {
    getUserQuestMissions: async () => {
      if (userMissions instanceof Error) throw userMissions;
      return userMissions;
    },
  } as unknown as UserRepository;
  const harness = await repositoryHarness([overrideWithValue(userRepositoryProvider, users)]);
  ({ gql, preferences, reports } = harness);
  repo = harness.container.read(provider((ref) => new QuestRepository(ref)));
  // Only `Date` is faked. Real timers keep running, so asynchronous work in the tests is not held
  // up, while the repository's `new Date()` gives the fixed instant set next.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date("2026-06-10T12:00:00Z"));
});

afterEach(() => {
  vi.useRealTimers();
});

const graphQLErrors = (...messages: string[]) =>
  new GraphQLException(messages.map((message) => ({ message, path: null, extensions: null })));

/**
 * The cadence decides which list a quest lands in: "daily" and "weekly" are kept by the combined
 * load, while another value such as "lifetime" matches neither filter.
 */
const questJson = (slug: string, cadence = "daily") => ({
  type: "shard",
  cadence,
  typeData: null,
  xp: 20,
  mission: missionJson(slug, { count: 3 }),
});

/**
 * Serves both as the scripted answer and, through `fromJson`, as the source of the expected model,
 * so the two cannot drift apart.
 */
const progressAnswer = {
  dailyShardsQuestProgress: {
    quest: {
      type: "daily_shard_streak",
      cadence: "daily",
      mission: missionJson("quest_streak", { count: 7 }),
    },
    progress: 3,
    shards: ["s1", "s2"],
    rewards: [{ day: 1, rewardID: "r1", claimed: true }],
  },
};

describe("QuestRepository operations", () => {
  // Columns are the test name, the call, the operation name in the document, the variables, the
  // client method, the answer data and the decoded result.
  it.each([
    [
      "getAllQuest",
      (r: QuestRepository) => r.getAllQuest(false),
      "quests",
      { active: false },
      "query",
      { quests: [questJson("quest_a"), questJson("quest_b", "weekly")] },
      Quests.fromJson({ quests: [questJson("quest_a"), questJson("quest_b", "weekly")] }),
    ],
    [
      "getDailyShardProgress",
      (r: QuestRepository) => r.getDailyShardProgress("u1"),
      "dailyShardsQuestProgress",
      { userID: "u1" },
      "query",
      progressAnswer,
      DailyShardsQuestProgress.fromJson(progressAnswer.dailyShardsQuestProgress),
    ],
    [
      "claimReward",
      (r: QuestRepository) => r.claimReward("r1"),
      "claimReward",
      { rewardID: "r1" },
      "mutate",
      { claimReward: { lootbox: { id: "lb1" } } },
      { lootbox: { id: "lb1" } },
    ],
  ] as const)("%s", async (_name, call, operation, variables, client, data, decoded) => {
    gql.answer(answerWith(data));
    const result = await call(repo);
    expect(operationNameOf(gql.last.document)).toBe(operation);
    expect(gql.last).toEqual(expect.objectContaining({ client, variables, useProd: false }));
    expect(result).toEqual(decoded);
  });

  it("fills only the quests list from the quests answer", async () => {
    gql.answer(answerWith({ quests: [questJson("quest_a")] }));
    const quests = await repo.getAllQuest(true);
    // `getAllQuest` leaves the quests unsplit; sorting them into daily and weekly is done by
    // `getDailyWeeklyQuestsWithProgres`.
    expect([quests.daily.length, quests.weekly.length, quests.quests.length]).toEqual([0, 0, 1]);
  });

  // `claimReward` has no row here because it does not pass failures on: it turns them into its own
  // exceptions, as the next table shows.
  it.each([
    ["getAllQuest", (r: QuestRepository) => r.getAllQuest(true)],
    ["getDailyShardProgress", (r: QuestRepository) => r.getDailyShardProgress("u1")],
  ])("%s passes the service's failures unchanged", async (_name, call) => {
    const failure = new RateLimitException();
    gql.answer(failure);
    await expect(call(repo)).rejects.toBe(failure);
  });

  // The claimed text may stand anywhere in the message of any of the errors, so "daily reward
  // already claimed today" counts even as the second one. The match is case-sensitive, which is
  // why a capital R ends in `UnhandledException`.
  it.each<[string, Error | GraphQLResult, new (...args: never[]) => Error]>([
    [
      "the claimed message among others",
      graphQLErrors("first", "daily reward already claimed today"),
      DailyRewardAlreadyClaimed,
    ],
    [
      "the words with a capital first letter",
      graphQLErrors("Reward already claimed"),
      UnhandledException,
    ],
    ["another GraphQL error", graphQLErrors("reward not claimable"), UnhandledException],
    ["another failure", new RateLimitException(), UnhandledException],
    ["an answer that is no map", answerWith({ claimReward: true }), UnhandledException],
    ["an answer without claimReward", answerWith({}), UnhandledException],
  ])("claimReward maps %s", async (_name, answer, expected) => {
    gql.answer(answer);
    await expect(repo.claimReward("r1")).rejects.toBeInstanceOf(expected);
    // Claim failures are only thrown; reporting them is left to the caller.
    expect(reports).toEqual([]);
  });

  it("savedQuests is null before the first save and throws on text that does not decode", async () => {
    expect(repo.savedQuests()).toBeNull();
    await preferences.setString(userQuestsPrefKey, "{not json");
    // `savedQuests` does not catch the decoding error. The combined load does, and answers with
    // empty lists.
    expect(() => repo.savedQuests()).toThrow();
  });
});

describe("getDailyWeeklyQuestsWithProgres", () => {
  const answerQuests = (...quests: ReturnType<typeof questJson>[]) =>
    gql.answer(answerWith({ quests }));

  it("splits by cadence, drops lifetime quests and marks a first run with previousLevel 0", async () => {
    answerQuests(
      questJson("quest_a"),
      questJson("quest_w", "weekly"),
      questJson("quest_l", "lifetime"),
      questJson("quest_b"),
    );
    // quest_a has no user mission and so keeps level 0, while quest_b takes level 2 from its
    // count. Both get previousLevel 0 because nothing has been saved yet.
    userMissions = [userMission("quest_b", { count: "2" })];
    const quests = await repo.getDailyWeeklyQuestsWithProgres();
    expect(gql.last.variables).toEqual({ active: true });
    expect(quests.daily.map((q) => [q.mission.slug, q.currentLevel, q.previousLevel])).toEqual([
      ["quest_a", 0, 0],
      ["quest_b", 2, 0],
    ]);
    expect(quests.weekly.map((q) => q.mission.slug)).toEqual(["quest_w"]);
    expect(quests.quests).toEqual([]);
  });

  it("saves the result, and the next call compares with it", async () => {
    answerQuests(questJson("quest_a"), questJson("quest_b"));
    userMissions = [userMission("quest_a", { count: "1" }), userMission("quest_b", { count: "1" })];
    const first = await repo.getDailyWeeklyQuestsWithProgres();
    expect(repo.savedQuests()?.daily.map((q) => q.currentLevel)).toEqual([1, 1]);
    // The stored copy is worked out a second time, against the first result. With no quest done,
    // the order comes out the same and the two are equal.
    expect(repo.savedQuests()?.equals(first)).toBe(true);

    answerQuests(questJson("quest_a"), questJson("quest_b"));
    userMissions = [userMission("quest_a", { count: "2" }), userMission("quest_b", { count: "1" })];
    const second = await repo.getDailyWeeklyQuestsWithProgres();
    // quest_a rose from 1 to 2 and so carries its old level 1; quest_b stayed at 1 and carries
    // null.
    expect(second.daily.map((q) => [q.mission.slug, q.previousLevel])).toEqual([
      ["quest_a", 1],
      ["quest_b", null],
    ]);
  });

  it("writes nothing with storeDataLocally false, so the older copy stays", async () => {
    answerQuests(questJson("quest_a"));
    userMissions = [userMission("quest_a", { count: "1" })];
    await repo.getDailyWeeklyQuestsWithProgres();
    answerQuests(questJson("quest_a"));
    userMissions = [userMission("quest_a", { count: "3" })];
    // Both options differ from their defaults, so this also checks that `activeQuest` reaches the
    // query as `active`.
    const fresh = await repo.getDailyWeeklyQuestsWithProgres({
      activeQuest: false,
      storeDataLocally: false,
    });
    expect(gql.last.variables).toEqual({ active: false });
    expect(fresh.daily[0]?.currentLevel).toBe(3);
    // The new load saw level 3, but the store still holds level 1 from the first one.
    expect(repo.savedQuests()?.daily[0]?.currentLevel).toBe(1);
  });

  // The quest button compares a fresh load with the stored copy and hops while they differ.
  it("keeps a copy the next load matches after a quest was done since the last one", async () => {
    const four = () =>
      answerQuests(
        questJson("quest_0"),
        questJson("quest_1"),
        questJson("quest_2"),
        questJson("quest_3"),
      );
    userMissions = [userMission("quest_2", { count: "1" }), userMission("quest_3", { count: "2" })];
    four();
    await repo.getDailyWeeklyQuestsWithProgres();
    userMissions = [
      userMission("quest_1", {}, true),
      userMission("quest_2", { count: "1" }),
      userMission("quest_3", { count: "2" }),
    ];
    four();
    const shown = await repo.getDailyWeeklyQuestsWithProgres();
    // All four were open in the saved copy, so server order holds at first. Then the done quest_1
    // at index 1 trades places with quest_3, the last open one.
    expect(shown.daily.map((q) => q.mission.slug)).toEqual([
      "quest_0",
      "quest_3",
      "quest_2",
      "quest_1",
    ]);
    four();
    const fresh = await repo.getDailyWeeklyQuestsWithProgres({ storeDataLocally: false });
    // The stored order is quest_0, quest_2, quest_3, quest_1, because quest_1 counts as done when
    // the list is compared with the one just shown. The next load arrives at the same order. Had
    // the shown order been stored, quest_2 and quest_3 would be the other way round and the two
    // would differ.
    expect(fresh.equals(repo.savedQuests())).toBe(true);
  });

  it("moves done quests back with their previous places", async () => {
    answerQuests(
      questJson("quest_0"),
      questJson("quest_1"),
      questJson("quest_2"),
      questJson("quest_3"),
    );
    userMissions = [userMission("quest_0", {}, true), userMission("quest_2", {}, true)];
    const quests = await repo.getDailyWeeklyQuestsWithProgres();
    // quest_0 trades places with quest_3, and each records the index it left. quest_2 is done too,
    // but the last open quest is then quest_1 at index 1, in front of it, so it stays and has no
    // previous index.
    expect(quests.daily.map((q) => [q.mission.slug, q.previousIndex])).toEqual([
      ["quest_3", 3],
      ["quest_1", null],
      ["quest_2", null],
      ["quest_0", 0],
    ]);
  });

  // Each row prepares one failure at a different stage: the query, the user missions, the level
  // calculation or the stored copy.
  it.each<[string, () => void]>([
    ["the quests query fails", () => gql.answer(new RateLimitException())],
    [
      "the user missions fail",
      () => {
        answerQuests(questJson("quest_a"));
        // The quests answer succeeds here, so the failure comes from the other half of the
        // parallel load.
        userMissions = new UnhandledException();
      },
    ],
    [
      "a validTill is no time",
      () => {
        answerQuests(questJson("quest_a"));
        userMissions = [userMission("quest_a", { count: "1", validTill: "soon" })];
      },
    ],
    [
      "the saved copy does not decode",
      () => {
        answerQuests(questJson("quest_a"));
        // "[]" is valid JSON but not the object that `Quests.fromJson` reads, so this fails in
        // decoding the model and not in parsing the text.
        void preferences.setString(userQuestsPrefKey, "[]");
      },
    ],
  ])("gives empty lists, reports and saves nothing when %s", async (_name, arrange) => {
    arrange();
    // Read after `arrange`, since one row writes to the store itself. Comparing with this value
    // shows that the failed load neither replaced nor removed what was there.
    const before = preferences.getString(userQuestsPrefKey);
    const quests = await repo.getDailyWeeklyQuestsWithProgres();
    expect([quests.daily, quests.weekly, quests.quests]).toEqual([[], [], []]);
    // The error does not reach the caller, because `rethrow` is off by default; the single report
    // is the only trace of it.
    expect(reports.map((r) => r.phrase)).toEqual(["Getting daily and weekly Quests"]);
    expect(preferences.getString(userQuestsPrefKey)).toBe(before);
  });
});
