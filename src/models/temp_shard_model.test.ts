/*
 * Checks a shard record on its way from JSON with mostly capitalised keys, through `toUserShard`,
 * to the user shard's own shape, and also its way back to JSON. Wrong types must fail while
 * reading, whereas missing values pass and get their empties in the conversion.
 */
import { describe, expect, it } from "vitest";
import { ReadFailure } from "@/core/reader";
import { ImageShard, TempShardModel } from "./temp_shard_model";

/**
 * Wraps the fields under the outer `shard` key, so the cases list only the inner ones.
 */
const read = (shard: unknown) => TempShardModel.fromJson({ shard });

describe("TempShardModel", () => {
  it("converts a captured gold shard", () => {
    const user = read({
      Shard: "gold",
      Points: 120,
      Payload: { kills: "3", position: "7" },
    }).toUserShard();
    expect(user.toJson()).toMatchObject({
      id: null,
      shard: { name: "gold", logo: "gold" },
      points: 120,
      stats: { kills: "3", position: "7" },
      demo: false,
      disqualified: false,
    });
    // `toMatchObject` ignores extra keys, so this line proves that the stats hold nothing beyond
    // the two payload entries given.
    expect(Object.keys(user.stats ?? {})).toEqual(["kills", "position"]);
  });

  // Each row gives the input, a getter and the expected value. A `Demo` of true still converts to
  // false, and an unreadable `createdAt` becomes null instead of throwing.
  it.each([
    ["Demo true", { Demo: true }, (u: ReturnType<TempShardModel["toUserShard"]>) => u.demo, false],
    ["no Points", {}, (u: ReturnType<TempShardModel["toUserShard"]>) => u.points, 0],
    ["no Payload", {}, (u: ReturnType<TempShardModel["toUserShard"]>) => u.stats, null],
    [
      "no PointsDistribution",
      {},
      (u: ReturnType<TempShardModel["toUserShard"]>) => u.pointsDistribution,
      null,
    ],
    [
      "a createdAt that is no date",
      { createdAt: "soon" },
      (u: ReturnType<TempShardModel["toUserShard"]>) => u.createdAt,
      null,
    ],
    [
      "a valid createdAt",
      { createdAt: "2024-05-01T10:00:00.000Z" },
      (u: ReturnType<TempShardModel["toUserShard"]>) => u.createdAt?.toIso(),
      "2024-05-01T10:00:00.000Z",
    ],
  ])("with %s", (_name, shard, pick, expected) => {
    expect(pick(read(shard).toUserShard())).toEqual(expected);
  });

  it.each([
    ["Points as text", { Points: "120" }],
    ["Payload kills as a number", { Payload: { kills: 3 } }],
    ["Payload not a map", { Payload: "x" }],
    ["Disqualified as text", { Disqualified: "true" }],
  ])("refuses %s", (_name, shard) => {
    // No conversion is called here: the read itself must throw.
    expect(() => read(shard)).toThrow(ReadFailure);
  });

  it("reads {} as a record without shard, converting and writing to empties", () => {
    const empty = TempShardModel.fromJson({});
    expect(empty.shard).toBeNull();
    expect(empty.toJson()).toEqual({});
    expect(empty.toUserShard().toJson()).toMatchObject({
      points: 0,
      demo: false,
      disqualified: false,
      shard: null,
    });
  });

  // Comparing entries as an array makes the key order count, which comparing objects would not.
  // Unset plain fields appear as null, while the two unset maps have no entry.
  it("writes every plain key in order, the maps only when set", () => {
    expect(Object.entries(new ImageShard({ shard: "gold" }).toJson())).toEqual([
      ["id", null],
      ["createdAt", null],
      ["updatedAt", null],
      ["UserID", null],
      ["ImageChecksum", null],
      ["Shard", "gold"],
      ["Points", null],
      ["Game", null],
      ["Demo", null],
      ["UpgradedFrom", null],
      ["Disqualified", null],
      ["CleanText", null],
    ]);
    // Both maps are given in reverse order. The `PointsDistribution` keys must come back as kills,
    // then result, so the order written does not follow the input.
    const full = read({
      Payload: { position: "2", kills: "1" },
      PointsDistribution: { result: 10, kills: 3 },
    });
    expect(Object.keys(full.toJson().shard as object)).toContain("Payload");
    expect(full.shard?.payload?.toJson()).toEqual({ kills: "1", position: "2" });
    expect(Object.keys(full.shard?.pointsDistribution?.toJson() ?? {})).toEqual([
      "kills",
      "result",
    ]);
  });
});
