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
import { DateTime, DateTimeParseError } from "./date_time";
import type { EnumDef } from "./enum_def";
import { describeJson, FieldFailure, fail } from "./field_failure";
import { RecordReadError } from "./record_read_error";
import { type RecordLike, showValue } from "./value_ops";

export type FieldKind =
  | "text"
  | "int"
  | "real"
  | "num"
  | "bool"
  | "date"
  | "any"
  | "map"
  | "bigint"
  | "list"
  | "record"
  | "enum"
  | "value";

/** How one kind of value is read, written, compared, hashed and printed. */
export interface Codec<T> {
  readonly kind: FieldKind;
  /** Reads a present, non-null JSON value; throws `FieldFailure`. */
  read(raw: unknown): T;
  write(value: T): JsonValue;
  equals(a: T, b: T): boolean;
  hash(value: T): number;
  show(value: T): string;
  /** Makes a value handed to a constructor or copy safe to keep (collections frozen). */
  adopt(value: T): T;
  /** List element declaration (kind "list"). */
  readonly element?: ElementSpec;
  /** Nested record class (kind "record"). */
  readonly target?: () => RecordTypeLike;
  /** Enumeration (kind "enum") and the field's unknown-value member. */
  readonly enumDef?: EnumDef<string>;
  readonly unknownMember?: string;
  /** bigint: written as decimal text instead of a JSON integer. */
  readonly asText?: boolean;
}

/** Nullability and default of a list element, with its codec. */
export interface ElementSpec {
  readonly codec: Codec<unknown>;
  readonly nullable: boolean;
  readonly hasDefault: boolean;
  readonly defaultValue: unknown;
}

/** The static side of a record class, as nested-record fields use it. */
export interface RecordTypeLike {
  readonly recordName: string;
  fromJson(json: unknown): unknown;
}

export interface RecordInstanceLike extends RecordLike {
  toJson(): JsonMap;
}

const same = <T>(value: T): T => value;
const strictEquals = (a: unknown, b: unknown): boolean => a === b;

export const textCodec: Codec<string> = {
  kind: "text",
  read(raw) {
    if (typeof raw === "string") return raw;
    return fail(`expected a text, got ${describeJson(raw)}`);
  },
  write: same,
  equals: strictEquals,
  hash: stringHash,
  show: same,
  adopt: same,
};

export const intCodec: Codec<number> = {
  kind: "int",
  read(raw) {
    if (typeof raw === "number") {
      if (Number.isInteger(raw)) return raw;
      return fail(`expected an integer, got the real ${raw}`);
    }
    if (typeof raw === "bigint") {
      const value = Number(raw);
      if (Number.isSafeInteger(value)) return value;
      return fail(`integer ${raw} is beyond 2^53 (declare the field as bigint)`);
    }
    if (raw instanceof JsonReal) return fail(`expected an integer, got the real ${raw}`);
    return fail(`expected an integer, got ${describeJson(raw)}`);
  },
  write: same,
  equals: strictEquals,
  hash: numberHash,
  show: String,
  adopt: same,
};

export const realCodec: Codec<number> = {
  kind: "real",
  read(raw) {
    if (typeof raw === "number") return raw;
    if (raw instanceof JsonReal) return raw.value;
    if (typeof raw === "bigint") return Number(raw);
    return fail(`expected a number, got ${describeJson(raw)}`);
  },
  write: (value) => (Number.isInteger(value) ? new JsonReal(value) : value),
  equals: realsEqual,
  hash: numberHash,
  show: showReal,
  adopt: same,
};

export const numCodec: Codec<JsonNumber> = {
  kind: "num",
  read(raw) {
    if (isJsonNumber(raw)) return raw;
    return fail(`expected a number, got ${describeJson(raw)}`);
  },
  write: same,
  equals: deepEquals,
  hash: deepHash,
  show: showValue,
  adopt: same,
};

