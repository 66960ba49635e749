import { combineHash, deepEquals, deepHash, stringHash } from "@/core/equality";
import { isJsonMap, type JsonMap } from "@/core/json/json_value";
import { mismatch, ReadFailure } from "@/core/reader";
import type { Codec } from "./codecs";
import {
  compiledReadersOff,
  compileReader,
  FAST_READ,
  type FastReader,
  type RecordType,
} from "./compiled_reader";
import type { AnyField, FieldValue } from "./field";
import { RecordReadError } from "./record_read_error";

export type FieldMap = { readonly [name: string]: AnyField };

/** The field values of a record, as its getters hand them out. */
export type RecordValues<F extends FieldMap> = { readonly [K in keyof F]: FieldValue<F[K]> };

type RequiredKeys<F extends FieldMap> = {
  [K in keyof F]: F[K] extends { __nullable: false; __default: false } ? K : never;
}[keyof F];

type OptionalKeys<F extends FieldMap> = Exclude<keyof F, RequiredKeys<F>>;

/** Constructor argument: required fields required; the rest optional (default or null). */
export type RecordInit<F extends FieldMap> = { [K in RequiredKeys<F>]: FieldValue<F[K]> } & {
  [K in OptionalKeys<F>]?: FieldValue<F[K]> | null;
};

/** copyWith argument: omitted keeps; null sets a nullable field to null, keeps otherwise. */
export type RecordChanges<F extends FieldMap> = { [K in keyof F]?: FieldValue<F[K]> | null };

export interface RecordOptions<V = unknown> {
  copyWith?: boolean;
  /** Equality and hash over this list instead of the fields; string form is the bare name. */
  equalityValues?: (record: V) => unknown[];
  /**
   * Compared by identity only: a record equals itself and nothing else, however alike, and
   * its string form is the bare name.
   */
  identity?: boolean;
  /** Own string form. */
  show?: (record: V) => string;
  /** No reader and no writer. */
  noJson?: boolean;
  /** Pre-processing of the JSON object before the fields are read. */
  readHook?: (json: JsonMap) => JsonMap;
}

