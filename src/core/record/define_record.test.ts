/*
 * Checks the classes returned by `defineRecord` through their public surface: reading JSON,
 * writing it, equality and hash, string form, immutability, copies, custom rules and identity.
 * Most groups share `Sample`, which mixes many field kinds, with `Tag` nested inside it; groups
 * that need special options declare small records of their own. Failing reads go through
 * `readError`, which hands back the error so that the path of the faulty field can be compared.
 * Two groups replace the global `Function` to watch or refuse run-time compilation, and restore it
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { decodeJson, encodeJson } from "@/core/json/json_codec";
import { JsonReal, type JsonValue } from "@/core/json/json_value";
import { DateTime } from "./date_time";
import { defineRecord } from "./define_record";
import { defineEnum } from "./enum_def";
import { f } from "./field";
import { RecordReadError } from "./record_read_error";

/**
 * Only "common" has a JSON name of its own. The tests rely on the difference: JSON must say
 * "COMMON" for it, while "rare" is read and written as it stands.
 */
const Rarity = defineEnum("LootBoxItemRarity", ["common", "rare", "unknown"] as const, {
  jsonNames: { common: "COMMON" },
});

/**
 * `id` is required and `label` has a default, so `{}` fails at "id" while `{ id: 1 }` is enough.
 */
class Tag extends defineRecord("Tag", { id: f.int(), label: f.text().def("") }) {}

/**
 * Only `id` is required, so a test can give it plus the one field it is about. The order of the
 * fields matters: the expected strings and JSON texts below follow it. `isNew` is stored under the
 * key "new", to tell field names from JSON keys.
 */
class Sample extends defineRecord(
  "Sample",
  {
    id: f.text(),
    count: f.int().def(0),
    ratio: f.real().def(0),
    amount: f.num().nullable(),
    loose: f.any().def(0),
    flag: f.bool().def(false),
    at: f.date().nullable(),
    names: f.list(f.text()).def([]),
    extra: f.map().def({}),
    tag: f.record(() => Tag).nullable(),
    tags: f.list(f.record(() => Tag)).nullable(),
    rarity: f.enumeration(Rarity).nullable(),
    loot: f.enumeration(Rarity, { unknown: "unknown" }).def("common"),
    isNew: f.bool().def(false).key("new"),
    token: f.bigint().nullable(),
  },
  { copyWith: true },
) {}

/** Same fields, other kind. */
class Twin extends defineRecord("Twin", { id: f.int(), label: f.text().def("") }) {}

/**
 * Runs a read that must fail and returns its error. The closing throw stands outside the `try`;
 * inside, the `catch` would take it for the read's own failure.
 */
function readError(read: () => unknown): RecordReadError {
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(RecordReadError);
    return error as RecordReadError;
  }
  throw new Error("the read did not fail");
}

