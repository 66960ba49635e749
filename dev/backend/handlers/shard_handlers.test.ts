// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { UserShard } from "../../../src/models/shard.ts";
import { ShardOutcomeWithXP } from "../../../src/models/shard_outcome.ts";
import { FINALIZE_SHARD_REFUSAL_CODES } from "../../../src/repositories/shard_repository.ts";
import { startBackendSession } from "../testing/backend_session.ts";
import { captureResult, type ResultCard } from "../testing/result_capture.ts";
import { battleStateOf, endBattle } from "../world/battle_world.ts";
import { captureSettingsOf } from "../world/capture_world.ts";
import { ENERGY_COSTS, XP_PER_POINT } from "../world/shard_world.ts";
import { NO_ROWS } from "./handler_support.ts";
import { FINALIZE_REFUSALS } from "./shard_handlers.ts";

const session = startBackendSession();
const { backend } = session;
// Outcomes are ready at once unless a test asks for the delay.
beforeEach(() => {
  captureSettingsOf(backend.world).outcomeDelayMs = 0;
});

// biome-ignore lint/suspicious/noExplicitAny: answers are read loosely, field by field
type Data = Record<string, any>;

/**
 * Sends one operation as the given player and flattens the answer to its data and the first
 * error's message and code. Both are undefined on success, and any further errors are dropped.
 */
async function call(userId: string, query: string, variables: Record<string, unknown> = {}) {
  const response = await session.server.query(query, {
    token: backend.world.issueToken(userId),
    variables,
  });
  const body = (await response.json()) as {
    data: Data | null;
    errors?: { message: string; extensions?: { code?: string } }[];
  };
  return {
    data: body.data,
    error: body.errors?.[0]?.message,
    code: body.errors?.[0]?.extensions?.code,
  };
}

/**
 * Asks for the points and the bp in one query, so a test compares two figures from the same
 * moment.
 */
const TOP = "query topShards { myTopShards { points } me { bp } }";
const USER_TOP = "query userTopShards($userId: ID!) { userTopShards(uid: $userId) { points } }";
const HISTORY =
  "query userShardsHistory($userId: ID!) { userShardsHistory(uid: $userId) { shards { points } topShardsCount } }";
const FOR_BATTLE =
  "query userTopShardsForBattle($userID: ID!, $battleID: ID!) { userTopShardsForBattle(uid: $userID, battleID: $battleID) { totalCount maxTopCount battleBP } }";
const CREATE =
  "mutation createUserShard($shard: String!, $points: Int!) { createUserShard(shard: $shard, points: $points) { id } }";
const FINALIZE = `mutation finalizeShard($shard: TempUserShardOptions!) { finalizeShard(shard: $shard) {
  id shard { name logo } points game stats pointsDistribution createdAt messages demo disqualified } }`;
const OUTCOME = `query shardOutcome($shardID: ID!) { shard(id: $shardID) {
  previousXP { value level levelCompletionPercent deltaForNextLevel }
  outcomes { xp levelUP outcomes { type data xp } } } }`;
const INVENTORY = "query inventory { inventory { items { id type data claimed } } }";
const CLAIM = "mutation claimReward($rewardID: ID!) { claimReward(rewardID: $rewardID) }";
const OPEN_BOX =
  "mutation openShardLootBox($shard: String!, $energy: Int!) { openShardLootBox(shard: $shard, energy: $energy) { itemID type value } }";
const UPGRADE = `mutation upgradeShard($curShard: TempUserShardOptions!, $energy: Int!) {
  upgradeShard(curShard: $curShard, energy: $energy) { id shard { name logo } points imageChecksum } }`;

/** 7 kills at 3 points and first place at 20, lost: 41 points, gold. */
const GOLD_41: ResultCard = { kills: 7, position: 1, result: "loss", game: "bgmi" };

/**
 * A result the backend processed, as the app then sends it: the option map
 * of the `UserShard` the capture answered, with any of its fields changed.
 */
