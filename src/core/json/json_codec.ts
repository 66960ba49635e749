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
 * True when a number token outside the texts would be blurred by `JSON.parse`: a real with
 * an all-zero fraction ("3.0"), an exponent, or 16 digits or more (it may pass 2^53 or round
 * to an integral value). Texts are skipped, so digits in "18:30:00.000Z" do not count. A
 * false alarm only costs the slower exact parser; malformed text answers false and is left
 * to `JSON.parse` to reject.
 */
function hasLossyNumber(text: string): boolean {
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === Ch.Quote) {
      let end = text.indexOf('"', i + 1);
      while (end > 0 && text.charCodeAt(end - 1) === Ch.Backslash) {
        let k = end - 1;
        while (text.charCodeAt(k) === Ch.Backslash) k--;
        if ((end - 1 - k) % 2 === 0) break;
        end = text.indexOf('"', end + 1);
      }
      if (end < 0) return false;
      i = end + 1;
      continue;
    }
    if (c >= Ch.Zero && c <= Ch.Nine) {
      let digits = 0;
      let dot = -1;
      while (i < n) {
        const d = text.charCodeAt(i);
        if (d >= Ch.Zero && d <= Ch.Nine) digits++;
        else if (d === Ch.Dot) dot = i;
        else if (d === Ch.LowerE || d === Ch.UpperE) return true;
        else break;
        i++;
      }
      if (digits >= 16) return true;
      if (dot >= 0) {
        let k = dot + 1;
        while (k < i && text.charCodeAt(k) === Ch.Zero) k++;
        if (k === i) return true;
      }
      continue;
    }
    i++;
  }
  return false;
}

/** Parses JSON text keeping integral reals as `JsonReal` and long integers as `bigint`. */
export function decodeJson(text: string): JsonValue {
  if (!hasLossyNumber(text)) return JSON.parse(text) as JsonValue;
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

  private parseValue(): JsonValue {
    const c = this.text.charCodeAt(this.pos);
    if (c === Ch.OpenBrace) return this.parseObject();
    if (c === Ch.OpenBracket) return this.parseArray();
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

  private parseObject(): JsonValue {
    this.pos++;
    const result: { [key: string]: JsonValue } = {};
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) === Ch.CloseBrace) {
      this.pos++;
      return result;
    }
    for (;;) {
      this.skipSpace();
      if (this.text.charCodeAt(this.pos) !== Ch.Quote) this.fail();
      const key = this.parseString();
      this.skipSpace();
      if (this.text.charCodeAt(this.pos) !== Ch.Colon) this.fail();
      this.pos++;
      this.skipSpace();
      const value = this.parseValue();
      if (key === "__proto__") {
        // Own data property, as JSON.parse makes it; never the prototype.
        Object.defineProperty(result, key, {
          value,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      } else {
        result[key] = value;
      }
      this.skipSpace();
      const c = this.text.charCodeAt(this.pos);
      this.pos++;
      if (c === Ch.Comma) continue;
      if (c === Ch.CloseBrace) return result;
      this.pos--;
      this.fail();
    }
  }

  private parseArray(): JsonValue {
    this.pos++;
    const result: JsonValue[] = [];
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) === Ch.CloseBracket) {
      this.pos++;
      return result;
    }
    for (;;) {
      this.skipSpace();
      result.push(this.parseValue());
      this.skipSpace();
      const c = this.text.charCodeAt(this.pos);
      this.pos++;
      if (c === Ch.Comma) continue;
      if (c === Ch.CloseBracket) return result;
      this.pos--;
      this.fail();
    }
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
