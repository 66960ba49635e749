/*
 * Checks the shard records and the tier tables built beside them. The reader tests start from JSON
 * text, so that 12 and 12.0 stay distinct, and cover defaults, rejected values, round trips and
 * equality. Later tests follow a shard into `optionsMap`, the input sent to the backend, and then
 * check the tier order, the point bands and the tile colours.
 */
import { describe, expect, it } from "vitest";
import { DateTime, decodeJson, encodeJson } from "@/core/record";
import {
  getShardDescConfig,
  MissingShardTierError,
  Shard,
  ShardType,
  shardTierBands,
  UserShard,
  UserShardWithID,
} from "@/models/shard";
import { readFailure } from "@/models/testing/read_failure";

const read = (text: string) => UserShard.fromJson(decodeJson(text));

describe("UserShard reader", () => {
  // Writing does not leave out nulls or defaults: an input with one key comes back with all
  // thirteen.
  it("fills a shard that holds only its tier and writes all thirteen keys back", () => {
    const shard = read('{"shard":{"name":"gold"}}');
    expect(shard.shard?.equals(new Shard({ name: "gold" }))).toBe(true);
    expect(shard.toJson()).toEqual({
      id: null,
      shard: { name: "gold", logo: null },
      user: null,
      points: 0,
      game: null,
      stats: null,
      pointsDistribution: null,
      createdAt: null,
      messages: null,
      demo: false,
      disqualified: false,
      cleanText: null,
      imageChecksum: null,
    });
  });

  // An explicit null falls back to the default for `points` and `demo`, and stays null for the
  // nullable fields.
  it("reads explicit nulls like missing keys", () => {
    const nulls = read(
      '{"shard":{"name":"gold","logo":null},"points":null,"demo":null,"stats":null,"messages":null}',
    );
    expect(nulls.equals(read('{"shard":{"name":"gold"}}'))).toBe(true);
  });

  // Integer fields refuse 12.0 as well as 12.5, because the decoder keeps a real apart from an
  // integer. A bad entry in a typed map is reported at the map itself ("stats"), while a bad list
  // item carries its index ("messages[1]").
  it.each([
    ["a tier without a name", '{"shard":{"logo":"gold"}}', "shard.name"],
    ["real points", '{"points":12.5}', "points"],
    ["integral real points", '{"points":12.0}', "points"],
    ["a number among the stats", '{"stats":{"kills":"3","mode":3}}', "stats"],
    [
      "a text in the points distribution",
      '{"pointsDistribution":{"kills":"3"}}',
      "pointsDistribution",
    ],
    [
      "a real in the points distribution",
      '{"pointsDistribution":{"kills":3.0}}',
      "pointsDistribution",
    ],
    ["stats that are a list", '{"stats":["3"]}', "stats"],
    ["a date that does not parse", '{"createdAt":"yesterday"}', "createdAt"],
    ["a message that is no text", '{"messages":["ok",1]}', "messages[1]"],
    ["a non-object owner", '{"user":"u1"}', "user"],
  ])("fails on %s", (_, text, field) => {
    const error = readFailure(() => read(text));
    // The record is the outermost one being read, even when the bad value sits inside the nested
    // `Shard`.
    expect([error.record, error.field]).toEqual(["UserShard", field]);
  });

  // The text lists its keys in the order the fields are declared and has no blanks, because the
  // written text is compared with it character by character.
  it("keeps typed maps, their key order and the date's form through a round trip", () => {
    const text =
      '{"id":"s1","shard":{"name":"silver","logo":"silver"},"user":null,"points":21,"game":"bgmi",' +
      '"stats":{"kills":"4","position":"2"},"pointsDistribution":{"kills":10,"position":25},' +
      '"createdAt":"2024-05-01T18:30:00.123456Z","messages":["checked"],"demo":false,' +
      '"disqualified":true,"cleanText":"#2 4 kills","imageChecksum":"abc"}';
    const shard = read(text);
    expect(Object.keys(shard.stats ?? {})).toEqual(["kills", "position"]);
    // The fraction .123456 splits into 123 milliseconds and 456 microseconds, so the last three
    // digits survive.
    expect(shard.createdAt?.microsecond).toBe(456);
    expect(encodeJson(shard.toJson())).toBe(text);
    expect(UserShard.fromJson(decodeJson(encodeJson(shard.toJson()))).equals(shard)).toBe(true);
  });

  it("compares messages in order but stats regardless of key order", () => {
    const base = { shard: { name: "gold" } };
    const a = UserShard.fromJson({
      ...base,
      messages: ["a", "b"],
      stats: { kills: "1", mode: "solo" },
    });
    // The stats are copied unchanged, so the swapped messages alone decide the result.
    expect(
      a.equals(UserShard.fromJson({ ...base, messages: ["b", "a"], stats: { ...a.stats } })),
    ).toBe(false);
    const reordered = UserShard.fromJson({
      ...base,
      messages: ["a", "b"],
      stats: { mode: "solo", kills: "1" },
    });
    expect(a.equals(reordered)).toBe(true);
    // Equal shards must hash alike, so the map's hash may not depend on key order either.
    expect(a.hashCode()).toBe(reordered.hashCode());
  });

  // The constructor receives ordinary unfrozen values here, so freezing cannot be left to the JSON
  // reader.
  it("hands out stats and messages read-only, also when built directly", () => {
    const shard = new UserShard({ stats: { kills: "1" }, messages: ["x"] });
    expect(Object.isFrozen(shard.stats)).toBe(true);
    expect(Object.isFrozen(shard.messages)).toBe(true);
    expect([shard.points, shard.demo, shard.disqualified, shard.id]).toEqual([
      0,
      false,
      false,
      null,
    ]);
  });

  // An id of "0" counts as no id, the same as null.
  it.each([
    [null, true],
    ["", true],
    ["0", true],
    ["s1", false],
  ])("with id %j counts as temporary: %s", (id, temporary) => {
    expect(new UserShard({ id }).isTemporary).toBe(temporary);
  });
});