describe("reader", () => {
  it("treats a missing key and a null value alike", () => {
    // `id` is left out because a null there would fail the read. The list holds field names, so
    // the JSON key "new" is added by hand; without it `isNew` would only be tested as missing.
    const keys = Object.keys(Sample.fields).filter((k) => k !== "id");
    const nulls = Object.fromEntries([...keys, "new"].map((k) => [k, null]));
    const fromNulls = Sample.fromJson({ id: "a", ...nulls });
    const fromMissing = Sample.fromJson({ id: "a" });
    expect(fromNulls.equals(fromMissing)).toBe(true);
    // The real field prints its default as "0.0", while the default of the `any` field prints as a
    // plain "0".
    expect(fromMissing.toString()).toBe(
      "Sample(id: a, count: 0, ratio: 0.0, amount: null, loose: 0, flag: false, at: null, " +
        "names: [], extra: {}, tag: null, tags: null, rarity: null, " +
        "loot: LootBoxItemRarity.common, isNew: false, token: null)",
    );
  });

  // Each row gives a JSON key, the raw value and the value the getter must return. A real field
  // unwraps JsonReal and accepts whole numbers and bigints, whereas `amount` and `loose` keep the
  // JsonReal. An unknown `loot` value falls back to "unknown", even when it is a number. The
  // bigint in the `count` row is the largest integer a number holds safely.
  it.each<[string, JsonValue, unknown]>([
    ["ratio", 3, 3],
    ["ratio", new JsonReal(3), 3],
    ["ratio", 2.5, 2.5],
    ["ratio", 12n, 12],
    ["count", 3, 3],
    ["count", 9007199254740991n, 9007199254740991],
    ["amount", 3, 3],
    ["amount", new JsonReal(3), new JsonReal(3)],
    ["loose", "3", "3"],
    ["loose", new JsonReal(3), new JsonReal(3)],
    ["loose", [1, { a: null }], [1, { a: null }]],
    ["rarity", "COMMON", "common"],
    ["rarity", "rare", "rare"],
    ["loot", "legendary", "unknown"],
    ["loot", 7, "unknown"],
    ["new", true, true],
    ["token", 17000000000000000123n, 17000000000000000123n],
    ["token", "17000000000000000123", 17000000000000000123n],
    ["token", 5, 5n],
  ])("reads %s given %o as %o", (key, json, expected) => {
    const record = Sample.fromJson({ id: "a", [key]: json });
    // Errors and getters use the field name, so the JSON key "new" must be mapped back to `isNew`
    // before the lookup.
    const field = key === "new" ? "isNew" : key;
    expect((record as unknown as Record<string, unknown>)[field]).toEqual(expected);
  });

  // Each row ends with the path the error must name, down to the list index or nested field. An
  // integer field refuses JsonReal(3) although it takes 3, and refuses 9007199254740993n because a
  // number cannot hold it exactly. "common" fails for `rarity` since its JSON name is "COMMON",
  // and `rarity` has no fallback as `loot` does.
  it.each<[string, JsonValue, string]>([
    ["id", 5, "id"],
    ["count", new JsonReal(3), "count"],
    ["count", 3.5, "count"],
    ["count", "3", "count"],
    ["count", 9007199254740993n, "count"],
    ["ratio", "3", "ratio"],
    ["amount", true, "amount"],
    ["flag", 1, "flag"],
    ["at", "tomorrow", "at"],
    ["at", 1714588200000, "at"],
    ["names", "a", "names"],
    ["names", ["a", 1], "names[1]"],
    ["names", ["a", null], "names[1]"],
    ["extra", [], "extra"],
    ["tag", "t", "tag"],
    ["tag", [], "tag"],
    ["tag", {}, "tag.id"],
    ["tag", { id: 1, label: 2 }, "tag.label"],
    ["tags", [{ id: 1 }, { id: 2.5 }], "tags[1].id"],
    ["tags", [{ id: 1 }, null], "tags[1]"],
    ["rarity", "legendary", "rarity"],
    ["rarity", "common", "rarity"],
    ["token", "12a", "token"],
    ["token", 1.5, "token"],
  ])("fails on %s given %o, naming %s", (key, json, path) => {
    const error = readError(() => Sample.fromJson({ id: "a", [key]: json }));
    expect([error.record, error.field]).toEqual(["Sample", path]);
  });

  it("fails on a missing required field and on a non-object", () => {
    expect(readError(() => Sample.fromJson({ count: 1 })).field).toBe("id");
    // The path is empty because the record as a whole is at fault. A list and a JsonReal are
    // objects to JavaScript, yet neither counts as a JSON object.
    for (const json of [null, undefined, [], "x", 3, new JsonReal(1)]) {
      const error = readError(() => Sample.fromJson(json));
      expect([error.record, error.field]).toEqual(["Sample", ""]);
    }
  });

  it("ignores keys that name no field and does not look up inherited properties", () => {
    // Both keys also exist on Object.prototype. With a plain lookup, `{}` would yield the
    // inherited functions instead of nothing, and the fields would not come out null.
    class Odd extends defineRecord("Odd", {
      maker: f.text().nullable().key("constructor"),
      shown: f.any().nullable().key("toString"),
    }) {}
    expect(Sample.fromJson({ id: "a", unknown: 1 }).id).toBe("a");
    expect(Odd.fromJson({}).maker).toBeNull();
    expect(Odd.fromJson({}).shown).toBeNull();
    expect(Odd.fromJson({ constructor: "m" }).toJson()).toEqual({
      constructor: "m",
      toString: null,
    });
  });

  it("accepts an integral real from plain JSON.parse as an integer", () => {
    // Plain JSON.parse turns 3.0 into the number 3, so the reader cannot see the fraction. The
    // same literal held as a JsonReal is refused by an integer field.
    expect(Sample.fromJson(JSON.parse('{"id":"a","count":3.0}')).count).toBe(3);
  });
});