export const boolCodec: Codec<boolean> = {
  kind: "bool",
  read(raw) {
    if (typeof raw === "boolean") return raw;
    return fail(`expected a boolean, got ${describeJson(raw)}`);
  },
  write: same,
  equals: strictEquals,
  hash: (value) => (value ? 1231 : 1237),
  show: String,
  adopt: same,
};

export const dateCodec: Codec<DateTime> = {
  kind: "date",
  read(raw) {
    if (typeof raw !== "string") return fail(`expected a date text, got ${describeJson(raw)}`);
    try {
      return DateTime.parse(raw);
    } catch (error) {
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
    if (isJsonMap(raw)) return Object.freeze({ ...raw });
    return fail(`expected an object, got ${describeJson(raw)}`);
  },
  write: (value) => value as JsonMap,
  equals: deepEquals,
  hash: deepHash,
  show: showValue,
  adopt: (value) => (Object.isFrozen(value) ? value : Object.freeze({ ...value })),
};

const DECIMAL = /^-?\d+$/;

export function bigintCodec(asText: boolean): Codec<bigint> {
  return {
    kind: "bigint",
    asText,
    read(raw) {
      if (typeof raw === "bigint") return raw;
      if (typeof raw === "number" && Number.isInteger(raw)) return BigInt(raw);
      if (typeof raw === "string" && DECIMAL.test(raw)) return BigInt(raw);
      return fail(`expected an integer or decimal text, got ${describeJson(raw)}`);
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
      if (unknownMember !== undefined) return unknownMember;
      const shown = typeof raw === "string" ? `"${raw}"` : describeJson(raw);
      return fail(`${shown} is not a ${def.enumName} name`);
    },
    write: (member) => def.jsonName(member),
    equals: strictEquals,
    hash: stringHash,
    show: (member) => def.stringOf(member),
    adopt: same,
  };
}

export function recordCodec<R extends RecordInstanceLike>(target: () => RecordTypeLike): Codec<R> {
  return {
    kind: "record",
    target,
    read(raw) {
      if (!isJsonMap(raw)) {
        return fail(`expected a ${target().recordName} object, got ${describeJson(raw)}`);
      }
      try {
        return target().fromJson(raw) as R;
      } catch (error) {
        if (error instanceof RecordReadError) {
          throw new FieldFailure(error.reason, error.field === "" ? "" : `.${error.field}`);
        }
        throw error;
      }
    },
    write: (value) => value.toJson(),
    equals: (a, b) => a.equals(b),
    hash: (value) => value.hashCode(),
    show: (value) => value.toString(),
    adopt: same,
  };
}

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
  return {
    kind: "list",
    element,
    read(raw) {
      if (!Array.isArray(raw)) return fail(`expected a list, got ${describeJson(raw)}`);
      const out = new Array<unknown>(raw.length);
      let i = 0;
      try {
        for (; i < raw.length; i++) out[i] = readElement(element, raw[i]);
      } catch (error) {
        if (error instanceof FieldFailure) {
          throw new FieldFailure(error.reason, `[${i}]${error.path}`);
        }
        throw error;
      }
      return Object.freeze(out) as readonly E[];
    },
    write: (items) => items.map((item) => (item === null ? null : codec.write(item))),
    equals(a, b) {
      if (a.length !== b.length) return false;
      for (let i = 0; i < a.length; i++) {
        const x = a[i];
        const y = b[i];
        if (x === y) continue;
        if (x === null || y === null || !codec.equals(x, y)) return false;
      }
      return true;
    },
    hash(items) {
      let hash = 7;
      for (const item of items) hash = combineHash(hash, item === null ? 0 : codec.hash(item));
      return hash;
    },
    show: (items) =>
      `[${items.map((item) => (item === null ? "null" : codec.show(item))).join(", ")}]`,
    adopt(items) {
      if (Object.isFrozen(items)) return items;
      return Object.freeze(
        items.map((item) => (item === null ? item : codec.adopt(item))),
      ) as readonly E[];
    },
  };
}
