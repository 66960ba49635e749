/*
 * Pins the behaviour of the user record and the smaller records around it: club, XP, active
 * battle, in-game ID and statistics. Reader tests go from JSON to a record and often back to text,
 * so that defaults, number spelling and error paths are all visible. The remaining tests work on
 * built records and check copying, equality, read-only contents and the XP level rule. Shared
 * reader checks run over the user and statistics classes at the end.
 */
import { describe, expect, it } from "vitest";
import { DateTime, decodeJson, encodeJson, type JsonMap, JsonReal } from "@/core/record";
import { checkReaderProperties } from "@/core/record/testing/reader_properties";
import { Club } from "@/models/club";
import { readFailure } from "@/models/testing/read_failure";
import {
  UserActiveBattle,
  UserGlobalStats,
  UserInGameID,
  UserPopupStats,
  VYREUser,
  VYREUserWithBattleID,
  VYREUserXP,
} from "@/models/vyre_user";

const clubJson = { id: "8", name: "Mumbai Mavericks", slug: "mumbai_mavericks", color: "#AC0502" };
/**
 * Reused wherever a nested game title is required, so those cases fail or pass on the field under
 * test and not on the title.
 */
const gameTitleJson = { id: "g1", name: "Free Fire Max", preference: 1, assetName: "freefire_max" };

describe("VYREUser reader", () => {
  it("reads an object holding only the id with every other field empty or defaulted", () => {
    const user = VYREUser.fromJson({ id: "u1" });
    const empty = [
      user.username,
      user.slug,
      user.email,
      user.tag,
      user.gameTitle,
      user.club,
      user.state,
      user.freeGameCurrencyAvailableFrom,
      user.transferClub,
      user.xp,
      user.tags,
      user.reward,
      user.seals,
      user.dadaduzuvPercentile,
      user.rupees,
      user.rpmAvatarID,
      user.createdAt,
      user.dayEndTime,
      user.weekEndTime,
    ];
    expect(empty.every((value) => value === null)).toBe(true);
    // These fields are not nullable: when absent they take an empty text or zero, while the fields
    // gathered above become null.
    expect([user.referralCode, user.excessShards, user.currentEnergy]).toEqual(["", 0, 0]);
    expect([user.inGameCurrencies, user.inGameIDs, user.battlesWon, user.battlesPlayed]).toEqual([
      [],
      [],
      0,
      0,
    ]);
  });

  // `battlesWon` has no fixed type: the value is kept as decoded. That is why 3.0 must stay a
  // `JsonReal`; as a plain number it would be written back as 3.
  it.each([
    ["a real", "3.0", new JsonReal(3)],
    ["a text", '"3"', "3"],
    ["an integer", "3", 3],
    ["an object", '{"n":1}', { n: 1 }],
  ])("keeps battlesWon given as %s and writes it back unchanged", (_label, literal, value) => {
    const user = VYREUser.fromJson(decodeJson(`{"id":"u1","battlesWon":${literal}}`));
    expect(user.battlesWon).toEqual(value);
    expect(encodeJson(user.toJson())).toContain(`"battlesWon":${literal}`);
  });

  it("reads an integer rupee balance as a real and writes it as one", () => {
    // Unlike `battlesWon`, `rupees` is a real field: the integer 5 is accepted and then written
    // and printed as 5.0.
    const user = VYREUser.fromJson({ id: "u1", rupees: 5 });
    expect(encodeJson(user.toJson())).toContain('"rupees":5.0');
    expect(user.toString()).toContain("rupees: 5.0");
  });

  // One bad value rejects the whole user, even in a nullable field such as `createdAt` or `tags`.
  // For nested records the error names `VYREUser` and gives the path down to the failing field,
  // with list positions in brackets.
  it.each<[string, JsonMap, string]>([
    ["no id", { username: "x" }, "id"],
    ["a numeric id", { id: 7 }, "id"],
    ["a real tag", { id: "u", tag: new JsonReal(3) }, "tag"],
    ["a club without a name", { id: "u", club: { id: "c", slug: "s", color: "c" } }, "club.name"],
    [
      "an in-game ID without a title",
      { id: "u", inGameIDs: [{ inGameID: "p" }] },
      "inGameIDs[0].gameTitle",
    ],
    ["a bad date", { id: "u", createdAt: "soon" }, "createdAt"],
    ["a text for a list", { id: "u", tags: "disqualified" }, "tags"],
  ])("fails as a whole on %s", (_label, json, field) => {
    const error = readFailure(() => VYREUser.fromJson(json));
    expect([error.record, error.field]).toEqual(["VYREUser", field]);
  });

  it("reads the current-user answer with nested records and dates", () => {
    // `gamePose` is there to show that a key the record does not know is skipped and does not fail
    // the read.
    const user = VYREUser.fromJson({
      id: "u1",
      username: "ace",
      club: clubJson,
      state: { name: "Maharashtra", slug: "mh", location: "west", code: "MH" },
      gameTitle: { ...gameTitleJson, currencyBundles: { free: 10 } },
      inGameCurrencies: [{ gameTitle: gameTitleJson, count: 40 }],
      inGameIDs: [{ inGameID: "p-1", gameTitle: gameTitleJson }],
      xp: { value: 2600, level: 2 },
      createdAt: "2024-05-01T18:30:00.000Z",
      gamePose: "ignored",
    });
    // `club` on the club record is derived from its name: the part before the first space.
    expect(user.club?.club).toBe("Mumbai");
    expect(user.gameTitle?.currencyBundles?.free).toBe(10);
    expect(user.inGameCurrencies[0].count).toBe(40);
    // The percentage is taken from the JSON and not worked out from the value. It is missing here,
    // so it is 0, although adding XP up to 2600 would give 100 / 2500 = 4 percent.
    expect(user.xp?.levelCompletionPercent).toBe(0);
    // Months count from 1 here, so 5 is May, unlike in JavaScript's own `Date`.
    expect(user.createdAt?.equals(DateTime.utc(2024, 5, 1, 18, 30))).toBe(true);
    expect(user.toString().startsWith("VYREUser(id: u1, username: ace, slug: null, ")).toBe(true);
    expect(user.toString()).toContain("createdAt: 2024-05-01 18:30:00.000Z, dayEndTime: null");
  });
});

