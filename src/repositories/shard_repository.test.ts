/*
 * Checks that ShardRepository methods turn their arguments into the right GraphQL request and read
 * the answer back into the right model. A table of rows drives three loops: one compares the
 * result and the recorded request, one makes the send fail, and one answers with an empty object.
 * A test builds its own bed and queues the answer or failure before it makes the call. Separate
 * tests cover the field selection of the battle documents and the strict reading of the player's
 * battle points.
 */
import { describe, expect, it } from "vitest";
import { RecordReadError } from "@/core/record";
import { errorsOf, repositoryTestBed } from "@/main/testing/repository_test_bed";
import { UserShard } from "@/models/shard";
import {
  GraphQLException,
  ResourceNotFoundException,
  ServerMaintanceException,
} from "@/services/gql/app_exceptions";
import {
  CREATE_USER_SHARD,
  FINALIZE_SHARD,
  OPEN_SHARD_LOOT_BOX,
  SHARD_OUTCOME,
  ShardRepository,
  TOP_SHARDS,
  UPGRADE_SHARD,
  USER_SHARDS_HISTORY,
  USER_TOP_SHARDS,
  USER_TOP_SHARDS_FOR_BATTLE,
  USER_TOP_SHARDS_FOR_BATTLE_WITH_TOTAL_COUNT,
} from "./shard_repository";

/**
 * JSON text, not an object, because it is spliced into the answer strings below. It has no stats
 * or game, so the rows using it also show that a shard parses without them.
 */
const shardRow = `{"createdAt": "2026-12-20T10:00:00.000Z", "shard": {"name": "gold", "logo": null},
  "points": 42, "demo": false}`;

/** A captured shard as the overlay holds it: no id, no clean text, no time. */
const captured = UserShard.fromJson({
  shard: { name: "silver" },
  points: 23,
  game: "bgmi",
  stats: { kills: "4", position: "2" },
  pointsDistribution: { kills: 12, position: 11 },
  imageChecksum: "abc",
});

/**
 * What captured.optionsMap() has to yield, shared by the finalize and upgrade rows. The
 * distribution goes in as the numbers 12 and 11 and comes out as the strings "12" and "11", the
 * tier shrinks to its name, and fields that captured lacks are still sent, such as createdAt as
 * null and cleanText as demoShard.
 */
const capturedOptions = {
  imageChecksum: "abc",
  shard: "silver",
  points: 23,
  game: "bgmi",
  stats: { kills: "4", position: "2" },
  pointsDistribution: { kills: "12", position: "11" },
  createdAt: null,
  cleanText: "demoShard",
  disqualified: false,
};

type Repo = ShardRepository;

/**
 * One row is one call with the exact request it has to produce. The name is the test title and
 * also what the empty-answer loop filters on, so renaming a row can change which tests run.
 */
