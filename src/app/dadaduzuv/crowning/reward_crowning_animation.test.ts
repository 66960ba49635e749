/*
 * Checks the place userCityRank gives a player's city, counted from 1, on a fixed board of three
 * clubs. The rows cover a match by club id, a match by city, a player or club that is missing, and
 * a club that isn't on the board.
 */
import { describe, expect, it } from "vitest";
import { DadaduzuvDailyLeaderboardEntry } from "@/models/dadaduzuv_leaderboard";
import { VYREUser } from "@/models/vyre_user";
import { userCityRank } from "./reward_crowning_animation";

const club = (id: string, name: string) => ({ id, name, slug: id, color: "FFFFFF" });
/**
 * Bangalore is second, so the fallback's 2 can't be mistaken for a first place.
 */
const BOARD = [
  club("c-mumbai", "Mumbai Mavericks"),
  club("c-bangalore", "Bangalore Raiders"),
  club("c-pune", "Pune Falcons"),
].map((c) =>
  DadaduzuvDailyLeaderboardEntry.fromJson({
    club: c,
    battleRating: 1,
    totalBattlePoints: 1,
    totalUsers: 1,
  }),
);
const player = (clubJson: object | null) => VYREUser.fromJson({ id: "p", club: clubJson });

describe("userCityRank", () => {
  it.each([
    ["the player's club by its id", player(club("c-pune", "Pune Falcons")), 3],
    ["another club of the player's city", player(club("c-other", "mumbai Kings")), 1],
    ["a player without a club: the default city's place", player(null), 2],
    ["a club not on the board", player(club("c-patna", "Patna Pirates")), 0],
    ["no player", null, 2],
  ])("%s", (_label, user, rank) => {
    expect(userCityRank(BOARD, user)).toBe(rank);
  });
});