describe("VYREUser operations", () => {
  const user = VYREUser.fromJson({ id: "u1", username: "ace", club: clubJson, tags: ["a"] });

  it("hands out read-only lists", () => {
    // The cast gets past the compile-time read-only type, so this checks that the list itself
    // refuses changes at run time.
    expect(() => (user.tags as string[]).push("b")).toThrow(TypeError);
    expect(() => (user.inGameIDs as unknown[]).push(1)).toThrow(TypeError);
  });

  it("copies with omitted fields kept, nulls clearing nullable fields only", () => {
    // Null has two meanings here: it clears the nullable `club`, but `referralCode` cannot be null
    // and keeps its old value. `tags` is omitted and is kept too.
    const copy = user.copyWith({ club: null, referralCode: null, username: "bee" });
    expect([copy.club, copy.referralCode, copy.username, copy.tags]).toEqual([
      null,
      "",
      "bee",
      ["a"],
    ]);
    expect(user.copyWith().equals(user)).toBe(true);
    // Clearing the club in the copy must leave the source user as it was.
    expect(user.club).not.toBeNull();
  });

  // Only the id decides: a different username still matches, and an equal username with another id
  // does not. A null current user gives false instead of throwing.
  it.each<[string, { id: string } | null, boolean]>([
    ["the same id with other fields", VYREUser.fromJson({ id: "u1", username: "other" }), true],
    ["another id", VYREUser.fromJson({ id: "u2", username: "ace" }), false],
    ["no current user", null, false],
  ])("isCurrUser against %s", (_label, current, expected) => {
    expect(user.isCurrUser(current)).toBe(expected);
  });

  it("compares list fields element by element", () => {
    const a = VYREUser.fromJson({ id: "u", tags: ["x", "y"] });
    expect(a.equals(VYREUser.fromJson({ id: "u", tags: ["x", "y"] }))).toBe(true);
    expect(a.equals(VYREUser.fromJson({ id: "u", tags: ["y", "x"] }))).toBe(false);
    expect(a.equals(VYREUser.fromJson({ id: "u", tags: [] }))).toBe(false);
  });
});

describe("Club", () => {
  // The city ends at the first space. Without a space the whole name is returned, and with a
  // leading space nothing comes before it, so the result is empty.
  it.each([
    ["Delhi Dragons", "Delhi"],
    ["Patna", "Patna"],
    ["", ""],
    [" Lead", ""],
  ])("the city of %j is %j", (name, city) => {
    expect(new Club({ id: "1", name, slug: "s", color: "c" }).club).toBe(city);
  });

  it("prints its fields in declaration order", () => {
    expect(Club.fromJson(clubJson).toString()).toBe(
      "Club(id: 8, name: Mumbai Mavericks, slug: mumbai_mavericks, color: #AC0502)",
    );
  });
});