const operations = [
  {
    name: "loadCurrUserTopShards",
    call: (repo: Repo) => repo.loadCurrUserTopShards(),
    client: "query",
    operation: "topShards",
    document: TOP_SHARDS,
    variables: {},
    answer: `{"myTopShards": [${shardRow}], "me": {"bp": 120}}`,
    check: (r: Awaited<ReturnType<Repo["loadCurrUserTopShards"]>>) => {
      expect(r.bp).toBe(120);
      expect(r.myTopShards.map((s) => [s.shard?.name, s.points])).toEqual([["gold", 42]]);
    },
  },
  {
    name: "loadTopShardsForUserId",
    call: (repo: Repo) => repo.loadTopShardsForUserId("u2"),
    client: "query",
    operation: "userTopShards",
    document: USER_TOP_SHARDS,
    variables: { userId: "u2" },
    answer: `{"userTopShards": [${shardRow}, ${shardRow}]}`,
    check: (r: Awaited<ReturnType<Repo["loadTopShardsForUserId"]>>) =>
      expect(r.userTopShards).toHaveLength(2),
  },
  {
    name: "userShardsHistory",
    call: (repo: Repo) => repo.userShardsHistory("u2"),
    client: "query",
    operation: "userShardsHistory",
    document: USER_SHARDS_HISTORY,
    variables: { userId: "u2" },
    answer: `{"userShardsHistory": {"shards": [${shardRow}], "topShardsCount": 9}}`,
    check: (r: Awaited<ReturnType<Repo["userShardsHistory"]>>) =>
      expect([r.userShardsHistory.shards.length, r.userShardsHistory.topShardsCount]).toEqual([
        1, 9,
      ]),
  },
  {
    name: "userTopShardsForBattle without the total count",
    call: (repo: Repo) => repo.userTopShardsForBattle("u2", "b1"),
    client: "query",
    operation: "userTopShardsForBattle",
    document: USER_TOP_SHARDS_FOR_BATTLE,
    variables: { userID: "u2", battleID: "b1" },
    answer: `{"userTopShardsForBattle": {"maxTopCount": 5, "battleBP": 84, "shards": [${shardRow}]}}`,
    // This document does not ask for totalCount, so the answer lacks it and the model reads 0.
    // That 0 does not mean the player has no shards: the list here holds one.
    check: (r: Awaited<ReturnType<Repo["userTopShardsForBattle"]>>) =>
      expect([r.maxTopCount, r.battleBP, r.totalCount, r.shards.length]).toEqual([5, 84, 0, 1]),
  },
  {
    name: "userTopShardsForBattle with the total count",
    // Both battle documents share one operation name, so it is the document comparison that proves
    // the flag picked the longer one.
    call: (repo: Repo) => repo.userTopShardsForBattle("u2", "b1", { includeTotalCount: true }),
    client: "query",
    operation: "userTopShardsForBattle",
    document: USER_TOP_SHARDS_FOR_BATTLE_WITH_TOTAL_COUNT,
    variables: { userID: "u2", battleID: "b1" },
    answer: `{"userTopShardsForBattle": {"totalCount": 11, "maxTopCount": 5, "battleBP": 84, "shards": []}}`,
    check: (r: Awaited<ReturnType<Repo["userTopShardsForBattle"]>>) =>
      expect(r.totalCount).toBe(11),
  },
  {
    name: "createShard",
    call: (repo: Repo) => repo.createShard("gold", 40),
    client: "mutate",
    operation: "createUserShard",
    document: CREATE_USER_SHARD,
    variables: { shard: "gold", points: 40 },
    answer: `{"createUserShard": {"id": "s9", "shard": {"name": "gold", "logo": null}}}`,
    check: (r: Awaited<ReturnType<Repo["createShard"]>>) => expect(r.id).toBe("s9"),
  },
  {
    name: "finalizeShard (the shard's option map)",
    call: (repo: Repo) => repo.finalizeShard(captured),
    client: "mutate",
    operation: "finalizeShard",
    document: FINALIZE_SHARD,
    variables: { shard: capturedOptions },
    answer: `{"finalizeShard": {"id": "s10", "shard": {"name": "silver", "logo": null}, "points": 23,
      "game": "bgmi", "stats": {"kills": "4"}, "pointsDistribution": {"kills": 12},
      "createdAt": "2026-12-20T10:00:00.000Z", "messages": [], "demo": false, "disqualified": false}}`,
    check: (r: Awaited<ReturnType<Repo["finalizeShard"]>>) => {
      expect([r.id, r.isTemporary, r.points]).toEqual(["s10", false, 23]);
    },
  },
  {
    name: "shardOutcome",
    call: (repo: Repo) => repo.shardOutcome("s10"),
    client: "query",
    operation: "shardOutcome",
    document: SHARD_OUTCOME,
    variables: { shardID: "s10" },
    answer: `{"shard": {"previousXP": {"value": 2400, "level": 1, "levelCompletionPercent": 96.0,
      "deltaForNextLevel": 100}, "outcomes": {"xp": 150, "levelUP": 1, "outcomes": [
      {"type": "questMissionProgress", "xp": 0, "data": {"quest": "daily_shards",
        "mission": {"slug": "all_shards", "done": false, "progress": {"count": "2", "done": "false"}}}}]}}}`,
    check: (r: Awaited<ReturnType<Repo["shardOutcome"]>>) => {
      expect([r.previousXP.value, r.outcomes.xp, r.outcomes.levelUP]).toEqual([2400, 150, 1]);
      expect(r.decoded().outcomes.outcomes[0].type).toBe("questMissionProgress");
    },
  },
  {
    name: "openShardLootBox (a mutation sent through the query path, energy -1)",
    call: (repo: Repo) => repo.openShardLootBox("s10"),
    client: "query",
    operation: "openShardLootBox",
    document: OPEN_SHARD_LOOT_BOX,
    variables: { shard: "s10", energy: -1 },
    answer: `{"openShardLootBox": {"itemID": 3, "type": "energy", "rarity": "rare", "dropRate": 0.2, "value": 10}}`,
    check: (r: Awaited<ReturnType<Repo["openShardLootBox"]>>) =>
      expect([r.itemID, r.type, r.value]).toEqual([3, "energy", 10]),
  },
  {
    name: "upgradeShard (option map, energy -1)",
    call: (repo: Repo) => repo.upgradeShard(captured),
    client: "mutate",
    operation: "upgradeShard",
    document: UPGRADE_SHARD,
    variables: { curShard: capturedOptions, energy: -1 },
    answer: `{"upgradeShard": {"shard": {"name": "gold", "logo": null}, "points": 35, "game": "bgmi",
      "stats": null, "pointsDistribution": null, "createdAt": null, "disqualified": false,
      "cleanText": "demoShard", "imageChecksum": "abc"}}`,
    // The values are those of the answer, not of the shard passed in: silver with 23 points goes
    // out, gold with 35 comes back. The id is null because the upgrade document does not select
    // one.
    check: (r: Awaited<ReturnType<Repo["upgradeShard"]>>) =>
      expect([r.id, r.shard?.name, r.points]).toEqual([null, "gold", 35]),
  },
] as const;

