/*
 * Covers the weekly contest from its JSON slices to the player's reward. The first group pins what
 * the reader fills in, what it leaves null and which path it reports on a failure. The second
 * group reads one contest state and shares it between its cases: a newer slice is copied into it,
 * it goes through stored text and back, and a player's rank and reward are worked out from it.
 * Sharing works because copyWith gives a new record and leaves the state as it was.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, encodeJson, type JsonMap } from "@/core/record";
import {
  DadaduzuvClubMVPs,
  DadaduzuvDailyLeaderboard,
  DadaduzuvLeaderboard,
  DadaduzuvMVPLootReward,
} from "@/models/dadaduzuv_leaderboard";
import { readFailure } from "@/models/testing/read_failure";
import { VYREUser } from "@/models/vyre_user";

const club = (id: string, name: string): JsonMap => ({
  id,
  name,
  slug: name.toLowerCase(),
  color: "#111111",
});
const bangalore = club("7", "Bangalore Raiders");
const patna = club("12", "Patna");
/**
 * The points follow from the rating, so entry(patna, 9) has 90 points; differing ratings are
 * enough to make two rows unequal.
 */
const entry = (c: JsonMap, rating: number): JsonMap => ({
  club: c,
  battleRating: rating,
  totalBattlePoints: rating * 10,
  totalUsers: 5,
});
/**
 * Without a reward the key is left out altogether, so the reader's own default of 0 is what gets
 * tested.
 */
const mvp = (id: string, rupeesReward?: number): JsonMap => ({
  user: { id, username: id, rpmAvatarID: null },
  battleRating: 300,
  delta: -4,
  ...(rupeesReward === undefined ? {} : { rupeesReward }),
});

describe("DadaduzuvLeaderboard reader", () => {
  it("reads {} as day 1 of 7 with every slice null and writes all eleven keys", () => {
    const empty = DadaduzuvLeaderboard.fromJson({});
    const json = empty.toJson();
    expect(Object.keys(json)).toHaveLength(11);
    // Eleven fields less totalDays and currentDay, the two with a number as default, leave nine
    // nulls.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(9);
    expect([json.totalDays, json.currentDay]).toEqual([7, 1]);
    expect(empty.equals(new DadaduzuvLeaderboard())).toBe(true);
  });

  it("reads a standing with only entries, and one without entries as null", () => {
    const onlyEntries = DadaduzuvDailyLeaderboard.fromJson({ entries: [entry(patna, 1)] });
    expect(onlyEntries.leaderboardID).toBe(null);
    const none = DadaduzuvDailyLeaderboard.fromJson({ leaderboardID: "w1" });
    expect(none.entries).toBe(null);
    // A missing list is written back as an explicit null, so the key is there even though the
    // input lacked it.
    expect(none.toJson()).toEqual({ leaderboardID: "w1", entries: null });
  });

  it("reads yesterday's MVPs without a reward as 0", () => {
    const mvps = DadaduzuvClubMVPs.fromJson({ club: patna, mvps: [mvp("u1")] });
    expect(mvps.mvps[0].rupeesReward).toBe(0);
  });

  it("tells a null MVP list from an empty one", () => {
    const never = DadaduzuvLeaderboard.fromJson({ yesterdayMVPs: null });
    const empty = DadaduzuvLeaderboard.fromJson({ yesterdayMVPs: [] });
    expect([never.yesterdayMVPs, empty.yesterdayMVPs]).toEqual([null, []]);
    // Equality must keep the two apart, because null stands for a slice not yet seen and an empty
    // list for one that came with nothing in it.
    expect(never.equals(empty)).toBe(false);
  });

  it.each<[string, JsonMap, string]>([
    [
      "a row without club",
      { todayLeaderboard: { entries: [{ battleRating: 1, totalBattlePoints: 1, totalUsers: 1 }] } },
      "todayLeaderboard.entries[0].club",
    ],
    [
      "a row without totalUsers",
      { thisWeekLeaderboard: { entries: [{ ...entry(patna, 1), totalUsers: null }] } },
      "thisWeekLeaderboard.entries[0].totalUsers",
    ],
    ["MVPs without their list", { lastWeekMVPs: [{ club: patna }] }, "lastWeekMVPs[0].mvps"],
    [
      "an MVP without delta",
      { thisWeekMVPs: [{ club: patna, mvps: [{ ...mvp("u"), delta: null }] }] },
      "thisWeekMVPs[0].mvps[0].delta",
    ],
    [
      "an MVP without user",
      { yesterdayMVPs: [{ club: patna, mvps: [{ battleRating: 1, delta: 1 }] }] },
      "yesterdayMVPs[0].mvps[0].user",
    ],
    ["a real reward", { weeklyMVPsReward: [1000, 500.5] }, "weeklyMVPsReward[1]"],
    ["an end that is no date", { thisWeekEndsAt: 1714588200 }, "thisWeekEndsAt"],
  ])("fails with %s", (_, json, field) => {
    const error = readFailure(() => DadaduzuvLeaderboard.fromJson(json));
    // The record is the outermost one, however deep the failure lies; the field path leads from
    // there to the value, with list positions counted from 0.
    expect([error.record, error.field]).toEqual(["DadaduzuvLeaderboard", field]);
  });
});

