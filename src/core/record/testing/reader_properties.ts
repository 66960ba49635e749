/**
 * Test support for record classes: random valid records from a declaration, and the generic
 * reader properties every record class must have. Only for tests (imports fast-check and
 * vitest).
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { decodeJson, encodeJson } from "@/core/json/json_codec";
import { JsonReal, type JsonValue } from "@/core/json/json_value";
import type { Codec, ElementSpec } from "../codecs";
import { readInterpreted } from "../compiled_reader";
import { DateTime } from "../date_time";
import type { FieldMap } from "../define_record";
import type { AnyField } from "../field";
import { RecordReadError } from "../record_read_error";

/** The static side every declared record class has. */
export interface DeclaredRecordClass {
  readonly recordName: string;
  readonly fields: FieldMap;
  readonly hasJson: boolean;
  readonly prototype: object;
}

type Instance<C> = C extends abstract new (...args: never[]) => infer R ? R : never;

interface JsonRecord {
  toJson(): JsonValue;
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

interface ReaderClass extends DeclaredRecordClass {
  fromJson(json: unknown): unknown;
}

export interface ArbitraryOptions {
  /** Generators for single fields, by record name and field name ({ UserLocation: { lat } }). */
  overrides?: {
    readonly [recordName: string]: { readonly [field: string]: fc.Arbitrary<unknown> };
  };
  /** Nested records below this depth are null or empty lists where the declaration allows. */
  maxDepth?: number;
}

const MIN_EPOCH_MS = Date.UTC(1900, 0, 1);
const MAX_EPOCH_MS = Date.UTC(2200, 0, 1);

const nonIntegralDouble = fc
  .double({ noNaN: true, noDefaultInfinity: true })
  .filter((d) => !Number.isInteger(d));

const jsonInteger: fc.Arbitrary<number> = fc.oneof(
  fc.integer({ min: -1000, max: 1000 }),
  fc.maxSafeInteger(),
);

const jsonRealValue: fc.Arbitrary<number> = fc.oneof(
  nonIntegralDouble,
  fc.integer({ min: -100000, max: 100000 }),
);

/** Any JSON value as the kit represents it (JsonReal, bigint past 2^53 included). */
export const arbitraryJson: fc.Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: "small", withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    jsonInteger,
    nonIntegralDouble,
    fc.integer({ min: -1000, max: 1000 }).map((n) => new JsonReal(n)),
    fc.bigInt({ min: 2n ** 53n + 1n, max: 2n ** 70n }),
    fc.string({ maxLength: 8 }),
    fc.array(tie("value"), { maxLength: 3 }),
    fc.dictionary(fc.string({ maxLength: 6 }), tie("value"), { maxKeys: 3 }),
  ),
})).value;

const arbitraryDate: fc.Arbitrary<DateTime> = fc.oneof(
  fc
    .tuple(fc.integer({ min: MIN_EPOCH_MS, max: MAX_EPOCH_MS }), fc.integer({ min: 0, max: 999 }))
    .map(([ms, us]) => DateTime.fromEpochMicroseconds(ms * 1000 + us, { utc: true })),
  // Local dates from wall-clock parts, so that their text reads back to the same instant.
  fc
    .tuple(
      fc.integer({ min: 1900, max: 2199 }),
      fc.integer({ min: 1, max: 12 }),
      fc.integer({ min: 1, max: 28 }),
      fc.integer({ min: 0, max: 23 }),
      fc.integer({ min: 0, max: 59 }),
      fc.integer({ min: 0, max: 59 }),
      fc.integer({ min: 0, max: 999 }),
      fc.integer({ min: 0, max: 999 }),
    )
    .map((parts) => DateTime.local(...parts)),
);