describe("writer", () => {
  // Sets every field except `flag`, which takes its default. The date carries 5 microseconds and
  // the token is too large for a number, so a loss of precision would show up in the tests below.
  const full = new Sample({
    id: "a",
    count: 2,
    ratio: 5,
    amount: new JsonReal(4),
    loose: { x: [1, new JsonReal(2)] },
    at: DateTime.utc(2024, 5, 1, 18, 30, 0, 0, 5),
    names: ["n"],
    extra: { k: "v" },
    tag: new Tag({ id: 1 }),
    tags: [new Tag({ id: 2, label: "b" })],
    rarity: "rare",
    loot: "unknown",
    isNew: true,
    token: 17000000000000000123n,
  });

  it("writes every field in declaration order under its key, nulls included", () => {
    // With only `id` given, the defaults appear in their JSON form: the real as 0.0 and the
    // default `loot` as "COMMON".
    expect(encodeJson(new Sample({ id: "a" }).toJson())).toBe(
      '{"id":"a","count":0,"ratio":0.0,"amount":null,"loose":0,"flag":false,"at":null,' +
        '"names":[],"extra":{},"tag":null,"tags":null,"rarity":null,"loot":"COMMON",' +
        '"new":false,"token":null}',
    );
    // `ratio` was given as 5 but is written as 5.0 because its field is a real. The token is
    // written as a bare number with all its digits.
    expect(encodeJson(full.toJson())).toBe(
      '{"id":"a","count":2,"ratio":5.0,"amount":4.0,"loose":{"x":[1,2.0]},"flag":false,' +
        '"at":"2024-05-01T18:30:00.000005Z","names":["n"],"extra":{"k":"v"},' +
        '"tag":{"id":1,"label":""},"tags":[{"id":2,"label":"b"}],"rarity":"rare",' +
        '"loot":"unknown","new":true,"token":17000000000000000123}',
    );
  });

  it("reads its own output back to an equal record, directly and through text", () => {
    // The direct read gets the writer's own values, and the second one also passes through text,
    // where reals and large integers must survive encoding and decoding.
    expect(Sample.fromJson(full.toJson()).equals(full)).toBe(true);
    expect(Sample.fromJson(decodeJson(encodeJson(full.toJson()))).equals(full)).toBe(true);
    // A local date is written without "Z", and that absence makes the reader return a local date
    // again.
    const local = new Sample({ id: "a", at: DateTime.local(2024, 5, 1, 18, 30, 0, 1, 2) });
    const back = Sample.fromJson(decodeJson(encodeJson(local.toJson())));
    expect(back.at?.isUtc).toBe(false);
    expect(back.equals(local)).toBe(true);
  });

  it("serves plain JSON.stringify and encodes records and dates met inside values", () => {
    expect(JSON.stringify(new Tag({ id: 1 }))).toBe('{"id":1,"label":""}');
    // Here the outer value is a plain object rather than a record, so the encoder itself has to
    // recognise the record and the date inside it.
    const value = { tag: new Tag({ id: 2 }), at: DateTime.utc(2024, 5, 1) };
    expect(encodeJson(value as unknown as JsonValue)).toBe(
      '{"tag":{"id":2,"label":""},"at":"2024-05-01T00:00:00.000Z"}',
    );
  });

  it("writes a bigint as text when asked", () => {
    // The default for a bigint field is a bare JSON number; with `asText` the JSON value is the
    // string "12".
    class Token extends defineRecord("Token", { t: f.bigint({ asText: true }) }) {}
    expect(new Token({ t: 12n }).toJson()).toEqual({ t: "12" });
  });
});