describe("the contest state", () => {
  // Last week's standing puts Patna first while the MVP lists put Bangalore first, so a lookup by
  // position instead of club id would give wrong rewards.
  const state = DadaduzuvLeaderboard.fromJson({
    thisWeekEndsAt: "2024-05-05T18:29:59.999Z",
    yesterdayLeaderboard: { entries: [entry(patna, 9)] },
    lastWeekLeaderboard: {
      leaderboardID: "w17",
      entries: [entry(patna, 20), entry(bangalore, 10)],
    },
    lastWeekMVPs: [
      { club: bangalore, mvps: [mvp("u7", 1000), mvp("u8", 0)] },
      { club: patna, mvps: [mvp("u1", 2000)] },
    ],
    weeklyMVPsReward: [2000, 1000],
  });

  it("takes in the today slice without touching the rest", () => {
    const today = DadaduzuvLeaderboard.fromJson({
      totalDays: 7,
      currentDay: 3,
      todayLeaderboard: { entries: [entry(bangalore, 4)] },
    });
    // Fields outside the slice read as null, which is why the three wanted fields are copied by
    // name below; taking over the whole record would wipe yesterday's and last week's data.
    expect(today.yesterdayLeaderboard).toBe(null);
    const next = state.copyWith({
      totalDays: today.totalDays,
      currentDay: today.currentDay,
      todayLeaderboard: today.todayLeaderboard,
    });
    expect(next.currentDay).toBe(3);
    // Passing null to copyWith clears a field instead of keeping the old value, so putting the day
    // and today's standing back must give the starting state again.
    expect(next.copyWith({ currentDay: 1, todayLeaderboard: null }).equals(state)).toBe(true);
  });

  it("reads back equal from its stored text", () => {
    const text = encodeJson(state.toJson());
    // The week's end has milliseconds, so this also fails if the stored text drops them.
    expect(DadaduzuvLeaderboard.fromJson(decodeJson(text)).equals(state)).toBe(true);
  });

  // The rank is the index in last week's rows plus one: Bangalore at index 1 gives 2, and a club
  // that is not found gives -1 + 1 = 0. The amount needs the player to be first in the club's own
  // MVP list, so u8, listed second, gets 0, and u1 gets nothing when playing for club 99.
  it.each<[string, string, string, number, number]>([
    ["the MVP of a second club", "7", "u7", 2, 1000],
    ["a member who is not the MVP", "7", "u8", 2, 0],
    ["the MVP of the leading club", "12", "u1", 1, 2000],
    ["a club not in last week's standing", "99", "u1", 0, 0],
  ])("rewards %s", (_, clubId, userId, rank, amount) => {
    const clubs: Record<string, JsonMap> = {
      "7": bangalore,
      "12": patna,
      "99": club("99", "Goa Gulls"),
    };
    const player = VYREUser.fromJson({ id: userId, club: clubs[clubId] });
    const reward = DadaduzuvMVPLootReward.forPlayer(state, player);
    expect([reward.clubRank, reward.rewardAmount]).toEqual([rank, amount]);
  });

  it("names the player's club city and writes the event parameters", () => {
    const player = VYREUser.fromJson({ id: "u7", club: bangalore });
    expect(DadaduzuvMVPLootReward.forPlayer(state, player).clubName).toBe("Bangalore");
    // A player without a club takes the early return, before the standing or the MVP lists are
    // looked at.
    expect(
      DadaduzuvMVPLootReward.forPlayer(state, VYREUser.fromJson({ id: "u" })).toJson(),
    ).toEqual({
      clubName: "",
      clubRank: 0,
      rewardAmount: 0,
    });
    const reward = new DadaduzuvMVPLootReward({
      clubName: "Bangalore",
      clubRank: 4,
      rewardAmount: 1000,
    });
    // Comparing the text also fixes the order of the keys, which toEqual does not check.
    expect(encodeJson(reward.toJson())).toBe(
      '{"clubName":"Bangalore","clubRank":4,"rewardAmount":1000}',
    );
  });
});