function kindArbitrary(
  codec: Codec<unknown>,
  depth: number,
  options: ArbitraryOptions,
): fc.Arbitrary<unknown> {
  switch (codec.kind) {
    case "text":
      return fc.string({ maxLength: 12 });
    case "int":
      return jsonInteger;
    case "real":
    case "strictReal":
      return jsonRealValue;
    case "num":
      return fc.oneof(
        jsonInteger,
        nonIntegralDouble,
        fc.integer({ min: -1000, max: 1000 }).map((n) => new JsonReal(n)),
      );
    case "bool":
      return fc.boolean();
    case "date":
      return arbitraryDate;
    case "any":
      return arbitraryJson;
    case "map":
      return fc.dictionary(fc.string({ maxLength: 6 }), arbitraryJson, { maxKeys: 3 });
    case "bigint":
      return fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n });
    case "enum":
      return fc.constantFrom(...codec.enumDef.values);
    case "record":
      return recordArbitrary(codec.target() as unknown as DeclaredRecordClass, depth + 1, options);
    case "list": {
      const element = codec.element;
      if (depth >= (options.maxDepth ?? 3) && element.codec.kind === "record") {
        return fc.constant([]);
      }
      return fc.array(elementArbitrary(element, depth, options), { maxLength: 3 });
    }
    case "value":
      return fc.integer();
  }
}

function elementArbitrary(element: ElementSpec, depth: number, options: ArbitraryOptions) {
  const arbitrary = kindArbitrary(element.codec, depth, options);
  return element.nullable ? fc.option(arbitrary, { nil: null }) : arbitrary;
}

function fieldArbitrary(
  field: AnyField,
  depth: number,
  options: ArbitraryOptions,
): fc.Arbitrary<unknown> {
  if (field.isNullable && field.codec.kind === "record" && depth >= (options.maxDepth ?? 3)) {
    return fc.constant(null);
  }
  const arbitrary = kindArbitrary(field.codec as Codec<unknown>, depth, options);
  return field.isNullable ? fc.option(arbitrary, { nil: null }) : arbitrary;
}

function recordArbitrary(
  cls: DeclaredRecordClass,
  depth: number,
  options: ArbitraryOptions,
): fc.Arbitrary<unknown> {
  const own = options.overrides?.[cls.recordName] ?? {};
  const parts: { [name: string]: fc.Arbitrary<unknown> } = {};
  for (const name of Object.keys(cls.fields)) {
    parts[name] = own[name] ?? fieldArbitrary(cls.fields[name], depth, options);
  }
  const Make = cls as unknown as new (init: object) => unknown;
  return fc.record(parts).map((values) => new Make(values));
}

/** Random valid records of a declared class. */
export function arbitraryFor<C extends DeclaredRecordClass>(
  cls: C,
  options: ArbitraryOptions = {},
): fc.Arbitrary<Instance<C>> {
  return recordArbitrary(cls, 0, options) as fc.Arbitrary<Instance<C>>;
}

/** Every path (keys and indices) inside a JSON tree, the root included. */
function pathsOf(
  value: unknown,
  prefix: (string | number)[] = [],
  out: (string | number)[][] = [],
) {
  out.push(prefix);
  if (Array.isArray(value)) {
    value.forEach((item, i) => {
      pathsOf(item, [...prefix, i], out);
    });
  } else if (value !== null && typeof value === "object" && !(value instanceof JsonReal)) {
    for (const key of Object.keys(value)) {
      pathsOf((value as { [k: string]: unknown })[key], [...prefix, key], out);
    }
  }
  return out;
}

/** A copy of the tree with the node at `path` replaced (or removed when `replacement` is undefined). */
function replaceAt(value: unknown, path: (string | number)[], replacement: unknown): unknown {
  if (path.length === 0) return replacement;
  const [head, ...rest] = path;
  if (Array.isArray(value)) {
    const copy = [...value];
    copy[head as number] = replaceAt(copy[head as number], rest, replacement);
    return copy;
  }
  const copy = { ...(value as { [k: string]: unknown }) };
  const next = replaceAt(copy[head as string], rest, replacement);
  if (next === undefined) delete copy[head as string];
  else copy[head as string] = next;
  return copy;
}

/** Valid JSON of the class with one node anywhere inside replaced by random JSON or removed. */
function mutatedJson(cls: DeclaredRecordClass, options: ArbitraryOptions): fc.Arbitrary<unknown> {
  return arbitraryFor(cls, options).chain((record) => {
    const json = (record as JsonRecord).toJson();
    const paths = pathsOf(json);
    return fc
      .tuple(fc.constantFrom(...paths), fc.option(arbitraryJson, { nil: undefined, freq: 4 }))
      .map(([path, replacement]) => replaceAt(json, path, replacement));
  });
}

