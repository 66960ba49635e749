// @vitest-environment node
import { describe, expect, it } from "vitest";
import { UserShard } from "@/models/shard";
import { FINALIZE_SHARD } from "@/repositories/shard_repository";
import { REGISTER_USER } from "@/repositories/user_operations";
import { defaultSeed } from "../fixtures/seed.ts";
import { startBackendSession } from "../testing/backend_session.ts";
import { captureResult } from "../testing/result_capture.ts";
import { createWorld } from "../world.ts";
import { armyOf, battleStateOf, endBattle } from "./battle_world.ts";
import { fillArmy } from "./crowd_world.ts";
import { questStateOf } from "./quest_world.ts";
import { controlShardInput, recordShard } from "./shard_world.ts";

const session = startBackendSession();

describe("a player who signs up after the world began", () => {
  it("counts the seals' missions from the first shard", async () => {
    const { backend } = session;
    expect((await session.call("user-fresh", REGISTER_USER, {})).data?.registerUser.id).toBe(
      "user-fresh",
    );
    const shard = await captureResult(session.server, backend.world.issueToken("user-fresh"), {
      kills: 2,
      position: 12,
    });
    const finalized = await session.call("user-fresh", FINALIZE_SHARD, {
      shard: UserShard.fromJson(shard).optionsMap(),
    });
    expect(finalized.errors?.map((error) => error.message)).toBeUndefined();

    const rows = backend.world.players.get("user-fresh")?.missions ?? [];
    const row = (slug: string) => rows.find((mission) => mission.slug === slug);
    // "Shardinator": one shard of ten.
    expect(row("all_shards")).toMatchObject({ progress: 1, done: false });
    // Every mission of every seal has a row, so the profile counts each.
    for (const slug of ["all_done", "deja_vu", "gold_streak", "battle_mvp", "so_platinum"]) {
      expect(row(slug)).toMatchObject({ progress: 0, done: false });
    }
  });
});

describe("a seal of a player who signed up after the world began", () => {
  it("is acquired with its last mission, though the player held no row of it", () => {
    const world = createWorld(defaultSeed);
    const state = battleStateOf(world);
    const battle = state.battles.get(state.activeBattleId)!;
    const army = armyOf(battle, "user-ava")!;
    fillArmy(world, battle, army, army.memberIds.length + 1);
    const player = world.players.get(army.memberIds.at(-1)!)!;
    expect(player.seals).toEqual([]);
    // Every mission of the gold rush done but the gold streak, one gold shard short.
    recordShard(world, player, controlShardInput(10), null);
    for (const row of player.missions) {
      if (row.slug === "all_shards" || row.slug === "deja_vu") row.done = true;
      if (row.slug === "gold_streak") row.progress = 2;
    }
    const shard = recordShard(world, player, controlShardInput(45), null);
    expect(shard.outcome.outcomes).toContainEqual({
      type: "sealAcquired",
      data: "gold_rush",
      xp: 0,
    });
    expect(player.seals).toEqual([{ slug: "gold_rush", featured: false, done: true }]);
  });
});

describe("a battle team's top n", () => {
  /** The running battle with ava's army made of players who each played one game there. */
  function battleOfPlayedGames(games: { points: number; position: number }[]) {
    const world = createWorld(defaultSeed);
    const state = battleStateOf(world);
    const battle = state.battles.get(state.activeBattleId)!;
    const army = armyOf(battle, "user-ava")!;
    army.memberIds = [];
    fillArmy(world, battle, army, games.length);
    questStateOf(world);
    games.forEach(({ points, position }, n) => {
      const player = world.players.get(army.memberIds[n])!;
      const input = controlShardInput(points);
      recordShard(
        world,
        player,
        { ...input, stats: { kills: "1", position: String(position) } },
        battle.id,
      );
    });
    return { world, battle, members: army.memberIds };
  }

  it("counts the members ranked within n of their army at the battle's end, not their game placement", () => {
    // Points rank the army 0 to 3; the game placements say otherwise.
    const { world, battle, members } = battleOfPlayedGames([
      { points: 40, position: 18 },
      { points: 30, position: 9 },
      { points: 20, position: 5 },
      { points: 10, position: 1 },
    ]);
    const progress = () =>
      members.map(
        (id) =>
          world.players.get(id)?.missions.find((row) => row.slug === "quest_weekly_top_3")
            ?.progress,
      );
    // A game won is no top place in the battle team.
    expect(progress()).toEqual([0, 0, 0, 0]);
    endBattle(world, battle);
    expect(progress()).toEqual([1, 1, 1, 0]);
  });
});
