// @vitest-environment node
import { describe, expect, it } from "vitest";
import { UserShard } from "../../../src/models/shard.ts";
import { ShardOutcomeWithXP } from "../../../src/models/shard_outcome.ts";
import { startBackendSession } from "../testing/backend_session.ts";
import { ENERGY_COSTS, XP_PER_POINT } from "../world/shard_world.ts";
import { NO_ROWS } from "./handler_support.ts";

const session = startBackendSession();
const { backend } = session;

// biome-ignore lint/suspicious/noExplicitAny: answers are read loosely, field by field
type Data = Record<string, any>;

async function call(userId: string, query: string, variables: Record<string, unknown> = {}) {
  const response = await session.server.query(query, {
    token: backend.world.issueToken(userId),
    variables,
  });
  const body = (await response.json()) as { data: Data | null; errors?: { message: string }[] };
  return { data: body.data, error: body.errors?.[0]?.message };
}

const TOP = "query topShards { myTopShards { points } me { bp } }";
const USER_TOP = "query userTopShards($userId: ID!) { userTopShards(uid: $userId) { points } }";
const HISTORY =
  "query userShardsHistory($userId: ID!) { userShardsHistory(uid: $userId) { topShardsCount } }";
const FOR_BATTLE =
  "query userTopShardsForBattle($userID: ID!, $battleID: ID!) { userTopShardsForBattle(uid: $userID, battleID: $battleID) { battleBP } }";
const CREATE =
  "mutation createUserShard($shard: String!, $points: Int!) { createUserShard(shard: $shard, points: $points) { id } }";
const FINALIZE =
  "mutation finalizeShard($shard: TempUserShardOptions!) { finalizeShard(shard: $shard) { id } }";
const OUTCOME = "query shardOutcome($shardID: ID!) { shard(id: $shardID) { outcomes { xp } } }";
const OPEN_BOX =
  "mutation openShardLootBox($shard: String!, $energy: Int!) { openShardLootBox(shard: $shard, energy: $energy) { itemID } }";
const UPGRADE =
  "mutation upgradeShard($curShard: TempUserShardOptions!, $energy: Int!) { upgradeShard(curShard: $curShard, energy: $energy) { points } }";

/** A captured shard as the app sends it: the option map of a `UserShard`. */
function capturedShard(fields: Data = {}) {
  return UserShard.fromJson({
    shard: { name: "gold" },
    points: 40,
    game: "bgmi",
    stats: { kills: "4", position: "2" },
    pointsDistribution: { kills: 20, position: 20 },
    imageChecksum: "sum-1",
    ...fields,
  }).optionsMap();
}

describe("finalizeShard and its outcome", () => {
  it("answers a shard the app's records read, with XP and mission progress", async () => {
    const ava = backend.world.players.get("user-ava")!;
    const xpBefore = ava.xp;
    const { data, error } = await call("user-ava", FINALIZE, { shard: capturedShard() });
    expect(error).toBeUndefined();
    const shard = UserShard.fromJson(data!.finalizeShard);
    expect([shard.isTemporary, shard.shard?.name, shard.points]).toEqual([false, "gold", 40]);
    expect(shard.pointsDistribution).toEqual({ kills: 20, position: 20 });

    const answer = await call("user-ava", OUTCOME, { shardID: shard.id });
    const outcome = ShardOutcomeWithXP.fromJson(answer.data!.shard).decoded();
    expect(outcome.previousXP.value).toBe(xpBefore);
    expect(outcome.outcomes.xp).toBe(ava.xp - xpBefore);
    expect(outcome.outcomes.xp).toBeGreaterThanOrEqual(40 * XP_PER_POINT);
    const bySlug = new Map(
      answer.data!.shard.outcomes.outcomes.map((o: Data) => [o.data?.mission?.slug, o]),
    );
    expect(bySlug.get("all_shards")).toEqual({
      type: "sealMissionProgress",
      data: {
        seal: "gold_rush",
        mission: { slug: "all_shards", done: false, progress: { count: "8", done: "false" } },
      },
      xp: 0,
    });
    expect((bySlug.get("quest_daily_shards") as Data).type).toMatch(/^questMission/);
  });

  it("counts the shard for the player's battle BP and top shards", async () => {
    const before = (await call("user-ava", TOP)).data!;
    expect(before.me.bp).toBe(127);
    await call("user-ava", FINALIZE, { shard: capturedShard({ points: 50 }) });
    const after = (await call("user-ava", TOP)).data!;
    expect(after.me.bp).toBe(177);
    expect(after.myTopShards.map((s: Data) => s.points)).toEqual([61, 50, 42, 24]);
    const forBattle = await call("user-bo", FOR_BATTLE, {
      userID: "user-ava",
      battleID: "battle-1",
    });
    expect(forBattle.data!.userTopShardsForBattle).toMatchObject({
      totalCount: 4,
      maxTopCount: 5,
      battleBP: 177,
    });
  });

  it("marks a player's first shard with its loot box", async () => {
    const { data } = await call("user-staff", CREATE, { shard: "silver", points: 20 });
    const { data: outcome } = await call("user-staff", OUTCOME, {
      shardID: data!.createUserShard.id,
    });
    expect(outcome!.shard.outcomes.outcomes.map((o: Data) => o.type)).toContain(
      "firstShardLootbox",
    );
  });

  it.each([
    ["the same result twice", capturedShard(), "this result was already submitted"],
    [
      "an unknown tier",
      { ...capturedShard(), shard: "diamond" },
      "invalid shard: unknown tier diamond",
    ],
    [
      "negative points",
      { ...capturedShard(), points: -3 },
      "invalid shard: points must be a whole number of at least 0",
    ],
  ])("refuses %s", async (_name, shard, message) => {
    await call("user-ava", FINALIZE, { shard: capturedShard() });
    expect((await call("user-ava", FINALIZE, { shard })).error).toBe(message);
  });

  it("keeps another player's shard outcome to its owner", async () => {
    const { data } = await call("user-ava", FINALIZE, { shard: capturedShard() });
    expect((await call("user-bo", OUTCOME, { shardID: data!.finalizeShard.id })).error).toBe(
      NO_ROWS,
    );
  });
});

