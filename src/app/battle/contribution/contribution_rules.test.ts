/*
 * Runs the contribution page's decisions and texts as plain functions, without rendering anything.
 * The first two suites pin the order in which competing conditions win, the others the exact
 * wording, including missing or odd input. Inputs are plain values, except for credits wrapped as
 * async values and shards built from JSON.
 */
import { describe, expect, it } from "vitest";
import { AsyncValue } from "@/core/provider";
import { UserShard } from "@/models/shard";
import {
  bestShardStats,
  bottomButtonFor,
  clubPositionText,
  gameTopPositions,
  rewardAreaFor,
  spinsWonText,
} from "./contribution_rules";

/**
 * One value for each request state, looked up by name from the button table. The amount 120 has no
 * effect on the choice of button; only the status does.
 */
const credits = {
  loading: AsyncValue.loading<number>(),
  error: AsyncValue.error<number>(new Error("down")),
  data: AsyncValue.data(120),
} as const;

// Rows where several conditions hold fix their order: 1 key beats disqualification and a loot
// error, and disqualification beats the error. With rewards off, keys and errors are ignored, yet
// disqualification still shows. A count of 0 gives "none", while -1 gives "noWin".
describe("the reward area", () => {
  // rewards on?, keys, disqualified?, loot error?, what shows
  it.each([
    [true, 3, false, false, "spins"],
    [true, 1, true, false, "spins"],
    [true, 1, false, true, "spins"],
    [true, 0, false, false, "none"],
    [true, -1, false, false, "noWin"],
    [true, -1, true, false, "disqualified"],
    [true, -1, false, true, "lootError"],
    [true, 0, true, true, "disqualified"],
    [true, 0, false, true, "lootError"],
    [false, 3, false, false, "none"],
    [false, 3, true, false, "disqualified"],
    [false, -1, false, true, "none"],
  ])("rewards %s, %i keys, disqualified %s, loot error %s: %s", (on, keys, dq, error, kind) => {
    const area = rewardAreaFor({
      enableRewards: on,
      availableKeys: keys,
      isDisqualified: dq,
      lootError: error ? "Unable to fetch battle loot items" : null,
    });
    expect(area.kind).toBe(kind);
  });
});

// With a switch off the answer is "join" even for failed credits. With both on, loading wins over
// the 3 keys, and an error turns the same 3 keys into "join".
describe("the bottom button", () => {
  // rewards, leaderboard reward, credits, keys, button
  it.each([
    [true, true, "data", 3, "claim"],
    [true, true, "data", 1, "claim"],
    [true, true, "data", 0, "join"],
    [true, true, "data", -1, "join"],
    [true, true, "loading", 3, "loading"],
    [true, true, "error", 3, "join"],
    [true, false, "data", 3, "join"],
    [false, true, "data", 3, "join"],
    [false, false, "error", -1, "join"],
  ] as const)(
    "rewards %s, leaderboard reward %s, credits %s, %i keys: %s",
    (on, lb, c, keys, button) => {
      expect(
        bottomButtonFor({
          enableRewards: on,
          enableLeaderboardReward: lb,
          credits: credits[c],
          availableKeys: keys,
        }),
      ).toBe(button);
    },
  );
});

describe("the texts", () => {
  it.each([
    [1, "You won 1 spin!"],
    [3, "You won 3 spins!"],
    [2, "You won 2 spins!"],
  ])("%i spins read %s", (keys, text) => {
    expect(spinsWonText(keys)).toBe(text);
  });

  // 11 guards the teens, which take "th" although they end in 1; positions below 1 give a dash.
  it.each([
    [1, "1st"],
    [2, "2nd"],
    [3, "3rd"],
    [11, "11th"],
    [-1, "–"],
    [0, "–"],
  ])("club position %i reads %s", (position, text) => {
    expect(clubPositionText(position)).toBe(text);
  });

  // Letter case does not matter for the game's name, and null counts as any other game.
  it.each([
    ["bgmi", 100],
    ["BGMI", 100],
    ["Bgmi", 100],
    ["freefire", 48],
    ["pubg_new_state", 48],
    [null, 48],
  ])("a %s game has %i places", (game, places) => {
    expect(gameTopPositions(game)).toBe(places);
  });
});

describe("the best shard's stats", () => {
  // Points and shard name are fixed, since the cases vary only the game and its stats.
  const shard = (game: string | null, stats: Record<string, string> | null) =>
    UserShard.fromJson({ points: 10, game, stats, shard: { name: "gold" } });

  it.each([
    [
      "a placed bgmi game",
      shard("BGMI", { kills: "6", position: "3" }),
      ["6", "Position:", "3rd/100"],
    ],
    [
      "a freefire game",
      shard("freefire", { kills: "2", position: "21" }),
      ["2", "Position:", "21st/48"],
    ],
    [
      "a game with a result",
      shard("bgmi", { kills: "4", position: "1", result: "Booyah" }),
      ["4", "Result:", "Booyah"],
    ],
    [
      "an empty result",
      shard("bgmi", { kills: "4", position: "2", result: "" }),
      ["4", "Position:", "2nd/100"],
    ],
    ["no stats", shard(null, null), ["0", "Position:", "0th/48"]],
  ])("of %s", (_name, userShard, [kills, label, value]) => {
    // The picture is left out of the comparison. Without stats, kills and position both default to
    // 0, and a null game has 48 places, hence "0th/48".
    const stats = bestShardStats(userShard);
    expect([stats.kills, stats.label, stats.value]).toEqual([kills, label, value]);
  });
});
