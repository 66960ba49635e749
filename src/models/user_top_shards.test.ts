/*
 * Exercises the top-shard records and the delta between two answers. The reader tests cover
 * defaults, the path in an error and a round trip through stored text. The delta tests start from
 * an initial state, apply one new answer with `next`, and check the changed positions along with
 * the old and new points. Four sample shards with distinct ids and points are shared by the tests,
 * which never modify them.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, encodeJson, type JsonMap } from "@/core/record";
import { Shard, UserShard } from "@/models/shard";
import { readFailure } from "@/models/testing/read_failure";
import {
  CurrUserTopShardsResp,
  TopShardsDelta,
  UserShardsHistory,
  UserTopShards,
} from "@/models/user_top_shards";

const shard = (id: string, points: number) =>
  new UserShard({ id, shard: new Shard({ name: "gold" }), points });
const [A, B, C, D] = [shard("a", 12), shard("b", 30), shard("c", 7), shard("d", 50)];

describe("top-shard readers", () => {
  it("read an empty object with their defaults", () => {
    const top = UserTopShards.fromJson({});
    expect([top.shards, top.totalCount, top.battleBP, top.maxTopCount]).toEqual([[], 0, 0, 0]);
    const mine = CurrUserTopShardsResp.fromJson({ myTopShards: null, bp: null });
    expect([mine.myTopShards, mine.bp]).toEqual([[], 0]);
  });

  // The field is a path from the record whose reader was called, and the record is that outer one,
  // not the nested one that failed. In the second row `{}` at index 0 is accepted, so the path
  // points at the missing name inside index 1.
  it.each<[string, () => unknown, string, string]>([
    [
      "a null shard in a list",
      () => UserTopShards.fromJson({ shards: [null] }),
      "UserTopShards",
      "shards[0]",
    ],
    [
      "a bad shard deep in a list",
      () => UserTopShards.fromJson({ shards: [{}, { shard: {} }] }),
      "UserTopShards",
      "shards[1].shard.name",
    ],
    [
      "a history without its body",
      () => UserShardsHistory.fromJson({}),
      "UserShardsHistory",
      "userShardsHistory",
    ],
    [
      "a real bp",
      () => CurrUserTopShardsResp.fromJson(decodeJson('{"bp":80.0}')),
      "CurrUserTopShardsResp",
      "bp",
    ],
  ])("fail on %s", (_, readIt, record, field) => {
    const error = readFailure(readIt);
    expect([error.record, error.field]).toEqual([record, field]);
  });

  it("read an empty history body as no shards", () => {
    const history = UserShardsHistory.fromJson({ userShardsHistory: {} }).userShardsHistory;
    expect([history.shards, history.topShardsCount]).toEqual([[], 0]);
  });

  it("keep the current user's top shards through the stored text", () => {
    const stored = new CurrUserTopShardsResp({ myTopShards: [A, B], bp: 42 });
    const text = encodeJson(stored.toJson());
    // `equals` is needed because the read-back record is a new object; it also covers the nested
    // shards and `bp`.
    expect(CurrUserTopShardsResp.fromJson(decodeJson(text) as JsonMap).equals(stored)).toBe(true);
  });
});

describe("TopShardsDelta", () => {
  const state = (present: UserShard[], bp = 0) =>
    TopShardsDelta.initial(new CurrUserTopShardsResp({ myTopShards: present, bp }));

  it("starts from the stored shards with nothing changed", () => {
    const initial = state([A, B], 9);
    // `initial` passes neither `error` nor `firstLoad`, so both nullable fields come out as null.
    // Both lists and both point values start from the same stored answer.
    expect(initial.toJson()).toEqual({
      addedIndices: [],
      removedIndices: [],
      present: [A.toJson(), B.toJson()],
      previous: [A.toJson(), B.toJson()],
      bp: 9,
      previousbp: 9,
      error: null,
      firstLoad: null,
    });
  });

  // Removed indices point into the previous list and added ones into the present list. Going from
  // [A, B, C] to [A, C, D], B was at 1 and D is now at 2; C moved but is in both lists, so it is
  // not marked. Shards are matched by `equals`, not by id, so b going from 30 to 31 points counts
  // as both removed and added at 1.
  it.each<[string, UserShard[], UserShard[], number[], number[]]>([
    ["one replaced", [A, B, C], [A, C, D], [1], [2]],
    ["a reordering", [A, C], [C, A], [], []],
    ["a first shard", [], [A], [], [0]],
    ["a changed shard at the same place", [A, B], [A, shard("b", 31)], [1], [1]],
  ])("marks %s", (_, previous, present, removed, added) => {
    const next = state(previous, 5).next(
      new CurrUserTopShardsResp({ myTopShards: present, bp: 8 }),
      true,
    );
    expect([next.removedIndices, next.addedIndices]).toEqual([removed, added]);
    expect([next.previousbp, next.bp, next.firstLoad]).toEqual([5, 8, true]);
    expect(next.previous.length).toBe(previous.length);
  });

  // With `bp` at 0 the points of the present shards are summed: 12 + 30 + 7 = 49. A non-zero `bp`
  // is returned as it is, so 80 wins over 49, and an empty list sums to 0.
  it.each<[number, UserShard[], number]>([
    [0, [A, B, C], 49],
    [80, [A, B, C], 80],
    [0, [], 0],
  ])("totalBP with bp %i over %# is %i", (bp, present, total) => {
    expect(state(present, bp).totalBP()).toBe(total);
  });
});
