/*
 * Checks the club army board with its rank-change marks, the battle board that ranks armies, and
 * the prize pools looked up by position. Small builders turn ids into JSON, and the order of the
 * ids is the ranking, so a case reads as a list of places. A row without a mark reads as
 * `noChange`; `withRankChangesFrom` then sets the marks by comparing a board with a saved one.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, encodeJson, type JsonMap } from "@/core/record";
import {
  BattleLeaderboard,
  BattleLeaderboardRewardsPrizePool,
  type ChangeInRankType,
  ClubArmyLeaderboard,
  ClubArmyLeaderboardEntry,
  clubArmyLeaderboardPrefKey,
} from "@/models/leaderboard";
import { readFailure } from "@/models/testing/read_failure";

const club: JsonMap = {
  id: "8",
  name: "Mumbai Mavericks",
  slug: "mumbai_mavericks",
  color: "#AC0502",
};
const row = (id: string, points: number): JsonMap => ({
  user: { id, username: `p${id}`, rpmAvatarID: null, gamePose: "idle", club },
  points,
  disqualified: false,
});
/**
 * Points belong to the place, not to the id: `board("a", "b")` gives a 100 and b 99, and swapping
 * the ids gives b the 100.
 */
const board = (...ids: string[]) =>
  ClubArmyLeaderboard.fromJson({ id: "lb", entries: ids.map((id, i) => row(id, 100 - i)) });

describe("ClubArmyLeaderboard", () => {
  // The input has whole points and no mark, yet the stored text holds `120.0` and the mark, since
  // the writer fills in defaults and writes points as a real.
  it("reads the backend's rows at noChange and round-trips the stored text", () => {
    const read = ClubArmyLeaderboard.fromJson(
      decodeJson('{"id":"lb","entries":[{"user":{"id":"u1"},"points":120}]}'),
    );
    expect(read.entries[0].changeInRank).toBe("noChange");
    const text = encodeJson(read.toJson());
    expect(text).toContain('"points":120.0,"disqualified":false,"changeInRank":"noChange"');
    expect(ClubArmyLeaderboard.fromJson(decodeJson(text)).equals(read)).toBe(true);
  });

  // The string form tells 0.0 from 0, which comparing the numbers could not.
  it("reads missing points and flags as 0.0 and false", () => {
    const entry = ClubArmyLeaderboardEntry.fromJson({ user: { id: "u" } });
    expect(entry.toString()).toMatch(
      /, points: 0\.0, disqualified: false, changeInRank: ChangeInRankType\.noChange\)$/,
    );
  });

  // The entries list has no default, so a missing one fails and does not read as an empty board.
  // Likewise an unknown rank change is an error, although a missing one becomes `noChange`.
  it.each<[string, JsonMap, string]>([
    ["no id", { entries: [] }, "id"],
    ["no entries", { id: "lb" }, "entries"],
    ["a row without user", { id: "lb", entries: [{ points: 1 }] }, "entries[0].user"],
    [
      "an unknown rank change",
      { id: "lb", entries: [{ ...row("u", 1), changeInRank: "same" }] },
      "entries[0].changeInRank",
    ],
  ])("fails with %s", (_, json, field) => {
    const error = readFailure(() => ClubArmyLeaderboard.fromJson(json));
    expect([error.record, error.field]).toEqual(["ClubArmyLeaderboard", field]);
  });

  it("copies rows and boards keeping what is not given", () => {
    const lb = board("u1");
    const marked = lb.entries[0].copyWith({ changeInRank: "increased" });
    expect([marked.user, marked.points, marked.disqualified]).toEqual([
      lb.entries[0].user,
      lb.entries[0].points,
      false,
    ]);
    expect(lb.copyWith({ entries: [marked] }).id).toBe("lb");
  });

  // Each user's place is compared with their place on the saved board. In the overtaking, b moves
  // from second to first and a from first to second, while c stays third. A newcomer counts as
  // increased and pushes a and b down one place each. No saved copy differs from an empty one: the
  // former leaves nothing to compare, the latter makes a newcomer of the user.
  it.each<[string, string[] | null, string[], ChangeInRankType[]]>([
    ["no saved copy", null, ["a", "b"], ["noChange", "noChange"]],
    ["the same order", ["a", "b"], ["a", "b"], ["noChange", "noChange"]],
    ["an overtaking", ["a", "b", "c"], ["b", "a", "c"], ["increased", "decreased", "noChange"]],
    ["a newcomer", ["a", "b"], ["c", "a", "b"], ["increased", "decreased", "decreased"]],
    ["an empty saved copy", [], ["a"], ["increased"]],
  ])("marks rank changes against %s", (_, saved, now, marks) => {
    const marked = board(...now).withRankChangesFrom(saved === null ? null : board(...saved));
    expect(marked.entries.map((e) => e.changeInRank)).toEqual(marks);
    // The points must come from the current board. In the overtaking, b had 99 on the saved board
    // and has 100 now, so copying saved rows would fail here.
    expect(marked.entries.map((e) => e.points)).toEqual(board(...now).entries.map((e) => e.points));
  });

  // The exact text matters because a copy saved under one key is not found under another.
  it("keys the saved copy by army", () => {
    expect(clubArmyLeaderboardPrefKey("a7")).toBe("leaderboard-a7");
  });
});

