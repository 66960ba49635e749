/*
 * Checks how battles, their armies and the members inside them are read from JSON, written back
 * and compared. Small JSON builders supply clubs and members, which the cases nest to the depth
 * they need. Failures are caught by a helper that exposes the record and field path named in the
 * error. The stored-copy case joins both directions by sending a battle through text and back.
 */
import { describe, expect, it } from "vitest";
import { DateTime, decodeJson, encodeJson, type JsonMap } from "@/core/record";
import { Battle, ClubArmy, ClubArmyUser } from "@/models/battle";
import { Club } from "@/models/club";
import { readFailure } from "@/models/testing/read_failure";
import { VYREUser } from "@/models/vyre_user";

const mumbai: JsonMap = {
  id: "8",
  name: "Mumbai Mavericks",
  slug: "mumbai_mavericks",
  color: "#AC0502",
};
const delhi: JsonMap = { id: "4", name: "Delhi Dragons", slug: "delhi_dragons", color: "#8D1FC0" };
/**
 * Gives a member in wire form, with the player nested under `user`; the id also makes the
 * username, so "1" becomes "p1".
 */
const member = (id: string): JsonMap => ({
  user: { id, username: `p${id}`, rpmAvatarID: null, tags: ["disqualified"] },
});

describe("Battle reader", () => {
  // Defaults are written out rather than skipped: the missing list becomes [] and the missing
  // count 0.
  it("reads a battle with only its id and writes all four keys", () => {
    const battle = Battle.fromJson({ id: "12" });
    expect(battle.toJson()).toEqual({ id: "12", endsAt: null, clubArmies: [], userCount: 0 });
    expect(battle.toString()).toBe("Battle(id: 12, endsAt: null, clubArmies: [], userCount: 0)");
    expect(battle.equals(new Battle({ id: "12" }))).toBe(true);
  });

  // One query sends a count without users, the other users without a count. Each missing part
  // takes its own default, so one listed user still leaves `userCount` at 0: the count is never
  // worked out from the list.
  it("reads armies as the battle query and as the leaderboard query send them", () => {
    const fromBattleQuery = ClubArmy.fromJson({ id: "a1", club: mumbai, userCount: 31 });
    const fromLeaderboard = ClubArmy.fromJson({ id: "a1", club: mumbai, users: [member("1")] });
    expect([fromBattleQuery.users, fromBattleQuery.userCount]).toEqual([[], 31]);
    expect([fromLeaderboard.users.length, fromLeaderboard.userCount]).toEqual([1, 0]);
    expect(fromLeaderboard.users[0].user.tags).toEqual(["disqualified"]);
  });

  it.each<[string, JsonMap, string, string]>([
    ["a battle without id", { endsAt: null }, "Battle", "id"],
    [
      "an army without club",
      { id: "b", clubArmies: [{ id: "a" }] },
      "Battle",
      "clubArmies[0].club",
    ],
    [
      "an army without id",
      { id: "b", clubArmies: [{ club: mumbai }] },
      "Battle",
      "clubArmies[0].id",
    ],
    [
      "a member without user",
      { id: "b", clubArmies: [{ id: "a", club: mumbai, users: [{}] }] },
      "Battle",
      "clubArmies[0].users[0].user",
    ],
    ["an end time that is no date", { id: "b", endsAt: "soon" }, "Battle", "endsAt"],
    ["a real user count", { id: "b", userCount: 2.5 }, "Battle", "userCount"],
  ])("fails on %s", (_, json, record, field) => {
    // Reading starts at the battle, so the error names Battle even when the bad value lies deeper;
    // the path, such as clubArmies[0].users[0].user, leads to the exact spot.
    const error = readFailure(() => Battle.fromJson(json));
    expect([error.record, error.field]).toEqual([record, field]);
  });

  it("survives the stored copy, armies, clubs and members included", () => {
    const battle = Battle.fromJson({
      id: "b1",
      endsAt: "2024-05-01T18:30:00.000Z",
      clubArmies: [
        { id: "a1", club: mumbai, users: [member("1"), member("2")], userCount: 2 },
        { id: "a2", club: delhi, users: [], userCount: 0 },
      ],
      userCount: 2,
    });
    // Going through text, not just the JSON map, proves that each value, the date included, has a
    // form that JSON can carry.
    const stored = encodeJson(battle.toJson());
    const back = Battle.fromJson(decodeJson(stored));
    expect(back.equals(battle)).toBe(true);
    // Compares with a date built apart from the reader, since a mistake made the same way in both
    // reads would pass the equality check above. Months count from 1 here, so 5 is May.
    expect(back.endsAt?.equals(DateTime.utc(2024, 5, 1, 18, 30))).toBe(true);
  });

  // List equality goes by position, so the same two armies swapped make a different battle.
  it("tells armies in another order apart", () => {
    const a1 = new ClubArmy({ id: "a1", club: Club.fromJson(mumbai) });
    const a2 = new ClubArmy({ id: "a2", club: Club.fromJson(delhi) });
    expect(
      new Battle({ id: "b", clubArmies: [a1, a2] }).equals(
        new Battle({ id: "b", clubArmies: [a2, a1] }),
      ),
    ).toBe(false);
    // The record's list is frozen, so code that wants other armies has to build a new battle.
    expect(Object.isFrozen(new Battle({ id: "b", clubArmies: [a1] }).clubArmies)).toBe(true);
  });

  it("writes a member as the single key user", () => {
    const one = new ClubArmyUser({ user: new VYREUser({ id: "u" }) });
    expect(Object.keys(one.toJson())).toEqual(["user"]);
  });
});