/**
 * A fresh bed per call keeps queued answers and sent requests from leaking between tests; the
 * exact comparison of bed.sent relies on that.
 */
const setUp = () => repositoryTestBed((ref) => new ShardRepository(ref));

describe("ShardRepository operations", () => {
  it.each(operations)("$name", async (op) => {
    const bed = setUp();
    bed.answer(op.answer);
    // The checks take different result types, and calling their union would demand a value that
    // fits all of them at once. The cast avoids that, so matching call and check is left to the
    // row.
    (op.check as (r: unknown) => void)(await op.call(bed.repository));
    expect(bed.sent).toEqual([
      {
        client: op.client,
        operationName: op.operation,
        document: op.document,
        variables: op.variables,
        useProd: false,
      },
    ]);
  });

  it.each(operations)("$name passes the service's exceptions on unchanged", async (op) => {
    for (const failure of [
      new ServerMaintanceException(),
      new ResourceNotFoundException(),
      new GraphQLException(errorsOf("refused")),
    ]) {
      const bed = setUp();
      bed.fail(failure);
      // toBe compares identity, so wrapping or rebuilding the exception would fail even with the
      // same type and message.
      await expect(op.call(bed.repository)).rejects.toBe(failure);
    }
  });

  // The two rows left out belong to methods that hand the whole answer straight to fromJson. The
  // others reach for a named field through objectAt, so an empty answer has to reject.
  it.each(
    operations.filter((op) => !["loadTopShardsForUserId", "userShardsHistory"].includes(op.name)),
  )("$name fails on an answer without its field", async (op) => {
    const bed = setUp();
    bed.answer(`{}`);
    await expect(op.call(bed.repository)).rejects.toThrow();
  });

  it("the battle's top shards ask for totalCount, stats and game only with the flag", () => {
    // A plain substring search over the whole document, fragment included, so these words may not
    // appear anywhere in the short one. Its maxTopCount does not clash with totalCount.
    for (const field of ["totalCount", "stats", "game"]) {
      expect(USER_TOP_SHARDS_FOR_BATTLE).not.toContain(field);
      expect(USER_TOP_SHARDS_FOR_BATTLE_WITH_TOTAL_COUNT).toContain(field);
    }
  });
});

describe("ShardRepository.loadCurrUserTopShards battle points", () => {
  // The points get no default and no rounding: a missing me, a null bp and 1.5 reject instead of
  // turning into 0, 1 or 2.
  it.each([
    ["without me", `{"myTopShards": []}`],
    ["with a null bp", `{"myTopShards": [], "me": {"bp": null}}`],
    ["with a fractional bp", `{"myTopShards": [], "me": {"bp": 1.5}}`],
  ])("fails %s", async (_name, answer) => {
    const bed = setUp();
    bed.answer(answer);
    await expect(bed.repository.loadCurrUserTopShards()).rejects.toThrow(RecordReadError);
  });

  // The two halves of the answer are treated differently: a missing shard list counts as empty,
  // while a missing me fails, as shown above.
  it("an answer without myTopShards gives no shards with the bp of me", async () => {
    const bed = setUp();
    bed.answer(`{"me": {"bp": 77}}`);
    const result = await bed.repository.loadCurrUserTopShards();
    expect([result.myTopShards.length, result.bp]).toEqual([0, 77]);
    expect(Object.isFrozen(result.myTopShards)).toBe(true);
  });
});