describe("BattleLeaderboard", () => {
  const army = (id: string): JsonMap => ({ id, club, users: [{ user: { id: `${id}-u` } }] });
  // Points rise down the list (0, 10), the reverse of a ranking, so sorting by points while
  // reading would show up as a changed order.
  const answer = (...ids: string[]): JsonMap => ({
    id: "blb",
    battle: { id: "b1", endsAt: "2024-05-01T18:30:00.000Z" },
    entries: ids.map((id, i) => ({ clubArmy: army(id), points: 10 * i })),
  });

  // The two answers are read into separate objects, so this compares contents, and the order of
  // the entries counts.
  it("tells a reordering from the same answer fetched twice", () => {
    const first = BattleLeaderboard.fromJson(answer("a1", "a2"));
    expect(first.equals(BattleLeaderboard.fromJson(answer("a1", "a2")))).toBe(true);
    expect(first.equals(BattleLeaderboard.fromJson(answer("a2", "a1")))).toBe(false);
    expect(first.entries[1].points).toBe(10);
    // The army lists one user but states no count, and the count still reads as 0: it is not
    // derived from the list.
    expect(first.entries[0].clubArmy.userCount).toBe(0);
  });

  // A battle with just an id is enough to read, so the last two cases fail on the entry and not on
  // the battle.
  it.each<[string, JsonMap, string]>([
    ["no battle", { id: "x", entries: [] }, "battle"],
    [
      "a row without army",
      { id: "x", battle: { id: "b" }, entries: [{ points: 1 }] },
      "entries[0].clubArmy",
    ],
    [
      "a text for points",
      { id: "x", battle: { id: "b" }, entries: [{ clubArmy: army("a"), points: "1" }] },
      "entries[0].points",
    ],
  ])("fails with %s", (_, json, field) => {
    expect(readFailure(() => BattleLeaderboard.fromJson(json)).field).toBe(field);
  });
});

describe("BattleLeaderboardRewardsPrizePool", () => {
  // The second list is deliberately shorter than the first, which the lookups by position below
  // rely on.
  const pool = BattleLeaderboardRewardsPrizePool.fromJson({
    pool: 10000,
    clubPools: [
      { splits: [60, 40], pool: 6000 },
      { splits: [], pool: 4000 },
    ],
    keysClubPools: [{ reward: 3 }],
  });

  // Rows of both lists have splits, pool and reward, and whichever of these the answer lacks
  // becomes empty or 0.
  it("fills what the query does not ask for", () => {
    expect(pool.clubPools.map((p) => p.reward)).toEqual([0, 0]);
    expect(pool.keysClubPools[0].toJson()).toEqual({ splits: [], pool: 0, reward: 3 });
    expect(BattleLeaderboardRewardsPrizePool.fromJson({}).toJson()).toEqual({
      clubPools: [],
      keysClubPools: [],
      pool: 0,
    });
  });

  // Positions count from 0, and the two lists are looked up separately: position 1 has a pool of
  // 4000 but no row in `keysClubPools`, hence 0 spins. Positions 2 and -1 lie outside both lists
  // and give no pool and 0 spins, not an error.
  it.each<[number, number | null, number]>([
    [0, 6000, 3],
    [1, 4000, 0],
    [2, null, 0],
    [-1, null, 0],
  ])("gives position %i the pool %j and %i spins", (position, prize, spins) => {
    expect(pool.clubPoolAt(position)?.pool ?? null).toBe(prize);
    expect(pool.spinsAt(position)).toBe(spins);
  });
});