describe("UserShard.optionsMap", () => {
  it("sends the distribution as texts and marks a shard without clean text", () => {
    // The id, messages and demo flag are set to show that they do not reach the options.
    // "demoShard" comes from the missing clean text, not from `demo`.
    const shard = new UserShard({
      id: "s1",
      shard: new Shard({ name: "gold", logo: "g" }),
      points: 35,
      game: "bgmi",
      pointsDistribution: { kills: 10, position: 25 },
      createdAt: DateTime.utc(2024, 5, 1, 18, 30),
      messages: ["m"],
      demo: true,
    });
    const options = shard.optionsMap();
    expect(options).toEqual({
      imageChecksum: null,
      shard: "gold",
      points: 35,
      game: "bgmi",
      stats: null,
      pointsDistribution: { kills: "10", position: "25" },
      createdAt: "2024-05-01T18:30:00.000Z",
      cleanText: "demoShard",
      disqualified: false,
    });
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(options)).toEqual([
      "imageChecksum",
      "shard",
      "points",
      "game",
      "stats",
      "pointsDistribution",
      "createdAt",
      "cleanText",
      "disqualified",
    ]);
  });

  // A local date is written without the closing "Z" that a UTC date carries.
  it("keeps a clean text and a local date's form", () => {
    const options = new UserShard({
      shard: new Shard({ name: "bronze" }),
      cleanText: "#9",
      createdAt: DateTime.local(2024, 5, 1, 18, 30),
    }).optionsMap();
    expect([options.cleanText, options.createdAt]).toEqual(["#9", "2024-05-01T18:30:00.000"]);
  });

  // The tier name is required in the options, so a missing tier throws before anything is built.
  it("fails for a shard without a tier", () => {
    expect(() => new UserShard({ points: 3 }).optionsMap()).toThrow(MissingShardTierError);
  });
});

describe("UserShardWithID", () => {
  // Unlike `UserShard`, where the id may be null, this record cannot be read without one; the tier
  // stays optional.
  it("needs an id and reads the tier when present", () => {
    expect(readFailure(() => UserShardWithID.fromJson({ shard: { name: "gold" } })).field).toBe(
      "id",
    );
    expect(UserShardWithID.fromJson({ id: "n1" }).toString()).toBe(
      "UserShardWithID(id: n1, shard: null)",
    );
  });
});

describe("shard tiers", () => {
  // The index follows the declaration order, so reordering the members would change the numbers
  // checked here.
  it("orders ShardType best first and prints its members", () => {
    expect(ShardType.values.map((m) => ShardType.index(m))).toEqual([0, 1, 2, 3]);
    expect(ShardType.values[0]).toBe("platinum");
    expect(ShardType.stringOf(ShardType.bronze)).toBe("ShardType.bronze");
  });

  // With offset 10, bronze runs from 10 to 25, silver from 26 to 40 and gold from 41 to 60.
  // Platinum starts at 60 too and has no upper bound.
  it("builds the bands from the offset, gold touching platinum", () => {
    const bands = shardTierBands(10).map((b) => [b.name, b.minPoints, b.maxPoints]);
    expect(bands).toEqual([
      ["platinum", 60, null],
      ["gold", 41, 60],
      ["silver", 26, 40],
      ["bronze", 10, 25],
    ]);
  });

  // A null upper bound selects the "> 50 BP" form; the other bands print both ends.
  it("labels the tiles", () => {
    expect(shardTierBands(0).map((b) => [b.title, b.pointsText, b.imagePath])).toEqual([
      ["Platinum", "> 50 BP", "assets/shards/platinum.png"],
      ["Gold", "31 - 50 BP", "assets/shards/gold.png"],
      ["Silver", "16 - 30 BP", "assets/shards/silver.png"],
      ["Bronze", "0 - 15 BP", "assets/shards/bronze.png"],
    ]);
  });

  // Names match exactly, so "Gold" gets the platinum colours. "constructor" does too: a plain
  // object would find an inherited property under that name, but the `Map` lookup does not.
  it.each<[string, number, number]>([
    ["platinum", 0xff4977c5, 0xff1c2c4b],
    ["gold", 0xffb0813a, 0xff4b3418],
    ["silver", 0xff9b9b9b, 0xff3b3a3a],
    ["bronze", 0xff8a5746, 0xff46251c],
    ["Gold", 0xff4977c5, 0xff1c2c4b],
    ["", 0xff4977c5, 0xff1c2c4b],
    ["constructor", 0xff4977c5, 0xff1c2c4b],
  ])("colours %j", (name, gradient, text) => {
    const config = getShardDescConfig(name);
    expect([config.gradientColor, config.textColor]).toEqual([gradient, text]);
  });
});