describe("VYREUserXP and the level rule", () => {
  // A level spans 2500 XP and the first level is 1. So 2450 + 100 = 2550 is level 2 with 50 / 2500
  // = 2 percent done, and exactly 5000 opens level 3 at 0. A negative total stays at level 1 while
  // its percentage wraps round: -100 is 2400 into a span, which is 96. The long decimals are
  // floating-point results and are compared exactly.
  it.each([
    [2500, 0, 2500, 2, 0],
    [2499, 0, 2499, 1, 99.96000000000001],
    [2450, 100, 2550, 2, 2],
    [0, 4999, 4999, 2, 99.96000000000001],
    [0, 5000, 5000, 3, 0],
    [0, -100, -100, 1, 96],
  ])(
    "value %i plus %i XP is value %i, level %i, %d percent",
    (value, xp, total, level, percent) => {
      const before = new VYREUserXP({ value });
      const after = before.addXP(xp);
      expect([after.value, after.level, after.levelCompletionPercent]).toEqual([
        total,
        level,
        percent,
      ]);
      // `addXP` returns a new record; the one it was called on must keep its value.
      expect(before.value).toBe(value);
    },
  );

  it("starts empty at level 1 and writes its percentage as a real", () => {
    expect(encodeJson(new VYREUserXP().toJson())).toBe(
      '{"value":0,"level":1,"levelCompletionPercent":0.0}',
    );
    // The integer 40 is read as a real and prints as 40.0, and the absent level falls back to 1.
    expect(VYREUserXP.fromJson({ value: 10, levelCompletionPercent: 40 }).toString()).toBe(
      "VYREUserXP(value: 10, level: 1, levelCompletionPercent: 40.0)",
    );
  });
});

describe("battle and in-game ID records", () => {
  // An absent `activeBattle` and an explicit null both read as no battle, while an empty object is
  // an error because a battle needs its id.
  it.each<[JsonMap, string | null]>([
    [{}, null],
    [{ activeBattle: null }, null],
    [{ activeBattle: { id: "b7" } }, "b7"],
  ])("reads the active battle of %o", (json, id) => {
    expect(VYREUserWithBattleID.fromJson(json).activeBattle?.id ?? null).toBe(id);
  });

  it.each<[string, () => unknown, string]>([
    [
      "an active battle without id",
      () => VYREUserWithBattleID.fromJson({ activeBattle: {} }),
      "activeBattle.id",
    ],
    [
      "an in-game ID without inGameID",
      () => UserInGameID.fromJson({ gameTitle: gameTitleJson }),
      "inGameID",
    ],
    ["a battle without id", () => UserActiveBattle.fromJson({}), "id"],
  ])("fails on %s", (_label, read, field) => {
    expect(readFailure(read).field).toBe(field);
  });

  it("prints the active battle", () => {
    expect(new UserActiveBattle({ id: "b" }).toString()).toBe("UserActiveBattle(id: b)");
  });
});

describe("statistics records", () => {
  it("has empty pop-up statistics that equal each other and print their kind", () => {
    const empty = UserPopupStats.empty();
    expect(empty.equals(UserPopupStats.empty())).toBe(true);
    // Equal records must also share a hash code, or they would be treated as different keys
    // wherever hashes are used for lookup.
    expect(empty.hashCode()).toBe(UserPopupStats.empty().hashCode());
    expect(empty.toString()).toBe(
      "UserPopupStats(userXP: VYREUserXP(value: 0, level: 1, levelCompletionPercent: 0.0), " +
        "missionsToDisplay: [], seals: [], userBattlesWon: 0, userBattlesPlayed: 0, " +
        "clubArmyRank: 0, dadaduzuvPercentile: null)",
    );
    // Everything but the percentile matches the empty statistics, so the inequality below can come
    // from that field alone: null against 5.
    const withPercentile = new UserPopupStats({
      userXP: new VYREUserXP(),
      missionsToDisplay: [],
      seals: [],
      userBattlesWon: 0,
      userBattlesPlayed: 0,
      clubArmyRank: 0,
      dadaduzuvPercentile: 5,
    });
    expect(empty.equals(withPercentile)).toBe(false);
  });

  it("compares global statistics deeply by their shard counts", () => {
    // Each call builds a new map, so equality can hold only if the maps are compared by content,
    // not by reference.
    const make = (count: number) =>
      new UserGlobalStats({
        userLifeTimeBP: 0,
        userShardCount: { gold: count },
        userXP: new VYREUserXP(),
      });
    expect(make(2).equals(make(2))).toBe(true);
    expect(make(2).equals(make(3))).toBe(false);
    expect(() => {
      // The cast removes the read-only type; the assignment must still throw, which shows that the
      // map is frozen at run time.
      (make(2).userShardCount as Record<string, unknown>).gold = 9;
    }).toThrow(TypeError);
  });
});

// No class is exempted through `noRoundTrip` here, as these records compare by value and a
// read-back copy can equal its original.
checkReaderProperties([
  VYREUser,
  VYREUserXP,
  UserInGameID,
  UserActiveBattle,
  VYREUserWithBattleID,
  UserGlobalStats,
  UserPopupStats,
]);
