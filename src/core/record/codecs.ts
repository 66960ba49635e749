/*
 * Bundles, for each kind of field value, the functions that read it from JSON, write it back,
 * compare, hash, print and adopt it. Simple kinds are constants; bigints, enums, nested records
 * and lists are built by functions, and a list delegates to the codec of its element. Bad input
 * ends in a `ReadFailure`, whose path grows as it passes up through lists and records. Null is
 * handled around a codec, not by it: `listCodec` deals with null elements itself. Record and list
 * codecs are also registered in `declaredReads`, which tells the compiled reader that it may
 * bypass their `read`.
 */
import {
  combineHash,
  deepEquals,
  deepHash,
  numberHash,
  realsEqual,
  stringHash,
} from "@/core/equality";
import {
  isJsonMap,
  isJsonNumber,
  type JsonMap,
  type JsonNumber,
  JsonReal,
  type JsonValue,
  showReal,
} from "@/core/json/json_value";
import {
  failRead as fail,
  mismatch,
  ReadFailure,
  readBool,
  readInt,
  readReal,
  readStrictReal,
  readText,
} from "@/core/reader";
import { DateTime, DateTimeParseError } from "./date_time";
import type { EnumDef } from "./enum_def";
import { RecordReadError } from "./record_read_error";
import { type RecordLike, showValue } from "./value_ops";

/** How one kind of value is read, written, compared, hashed and printed. */
interface CodecBase<T> {
  /** Reads a present, non-null JSON value; throws `ReadFailure`. */
  read(raw: unknown): T;
  write(value: T): JsonValue;
  equals(a: T, b: T): boolean;
  /**
   * Must agree with `equals`: equal values need the same hash, because a list's hash is built from
   * those of its elements.
   */
  hash(value: T): number;
  show(value: T): string;
  /** Makes a value handed to a constructor or copy safe to keep (collections frozen). */
  adopt(value: T): T;
}

/** Kinds that need nothing beyond the common members. */
export type PlainKind =
  "text" | "int" | "real" | "strictReal" | "num" | "bool" | "date" | "any" | "map" | "value";

/** A codec, with the members its kind needs (a list's element, a nested record's class, ...). */
export type Codec<T> = CodecBase<T> &
  (
    | { readonly kind: PlainKind }
    | { readonly kind: "list"; readonly element: ElementSpec }
    | { readonly kind: "record"; readonly target: () => RecordTypeLike }
    | {
        readonly kind: "enum";
        readonly enumDef: EnumDef<string>;
        /** The field's unknown-value member, if any. */
        readonly unknownMember: string | undefined;
      }
    | {
        readonly kind: "bigint";
        /** Written as decimal text instead of a JSON integer. */
        readonly asText: boolean;
      }
  );

export type FieldKind = Codec<unknown>["kind"];

/** Nullability and default of a list element, with its codec. */
export interface ElementSpec {
  readonly codec: Codec<unknown>;
  readonly nullable: boolean;
  /**
   * Checked before `nullable`, so a null element becomes the default even where null is allowed.
   */
  readonly hasDefault: boolean;
  /**
   * Used as it stands, without passing through the codec's `read`.
   */
  readonly defaultValue: unknown;
}

/** The static side of a record class, as nested-record fields use it. */
export interface RecordTypeLike {
  readonly recordName: string;
  /**
   * May throw a `RecordReadError`, which `recordCodec` turns into a `ReadFailure`.
   */
  fromJson(json: unknown): unknown;
}

export interface RecordInstanceLike extends RecordLike {
  toJson(): JsonMap;
}

const same = <T>(value: T): T => value;
const strictEquals = (a: unknown, b: unknown): boolean => a === b;

/**
 * The compiled reader recognizes this object by identity and tests for a string in place. A codec
 * copied from it with another `read` is a different object, so its own `read` is called.
 */
export const textCodec: Codec<string> = {
  kind: "text",
  read: readText,
  write: same,
  equals: strictEquals,
  hash: stringHash,
  show: same,
  adopt: same,
};

export const intCodec: Codec<number> = {
  kind: "int",
  read: readInt,
  write: same,
  equals: strictEquals,
  hash: numberHash,
  show: String,
  adopt: same,
};

/**
 * Wraps whole reals so that they stay real literals: 19 is written as `JsonReal(19)`, which
 * `readStrictReal` accepts, while a plain 19 would be refused. 19.5 needs no wrapper.
 */