function randomInput(cls: DeclaredRecordClass, options: ArbitraryOptions): fc.Arbitrary<unknown> {
  const keys = Object.keys(cls.fields).map((name) => cls.fields[name].jsonKey ?? name);
  return fc.oneof(
    arbitraryJson,
    fc.dictionary(fc.constantFrom(...keys, "x"), arbitraryJson, { maxKeys: keys.length }),
    mutatedJson(cls, options),
  );
}

export interface ReaderPropertyOptions extends ArbitraryOptions {
  numRuns?: number;
  /** Classes whose Part gives a reader or writer that does not round-trip. */
  noRoundTrip?: readonly DeclaredRecordClass[];
}

/** What a read gave, in a form two reads can be compared by. */
function readOutcome(read: () => unknown): unknown {
  try {
    const record = read() as JsonRecord;
    return { kind: record.constructor, text: record.toString(), json: encodeJson(record.toJson()) };
  } catch (error) {
    if (!(error instanceof RecordReadError)) throw error;
    return { record: error.record, path: error.path, reason: error.reason };
  }
}

/**
 * Feeds random JSON to the reader: it gives a record of the class or a RecordReadError, and
 * the compiled reader gives what the interpreted one gives, failures included.
 */
export function assertReaderTotal(cls: DeclaredRecordClass, options: ReaderPropertyOptions = {}) {
  const reader = cls as ReaderClass;
  fc.assert(
    fc.property(randomInput(cls, options), (json) => {
      expect(readOutcome(() => reader.fromJson(json))).toEqual(
        readInterpreted(() => readOutcome(() => reader.fromJson(json))),
      );
      let result: unknown;
      try {
        result = reader.fromJson(json);
      } catch (error) {
        if (!(error instanceof RecordReadError)) throw error;
        expect(error.record).toBe(cls.recordName);
        return;
      }
      expect(result).toBeInstanceOf(cls as unknown as abstract new () => unknown);
      // Whatever was read must write, compare, hash and print without failing.
      const record = result as JsonRecord;
      encodeJson(record.toJson());
      record.toString();
      expect(record.equals(record)).toBe(true);
    }),
    { numRuns: options.numRuns ?? 200 },
  );
}

/** fromJson(toJson(r)) equals r, directly and through the JSON text; hashes agree. */
export function assertRoundTrip(cls: DeclaredRecordClass, options: ReaderPropertyOptions = {}) {
  const reader = cls as ReaderClass;
  fc.assert(
    fc.property(arbitraryFor(cls, options), (value) => {
      const record = value as JsonRecord;
      const direct = reader.fromJson(record.toJson()) as JsonRecord;
      const text = encodeJson(record.toJson());
      const throughText = reader.fromJson(decodeJson(text)) as JsonRecord;
      expect(direct.equals(record)).toBe(true);
      expect(throughText.equals(record)).toBe(true);
      expect(throughText.hashCode()).toBe(record.hashCode());
      expect(encodeJson(throughText.toJson())).toBe(text);
    }),
    { numRuns: options.numRuns ?? 100 },
  );
}

/** Declares the reader properties for each class (one describe block per class). */
export function checkReaderProperties(
  classes: readonly DeclaredRecordClass[],
  options: ReaderPropertyOptions = {},
): void {
  for (const cls of classes) {
    describe(`${cls.recordName} reader properties`, () => {
      if (!cls.hasJson) {
        it("makes equal records from equal values", () => {
          fc.assert(
            fc.property(arbitraryFor(cls, options), (value) => {
              const record = value as JsonRecord;
              expect(record.equals(record)).toBe(true);
              record.toString();
            }),
            { numRuns: options.numRuns ?? 50 },
          );
        });
        return;
      }
      it("gives a record or a RecordReadError for any JSON", () => {
        assertReaderTotal(cls, options);
      });
      if (!options.noRoundTrip?.includes(cls)) {
        it("reads its own output back to an equal record", () => {
          assertRoundTrip(cls, options);
        });
      }
    });
  }
}
