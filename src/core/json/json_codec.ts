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
 * A number token `JSON.parse` would blur, with the mark before it: a real with an all-zero
 * fraction ("3.0"), an exponent, or 16 digits and points or more (it may pass 2^53, or round
 * to an integral value). The token is a whole JSON number between the marks that delimit
 * values inside an array or object ("[", ":" or "," before; "]", "}" or "," after), so
 * digits inside texts such as "18:30:00.000Z" pass. What makes it lossy is checked last,
 * looking back from its end, so the common numbers fail after one pass over their digits.
 */
const LOSSY_NUMBERS =
  /([[:,][ \t\n\r]*)(-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?)(?=[ \t\n\r]*[,\]}])(?<=\.0+|[\d.]{16}|[eE][+-]?\d+)/g;

/**
 * What a lossy number becomes before `JSON.parse` sees the text: a text starting with U+0001
 * followed by the literal. Replacing a number by a text keeps the document's shape, and a
 * match inside a text cannot slip through: the inserted quote ends that text and the
 * backslash after it is not JSON, so the parse fails and the exact parser takes over.
 */
const MARKED = '$1"\\u0001$2"';
/** The characters a replacement adds: the two quotes and the escape. */
const MARK_GROWTH = 8;

/** Parses JSON text keeping integral reals as `JsonReal` and long integers as `bigint`. */
export function decodeJson(text: string): JsonValue {
  const first = firstToken(text);
  // A lone value (a number has no marks around it) is short: read it exactly.
  if (first !== Ch.OpenBrace && first !== Ch.OpenBracket) return decodeJsonExactly(text);
  const marked = text.replace(LOSSY_NUMBERS, MARKED);
  if (marked.length === text.length) return JSON.parse(text) as JsonValue;
  // A text that spells the mark out itself could pass for a number: read it exactly.
  if (text.includes("\\u0001")) return decodeJsonExactly(text);
  let value: JsonValue;
  try {
    value = JSON.parse(marked) as JsonValue;
  } catch {
    // Malformed, or a lossy number spelt out inside a text: the exact parser decides.
    return decodeJsonExactly(text);
  }
  unmark(value, (marked.length - text.length) / MARK_GROWTH);
  return value;
}

/** `decodeJson` with the parser written here alone, character by character. */
export function decodeJsonExactly(text: string): JsonValue {
  return new ExactParser(text).parseDocument();
}

function firstToken(text: string): number {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c !== Ch.Space && c !== Ch.NewLine && c !== Ch.Return && c !== Ch.Tab) return c;
  }
  return -1;
}

function isMarked(value: unknown): value is string {
  return typeof value === "string" && value.charCodeAt(0) === 1;
}

/** The exact value of a number literal, as the exact parser reads it. */
function exactNumber(literal: string): JsonValue {
  const value = Number(literal);
  for (let i = 0; i < literal.length; i++) {
    const c = literal.charCodeAt(i);
    if (c === Ch.Dot || c === Ch.LowerE || c === Ch.UpperE) {
      return Number.isInteger(value) ? new JsonReal(value) : value;
    }
  }
  return Number.isSafeInteger(value) ? value : BigInt(literal);
}

/** How deep the walk that takes the marks out goes by calls before it keeps a list instead. */
const CALL_DEPTH = 200;

/**
 * Puts the exact number in place of each of the `count` marked texts in a parsed document.
 * The walk goes down by calls, the quickest way, to a depth that cannot overflow; what lies
 * deeper waits on a list of its own and is walked from there, so nesting as deep as
 * `JSON.parse` takes is fine.
 */
function unmark(root: JsonValue, count: number): void {
  const deeper: JsonValue[] = [root];
  let left = count;
  while (left > 0 && deeper.length > 0) {
    left -= unmarkWithin(deeper.pop() as JsonValue, 0, deeper);
  }
}

/** Takes the marks out of one array or object; gives how many it took out. */
function unmarkWithin(value: JsonValue, depth: number, deeper: JsonValue[]): number {
  let found = 0;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item = value[i];
      if (typeof item === "object" && item !== null) {
        if (depth < CALL_DEPTH) found += unmarkWithin(item, depth + 1, deeper);
        else deeper.push(item);
      } else if (isMarked(item)) {
        value[i] = exactNumber(item.slice(1));
        found++;
      }
    }
  } else {
    const map = value as { [key: string]: JsonValue };
    for (const key in map) {
      const item = map[key];
      if (typeof item === "object" && item !== null) {
        if (depth < CALL_DEPTH) found += unmarkWithin(item, depth + 1, deeper);
        else deeper.push(item);
      } else if (isMarked(item)) {
        // Even under "__proto__": JSON.parse made it an own entry, which the store finds first.
        map[key] = exactNumber(item.slice(1));
        found++;
      }
    }
  }
  return found;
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
              ? new Container(null, {}, this.parseKey())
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
          if (map) container.key = this.parseKey();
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

  /** An object's key and its colon, leaving the position at the start of the entry's value. */
  private parseKey(): string {
    if (this.text.charCodeAt(this.pos) !== Ch.Quote) this.fail();
    const key = this.parseString();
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