describe("equality and hash", () => {
  const a = Sample.fromJson({ id: "a", names: ["x", "y"], loose: { n: 3 } });

  // Rows are compared with `a`. In an `any` field the integer 3 and JsonReal(3) count as equal, so
  // they must also hash alike, while the order of a list matters.
  it.each<[string, unknown, boolean]>([
    [
      "same fields, new lists",
      Sample.fromJson({ id: "a", names: ["x", "y"], loose: { n: 3 } }),
      true,
    ],
    [
      "integer and real of one value in an any field",
      Sample.fromJson({ id: "a", names: ["x", "y"], loose: { n: new JsonReal(3) } }),
      true,
    ],
    [
      "same list, other order",
      Sample.fromJson({ id: "a", names: ["y", "x"], loose: { n: 3 } }),
      false,
    ],
    [
      "one field differs",
      Sample.fromJson({ id: "a", names: ["x", "y"], loose: { n: 3 }, count: 1 }),
      false,
    ],
    ["null", null, false],
    ["a plain object", { id: "a" }, false],
  ])("%s: %s", (_label, other, equal) => {
    expect(a.equals(other)).toBe(equal);
    // Hashes are compared only for equal records, since different records may share a hash by
    // chance.
    if (equal) expect(a.hashCode()).toBe((other as Sample).hashCode());
  });

  it("never equals a record of another kind with the same values", () => {
    // Tag and Twin declare the same fields, so only the check on the constructor can tell them
    // apart.
    expect(new Tag({ id: 1 }).equals(new Twin({ id: 1 }))).toBe(false);
  });

  it("compares dates by instant and zone, reals with NaN equal to itself", () => {
    const at = DateTime.utc(2024, 5, 1);
    // `toLocal` keeps the instant and changes only the flag, so the records differ even on a
    // device whose zone is UTC.
    expect(new Sample({ id: "a", at }).equals(new Sample({ id: "a", at: at.toLocal() }))).toBe(
      false,
    );
    // NaN is not equal to itself under `===`, so the result depends on the comparison made by the
    // field's codec.
    const nan = new Sample({ id: "a", ratio: Number.NaN });
    expect(nan.equals(new Sample({ id: "a", ratio: Number.NaN }))).toBe(true);
  });

  it("compares by a declared list of values when a record says so", () => {
    // `value` is left out of the equality list: records with values 1 and 2 are equal and share a
    // hash, while different tags still make them unequal.
    class Item extends defineRecord(
      "Item",
      { id: f.text(), value: f.int().def(0), tags: f.list(f.text()).def([]) },
      { equalityValues: (r) => [r.id, r.tags] },
    ) {}
    const one = new Item({ id: "i", value: 1, tags: ["t"] });
    expect(one.equals(new Item({ id: "i", value: 2, tags: ["t"] }))).toBe(true);
    expect(one.hashCode()).toBe(new Item({ id: "i", value: 2, tags: ["t"] }).hashCode());
    expect(one.equals(new Item({ id: "i", value: 1, tags: [] }))).toBe(false);
    // With an equality list and no `show` option, the string form is the bare name without fields.
    expect(one.toString()).toBe("Item");
  });
});