describe("createUserShard", () => {
  it("answers only a staff account", async () => {
    expect((await call("user-ava", CREATE, { shard: "gold", points: 40 })).error).toBe(
      "permission denied",
    );
  });
});

describe("shard reads", () => {
  it("gives another player's top shards and their history, newest first", async () => {
    const top = await call("user-ava", USER_TOP, { userId: "user-bo" });
    expect(top.data!.userTopShards.map((s: Data) => s.points)).toEqual([47, 38]);
    const history = (await call("user-ava", HISTORY, { userId: "user-ava" })).data!
      .userShardsHistory;
    expect(history.shards.map((s: Data) => s.points)).toEqual([61, 24, 42]);
    expect(history.topShardsCount).toBe(3);
  });

  it("answers no rows for an unknown player", async () => {
    expect((await call("user-ava", USER_TOP, { userId: "user-404" })).error).toBe(NO_ROWS);
  });
});

describe("the energy games", () => {
  it("opens a shard's loot box once, for its energy", async () => {
    const ava = backend.world.players.get("user-ava")!;
    const { data } = await call("user-ava", FINALIZE, { shard: capturedShard() });
    const id = data!.finalizeShard.id;
    const energy = ava.currentEnergy;
    const opened = await call("user-ava", OPEN_BOX, { shard: id, energy: -1 });
    expect(opened.data!.openShardLootBox).toMatchObject({ itemID: expect.any(Number) });
    const gained =
      opened.data!.openShardLootBox.type === "energy" ? opened.data!.openShardLootBox.value : 0;
    expect(ava.currentEnergy).toBe(energy - ENERGY_COSTS.openShardLootBox + gained);
    expect((await call("user-ava", OPEN_BOX, { shard: id, energy: -1 })).error).toBe(
      "loot box already opened",
    );
  });

  it("refuses without enough energy", async () => {
    const { data } = await call("user-ava", FINALIZE, { shard: capturedShard() });
    backend.world.players.get("user-ava")!.currentEnergy = 0;
    expect(
      (await call("user-ava", OPEN_BOX, { shard: data!.finalizeShard.id, energy: -1 })).error,
    ).toBe("not enough energy");
  });

  it.each([
    ["silver", 20, "gold", 31],
    ["gold", 45, "platinum", 51],
    ["bronze", 15, "silver", 16],
  ])("upgrades a %s shard of %i points to %s with at least %i", async (from, points, to, floor) => {
    const { data } = await call("user-ava", UPGRADE, {
      curShard: capturedShard({ shard: { name: from }, points }),
      energy: -1,
    });
    const upgraded = UserShard.fromJson(data!.upgradeShard);
    expect([upgraded.id, upgraded.shard?.name, upgraded.points]).toEqual([null, to, floor]);
  });

  it("refuses to upgrade a platinum shard", async () => {
    const shard = capturedShard({ shard: { name: "platinum" }, points: 60 });
    expect((await call("user-ava", UPGRADE, { curShard: shard, energy: -1 })).error).toBe(
      "shard is already at the top tier",
    );
  });
});
