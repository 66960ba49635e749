import { JsonReal, type JsonValue, showReal } from "./json_value";

/** Character codes the parser looks at. */
const Ch = {
  Tab: 9,
  NewLine: 10,
  Return: 13,
  Space: 32,
  Quote: 34,
  Plus: 43,
  Comma: 44,
  Minus: 45,
  Dot: 46,
  Zero: 48,
  Nine: 57,
  Colon: 58,
  UpperE: 69,
  OpenBracket: 91,
  Backslash: 92,
  CloseBracket: 93,
  LowerE: 101,
  OpenBrace: 123,
  CloseBrace: 125,
} as const;

/**
 * Finds a number token that `JSON.parse` would blur: a real with an all-zero fraction ("3.0"),
 * an exponent, or 16 digits or more (it may pass 2^53 or round to an integral value). A token
 * counts only between the marks that delimit values ("[", ":", "," or the start before it;
 * "]", "}", "," or the end after it), so digits inside texts such as "18:30:00.000Z" pass. A
 * false alarm (such a token spelt out inside a text) only costs the slower exact parser.
 * One native search, with no loop over the characters in JavaScript.
 */
const LOSSY_NUMBER =
  /(?:^|[[:,])\s*-?(?:\d+\.0+|\d+(?:\.\d+)?[eE][+-]?\d+|\d[\d.]{15,})\s*(?:[,\]}]|$)/;

/**
 * Parses JSON text keeping integral reals as `JsonReal` and long integers as `bigint`.
 *
 * Text where no number would be blurred goes to `JSON.parse`; other text to the parser below.
 * Built and optimised, it reads close to `JSON.parse` itself: no slower than `JSON.parse` run
 * on the text with the blurred numbers turned into marked texts and turned back afterwards (a
 * replace over the whole text and a walk over every value), and several times faster than
 * `JSON.parse` with a reviver, a call per value even in engines that hand it the number's
 * source text.
 */
export function decodeJson(text: string): JsonValue {
  if (!LOSSY_NUMBER.test(text)) return JSON.parse(text) as JsonValue;
  return decodeJsonExactly(text);
}

/** `decodeJson` with the parser written here alone, character by character. */
export function decodeJsonExactly(text: string): JsonValue {
  return new ExactParser(text).parseDocument();
}

/** Writes compact JSON; a `JsonReal` as "3.0", a bigint as its digits. */
export function encodeJson(value: JsonValue | { toJson(): JsonValue }): string {
  const out: string[] = [];
  write(value, out);
  return out.join("");
}

function write(value: unknown, out: string[]): void {
  if (value === null || value === undefined) {
    out.push("null");
    return;
  }
  switch (typeof value) {
    case "string":
      out.push(JSON.stringify(value));
      return;
    case "number":
      out.push(Number.isFinite(value) ? String(value) : "null");
      return;
    case "bigint":
      out.push(value.toString());
      return;
    case "boolean":
      out.push(value ? "true" : "false");
      return;
  }
  if (value instanceof JsonReal) {
    out.push(Number.isFinite(value.value) ? showReal(value.value) : "null");
    return;
  }
  if (Array.isArray(value)) {
    out.push("[");
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out.push(",");
      write(value[i], out);
    }
    out.push("]");
    return;
  }
  if (typeof value === "object") {
    const withToJson = value as { toJson?: unknown; toJSON?: unknown };
    if (typeof withToJson.toJson === "function") {
      write((withToJson.toJson as () => unknown).call(value), out);
      return;
    }
    if (typeof withToJson.toJSON === "function") {
      write((withToJson.toJSON as () => unknown).call(value), out);
      return;
    }
    out.push("{");
    let first = true;
    for (const key of Object.keys(value)) {
      const entry = (value as Record<string, unknown>)[key];
      if (entry === undefined || typeof entry === "function") continue;
      if (!first) out.push(",");
      first = false;
      out.push(JSON.stringify(key), ":");
      write(entry, out);
    }
    out.push("}");
    return;
  }
  out.push("null");
}