describe("string form", () => {
  it("shows each kind in its own form", () => {
    // `count`, `flag`, `loot` and `isNew` are left out on purpose, so their defaults are printed
    // among the given values.
    const record = new Sample({
      id: "a",
      ratio: 0.25,
      amount: new JsonReal(2),
      loose: [new JsonReal(1), "t", null, { k: [2] }],
      at: DateTime.utc(2024, 5, 1, 18, 30),
      names: ["x", "y"],
      extra: { k: 1, m: { n: "v" } },
      tag: new Tag({ id: 8, label: "Mumbai Mavericks" }),
      tags: [],
      rarity: "rare",
      token: 17000000000000000123n,
    });
    expect(record.toString()).toBe(
      "Sample(id: a, count: 0, ratio: 0.25, amount: 2.0, loose: [1.0, t, null, {k: [2]}], " +
        "flag: false, at: 2024-05-01 18:30:00.000Z, names: [x, y], extra: {k: 1, m: {n: v}}, " +
        "tag: Tag(id: 8, label: Mumbai Mavericks), tags: [], rarity: LootBoxItemRarity.rare, " +
        "loot: LootBoxItemRarity.common, isNew: false, token: 17000000000000000123)",
    );
  });
});

describe("immutability and copies", () => {
  it("hands out lists and maps that cannot change, and keeps its own copy of given lists", () => {
    const names = ["x"];
    const record = new Sample({ id: "a", names, extra: { k: 1 } });
    // Changes the caller's array after construction. The record must still hold ["x"], which works
    // only if the constructor made a copy.
    names.push("y");
    expect(record.names).toEqual(["x"]);
    expect(() => (record.names as string[]).push("z")).toThrow(TypeError);
    // Assigning to a frozen object throws only in strict mode, which ES modules always use.
    expect(() => {
      (record.extra as Record<string, unknown>).k = 2;
    }).toThrow(TypeError);
    // Field properties have a getter and no setter, so the assignment throws even though the
    // record object itself is not what is frozen here.
    expect(() => {
      (record as unknown as { id: string }).id = "b";
    }).toThrow(TypeError);
    // Reading takes another path than the constructor, so the frozen list is checked for it
    // separately.
    const read = Sample.fromJson({ id: "a", names: ["x"] });
    expect(Object.isFrozen(read.names)).toBe(true);
  });

  it("copies with omitted fields kept and explicit nulls applied to nullable fields", () => {
    const record = new Sample({ id: "a", count: 4, amount: 1, tag: new Tag({ id: 1 }) });
    expect(record.copyWith().equals(record)).toBe(true);
    expect(record.copyWith({}).equals(record)).toBe(true);
    // `amount` is nullable, so its null is applied. `count` is not, so its null means "keep" and
    // the 4 stays.
    const copy = record.copyWith({ amount: null, count: null, id: "b" });
    expect([copy.id, copy.count, copy.amount, copy.tag]).toEqual(["b", 4, null, record.tag]);
    // The copy is built from the record's own constructor, so it is a Sample with any members the
    // subclass adds.
    expect(copy).toBeInstanceOf(Sample);
    expect(record.amount).toBe(1);
  });

  it("fills defaults and nulls in the constructor and refuses a missing required field", () => {
    // In the constructor a null for a field that is not nullable gives the default, here 0,
    // whereas `copyWith` would keep the old value.
    const record = new Sample({ id: "a", count: null });
    expect([record.count, record.names, record.tag]).toEqual([0, [], null]);
    expect(() => new Sample({} as { id: string })).toThrow(/required/);
  });
});