const writeReal = (value: number): JsonValue =>
  Number.isInteger(value) ? new JsonReal(value) : value;

export const realCodec: Codec<number> = {
  kind: "real",
  read: readReal,
  write: writeReal,
  equals: realsEqual,
  hash: numberHash,
  show: showReal,
  adopt: same,
};

/** A real that must come as a real literal: "19" fails, "19.0" reads. */
export const strictRealCodec: Codec<number> = {
  ...realCodec,
  kind: "strictReal",
  read: readStrictReal,
};

export const numCodec: Codec<JsonNumber> = {
  kind: "num",
  read(raw) {
    // The number is returned in the form it came in, not unwrapped as `readReal` does, so `write`
    // can give the same form back.
    return isJsonNumber(raw) ? raw : mismatch("a number", raw);
  },
  write: same,
  equals: deepEquals,
  hash: deepHash,
  show: showValue,
  adopt: same,
};

export const boolCodec: Codec<boolean> = {
  kind: "bool",
  read: readBool,
  write: same,
  equals: strictEquals,
  // Two different fixed numbers; neither is 0, which stands for a null element in a list's hash.
  hash: (value) => (value ? 1231 : 1237),
  show: String,
  adopt: same,
};

export const dateCodec: Codec<DateTime> = {
  kind: "date",
  read(raw) {
    if (typeof raw !== "string") return mismatch("a date text", raw);
    try {
      return DateTime.parse(raw);
    } catch (error) {
      // Only a parse error becomes a read failure; anything else is thrown on unchanged. For
      // "2024-02-30" the reason is: invalid date "2024-02-30".
      if (error instanceof DateTimeParseError) return fail(`invalid date "${raw}"`);
      throw error;
    }
  },
  write: (value) => value.toIso(),
  equals: (a, b) => a.equals(b),
  hash: (value) => value.hashCode(),
  show: (value) => value.toString(),
  adopt: same,
};

export const anyCodec: Codec<JsonValue> = {
  kind: "any",
  // The cast does no check and no copy, so the record shares the value with the JSON it was read
  // from.
  read: (raw) => raw as JsonValue,
  write: same,
  equals: deepEquals,
  hash: deepHash,
  show: showValue,
  adopt: same,
};

export type ReadonlyJsonMap = Readonly<JsonMap>;

export const mapCodec: Codec<ReadonlyJsonMap> = {
  kind: "map",
  read(raw) {
    // Copies before freezing, so the caller's object stays changeable. Both are shallow: nested
    // maps and lists are still shared.
    return isJsonMap(raw) ? Object.freeze({ ...raw }) : mismatch("an object", raw);
  },
  write: (value) => value as JsonMap,
  equals: deepEquals,
  hash: deepHash,
  show: showValue,
  // A map that `read` made is already frozen and is kept without a second copy.
  adopt: (value) => (Object.isFrozen(value) ? value : Object.freeze({ ...value })),
};

/**
 * Guards `BigInt`, which would take "" as 0n and "0x10" as 16n, and would throw a `SyntaxError` on
 * "abc".
 */
const DECIMAL = /^-?\d+$/;

/**
 * `asText` affects writing only; reading takes integers and decimal text either way.
 */
export function bigintCodec(asText: boolean): Codec<bigint> {
  return {
    kind: "bigint",
    asText,
    read(raw) {
      if (typeof raw === "bigint") return raw;
      // The whole-number test must come first, since `BigInt(3.5)` throws a `RangeError` instead
      // of a `ReadFailure`.
      if (typeof raw === "number" && Number.isInteger(raw)) return BigInt(raw);
      if (typeof raw === "string" && DECIMAL.test(raw)) return BigInt(raw);
      return mismatch("an integer or decimal text", raw);
    },
    write: asText ? (value) => value.toString() : same,
    equals: strictEquals,
    hash: deepHash,
    show: (value) => value.toString(),
    adopt: same,
  };
}

/** Opaque values of records without a JSON form (callbacks, controllers, ...). */
export const valueCodec: Codec<unknown> = {
  kind: "value",
  read: same,
  write: (value) => value as JsonValue,
  equals: deepEquals,
  hash: deepHash,
  show: showValue,
  adopt: same,
};