/**
 * An array or object the exact parser is inside of, with the key of the entry being read.
 * One shape for both kinds keeps the parser's hot loop monomorphic.
 */
class Container {
  constructor(
    readonly list: JsonValue[] | null,
    readonly map: { [key: string]: JsonValue } | null,
    public key: string,
  ) {}

  /** How many keys of the object have been read. */
  keys = 1;
}

function setEntry(map: { [key: string]: JsonValue }, key: string, value: JsonValue): void {
  if (key === "__proto__") {
    // Own data property, as JSON.parse makes it; never the prototype.
    Object.defineProperty(map, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else {
    map[key] = value;
  }
}

/** A strict JSON parser (the grammar of `JSON.parse`) that keeps number literals exact. */
class ExactParser {
  private pos = 0;
  /** Whether the last text read had escapes. */
  private escaped = false;
  /**
   * The keys last read, by nesting depth and place in their object. Objects in a list tend to
   * share their keys: a key the text spells like the one before takes that same string, which
   * the engine has already turned into a property name, instead of a new one to look up.
   */
  private readonly lastKeys: string[][] = [];

  constructor(private readonly text: string) {}

  parseDocument(): JsonValue {
    this.skipSpace();
    const value = this.parseValue();
    this.skipSpace();
    if (this.pos < this.text.length) this.fail();
    return value;
  }

  private fail(): never {
    const at = this.pos < this.text.length ? `at position ${this.pos}` : "at end of input";
    throw new SyntaxError(`Unexpected token in JSON ${at}`);
  }

  private skipSpace(): void {
    const text = this.text;
    let pos = this.pos;
    while (pos < text.length) {
      const c = text.charCodeAt(pos);
      if (c !== Ch.Space && c !== Ch.NewLine && c !== Ch.Return && c !== Ch.Tab) break;
      pos++;
    }
    this.pos = pos;
  }

  /**
   * One value, nested arrays and objects included. The open containers are kept on a stack
   * of its own rather than the call stack, so nesting as deep as `JSON.parse` takes does not
   * overflow.
   */
  private parseValue(): JsonValue {
    const open: Container[] = [];
    for (;;) {
      // At the start of a value.
      let value: JsonValue;
      const c = this.text.charCodeAt(this.pos);
      if (c === Ch.OpenBrace || c === Ch.OpenBracket) {
        this.pos++;
        this.skipSpace();
        const close = c === Ch.OpenBrace ? Ch.CloseBrace : Ch.CloseBracket;
        if (this.text.charCodeAt(this.pos) !== close) {
          open.push(
            c === Ch.OpenBrace
              ? new Container(null, {}, this.parseKey(open.length, 0))
              : new Container([], null, ""),
          );
          continue;
        }
        this.pos++;
        value = c === Ch.OpenBrace ? {} : [];
      } else {
        value = this.parseScalar();
      }
      // After a complete value: hand it to its container, closing every container it ends.
      for (;;) {
        if (open.length === 0) return value;
        const container = open[open.length - 1];
        const { list, map } = container;
        if (list) list.push(value);
        else setEntry(map as { [key: string]: JsonValue }, container.key, value);
        this.skipSpace();
        const next = this.text.charCodeAt(this.pos);
        this.pos++;
        if (next === Ch.Comma) {
          this.skipSpace();
          if (map) container.key = this.parseKey(open.length - 1, container.keys++);
          break;
        }
        if (next !== (list ? Ch.CloseBracket : Ch.CloseBrace)) {
          this.pos--;
          this.fail();
        }
        open.pop();
        value = list ?? (map as { [key: string]: JsonValue });
      }
    }
  }

  /**
   * An object's key and its colon, leaving the position at the start of the entry's value;
   * `depth` and `place` say where the key sits, for the keys last read there.
   */
  private parseKey(depth: number, place: number): string {
    const text = this.text;
    if (text.charCodeAt(this.pos) !== Ch.Quote) this.fail();
    this.lastKeys[depth] ??= [];
    const lastKeys = this.lastKeys[depth];
    const last = lastKeys[place];
    let key: string;
    if (
      last !== undefined &&
      text.charCodeAt(this.pos + 1 + last.length) === Ch.Quote &&
      text.startsWith(last, this.pos + 1)
    ) {
      // The last key here had no escapes, so the text spells it exactly when it is the same.
      key = last;
      this.pos += last.length + 2;
    } else {
      key = this.parseString();
      if (!this.escaped) lastKeys[place] = key;
    }
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) !== Ch.Colon) this.fail();
    this.pos++;
    this.skipSpace();
    return key;
  }

  private parseScalar(): JsonValue {
    const c = this.text.charCodeAt(this.pos);
    if (c === Ch.Quote) return this.parseString();
    if (c === Ch.Minus || (c >= Ch.Zero && c <= Ch.Nine)) return this.parseNumber();
    if (this.text.startsWith("true", this.pos)) {
      this.pos += 4;
      return true;
    }
    if (this.text.startsWith("false", this.pos)) {
      this.pos += 5;
      return false;
    }
    if (this.text.startsWith("null", this.pos)) {
      this.pos += 4;
      return null;
    }
    return this.fail();
  }

  private parseString(): string {
    const text = this.text;
    const start = this.pos + 1;
    let pos = start;
    let escaped = false;
    for (;;) {
      if (pos >= text.length) {
        this.pos = pos;
        this.fail();
      }
      const c = text.charCodeAt(pos);
      if (c === Ch.Quote) break;
      if (c === Ch.Backslash) {
        escaped = true;
        pos += 2;
        continue;
      }
      if (c < 0x20) {
        this.pos = pos;
        this.fail();
      }
      pos++;
    }
    this.pos = pos + 1;
    this.escaped = escaped;
    if (!escaped) return text.slice(start, pos);
    // Escapes are rare: let the platform decode (and validate) this one literal.
    return JSON.parse(text.slice(start - 1, pos + 1)) as string;
  }

  private parseNumber(): JsonValue {
    const text = this.text;
    const start = this.pos;
    let pos = start;
    let isReal = false;
    if (text.charCodeAt(pos) === Ch.Minus) pos++;
    const intStart = pos;
    pos = this.digits(pos);
    if (pos === intStart) this.failAt(pos);
    if (text.charCodeAt(intStart) === Ch.Zero && pos - intStart > 1) this.failAt(intStart + 1);
    if (text.charCodeAt(pos) === Ch.Dot) {
      isReal = true;
      const fracStart = pos + 1;
      pos = this.digits(fracStart);
      if (pos === fracStart) this.failAt(pos);
    }
    const e = text.charCodeAt(pos);
    if (e === Ch.LowerE || e === Ch.UpperE) {
      isReal = true;
      pos++;
      const sign = text.charCodeAt(pos);
      if (sign === Ch.Plus || sign === Ch.Minus) pos++;
      const expStart = pos;
      pos = this.digits(expStart);
      if (pos === expStart) this.failAt(pos);
    }
    this.pos = pos;
    const literal = text.slice(start, pos);
    const value = Number(literal);
    if (isReal) return Number.isInteger(value) ? new JsonReal(value) : value;
    return Number.isSafeInteger(value) ? value : BigInt(literal);
  }

  private digits(from: number): number {
    const text = this.text;
    let pos = from;
    while (pos < text.length) {
      const c = text.charCodeAt(pos);
      if (c < Ch.Zero || c > Ch.Nine) break;
      pos++;
    }
    return pos;
  }

  private failAt(pos: number): never {
    this.pos = pos;
    return this.fail();
  }
}
