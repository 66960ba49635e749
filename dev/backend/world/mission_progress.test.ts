// @vitest-environment node
import { describe, expect, it } from "vitest";
import { UserShard } from "@/models/shard";
import { FINALIZE_SHARD } from "@/repositories/shard_repository";
import { REGISTER_USER } from "@/repositories/user_operations";
import { defaultSeed } from "../fixtures/seed.ts";
import { startBackendSession } from "../testing/backend_session.ts";
import { captureResult } from "../testing/result_capture.ts";
import { createWorld, type WorldPlayer } from "../world.ts";
import { armyOf, battleStateOf, disqualify, endBattle } from "./battle_world.ts";
import { finalizeCapture, processResultImage } from "./capture_world.ts";
import { fillArmy } from "./crowd_world.ts";
import { questStateOf } from "./quest_world.ts";
import { controlShardInput, MISSION_DONE_XP, recordShard, shardStateOf } from "./shard_world.ts";

/**
 * Just the first test goes through this session's server; the others build a world with
 * createWorld and call the world functions on it directly.
 */
const session = startBackendSession();

describe("a player who signs up after the world began", () => {
  // The player is registered through the API, so the seed holds no mission rows for them. The rows
  // appear when questStateOf and sealStateOf next run, since both fill in rows for players added
  // since their last use.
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
    // Mapping the errors to their messages makes a failing run print them; the value is undefined
    // when the call returned no errors.
    expect(finalized.errors?.map((error) => error.message)).toBeUndefined();

    // An unknown player gives an empty list here, so the row checks below fail on undefined
    // instead of throwing.
    const rows = backend.world.players.get("user-fresh")?.missions ?? [];
    const row = (slug: string) => rows.find((mission) => mission.slug === slug);
    // "Shardinator": one shard of ten.
    expect(row("all_shards")).toMatchObject({ progress: 1, done: false });
    // Every mission of every seal has a row, so the profile counts each.
    for (const slug of ["all_done", "deja_vu", "gold_streak", "battle_mvp", "so_platinum"]) {
      // The two gold and platinum missions stay at 0 as long as the captured shard is below gold.
      // The other three have no entry in MISSION_STEPS, so missionAdvance gives 0 for them
      // whatever the shard.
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
    // Asking for one member more than the army has puts a new player at the end of memberIds,
    // which is why the next line takes the last id.
    fillArmy(world, battle, army, army.memberIds.length + 1);
    const player = world.players.get(army.memberIds.at(-1)!)!;
    // The empty list matters: it sends acquiredSeal down the branch that adds a seal row, not the
    // one that marks an existing row done.
    expect(player.seals).toEqual([]);
    // Every mission of the gold rush done but the gold streak, one gold shard short.
    recordShard(world, player, controlShardInput(10), null);
    // The rows exist by now because recordShard seeds them through advanceMissions. Its 10 points
    // are bronze, below silver's 16, so gold_streak has not moved. Rows set to done here are
    // skipped by the next shard.
    for (const row of player.missions) {
      if (row.slug === "all_shards" || row.slug === "deja_vu") row.done = true;
      if (row.slug === "gold_streak") row.progress = 2;
    }
    // 45 points fall between gold's 31 and platinum's 51, so the shard is gold and moves
    // gold_streak from 2 to 3. That finishes the mission, and acquiredSeal then finds every
    // mission of the seal done.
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
    // Emptied first, so that memberIds[n] below is the player of games[n] and no seeded member
    // takes a rank.
    army.memberIds = [];
    fillArmy(world, battle, army, games.length);
    // Run after fillArmy, because rows go to the players the world holds at the time of the call.
    questStateOf(world);
    games.forEach(({ points, position }, n) => {
      const player = world.players.get(army.memberIds[n])!;
      const input = controlShardInput(points);
      // controlShardInput places every game first, so its stats are replaced to let placement and
      // points disagree.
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
    // Read afresh on each call, before and after the battle's end. A missing row would give
    // undefined, so the zeros also prove that each member holds the quest.
    const progress = () =>
      members.map(
        (id) =>
          world.players.get(id)?.missions.find((row) => row.slug === "quest_weekly_top_3")
            ?.progress,
      );
    // A game won is no top place in the battle team.
    expect(progress()).toEqual([0, 0, 0, 0]);
    endBattle(world, battle);
    // Ranks start at 0 and recordBattleTeamRank asks for rank < n, so with n at 3 the ranks 0, 1
    // and 2 count and rank 3 does not.
    expect(progress()).toEqual([1, 1, 1, 0]);
  });
});

describe("the quests a battle's end or a game counts", () => {
  /** The running battle with two armies of one fresh player each; the others are emptied. */
  function arena() {
    const world = createWorld(defaultSeed);
    const state = battleStateOf(world);
    const battle = state.battles.get(state.activeBattleId)!;
    for (const army of battle.armies) army.memberIds = [];
    const [winners, losers] = battle.armies;
    fillArmy(world, battle, winners, 1);
    fillArmy(world, battle, losers, 1);
    questStateOf(world);
    const winner = world.players.get(winners.memberIds[0])!;
    const loser = world.players.get(losers.memberIds[0])!;
    /** Games of a player in the battle: `games` shards of `points`, placed at `position`. */
    const play = (
      player: WorldPlayer,
      games: number,
      { points = 20, position = 30, disqualified = false } = {},
    ) => {
      // The defaults keep other quests still: 20 points make a silver shard, and position 30 lies
      // outside the top 10 that the placement quest counts.
      for (let n = 0; n < games; n++) {
        const shard = { ...controlShardInput(points), disqualified };
        recordShard(
          world,
          player,
          { ...shard, stats: { kills: "0", position: String(position) } },
          battle.id,
        );
      }
    };
    /** The winners win on points; the losers play one game of few points. */
    const endWith = (winnerGames: () => void) => {
      // One point for the losers against, say, five games of 20 for the winners, 100 in all. The
      // battle ends last, once both sides have played.
      play(loser, 1, { points: 1 });
      winnerGames();
      endBattle(world, battle);
    };
    return { world, battle, winner, loser, play, endWith };
  }
  type Arena = ReturnType<typeof arena>;

  const captureAt = ({ world, winner }: Arena, position: number) => {
    const capture = processResultImage(
      world,
      winner,
      Buffer.from(`kills: 1\nposition: ${position}\n`),
    );
    // Finalised here already, so the returned capture has its shardId, and a caller that finalises
    // it again tests the repeat.
    finalizeCapture(world, winner, capture);
    return capture;
  };

  const winWith = (games: number) => (a: Arena) => a.endWith(() => a.play(a.winner, games));

  // Each event is measured on the winning army's player, "a loss" on the losing one's.
  it.each<[string, string, (a: Arena) => void, number]>([
    ["a win with five shards", "quest_daily_win_battle", winWith(5), 1],
    ["a win with five shards", "quest_lifetime_battles", winWith(5), 1],
    [
      "a battle ended twice",
      "quest_lifetime_battles",
      (a) => {
        winWith(5)(a);
        endBattle(a.world, a.battle);
      },
      1,
    ],
    ["a win with four shards", "quest_daily_win_battle", winWith(4), 0],
    [
      "a win with five shards, one disqualified",
      "quest_lifetime_battles",
      (a) =>
        a.endWith(() => {
          // Four counted shards and a disqualified one stay below BATTLE_WIN_QUEST_SHARDS, though
          // the club still wins.
          a.play(a.winner, 4);
          a.play(a.winner, 1, { disqualified: true });
        }),
      0,
    ],
    [
      "a win of a disqualified member",
      "quest_daily_win_battle",
      (a) =>
        a.endWith(() => {
          a.play(a.winner, 5);
          disqualify(a.world, a.winner);
          // Their club still wins on a second member's points.
          const army = armyOf(a.battle, a.winner.id)!;
          fillArmy(a.world, a.battle, army, 2);
          a.play(a.world.players.get(army.memberIds[1])!, 1, { points: 40 });
        }),
      0,
    ],
    [
      "a loss",
      "quest_daily_win_battle",
      (a) => {
        // With the game endWith adds, the loser has six shards, so only the lost battle can keep
        // the quest at 0.
        a.play(a.loser, 5);
        a.endWith(() => a.play(a.winner, 5, { points: 40 }));
      },
      0,
    ],
    [
      "five shards in a battle still running",
      "quest_lifetime_battles",
      (a) => a.play(a.winner, 5),
      0,
    ],
    ["a game placed 10th", "quest_weekly_rank_br", (a) => a.play(a.winner, 1, { position: 10 }), 1],
    ["a game placed 11th", "quest_weekly_rank_br", (a) => a.play(a.winner, 1, { position: 11 }), 0],
    [
      "a disqualified game placed 1st",
      "quest_weekly_rank_br",
      (a) => a.play(a.winner, 1, { position: 1, disqualified: true }),
      0,
    ],
    [
      "a capture placed 3rd finalised twice",
      "quest_weekly_rank_br",
      (a) => finalizeCapture(a.world, a.winner, captureAt(a, 3)),
      1,
    ],
  ])("%s moves %s (by the count given)", (event, slug, happen, expected) => {
    const a = arena();
    happen(a);
    // The event's label picks the player measured: rewording "a loss" in the table would silently
    // check the winner instead.
    const player = event === "a loss" ? a.loser : a.winner;
    expect(player.missions.find((row) => row.slug === slug)?.progress).toBe(expected);
  });

  it("reports a game placed within the top n as the quest's progress, then as done at its count", () => {
    const a = arena();
    // Each call plays and finalises another game in the same arena, so the count carries over and
    // the order of the expectations below matters.
    const outcomeOf = (position: number) =>
      shardStateOf(a.world).shards.get(captureAt(a, position).shardId!)!.outcome.outcomes;
    // Mirrors what advanceMissions writes: the row's key as the quest, count and done as strings,
    // and the bonus XP only on the step that reaches 3.
    const entry = (type: string, count: number) => ({
      type,
      data: {
        quest: `quest_weekly_rank_br_${a.winner.id}`,
        mission: {
          slug: "quest_weekly_rank_br",
          done: count === 3,
          progress: { count: String(count), done: String(count === 3) },
        },
      },
      xp: count === 3 ? MISSION_DONE_XP : 0,
    });
    expect(outcomeOf(1)).toContainEqual(entry("questMissionProgress", 1));
    expect(outcomeOf(7)).toContainEqual(entry("questMissionProgress", 2));
    // Position 10 is still within the quest's rank, as placedWithin includes the bound, so the
    // third game completes it.
    expect(outcomeOf(10)).toContainEqual(entry("questMissionDone", 3));
  });
});
