/*
 * Runs the generic reader properties over sample record classes, then tests the property drivers
 * themselves. Everything puts many field kinds, defaults and nullable fields in one record, so
 * generator and reader are exercised together. The later cases use small local classes with a
 * faulty writer or a throwing hook to show what the drivers catch and what they let pass.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { defineRecord } from "../define_record";
import { defineEnum } from "../enum_def";
import { f } from "../field";
import { RecordReadError } from "../record_read_error";
import {
  arbitraryFor,
  assertReaderTotal,
  assertRoundTrip,
  checkReaderProperties,
} from "./reader_properties";

const Mode = defineEnum("Mode", ["solo", "duo", "other"] as const, { jsonNames: { solo: "SOLO" } });

class Leaf extends defineRecord("Leaf", { id: f.text(), n: f.int().def(0) }) {}

class Everything extends defineRecord(
  "Everything",
  {
    text: f.text().nullable(),
    int: f.int(),
    real: f.real().def(0),
    num: f.num().nullable(),
    bool: f.bool().def(false),
    date: f.date().nullable(),
    any: f.any().def(0),
    map: f.map().def({}),
    big: f.bigint().nullable(),
    bigText: f.bigint({ asText: true }).nullable(),
    texts: f.list(f.text().nullable()).def([]),
    leaf: f.record(() => Leaf).nullable(),
    leaves: f.list(f.record(() => Leaf)).def([]),
    mode: f.enumeration(Mode, { unknown: "other" }),
    strictMode: f.enumeration(Mode).nullable(),
    mapped: f.int().def(0).key("mapped_key"),
  },
  { copyWith: true },
) {}

/**
 * The generator fills value fields with random integers, so onDone never holds a real function in
 * these runs.
 */
class Opaque extends defineRecord(
  "Opaque",
  { onDone: f.value<() => void>(), id: f.text() },
  { noJson: true },
) {}

checkReaderProperties([Leaf, Everything, Opaque]);

describe("the property drivers", () => {
  it("generate only valid records", () => {
    fc.assert(
      fc.property(arbitraryFor(Everything), (record) => {
        expect(record).toBeInstanceOf(Everything);
        expect(Everything.fromJson(record.toJson()).equals(record)).toBe(true);
      }),
      { numRuns: 50 },
    );
  });

  // Rounding turns 2.5 into 3 on writing, so the record read back is no longer equal and the round
  // trip must fail.
  it("catch a writer that loses information", () => {
    class Lossy extends defineRecord("Lossy", {
      ratio: f
        .real()
        .def(0)
        .custom({ write: (value) => Math.round(value) }),
    }) {}
    expect(() => assertRoundTrip(Lossy, { numRuns: 200 })).toThrow();
  });

  it("see a read hook's foreign throw end as a RecordReadError", () => {
    class Leaky extends defineRecord(
      "Leaky",
      { id: f.text().nullable() },
      {
        // Throws a plain string, which is no Error instance. The random input draws keys from the
        // field keys plus "x", so generated objects can reach this branch.
        readHook: (json) => {
          if ("x" in json) throw "not an error object";
          return json;
        },
      },
    ) {}
    expect(() => assertReaderTotal(Leaky, { numRuns: 300 })).not.toThrow();
    expect(() => Leaky.fromJson({ x: 1 })).toThrow(RecordReadError);
  });

  it("honour generator overrides for a field", () => {
    // Keyed by record name, then field name; the given generator replaces the field's own one
    // entirely.
    const onlyReals = { Everything: { real: fc.constant(2.5) } };
    fc.assert(
      fc.property(arbitraryFor(Everything, { overrides: onlyReals }), (record) => {
        expect(record.real).toBe(2.5);
      }),
      { numRuns: 20 },
    );
  });
});
