/*
 * Checks how a player's contribution is put together from the battle standings, the club's army
 * leaderboard and the player's top shards. The repositories are fakes with fixed answers, and the
 * player is signed in before the provider is first listened to, since it fails without one. The
 * cases cover the full answer, missing rows, a failed request and which player changes cause a new
 * load.
 */
import { describe, expect, it, vi } from "vitest";
import { Battle } from "@/models/battle";
import {
  BattleLeaderboard,
  BattleLeaderboardEntry,
  ClubArmyLeaderboard,
  ClubArmyLeaderboardEntry,
} from "@/models/leaderboard";
import { UserShard } from "@/models/shard";
import { UserTopShards } from "@/models/user_top_shards";
import { VYREUser } from "@/models/vyre_user";
import { battleOf, battleStateScope, playerIn } from "./testing/battle_state_scope";
import { bestShardIndexOf, yourContributionProvider } from "./your_contribution_provider";

const shard = (points: number) => UserShard.fromJson({ points });

describe("the best shard", () => {
  // Only points strictly above the best so far win. Two zeros therefore give −1, and of two equal
  // 30s the first, at index 1, is kept.
  it.each([
    [[], -1],
    [[0, 0], -1],
    [[10, 30, 30, 5], 1],
    [[5, 7], 1],
  ])("of %j is at %i", (points, index) => {
    expect(bestShardIndexOf(points.map(shard))).toBe(index);
  });
});

describe("the contribution", () => {
  const armies = battleOf("b1").clubArmies;
  // The entries keep the order of the armies, c1 with 10 points and c2 with 9; the club's position
  // is read from that order.
  const standings = new BattleLeaderboard({
    id: "lb",
    battle: new Battle({ id: "b1", endsAt: null }),
    entries: armies.map((clubArmy, i) => new BattleLeaderboardEntry({ clubArmy, points: 10 - i })),
  });
  const row = (id: string, disqualified = false) =>
    new ClubArmyLeaderboardEntry({
      user: new VYREUser({ id }),
      points: 1,
      disqualified,
      changeInRank: "noChange",
    });

  async function contribution(clubId: string | null, members: ClubArmyLeaderboardEntry[]) {
    const s = await battleStateScope({
      battles: {
        getLeaderboard: vi.fn(async () => standings),
        getClubArmyLeaderboard: vi.fn(
          async () => new ClubArmyLeaderboard({ id: "a", entries: members }),
        ),
      },
      shards: {
        userTopShardsForBattle: vi.fn(
          async () =>
            new UserTopShards({
              shards: [shard(5), shard(9)],
              totalCount: 4,
              battleBP: 14,
              maxTopCount: 5,
            }),
        ),
      },
    });
    // Must come before the listener, which starts the provider: with no player it would throw at
    // once.
    s.signIn(playerIn(clubId));
    // Keeps the auto-disposed provider alive while its requests are pending.
    s.container.listen(yourContributionProvider("b1"), () => {});
    return s.container.readFuture(yourContributionProvider("b1"));
  }

  it("gives the club's position, the player's rank and the shard figures", async () => {
    // c2 is the second standing and u1 the second row, so position and rank are both 2; of the
    // shards 5 and 9, index 1 is best.
    const state = await contribution("c2", [row("x"), row("u1", true)]);
    expect(state.toString()).toContain(
      "bestShardIndex: 1, maxTopShards: 5, clubPosition: 2, gamesPlayed: 4, totalContributedBP: 14, isDisqualified: true, userRank: 2",
    );
  });

  it("gives rank 0 for an empty army leaderboard", async () => {
    // The player is not found, and index −1 becomes rank 0, not a rank counted from 1.
    expect((await contribution("c1", [])).userRank).toBe(0);
  });

  // The first two cases return before the army is requested, so the u1 row they pass is never
  // read. In the third, the disqualified row belongs to x and must not mark the player.
  it.each([
    ["a player without a club", null, [row("u1")], -1],
    ["a club missing from the standings", "c9", [row("u1")], -1],
    ["a player missing from the army", "c1", [row("x", true)], 1],
  ])(
    "does not fail for %s: no rank, not disqualified",
    async (_name, clubId, members, position) => {
      const state = await contribution(clubId, members);
      expect([state.clubPosition, state.userRank, state.isDisqualified]).toEqual([
        position,
        0,
        false,
      ]);
      // The shard figures are fetched by player and battle, so they survive a missing club or row.
      expect(state.totalContributedBP).toBe(14);
    },
  );

  // The shards answer normally; one rejected request is enough to reject the pair loaded together.
  it("fails when a request fails", async () => {
    const s = await battleStateScope({
      battles: {
        getLeaderboard: vi.fn(async () => {
          throw new Error("down");
        }),
      },
      shards: { userTopShardsForBattle: vi.fn(async () => new UserTopShards({})) },
    });
    s.signIn(playerIn("c1"));
    s.container.listen(yourContributionProvider("b1"), () => {});
    await expect(s.container.readFuture(yourContributionProvider("b1"))).rejects.toThrow("down");
  });

  it("loads again when the player's club changes, not for other changes of the player record", async () => {
    const getClubArmyLeaderboard = vi.fn(
      async () => new ClubArmyLeaderboard({ id: "a", entries: [row("u1")] }),
    );
    const s = await battleStateScope({
      battles: { getLeaderboard: vi.fn(async () => standings), getClubArmyLeaderboard },
      shards: {
        userTopShardsForBattle: vi.fn(
          async () => new UserTopShards({ shards: [], totalCount: 0, battleBP: 0, maxTopCount: 5 }),
        ),
      },
    });
    s.signIn(playerIn("c1"));
    s.container.listen(yourContributionProvider("b1"), () => {});
    await s.container.readFuture(yourContributionProvider("b1"));
    // The provider watches only the player's id and club id, so a new username leaves the watched
    // value equal.
    s.signIn(playerIn("c1", { username: "renamed" }));
    // Gives an unwanted reload time to happen before the calls are counted.
    await s.advance(100);
    expect(getClubArmyLeaderboard).toHaveBeenCalledTimes(1);
    // The club id is part of the watched value, so this change makes the provider load again.
    s.signIn(playerIn("c2"));
    await s.container.readFuture(yourContributionProvider("b1"));
    expect(getClubArmyLeaderboard).toHaveBeenCalledTimes(2);
  });
});