describe("nested records and their lists", () => {
  // Stands in for null items in `filled`; its id 0 sets it apart from the tags that are read.
  const zero = new Tag({ id: 0 });
  // Three lists of the same record that differ in how the element treats null: `maybe` keeps it,
  // `filled` replaces it with `zero`, and `strict` fails.
  class Holder extends defineRecord("Holder", {
    maybe: f.list(f.record(() => Tag).nullable()).def([]),
    filled: f.list(f.record(() => Tag).def(zero)).def([]),
    strict: f.list(f.record(() => Tag)).def([]),
  }) {}

  it("reads null items as the element declares: null, its default, or a failure", () => {
    const holder = Holder.fromJson({ maybe: [{ id: 1 }, null], filled: [null, { id: 2 }] });
    expect(holder.maybe).toEqual([new Tag({ id: 1 }), null]);
    expect(holder.filled).toEqual([zero, new Tag({ id: 2 })]);
    expect(Object.isFrozen(holder.maybe)).toBe(true);
    expect(readError(() => Holder.fromJson({ strict: [{ id: 1 }, null] })).field).toBe("strict[1]");
  });

  // Paths combine field, index and inner field: a wrong item gives "strict[1]", a fault within the
  // item adds ".id", and a value that is no list stops at "strict".
  it.each<[JsonValue, string]>([
    [{ strict: [{ id: 1 }, 5] }, "strict[1]"],
    [{ strict: [{ id: 1 }, { label: "x" }] }, "strict[1].id"],
    [{ maybe: [{ id: "1" }] }, "maybe[0].id"],
    [{ strict: {} }, "strict"],
  ])("names the first field at fault inside a list: %o", (json, field) => {
    expect(readError(() => Holder.fromJson(json)).field).toBe(field);
  });

  it("keeps a custom rule on a nested record or a list of records", () => {
    // The custom readers ignore their input, so ids 1 and 2 turning into 99 and 7 proves that the
    // rule replaced the normal reading of nested records.
    class Ruled extends defineRecord("Ruled", {
      tag: f.record(() => Tag).custom({ read: () => new Tag({ id: 99 }) }),
      tags: f.list(f.record(() => Tag)).custom({ read: () => [new Tag({ id: 7 })] }),
    }) {}
    const ruled = Ruled.fromJson({ tag: { id: 1 }, tags: [{ id: 2 }] });
    expect([ruled.tag.id, ruled.tags.map((tag) => tag.id)]).toEqual([99, [7]]);
  });
});

describe("where the platform compiles no code at run time", () => {
  // Restores the real `Function` after each test, or later tests would still meet the refusing
  // one.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("reads, and fails, as a compiled reader would", () => {
    // The refusal is in place before the record is declared and read, because its reader is
    // compiled on the first read. `fromJson` must then fall back to the field-by-field loop, with
    // the same results and error paths.
    vi.stubGlobal("Function", () => {
      throw new EvalError("code generation from strings disallowed");
    });
    class Plain extends defineRecord("Plain", { id: f.int(), tags: f.list(f.record(() => Tag)) }) {}
    expect(Plain.fromJson({ id: 1, tags: [{ id: 2 }] }).tags[0].id).toBe(2);
    expect(readError(() => Plain.fromJson({ id: 1, tags: [{}] })).field).toBe("tags[0].id");
  });
});

describe("when a record's reader is compiled", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  /** Counts the code the platform is asked to compile, and may refuse it. */
  function countCompiles(refuse = false) {
    // Kept from before the stub: calling `Function` inside the replacement would reach the
    // replacement again and never end.
    const RealFunction = Function;
    const counter = { compiles: 0 };
    // An ordinary function, since an arrow function cannot be called with `new`. The function it
    // returns replaces the object that `new` would otherwise give.
    vi.stubGlobal("Function", function counting(...args: string[]) {
      // Counted before the refusal, so a refused attempt is included in the total.
      counter.compiles++;
      if (refuse) throw new EvalError("code generation from strings disallowed");
      return new RealFunction(...args);
    });
    return counter;
  }

  // The count must be 1 in both cases. For "refused" this shows that the failed attempt is
  // remembered and not repeated on the second read.
  it.each([
    ["compiled", false],
    ["refused", true],
  ])("declaring compiles nothing; the first read compiles once (%s)", (_case, refuse) => {
    const counter = countCompiles(refuse);
    // Declared inside the test, so its reader has not been compiled by an earlier read.
    class Lazy extends defineRecord("Lazy", { id: f.int() }) {}
    expect(counter.compiles).toBe(0);
    expect(Lazy.fromJson({ id: 1 }).id).toBe(1);
    expect(Lazy.fromJson({ id: 2 }).id).toBe(2);
    expect(counter.compiles).toBe(1);
  });
});

