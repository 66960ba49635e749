/*
 * Checks the pure layout rules behind the shard history: which shard or empty tile a row gets,
 * which one is marked best, which shards count as replaced, and how the lifetime counts are
 * ordered and led. Histories are built through `fromJson`, and rows are flattened to short strings
 * so that a whole layout compares in a single assertion.
 */
import { describe, expect, it } from "vitest";
import { UserShard } from "@/models/shard";
import { UserShardsHistoryModel } from "@/models/user_top_shards";
import {
  leadingTier,
  orderedShardMap,
  shardHistoryRows,
  shardTileColour,
} from "./shard_history_rows";
import { killsText } from "./shard_tiles";

/** A history of shards with these points (all gold) and this top count. */
function history(points: number[], topShardsCount: number) {
  return UserShardsHistoryModel.fromJson({
    shards: points.map((p) => ({ shard: { name: "gold" }, points: p })),
    topShardsCount,
  });
}

/** Each row as "p<points>", "p<points>*" for the best, "pages" or "empty". */
function describeRows(points: number[], top: number) {
  const { rows, replaced } = shardHistoryRows(history(points, top));
  return {
    rows: rows.map((row) =>
      row.kind === "shard"
        ? `p${row.shard.points}${row.best ? "*" : ""}`
        : row.showsPages
          ? "pages"
          : "empty",
    ),
    replaced: replaced.map((s) => s.points),
  };
}

describe("shard history rows", () => {
  // In the seven-shard case the best is 50, not 60, because only the first five entries compete;
  // the 60 and 5 after them are replaced. With a top count of six the best is the 90 at index 5,
  // beyond the five rows, so no row gets the star. "pages" stands at the first index past the last
  // shard.
  it.each([
    ["no shards", [], 0, ["pages", "empty", "empty", "empty", "empty"], []],
    ["three top shards", [10, 30, 20], 3, ["p10", "p30*", "p20", "pages", "empty"], []],
    [
      "seven shards, five on top",
      [10, 50, 20, 40, 30, 60, 5],
      5,
      ["p10", "p50*", "p20", "p40", "p30"],
      [60, 5],
    ],
    [
      "equal top points: the earlier wins",
      [40, 40, 10],
      3,
      ["p40*", "p40", "p10", "pages", "empty"],
      [],
    ],
    [
      "top count above five, best on the sixth",
      [10, 20, 30, 40, 50, 90],
      6,
      ["p10", "p20", "p30", "p40", "p50"],
      [],
    ],
    [
      "top count 0 with shards",
      [10, 20, 30, 40],
      0,
      ["p10*", "p20", "p30", "p40", "pages"],
      [10, 20, 30, 40],
    ],
  ])("%s", (_name, points, top, rows, replaced) => {
    expect(describeRows(points, top)).toEqual({ rows, replaced });
  });
});

describe("lifetime bar", () => {
  // With no counts every tier is 0 and the first, platinum, leads. Gold and silver tie at 5 and
  // the earlier, gold, wins. A count given as the string "7" is read as 0.
  it.each([
    [{}, [0, 0, 0, 0], "platinum"],
    [{ platinum: 2, gold: 5, silver: 5 }, [2, 5, 5, 0], "gold"],
    [{ bronze: 9, gold: "7" }, [0, 0, 0, 9], "bronze"],
  ])("%j → counts %j, leading %s", (counts, expected, leading) => {
    const ordered = orderedShardMap(counts);
    expect(ordered.map(([, count]) => count)).toEqual(expected);
    // The order holds whatever the order of the input's keys: the last case names bronze before
    // gold.
    expect(ordered.map(([tier]) => tier)).toEqual(["platinum", "gold", "silver", "bronze"]);
    expect(leadingTier(ordered)).toBe(leading);
  });
});

describe("tile details", () => {
  // An unknown tier and a missing one both fall back to the neutral colour.
  it.each([
    ["platinum", 0xff345274],
    ["bronze", 0xff604a43],
    ["diamond", 0x84465362],
    [undefined, 0x84465362],
  ])("tier %s has tile colour %s", (tier, colour) => expect(shardTileColour(tier)).toBe(colour));

  // Stats without kills, and no stats at all, both show "0" instead of an empty text.
  it.each([
    [{ kills: "7" }, "7"],
    [{ damage: "300" }, "0"],
    [null, "0"],
  ])("stats %j show %s kills", (stats, kills) => {
    expect(killsText(UserShard.fromJson({ points: 1, stats }))).toBe(kills);
  });
});
