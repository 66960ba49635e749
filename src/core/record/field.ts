import type { JsonNumber, JsonValue } from "@/core/json/json_value";
import { failRead as fail } from "@/core/reader";
import {
  anyCodec,
  bigintCodec,
  boolCodec,
  type Codec,
  dateCodec,
  type ElementSpec,
  enumCodec,
  intCodec,
  listCodec,
  mapCodec,
  numCodec,
  type ReadonlyJsonMap,
  type RecordInstanceLike,
  type RecordTypeLike,
  realCodec,
  recordCodec,
  strictRealCodec,
  textCodec,
  valueCodec,
} from "./codecs";
import type { DateTime } from "./date_time";
import type { EnumDef } from "./enum_def";
import { RecordReadError } from "./record_read_error";

/** Handed to a custom reader: `fail` ends the read with a reason. */
export interface ReadContext {
  fail(reason: string): never;
}

const READ_CONTEXT: ReadContext = { fail };

/**
 * A field's own rule. `read` gets only present, non-null values (a missing key or null goes
 * through the field's nullable/default/required rule first); anything it throws besides
 * `ctx.fail` still ends as a `RecordReadError`.
 */
export interface CustomRule<T> {
  read?(json: JsonValue | undefined, ctx: ReadContext): T;
  write?(value: T): JsonValue;
  show?(value: T): string;
}

interface FieldSpec<T> {
  readonly codec: Codec<T>;
  readonly isNullable: boolean;
  readonly hasDefault: boolean;
  readonly defaultValue: T | undefined;
  readonly jsonKey: string | undefined;
}

/**
 * One declared field: kind (codec), nullability, default and JSON key. Modifiers return new
 * fields; `N` and `D` record nullability and default at the type level.
 */
export class Field<T, N extends boolean = false, D extends boolean = false> {
  declare readonly __value: T;
  declare readonly __nullable: N;
  declare readonly __default: D;

  readonly codec: Codec<T>;
  readonly isNullable: boolean;
  readonly hasDefault: boolean;
  readonly defaultValue: T | undefined;
  readonly jsonKey: string | undefined;

  constructor(spec: FieldSpec<T>) {
    this.codec = spec.codec;
    this.isNullable = spec.isNullable;
    this.hasDefault = spec.hasDefault;
    this.defaultValue = spec.defaultValue;
    this.jsonKey = spec.jsonKey;
  }

  /** Required unless nullable or defaulted. */
  get isRequired(): boolean {
    return !this.isNullable && !this.hasDefault;
  }

  nullable(): Field<T, true, D> {
    return new Field<T, true, D>({ ...this.spec(), isNullable: true });
  }

  /** Default taken when the JSON gives no value (missing key or null). */
  def(value: T): Field<T, N, true> {
    return new Field<T, N, true>({
      ...this.spec(),
      hasDefault: true,
      defaultValue: this.codec.adopt(value),
    });
  }

  /** JSON key when it differs from the field name. */
  key(jsonKey: string): Field<T, N, D> {
    return new Field<T, N, D>({ ...this.spec(), jsonKey });
  }

  custom(rule: CustomRule<T>): Field<T, N, D> {
    const base = this.codec;
    const codec: Codec<T> = {
      ...base,
      read: rule.read ? (raw) => guardCustomRead(rule, raw) : base.read,
      write: rule.write ? (value) => rule.write!(value) : base.write,
      show: rule.show ? (value) => rule.show!(value) : base.show,
    };
    return new Field<T, N, D>({ ...this.spec(), codec });
  }

  private spec(): FieldSpec<T> {
    return {
      codec: this.codec,
      isNullable: this.isNullable,
      hasDefault: this.hasDefault,
      defaultValue: this.defaultValue,
      jsonKey: this.jsonKey,
    };
  }
}

function guardCustomRead<T>(rule: CustomRule<T>, raw: unknown): T {
  try {
    return rule.read!(raw as JsonValue, READ_CONTEXT);
  } catch (error) {
    if (error instanceof RecordReadError) throw error;
    if (error instanceof Error) return fail(error.message);
    throw error;
  }
}

// biome-ignore lint/suspicious/noExplicitAny: the widest field, for constraints only
export type AnyField = Field<any, boolean, boolean>;

/** The value type a field holds: nullable fields add null. */
export type FieldValue<F> =
  F extends Field<infer T, infer N, infer _D> ? (N extends true ? T | null : T) : never;

/** The instance side of a record class, for `f.record` and `f.list(f.record(...))`. */
export type RecordClassLike = RecordTypeLike &
  (abstract new (
    ...args: never[]
  ) => RecordInstanceLike);

function field<T>(codec: Codec<T>): Field<T> {
  return new Field<T>({
    codec,
    isNullable: false,
    hasDefault: false,
    defaultValue: undefined,
    jsonKey: undefined,
  });
}

function elementOf(element: AnyField): ElementSpec {
  return {
    codec: element.codec,
    nullable: element.isNullable,
    hasDefault: element.hasDefault,
    defaultValue: element.defaultValue,
  };
}

/** Field builders, one per kind. */
export const f = {
  text: (): Field<string> => field(textCodec),
  /** JSON integer; a real (3.0, 3.5) fails the read. */
  int: (): Field<number> => field(intCodec),
  /** Any JSON number; an integer is taken as the real of the same value. */
  real: (): Field<number> => field(realCodec),
  /** A JSON real literal only: "19" fails, "19.0" reads; written with a point ("19.0"). */
  strictReal: (): Field<number> => field(strictRealCodec),
  /** Any JSON number, kept as it came (`JsonReal` for an integral real literal). */
  num: (): Field<JsonNumber> => field(numCodec),
  bool: (): Field<boolean> => field(boolCodec),
  date: (): Field<DateTime> => field(dateCodec),
  /** Any JSON value, unchecked. */
  any: (): Field<JsonValue> => field(anyCodec),
  /** JSON object of untyped values, handed out frozen. */
  map: (): Field<ReadonlyJsonMap> => field(mapCodec),
  /** A JSON integer or decimal text, held exactly; written as a JSON integer or, with
   * `asText`, as decimal text. */
  bigint: (options: { asText?: boolean } = {}): Field<bigint> =>
    field(bigintCodec(options.asText ?? false)),
  /** Opaque value for records without a JSON form; compared deeply, printed as it prints. */
  value: <T>(): Field<T> => field(valueCodec as Codec<T>),
  list: <E extends AnyField>(element: E): Field<readonly FieldValue<E>[]> =>
    field(listCodec<FieldValue<E>>(elementOf(element))),
  record: <C extends RecordClassLike>(target: () => C): Field<InstanceType<C>> =>
    field(recordCodec<InstanceType<C>>(target)),
  enumeration: <M extends string>(def: EnumDef<M>, options: { unknown?: M } = {}): Field<M> =>
    field(enumCodec(def, options.unknown)),
};