export function enumCodec<M extends string>(def: EnumDef<M>, unknownMember?: M): Codec<M> {
  return {
    kind: "enum",
    enumDef: def as EnumDef<string>,
    unknownMember,
    read(raw) {
      const member = def.fromJsonName(raw);
      if (member !== undefined) return member;
      // With an unknown member set, no unmatched value fails, not even one that is not a string.
      // Without it, a wrong type and an unrecognized name give different failure texts.
      if (unknownMember !== undefined) return unknownMember;
      if (typeof raw !== "string") return mismatch(`a ${def.enumName} name`, raw);
      const shown = `"${raw}"`;
      return fail(`${shown} is not a ${def.enumName} name`);
    },
    write: (member) => def.jsonName(member),
    equals: strictEquals,
    hash: stringHash,
    show: (member) => def.stringOf(member),
    adopt: same,
  };
}

/** The nested-record and list codecs whose reading is their kind's own (not a custom rule). */
const declaredReads = new WeakSet<object>();

/** True for a nested-record or list codec that reads as declared, with no custom rule. */
export function readsAsDeclared(codec: Codec<unknown>): boolean {
  // Membership goes by object identity, so a codec made by spreading a registered one and
  // replacing `read` is not in the set and keeps its custom rule.
  return declaredReads.has(codec);
}

/**
 * `target` is a function so that the class is looked up only when a value is read; a record can
 * thus refer to itself or to a class defined later.
 */
export function recordCodec<R extends RecordInstanceLike>(target: () => RecordTypeLike): Codec<R> {
  const codec: Codec<R> = {
    kind: "record",
    target,
    read(raw) {
      if (!isJsonMap(raw)) return mismatch(`a ${target().recordName} object`, raw);
      try {
        return target().fromJson(raw) as R;
      } catch (error) {
        // Converted back to a `ReadFailure` so that enclosing lists can add their index with
        // `under`; the path inside the nested record is kept.
        if (error instanceof RecordReadError) throw new ReadFailure(error.reason, error.path);
        throw error;
      }
    },
    write: (value) => value.toJson(),
    equals: (a, b) => a.equals(b),
    hash: (value) => value.hashCode(),
    show: (value) => value.toString(),
    adopt: same,
  };
  declaredReads.add(codec);
  return codec;
}

/**
 * Treats undefined like null, and calls the element's codec only for present values.
 */
function readElement(element: ElementSpec, raw: unknown): unknown {
  if (raw === null || raw === undefined) {
    if (element.hasDefault) return element.defaultValue;
    if (element.nullable) return null;
    return fail("null element");
  }
  return element.codec.read(raw);
}

export function listCodec<E>(element: ElementSpec): Codec<readonly E[]> {
  const codec = element.codec;
  const list: Codec<readonly E[]> = {
    kind: "list",
    element,
    read(raw) {
      if (!Array.isArray(raw)) return mismatch("a list", raw);
      const out = new Array<unknown>(raw.length);
      // Declared outside the `try` so that the `catch` knows which item failed: a fault at
      // ["name"] in the third item becomes [2, "name"].
      let i = 0;
      try {
        for (; i < raw.length; i++) out[i] = readElement(element, raw[i]);
      } catch (error) {
        throw error instanceof ReadFailure ? error.under(i) : error;
      }
      return Object.freeze(out) as readonly E[];
    },
    write: (items) => items.map((item) => (item === null ? null : codec.write(item))),
    equals(a, b) {
      if (a.length !== b.length) return false;
      for (let i = 0; i < a.length; i++) {
        const x = a[i];
        const y = b[i];
        // Also settles two nulls, so a null found on the next line stands against a real value and
        // means unequal.
        if (x === y) continue;
        if (x === null || y === null || !codec.equals(x, y)) return false;
      }
      return true;
    },
    hash(items) {
      let hash = 7;
      // An empty list hashes to the starting 7, and a null element counts as 0 without reaching
      // the codec.
      for (const item of items) hash = combineHash(hash, item === null ? 0 : codec.hash(item));
      return hash;
    },
    show: (items) =>
      `[${items.map((item) => (item === null ? "null" : codec.show(item))).join(", ")}]`,
    adopt(items) {
      // A frozen list is taken as already adopted, items included; lists from `read` pass here
      // without a copy.
      if (Object.isFrozen(items)) return items;
      return Object.freeze(
        items.map((item) => (item === null ? item : codec.adopt(item))),
      ) as readonly E[];
    },
  };
  declaredReads.add(list);
  return list;
}