export interface RecordMethods {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

type CopyWithPart<F extends FieldMap, O> = O extends { copyWith: true }
  ? { copyWith<T>(this: T, changes?: RecordChanges<F>): T }
  : unknown;

type JsonPart<O> = O extends { noJson: true } ? unknown : { toJson(): JsonMap };

export type RecordInstance<F extends FieldMap, O> = RecordValues<F> &
  RecordMethods &
  CopyWithPart<F, O> &
  JsonPart<O>;

type ConstructorArgs<F extends FieldMap> = [RequiredKeys<F>] extends [never]
  ? [init?: RecordInit<F>]
  : [init: RecordInit<F>];

type ReaderPart<O> = O extends { noJson: true }
  ? unknown
  : {
      /** Reads a JSON object; throws `RecordReadError` and nothing else. */
      fromJson<T>(this: abstract new (...args: never[]) => T, json: unknown): T;
    };

export type RecordClass<F extends FieldMap, O> = {
  new (...args: ConstructorArgs<F>): RecordInstance<F, O>;
  readonly recordName: string;
  readonly fields: F;
  /** False for records declared with `noJson`. */
  readonly hasJson: boolean;
} & ReaderPart<O>;

interface CompiledField {
  readonly name: string;
  readonly key: string;
  /** The key is also an Object.prototype member: look it up as an own property only. */
  readonly protoKey: boolean;
  readonly codec: Codec<unknown>;
  readonly nullable: boolean;
  readonly hasDefault: boolean;
  readonly defaultValue: unknown;
}

const VALUES: unique symbol = Symbol("record values");

/**
 * Hand-over of values already checked and frozen (reader and copy): the maker sets
 * `pendingValues` and passes `TRUSTED`, and the constructor takes them as they are. Saves
 * an allocation per record read.
 */
const TRUSTED: unique symbol = Symbol("trusted values");
let pendingValues: unknown[] | null = null;

function makeTrusted<R>(Make: new (init: typeof TRUSTED) => R, values: unknown[]): R {
  pendingValues = values;
  try {
    return new Make(TRUSTED);
  } finally {
    pendingValues = null;
  }
}

interface RecordObject {
  [VALUES]: unknown[];
}

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

/** A hash per object, for records compared by identity. */
function identityHash(record: object): number {
  let hash = identityHashes.get(record);
  if (hash === undefined) {
    hash = nextIdentityHash++ | 0;
    identityHashes.set(record, hash);
  }
  return hash;
}

function compile(fields: FieldMap): CompiledField[] {
  return Object.keys(fields).map((name) => {
    const field = fields[name];
    const key = field.jsonKey ?? name;
    return {
      name,
      key,
      protoKey: key in Object.prototype,
      codec: field.codec as Codec<unknown>,
      nullable: field.isNullable,
      hasDefault: field.hasDefault,
      defaultValue: field.defaultValue,
    };
  });
}

/** A failure inside the field `field` ("" for the record as a whole) as the record's error. */
function toReadError(record: string, field: string, error: unknown): RecordReadError {
  const at = field === "" ? [] : [field];
  if (error instanceof ReadFailure || error instanceof RecordReadError) {
    return new RecordReadError(record, [...at, ...error.path], error.reason);
  }
  const reason = error instanceof Error ? error.message : String(error);
  return new RecordReadError(record, at, reason);
}

/**
 * Declares a record once; the returned class reads, writes, compares, hashes, prints and
 * (optionally) copies by that declaration. Extend it to add derived getters:
 * `class Club extends defineRecord("Club", {...}) { get club() {...} }`.
 * Subclasses must not declare a constructor.
 */
export function defineRecord<
  F extends FieldMap,
  const O extends RecordOptions<never> = Record<never, never>,
>(name: string, fields: F, options?: O & RecordOptions<RecordValues<F>>): RecordClass<F, O> {
  const opts: RecordOptions<RecordValues<F>> = options ?? {};
  const compiled = compile(fields);
  const count = compiled.length;
  const nameHash = stringHash(name);
  const indexByName = new Map(compiled.map((field, i) => [field.name, i]));
  // A read hook may hand over any object: such records read the interpreted way only. The
  // reader is compiled on the first read, not where the record is declared: most records are
  // declared while the app starts, and most are not read before its first screen.
  let uncompiled = !opts.noJson && !opts.readHook;
  let compiledRead: FastReader | undefined;
  const fastReader = (): FastReader | undefined => {
    if (uncompiled) {
      // Once only, also where the platform compiles no code at run time.
      uncompiled = false;
      compiledRead = compileReader(
        compiled,
        makeTrusted as (make: RecordType, values: unknown[]) => unknown,
      );
    }
    return compiledRead;
  };

  class Declared implements RecordObject {
    static readonly recordName = name;
    static readonly fields = fields;
    static readonly hasJson = !opts.noJson;
    static get [FAST_READ](): FastReader | undefined {
      return fastReader();
    }

    declare [VALUES]: unknown[];

    constructor(init?: unknown) {
      if (init === TRUSTED && pendingValues !== null) {
        this[VALUES] = pendingValues;
        pendingValues = null;
        return;
      }
      const given = (init ?? {}) as { [key: string]: unknown };
      const values = new Array<unknown>(count);
      for (let i = 0; i < count; i++) {
        const field = compiled[i];
        const value = given[field.name];
        if (value === undefined || value === null) {
          if (value === null && field.nullable) values[i] = null;
          else if (field.hasDefault) values[i] = field.defaultValue;
          else if (field.nullable) values[i] = null;
          else throw new TypeError(`${name}: field "${field.name}" is required`);
        } else {
          values[i] = field.codec.adopt(value);
        }
      }
      this[VALUES] = values;
    }

    static fromJson(this: new (init: typeof TRUSTED) => Declared, json: unknown): Declared {
      if (opts.noJson) throw new RecordReadError(name, [], "this record has no JSON form");
      if (!isJsonMap(json)) {
        try {
          mismatch("a JSON object", json);
        } catch (error) {
          throw toReadError(name, "", error);
        }
      }
      const fastRead = compiledReadersOff() ? undefined : fastReader();
      if (fastRead !== undefined) {
        try {
          // biome-ignore lint/complexity/noThisInStatic: the subclass the caller named
          const record = fastRead(json, this as RecordType);
          if (record !== null) return record as Declared;
        } catch {
          // Read again below, which names the field at fault.
        }
      }
      let source: JsonMap = json;
      if (opts.readHook) {
        try {
          source = opts.readHook(json);
        } catch (error) {
          throw toReadError(name, "", error);
        }
        if (!isJsonMap(source)) throw new RecordReadError(name, [], "read hook gave no object");
      }
      const values = new Array<unknown>(count);
      let i = 0;
      try {
        for (; i < count; i++) {
          const field = compiled[i];
          const raw = field.protoKey
            ? Object.hasOwn(source, field.key)
              ? source[field.key]
              : undefined
            : source[field.key];
          if (raw === undefined || raw === null) {
            if (field.hasDefault) values[i] = field.defaultValue;
            else if (field.nullable) values[i] = null;
            else throw new ReadFailure("required value is missing");
          } else {
            values[i] = field.codec.read(raw);
          }
        }
      } catch (error) {
        throw toReadError(name, compiled[i].name, error);
      }
      // `this` is the subclass the caller named (Club.fromJson makes a Club).
      // biome-ignore lint/complexity/noThisInStatic: deliberate, for subclasses
      return makeTrusted(this, values);
    }

    toJson(): JsonMap {
      const values = this[VALUES];
      const out: JsonMap = {};
      for (let i = 0; i < count; i++) {
        const field = compiled[i];
        const value = values[i];
        const written = value === null ? null : field.codec.write(value);
        if (field.protoKey) {
          Object.defineProperty(out, field.key, {
            value: written,
            enumerable: true,
            writable: true,
            configurable: true,
          });
        } else {
          out[field.key] = written;
        }
      }
      return out;
    }

    /** For plain `JSON.stringify` and loggers; `encodeJson(record)` keeps reals exact. */
    toJSON(): JsonMap | string {
      return opts.noJson ? this.toString() : this.toJson();
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (opts.identity) return false;
      if (typeof other !== "object" || other === null || other.constructor !== this.constructor) {
        return false;
      }
      if (opts.equalityValues) {
        return deepEquals(
          opts.equalityValues(this as unknown as RecordValues<F>),
          opts.equalityValues(other as RecordValues<F>),
        );
      }
      const mine = this[VALUES];
      const theirs = (other as Declared)[VALUES];
      for (let i = 0; i < count; i++) {
        const a = mine[i];
        const b = theirs[i];
        if (a === b) continue;
        if (a === null || b === null || !compiled[i].codec.equals(a, b)) return false;
      }
      return true;
    }

    hashCode(): number {
      if (opts.identity) return identityHash(this);
      if (opts.equalityValues) {
        return combineHash(
          nameHash,
          deepHash(opts.equalityValues(this as unknown as RecordValues<F>)),
        );
      }
      const values = this[VALUES];
      let hash = nameHash;
      for (let i = 0; i < count; i++) {
        const value = values[i];
        hash = combineHash(hash, value === null ? 0 : compiled[i].codec.hash(value));
      }
      return hash;
    }

    toString(): string {
      if (opts.show) return opts.show(this as unknown as RecordValues<F>);
      if (opts.equalityValues || opts.identity) return name;
      const values = this[VALUES];
      const parts = new Array<string>(count);
      for (let i = 0; i < count; i++) {
        const value = values[i];
        parts[i] =
          `${compiled[i].name}: ${value === null ? "null" : compiled[i].codec.show(value)}`;
      }
      return `${name}(${parts.join(", ")})`;
    }

    copyWith(changes?: { [key: string]: unknown }): Declared {
      if (!opts.copyWith) throw new TypeError(`${name} has no copyWith`);
      const values = this[VALUES].slice();
      if (changes) {
        for (const key of Object.keys(changes)) {
          const i = indexByName.get(key);
          if (i === undefined) continue;
          const value = changes[key];
          if (value === undefined) continue;
          if (value === null) {
            if (compiled[i].nullable) values[i] = null;
            continue;
          }
          values[i] = compiled[i].codec.adopt(value);
        }
      }
      return makeTrusted(this.constructor as new (init: typeof TRUSTED) => Declared, values);
    }
  }

  compiled.forEach((field, i) => {
    if (field.name in Declared.prototype) {
      throw new Error(`${name}: field "${field.name}" collides with a record method`);
    }
    Object.defineProperty(Declared.prototype, field.name, {
      get(this: Declared) {
        return this[VALUES][i];
      },
      enumerable: true,
      configurable: false,
    });
  });
  Object.defineProperty(Declared, "name", { value: name });

  return Declared as unknown as RecordClass<F, O>;
}
