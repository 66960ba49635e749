import { isJsonMap, type JsonMap, JsonReal } from "@/core/json/json_value";
import { boolCodec, type Codec, type ElementSpec, readsAsDeclared, textCodec } from "./codecs";

/** What the compiled reader needs to know of a declared field. */
export interface ReaderField {
  readonly key: string;
  /** The key is also an Object.prototype member: look it up as an own property only. */
  readonly protoKey: boolean;
  readonly codec: Codec<unknown>;
  readonly nullable: boolean;
  readonly hasDefault: boolean;
  readonly defaultValue: unknown;
}

/** Makes a record of the class from values already read. */
export type RecordMaker = (make: RecordType, values: unknown[]) => unknown;

/** A record class as the compiled readers see it: the reader it was given, if any. */
export interface RecordType {
  readonly [FAST_READ]?: FastReader;
}

/**
 * Reads a JSON object into a record of the class `make`, or gives null when it cannot say why
 * the object does not fit (a required value missing, a list item of the wrong kind), and throws
 * when a value is of the wrong kind. Either way the caller reads again the interpreted way,
 * which names the first field at fault.
 */
export type FastReader = (source: JsonMap, make: RecordType) => unknown;

/** Where a record class keeps its compiled reader. */
export const FAST_READ: unique symbol = Symbol("fast read");

let interpretedOnly = false;

/** True while `readInterpreted` runs: records read without their compiled readers. */
export function compiledReadersOff(): boolean {
  return interpretedOnly;
}

/**
 * Runs `work` with every record read the interpreted way, the reference the compiled readers
 * must agree with (their tests compare the two).
 */
export function readInterpreted<T>(work: () => T): T {
  interpretedOnly = true;
  try {
    return work();
  } finally {
    interpretedOnly = false;
  }
}

interface Helpers {
  readonly codecs: readonly Codec<unknown>[];
  readonly defaults: readonly unknown[];
  /** Each nested record field's class, looked up on its first read. */
  readonly targets: (RecordType | undefined)[];
  readonly make: RecordMaker;
  /** Not an object to read fields from, though typeof calls it one. */
  readonly real: typeof JsonReal;
  readonly readList: (codec: Codec<unknown>, raw: unknown[]) => unknown;
  readonly fast: typeof FAST_READ;
}

/**
 * A list of records read with the element class's compiled reader; null where the list does
 * not fit, for the caller to read again.
 */
function readRecordList(codec: Codec<unknown>, raw: unknown[]): unknown {
  const element = (codec as { element: ElementSpec }).element;
  const type = (element.codec as { target: () => RecordType }).target();
  const fast = type[FAST_READ];
  if (fast === undefined) return codec.read(raw);
  const out = new Array<unknown>(raw.length);
  for (let i = 0; i < raw.length; i++) {
    const item = raw[i];
    if (item === null || item === undefined) {
      if (element.hasDefault) out[i] = element.defaultValue;
      else if (element.nullable) out[i] = null;
      else return null;
    } else {
      if (!isJsonMap(item)) return null;
      const record = fast(item, type);
      if (record === null) return null;
      out[i] = record;
    }
  }
  return Object.freeze(out);
}

/**
 * The reading of one field's present value, as source text: plain kinds test their value in
 * place, nested records and lists of records go through the compiled reader of their class.
 */
function readExpression(field: ReaderField, i: number): string {
  const codec = field.codec;
  const read = `h.codecs[${i}].read(v)`;
  if (codec === textCodec) return `f${i} = typeof v === "string" ? v : ${read};`;
  if (codec === boolCodec) return `f${i} = typeof v === "boolean" ? v : ${read};`;
  if (codec.kind === "record" && readsAsDeclared(codec)) {
    return [
      `t = h.targets[${i}] ?? (h.targets[${i}] = h.codecs[${i}].target());`,
      `r = t[h.fast];`,
      `if (r !== undefined && typeof v === "object" && !Array.isArray(v) && !(v instanceof h.real)) {`,
      `f${i} = r(v, t); if (f${i} === null) return null; }`,
      `else f${i} = ${read};`,
    ].join("\n");
  }
  if (
    codec.kind === "list" &&
    readsAsDeclared(codec) &&
    codec.element.codec.kind === "record" &&
    readsAsDeclared(codec.element.codec)
  ) {
    return [
      `if (Array.isArray(v)) { f${i} = h.readList(h.codecs[${i}], v); if (f${i} === null) return null; }`,
      `else f${i} = ${read};`,
    ].join("\n");
  }
  return `f${i} = ${read};`;
}

/**
 * The reader of one record type, made once from its declaration as a function of its own: its
 * lookups and checks see one kind of object each, where the interpreted reader, shared by every
 * record type, sees them all. Reads what the interpreted reader reads, in the same order.
 * Undefined where the platform compiles no code at run time (a policy against it).
 */
export function compileReader(
  fields: readonly ReaderField[],
  make: RecordMaker,
): FastReader | undefined {
  const lines = fields.map((field, i) => {
    const key = JSON.stringify(field.key);
    const raw = field.protoKey ? `Object.hasOwn(s, ${key}) ? s[${key}] : undefined` : `s[${key}]`;
    const absent = field.hasDefault
      ? `f${i} = h.defaults[${i}];`
      : field.nullable
        ? `f${i} = null;`
        : "return null;";
    return `v = ${raw};\nif (v === undefined || v === null) ${absent}\nelse {\n${readExpression(field, i)}\n}`;
  });
  const names = fields.map((_, i) => `f${i}`);
  const declared = names.length > 0 ? `let ${names.join(", ")};` : "";
  const body = `return function read(s, make) {\nlet v, t, r;\n${declared}\n${lines.join("\n")}\nreturn h.make(make, [${names.join(", ")}]);\n};`;
  const helpers: Helpers = {
    codecs: fields.map((field) => field.codec),
    defaults: fields.map((field) => field.defaultValue),
    targets: fields.map(() => undefined),
    make,
    real: JsonReal,
    readList: readRecordList,
    fast: FAST_READ,
  };
  let build: (h: Helpers) => FastReader;
  try {
    build = new Function("h", body) as (h: Helpers) => FastReader;
  } catch {
    return undefined;
  }
  return build(helpers);
}