describe("custom rules and read hooks", () => {
  class Spot extends defineRecord("Spot", {
    lat: f
      .real()
      .nullable()
      .custom({
        // Accepts a number with a fraction, or a JsonReal, which it unwraps. A plain 19 is refused
        // through `ctx.fail`, although an ordinary real field would take it.
        read: (json, ctx) =>
          typeof json === "number" && !Number.isInteger(json)
            ? json
            : json instanceof JsonReal
              ? json.value
              : ctx.fail("expected a real"),
      }),
    odd: f
      .text()
      .nullable()
      .custom({
        // Throws a plain TypeError when given "x", because `missing` is undefined there. The
        // reader must turn such unplanned errors into a read error naming the field, as it does
        // for `ctx.fail`.
        read: (json) => (json as unknown as { missing: { x: string } }).missing.x,
        show: (value) => `<${value}>`,
      }),
  }) {}

  it.each<[JsonValue, string]>([
    [{ lat: 19 }, "lat"],
    [{ odd: "x" }, "odd"],
  ])("turns every failure of a custom reader into a read error: %o", (json, field) => {
    expect(readError(() => Spot.fromJson(json)).field).toBe(field);
  });

  it("uses the custom reader and printer", () => {
    expect(Spot.fromJson({ lat: new JsonReal(19) }).lat).toBe(19);
    // The custom printer is not called for null: `lat` prints as "null", while `odd` gets its
    // angle brackets.
    expect(new Spot({ odd: "v" }).toString()).toBe("Spot(lat: null, odd: <v>)");
  });

  it("runs a read hook before the fields are read", () => {
    // A text field refuses the number 5, so this read succeeds only if the hook has turned the id
    // into text first.
    class Hooked extends defineRecord(
      "Hooked",
      { id: f.text() },
      { readHook: (json) => ({ ...json, id: String(json.id) }) },
    ) {}
    expect(Hooked.fromJson({ id: 5 }).id).toBe("5");
  });
});

describe("identity records and strict reals", () => {
  // `identity` switches off comparison by fields, and `strictReal` accepts only numbers written as
  // reals in the JSON text.
  class Place extends defineRecord(
    "Place",
    { lat: f.strictReal().nullable(), names: f.list(f.text()).def([]) },
    { identity: true },
  ) {}

  it("compares by identity: equal fields are not enough", () => {
    const a = Place.fromJson({ lat: 1.5 });
    const b = Place.fromJson({ lat: 1.5 });
    expect([a.equals(a), a.equals(b)]).toEqual([true, false]);
    // The hash is tied to the object: it stays the same from call to call and differs between two
    // records with equal fields.
    const first = a.hashCode();
    expect(a.hashCode()).toBe(first);
    expect(b.hashCode()).not.toBe(first);
    expect(String(a)).toBe("Place");
  });

  // `decodeJson` keeps 19.0 apart from 19, so the first is read and the second refused. A quoted
  // "19.0" is refused too.
  it.each<[string, boolean]>([
    ['{"lat": 19.0}', true],
    ['{"lat": 19.25}', true],
    ['{"lat": 19}', false],
    ['{"lat": "19.0"}', false],
  ])("reads %s only when the coordinate is a real literal", (text, reads) => {
    const read = () => Place.fromJson(decodeJson(text));
    // Builds the expected output from the input by removing the blank and adding the default list:
    // {"lat": 19.0} becomes {"lat":19.0,"names":[]}. This also shows that 19.0 is not written back
    // as 19.
    if (reads)
      expect(encodeJson(read().toJson())).toBe(text.replace(" ", "").replace("}", ',"names":[]}'));
    else expect(readError(read).path).toEqual(["lat"]);
  });
});