async function capturedShard(userId: string, card: ResultCard = GOLD_41, fields: Data = {}) {
  // The backend processes the card first and keeps its own result. The changed fields reach just
  // the copy returned here, which is how the tests send forged points or a wrong checksum against
  // a real capture.
  const shard = await captureResult(session.server, backend.world.issueToken(userId), card);
  return UserShard.fromJson({ ...shard, ...fields }).optionsMap();
}

describe("finalizeShard and its outcome", () => {
  it("answers a shard the app's records read, with XP and mission progress", async () => {
    const ava = backend.world.players.get("user-ava")!;
    // ava is the live object in the world and changes as shards are finalised, so the number has
    // to be taken before the call.
    const xpBefore = ava.xp;
    const { data, error } = await call("user-ava", FINALIZE, {
      shard: await capturedShard("user-ava"),
    });
    expect(error).toBeUndefined();
    const shard = UserShard.fromJson(data!.finalizeShard);
    expect([shard.isTemporary, shard.shard?.name, shard.points]).toEqual([false, "gold", 41]);
    // 7 kills at 3 points make 21, first place adds 20 and the loss adds nothing, which gives the
    // 41 above.
    expect(shard.pointsDistribution).toEqual({
      kills: 21,
      position: 20,
      result: 0,
      maxBPAllowed: 70,
    });

    const answer = await call("user-ava", OUTCOME, { shardID: shard.id });
    const outcome = ShardOutcomeWithXP.fromJson(answer.data!.shard).decoded();
    expect(outcome.previousXP.value).toBe(xpBefore);
    expect(outcome.outcomes.xp).toBe(ava.xp - xpBefore);
    // A lower bound, because missions finished by the same shard can add experience on top of the
    // points' share.
    expect(outcome.outcomes.xp).toBeGreaterThanOrEqual(41 * XP_PER_POINT);
    // Keyed by mission slug so the checks below do not depend on the order of outcomes. Outcomes
    // without a mission all land under undefined, where the last one wins.
    const bySlug = new Map(
      answer.data!.shard.outcomes.outcomes.map((o: Data) => [o.data?.mission?.slug, o]),
    );
    // Inside progress the count and the done flag are strings, unlike the boolean done beside
    // them.
    expect(bySlug.get("all_shards")).toEqual({
      type: "sealMissionProgress",
      data: {
        seal: "gold_rush",
        mission: { slug: "all_shards", done: false, progress: { count: "8", done: "false" } },
      },
      xp: 0,
    });
    // Matches progress and completion alike, since both type names start this way.
    expect((bySlug.get("quest_daily_shards") as Data).type).toMatch(/^questMission/);
  });

  it("counts the shard for the player's battle BP and top shards", async () => {
    const before = (await call("user-ava", TOP)).data!;
    // The sum of the three seeded top shards: 61 + 42 + 24.
    expect(before.me.bp).toBe(127);
    // 10 kills and first place, lost: 50 points.
    const shard = await capturedShard("user-ava", { kills: 10, position: 1, result: "loss" });
    await call("user-ava", FINALIZE, { shard });
    const after = (await call("user-ava", TOP)).data!;
    expect(after.me.bp).toBe(177);
    // The new 50 is placed by points, between 61 and 42, not by age. With it the bp rises from 127
    // to 177.
    expect(after.myTopShards.map((s: Data) => s.points)).toEqual([61, 50, 42, 24]);
    // Asked by user-bo about user-ava, so the battle's figures must agree with the ones she reads
    // herself.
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

  it("marks a player's first shard with its loot box, put in the inventory once", async () => {
    // The staff tool makes a shard without a capture, which is enough to trigger the first-shard
    // outcome.
    const { data } = await call("user-staff", CREATE, { shard: "silver", points: 20 });
    const { data: outcome } = await call("user-staff", OUTCOME, {
      shardID: data!.createUserShard.id,
    });
    expect(outcome!.shard.outcomes.outcomes.map((o: Data) => o.type)).toContain(
      "firstShardLootbox",
    );
    await call("user-staff", CREATE, { shard: "gold", points: 30 });
    const boxes = (await call("user-staff", INVENTORY)).data!.inventory.items;
    // Matching against a one-element array also fixes the length, so a second box for the gold
    // shard would fail here.
    expect(boxes).toMatchObject([
      { type: "lootbox", data: { lootbox: "first_shard_reward" }, claimed: false },
    ]);
    const opened = await call("user-staff", CLAIM, { rewardID: boxes[0].id });
    expect(opened.data!.claimReward.lootbox).toMatchObject({ type: "rupees" });
  });

  it("takes points, tier and verdict from its own processing, never from the app's copy", async () => {
    // The checksum is left as it was, so the backend still finds the capture and must prefer its
    // own tier and points to the forged ones.
    const forged = await capturedShard("user-ava", GOLD_41, {
      shard: { name: "platinum" },
      points: 999,
      disqualified: false,
      pointsDistribution: { kills: 999 },
    });
    const { data } = await call("user-ava", FINALIZE, { shard: forged });
    expect(data!.finalizeShard).toMatchObject({ shard: { name: "gold" }, points: 41 });
  });

  it("finalises the same capture twice as one shard, counting it once", async () => {
    const shard = await capturedShard("user-ava");
    const first = await call("user-ava", FINALIZE, { shard });
    const ava = backend.world.players.get("user-ava")!;
    // Copied as plain numbers after the first finalising, because the live player object would
    // otherwise change along with any second count.
    const counted = { xp: ava.xp, bp: (await call("user-ava", TOP)).data!.me.bp };
    const second = await call("user-ava", FINALIZE, { shard });
    // Compares the whole answer, id and creation time included, so a new shard with equal points
    // would not pass.
    expect(second.data!.finalizeShard).toEqual(first.data!.finalizeShard);
    expect({ xp: ava.xp, bp: (await call("user-ava", TOP)).data!.me.bp }).toEqual(counted);
  });

  it.each([
    ["a capture the backend never processed", { imageChecksum: "f".repeat(64) }],
    ["a shard without a checksum", { imageChecksum: null }],
  ])("refuses %s as an unknown capture, with the code the app reads", async (_name, fields) => {
    // A real capture exists in both rows; what is sent is its copy with the checksum replaced or
    // removed, so the lookup by checksum has to fail.
    const shard = await capturedShard("user-ava", GOLD_41, fields);
    const { code, error } = await call("user-ava", FINALIZE, { shard });
    expect([code, error]).toEqual([
      FINALIZE_SHARD_REFUSAL_CODES.unknownCapture,
      FINALIZE_REFUSALS.unknownCapture.message,
    ]);
  });

  it("refuses another player's capture as not the caller's, counting nothing", async () => {
    const theirs = await capturedShard("user-bo");
    const xp = backend.world.players.get("user-ava")!.xp;
    const { code, data } = await call("user-ava", FINALIZE, { shard: theirs });
    // The refused field is expected to be null inside data that is still present; with data itself
    // null the expression would give undefined and fail.
    expect([code, data?.finalizeShard]).toEqual([FINALIZE_SHARD_REFUSAL_CODES.notYours, null]);
    expect(backend.world.players.get("user-ava")!.xp).toBe(xp);
    // Its owner still finalises it.
    expect((await call("user-bo", FINALIZE, { shard: theirs })).data!.finalizeShard.id).toMatch(
      /^shard-/,
    );
  });

  it("keeps another player's shard outcome to its owner", async () => {
    const { data } = await call("user-ava", FINALIZE, { shard: await capturedShard("user-ava") });
    // The refusal reads like a missing row, so it does not reveal that the shard exists.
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
    // The order is by time, which is why 24 stands before 42. The same three shards sorted by
    // points would read 61, 42, 24.
    expect(history.shards.map((s: Data) => s.points)).toEqual([61, 24, 42]);
    expect(history.topShardsCount).toBe(3);
  });

  it("answers no rows for an unknown player", async () => {
    expect((await call("user-ava", USER_TOP, { userId: "user-404" })).error).toBe(NO_ROWS);
  });
});

describe("the top shards and bp of a player outside a battle", () => {
  // Pairs the list of top points with the bp, so each expectation below checks both at once.
  const points = async (userId: string) => {
    const { data } = await call(userId, TOP);
    return [data!.myTopShards.map((s: Data) => s.points), data!.me.bp];
  };
  // Plays a whole game for the player: the result is captured and then finalised, since the
  // capture alone does not count yet.
  const play = async (userId: string, card: ResultCard) =>
    call(userId, FINALIZE, { shard: await capturedShard(userId, card) });

  it("are a new player's first game, for them and for others", async () => {
    await call("user-fresh", "mutation registerUser { registerUser { id } }");
    // A player without games gets an empty list and zero, not an error.
    expect(await points("user-fresh")).toEqual([[], 0]);
    await play("user-fresh", GOLD_41);
    expect(await points("user-fresh")).toEqual([[41], 41]);
    const seen = await call("user-ava", USER_TOP, { userId: "user-fresh" });
    expect(seen.data!.userTopShards).toEqual([{ points: 41 }]);
  });

  it("count only the games played since the last battle they fought ended", async () => {
    // Taken out of the running battle, ava plays a game no battle takes.
    await call("user-staff", "mutation r($u: ID!) { removeUserFromActiveBattle(userID: $u) }", {
      u: "user-ava",
    });
    // Two kills give 6 points, while place 30 and the loss add nothing. The seeded 61, 42 and 24
    // no longer count once she is out of the battle.
    await play("user-ava", { kills: 2, position: 30, result: "loss", game: "bgmi" });
    expect(await points("user-ava")).toEqual([[6], 6]);
    // Her battle ends: that game was before its end, so nothing counts until the next.
    endBattle(backend.world, battleStateOf(backend.world).battles.get("battle-1")!);
    // The 6-point game drops out here, because the end of the battle is now the later of the two.
    expect(await points("user-ava")).toEqual([[], 0]);
    await play("user-ava", { kills: 10, position: 1, result: "loss", game: "bgmi" });
    // 10 kills give 30 and first place 20. This game comes after the battle's end, so it counts
    // alone.
    expect(await points("user-ava")).toEqual([[50], 50]);
  });
});

describe("the outcome delay", () => {
  it("answers an empty outcome until the delay after finalising has passed", async () => {
    captureSettingsOf(backend.world).outcomeDelayMs = 60_000;
    const { data } = await call("user-ava", FINALIZE, { shard: await capturedShard("user-ava") });
    const early = await call("user-ava", OUTCOME, { shardID: data!.finalizeShard.id });
    // Asking too early is no error: the shard is found, with zero experience and no outcomes.
    expect(early.data!.shard.outcomes).toEqual({ xp: 0, levelUP: 0, outcomes: [] });
    captureSettingsOf(backend.world).outcomeDelayMs = 0;
    // The ready case uses a second capture, finalised with the delay at zero. Its card differs
    // from the first by the note.
    const id = (
      await call("user-ava", FINALIZE, {
        shard: await capturedShard("user-ava", { ...GOLD_41, note: "b" }),
      })
    ).data!.finalizeShard.id;
    const ready = await call("user-ava", OUTCOME, { shardID: id });
    expect(ready.data!.shard.outcomes.xp).toBeGreaterThan(0);
  });
});

describe("the energy games", () => {
  it("each cost one energy", () => {
    expect(ENERGY_COSTS).toEqual({ openShardLootBox: 1, upgradeShard: 1 });
  });

  it("opens the tier's energy box once per capture, for its energy", async () => {
    const ava = backend.world.players.get("user-ava")!;
    // The returned shard is not needed, because a box is asked for by tier name; the capture just
    // has to exist for the caller.
    await capturedShard("user-ava");
    const energy = ava.currentEnergy;
    const opened = await call("user-ava", OPEN_BOX, { shard: "gold", energy: -1 });
    expect([201, 202, 203, 204, 205]).toContain(opened.data!.openShardLootBox.itemID);
    // The box may itself hold energy, which has to be added to the expected balance: a prize of 3
    // would mean 1 paid and 3 gained, 2 more than before.
    const gained =
      opened.data!.openShardLootBox.type === "energy" ? opened.data!.openShardLootBox.value : 0;
    expect(ava.currentEnergy).toBe(energy - 1 + gained);
    // The single gold capture has had its box opened, so the second request finds none and must
    // not charge again.
    const again = await call("user-ava", OPEN_BOX, { shard: "gold", energy: -1 });
    expect(again.error).toBe(NO_ROWS);
    expect(ava.currentEnergy).toBe(energy - 1 + gained);
  });

  // The caller holds one gold capture. A valid tier they have no capture for and a word that is no
  // tier are answered alike.
  it.each([
    ["a tier without a capture of the caller", "platinum"],
    ["a name that is no tier", "diamond"],
  ])("refuses %s, charging nothing", async (_name, tier) => {
    await capturedShard("user-ava");
    const ava = backend.world.players.get("user-ava")!;
    const energy = ava.currentEnergy;
    expect((await call("user-ava", OPEN_BOX, { shard: tier, energy: -1 })).error).toBe(NO_ROWS);
    expect(ava.currentEnergy).toBe(energy);
  });

  // The variables come from functions so that the capture in the second row runs inside the test,
  // not while the table is being built.
  it.each([
    ["the loot box", OPEN_BOX, async () => ({ shard: "gold", energy: -1 })],
    [
      "the upgrade",
      UPGRADE,
      async () => ({ curShard: await capturedShard("user-ava"), energy: -1 }),
    ],
  ])("refuses %s without energy", async (_name, operation, variables) => {
    await capturedShard("user-ava");
    const vars = await variables();
    // Emptied last, after the capture and the variables are ready, so energy is the one thing the
    // request lacks.
    backend.world.players.get("user-ava")!.currentEnergy = 0;
    expect((await call("user-ava", operation, vars)).error).toBe("not enough energy");
  });

  // The columns are the starting tier, the card, its points, the steps to climb, and the tier and
  // points expected. Silver with 20 points climbs one step to gold at 31 or two to platinum at 51.
  // Gold with 45 has just one tier above it, so two steps stop at platinum, and zero steps leave
  // bronze at its 15 points.
  it.each([
    ["silver", { kills: 2, position: 2 }, 20, 1, "gold", 31],
    ["silver", { kills: 2, position: 2 }, 20, 2, "platinum", 51],
    ["gold", { kills: 5, position: 1, result: "win" }, 45, 2, "platinum", 51],
    ["bronze", { kills: 5, position: 11 }, 15, 0, "bronze", 15],
  ] as const)(
    "re-rolls a %s shard of %j (%i points) by %i tiers to %s with %i",
    async (from, card, points, steps, to, floor) => {
      const curShard = await capturedShard("user-ava", card);
      // Confirms the starting point, so a change in scoring fails here and not as a puzzling
      // upgrade result.
      expect([curShard.shard, curShard.points]).toEqual([from, points]);
      // Fixes the result of the roll for the next upgrade, without which the expected tier could
      // not be known.
      captureSettingsOf(backend.world).nextUpgradeSteps = steps;
      const ava = backend.world.players.get("user-ava")!;
      const energy = ava.currentEnergy;
      const { data } = await call("user-ava", UPGRADE, { curShard, energy: -1 });
      const upgraded = UserShard.fromJson(data!.upgradeShard);
      // The null id shows that the upgraded shard is still a temporary one; it becomes permanent
      // when it is finalised.
      expect([upgraded.id, upgraded.shard?.name, upgraded.points]).toEqual([null, to, floor]);
      expect(ava.currentEnergy).toBe(energy - 1);
      // The upgrade is the backend's: finalising the capture gives the upgraded shard.
      const final = await call("user-ava", FINALIZE, { shard: curShard });
      expect(final.data!.finalizeShard).toMatchObject({ shard: { name: to }, points: floor });
    },
  );
  // The fourth column names what is done to the capture before the refused upgrade: nothing,
  // finalising it, or upgrading it once.
  it.each([
    [
      "a platinum shard",
      { kills: 10, position: 1, result: "win" },
      {},
      "none",
      "shard is already at the top tier",
    ],
    [
      "a capture the backend never processed",
      GOLD_41,
      { imageChecksum: "0".repeat(64) },
      "none",
      NO_ROWS,
    ],
    ["a finalised shard", GOLD_41, {}, "finalise", "shard is already finalised"],
    ["a shard upgraded once", GOLD_41, {}, "upgrade", "shard is already upgraded"],
  ] as const)(
    "refuses to upgrade %s, charging no energy",
    async (_name, card, fields, before, message) => {
      const curShard = await capturedShard("user-ava", card, fields);
      if (before === "finalise") await call("user-ava", FINALIZE, { shard: curShard });
      if (before === "upgrade") {
        // With zero steps the shard stays gold. The refusal that follows therefore comes from the
        // used-up upgrade and not from having reached the top tier.
        captureSettingsOf(backend.world).nextUpgradeSteps = 0;
        await call("user-ava", UPGRADE, { curShard, energy: -1 });
      }
      const ava = backend.world.players.get("user-ava")!;
      // Read after the preparation, since a first upgrade costs energy of its own.
      const energy = ava.currentEnergy;
      expect((await call("user-ava", UPGRADE, { curShard, energy: -1 })).error).toBe(message);
      expect(ava.currentEnergy).toBe(energy);
    },
  );

  // 204 is in the gold tier's box and must come out. 231 is not, so the opening falls back to one
  // of the box's own items, and the fixed choice is cleared in both cases.
  it.each([
    ["an item of the box", 204, 204],
    ["an item of another box", 231, null],
  ] as const)("gives the next item a control fixed: %s", async (_name, fixed, expected) => {
    await capturedShard("user-ava");
    captureSettingsOf(backend.world).nextItemId = fixed;
    const opened = (await call("user-ava", OPEN_BOX, { shard: "gold", energy: -1 })).data!;
    if (expected !== null) expect(opened.openShardLootBox.itemID).toBe(expected);
    else expect([201, 202, 203, 204, 205]).toContain(opened.openShardLootBox.itemID);
    // The choice is used once.
    expect(captureSettingsOf(backend.world).nextItemId).toBeNull();
  });
});

describe("the loot-box catalogue", () => {
  const CATALOGUE =
    "query getAllLootBoxes { getAllLootBoxes { name items { itemID type value rarity } } }";

  it("holds the four energy boxes, each with distinct items of all five types", async () => {
    const boxes = (await call("user-ava", CATALOGUE)).data!.getAllLootBoxes as Data[];
    for (const tier of ["bronze", "silver", "gold", "platinum"]) {
      const items = boxes.find((box) => box.name === `${tier}_energy`)!.items as Data[];
      // Comparing sets demands exactly these five types: a missing one fails, and so does a sixth.
      expect(new Set(items.map((item) => item.type))).toEqual(
        new Set(["credits", "rupees", "energy", "shard", "empty"]),
      );
      // Two items may share a type as long as rarity or value differs; the joined text makes a
      // full duplicate collapse in the set.
      const prizes = items.map((item) => `${item.type} ${item.rarity} ${item.value}`);
      expect(new Set(prizes).size).toBe(prizes.length);
    }
    // Requires these names to be present but allows others, such as the four energy boxes checked
    // above.
    expect(boxes.map((box) => box.name)).toEqual(
      expect.arrayContaining([
        "mega_bronze",
        "mega_silver",
        "mega_gold",
        "mega_platinum",
        "first_shard_reward",
        "referral_reward",
      ]),
    );
  });
});

describe("the seeded report player's next gold shard", () => {
  it("completes a seal mission and the seal, moves another mission, a quest pair and a level", async () => {
    // The default card is the 41-point gold one. The player is seeded so close to several goals
    // that this single shard reaches them all.
    const curShard = await capturedShard("user-energy-report");
    expect(curShard.shard).toBe("gold");
    const id = (await call("user-energy-report", FINALIZE, { shard: curShard })).data!.finalizeShard
      .id;
    const outcome = ShardOutcomeWithXP.fromJson(
      (await call("user-energy-report", OUTCOME, { shardID: id })).data!.shard,
    );
    // The list is compared whole and in order, so an extra outcome fails as well, and the finished
    // mission has to come before the seal it completes.
    expect(outcome.outcomes.outcomes.map((o) => o.type)).toEqual([
      "sealMissionDone",
      "sealAcquired",
      "sealMissionProgress",
      "questMissionProgress",
      "questMissionDone",
    ]);
    expect(outcome.outcomes.levelUP).toBe(1);
  });
});
