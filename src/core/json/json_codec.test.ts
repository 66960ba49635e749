/*
 * Tests the codec with fixed literals and malformed texts, with generated input compared against
 * another parser, and with round trips through encodeJson. Since decodeJson chooses between
 * JSON.parse and the exact parser by the numbers it finds, the inputs mix literals that force the
 * exact parser with ones that do not. Where JSON.parse is the yardstick, lossy first flattens the
 * number kinds; where decodeJsonExactly is, the kinds themselves are compared.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { arbitraryJson } from "@/core/record/testing/reader_properties";
import { decodeJson, decodeJsonExactly, encodeJson } from "./json_codec";
import { JsonReal, type JsonValue } from "./json_value";

/** What JSON.parse would have made of a decoded value. */
function lossy(value: JsonValue): unknown {
  // Rounds as JSON.parse would: 9007199254740993n becomes 9007199254740992.
  if (typeof value === "bigint") return Number(value);
  if (value instanceof JsonReal) return value.value;
  if (Array.isArray(value)) return value.map(lossy);
  if (value !== null && typeof value === "object") {
    // Object.fromEntries defines own properties, so a "__proto__" key stays an entry here as it
    // does in JSON.parse.
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, lossy(v)]));
  }
  return value;
}

describe("decodeJson", () => {
  // A fraction or exponent gives a JsonReal only when the resulting double is integral, so 1e-2
  // stays a plain 0.01. 999999999999999.99 is such a case: doubles of that size lie 0.125 apart,
  // and the nearest one is 1e15. Without fraction or exponent, an integer past the safe range
  // turns into a bigint.
  it.each<[string, JsonValue]>([
    ["3", 3],
    ["-7", -7],
    ["3.5", 3.5],
    ["3.0", new JsonReal(3)],
    ["3.000", new JsonReal(3)],
    ["1e2", new JsonReal(100)],
    ["1.5E+1", new JsonReal(15)],
    ["1e-2", 0.01],
    ["9007199254740991", 9007199254740991],
    ["9007199254740993", 9007199254740993n],
    ["-12345678901234567890", -12345678901234567890n],
    ["999999999999999.99", new JsonReal(1e15)],
    ["1.9999999999999999", new JsonReal(2)],
  ])("keeps the literal kind of %s", (text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
  });

  it("keeps a negative zero real as a real", () => {
    const value = decodeJson("-0.0");
    expect(value).toBeInstanceOf(JsonReal);
    // Zero and negative zero are equal under ===, so Object.is is needed to see that the sign
    // survived.
    expect(Object.is((value as JsonReal).value, -0)).toBe(true);
  });

  // The 1.0 and the long integer send the whole text to the exact parser, which must therefore
  // also leave the date and the quoted "5.0" as texts.
  it("reads numbers exactly inside structures and leaves number-like texts alone", () => {
    const text =
      '{"at":"2024-05-01T18:30:00.000Z","xs":[1.0, 2,3.25 ,{"t":17000000000000000123}],"s":"5.0"}';
    expect(decodeJson(text)).toEqual({
      at: "2024-05-01T18:30:00.000Z",
      xs: [new JsonReal(1), 2, 3.25, { t: 17000000000000000123n }],
      s: "5.0",
    });
  });

  it("decodes escapes and keeps a __proto__ key as an own entry", () => {
    const value = decodeJson('{"__proto__":{"x":1.0},"e":"a\\"b\\u00e9\\n"}') as Record<
      string,
      unknown
    >;
    // The 1.0 brings in the exact parser, where a plain assignment to "__proto__" would replace
    // the prototype and leave no such key in the list below.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(["__proto__", "e"]);
    expect(value.e).toBe('a"bé\n');
  });

  // The rows cover both routes: [1,] goes to JSON.parse, while [1.0,] and [01.0] hold a literal
  // that LOSSY_NUMBER finds and go to the exact parser. Callers must see the same error class from
  // either.
  it.each([
    "",
    "01",
    "1.",
    ".5",
    "-",
    "1e",
    "[1,]",
    "[1.0,]",
    '{"a" 1.0}',
    '{"a":1.0,}',
    "tru",
    '"abc',
    "[1.0] x",
    '["a\tb", 1.0]',
    "NaN",
    "[01.0]",
    '{"a":-00.0}',
    "[1.0.0]",
    "[1.0 2.0]",
    "[1e5e5]",
    "{1.0:2}",
  ])("rejects malformed text %j with a SyntaxError", (text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });

  it.each([
    ["arrays", "[", "]", (v: unknown) => (v as unknown[])[0]],
    ["objects", '{"a":', "}", (v: unknown) => (v as Record<string, unknown>).a],
  ])(
    "reads %s nested 100,000 deep exactly, where a call per level would overflow",
    (_, open, close, inner) => {
      const depth = 100_000;
      const text = `${open.repeat(depth)}1.0${close.repeat(depth)}`;
      let value: unknown = decodeJson(text);
      // Unwraps one level at a time, because comparing the whole nested value would recurse
      // through all its levels.
      for (let i = 0; i < depth; i++) value = inner(value);
      expect(value).toEqual(new JsonReal(1));
      // With one closing mark missing, the text ends while a container is still open, which has to
      // be refused.
      expect(() => decodeJson(`${open.repeat(depth)}1.0${close.repeat(depth - 1)}`)).toThrow(
        SyntaxError,
      );
    },
  );

  // Each list starts with a 1.0 to bring in the exact parser, then strains its memory of the keys
  // last read at a depth and place: a shorter or longer key ("a" and "abc" after "ab"), an escaped
  // spelling of the same key, a changed order, or the same key deeper down.
  it.each([
    '[{"ab":1.0},{"a":2},{"abc":3},{"ab":4}]',
    '[{"a\\"b":1.0,"c":1},{"a\\"b":2,"c":2},{"a\\u0022b":3}]',
    '[{"a":1.0},{"\\u0061":2},{"a":3},{"b":{"a":4}}]',
    '[{"x":1.0,"y":2},{"y":3,"x":4},{"x":{"y":{"x":5}}}]',
    '[{"a\\\\b":1.0},{"a\\b":2}]',
  ])("reads keys that repeat, change or come escaped across a list: %s", (text) => {
    expect(lossy(decodeJson(text))).toEqual(JSON.parse(text));
  });

  it("agrees with JSON.parse on values, on the fast and the exact path", () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        const plain = JSON.parse(text);
        // Most generated texts can take the fast path here; the same text is parsed again below
        // inside a list that rules it out.
        expect(lossy(decodeJson(text))).toEqual(plain);
        // A trailing integral real forces the exact parser.
        const forced = decodeJson(`[${text}, 1.0]`) as JsonValue[];
        expect(lossy(forced[0])).toEqual(plain);
      }),
    );
  });
});

/** Blanks JSON allows between tokens, mostly none, as the backend writes it. */
const blank = fc.constantFrom("", "", "", " ", "\n  ", "\t", "\r\n");

/** Number literals, many of them ones plain JSON.parse would blur. */
const numberText = fc.oneof(
  fc.integer({ min: -3000, max: 3000 }).map((n) => `${n}.0`),
  fc.integer().map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => JSON.stringify(d)),
  fc.bigInt({ min: 2n ** 53n - 3n, max: 2n ** 70n }).map((n) => `${n}`),
  fc
    .tuple(
      fc.integer({ min: -99, max: 99 }),
      fc.nat(99),
      fc.constantFrom("e", "E"),
      fc.integer({ min: -30, max: 30 }),
    )
    .map(([i, f, e, x]) => `${i}.${f}${e}${x < 0 ? x : `+${x}`}`),
  fc.constantFrom(
    "-0.0",
    "0.000",
    "-0",
    "1e2",
    "9007199254740991",
    "-9007199254740993",
    "999999999999999.99",
    "1.9999999999999999",
    "123456789012345.6",
    "0.1000000000000000",
  ),
);

/** Texts, among them ones that spell numbers out beside the marks that delimit values. */
const stringText = fc.oneof(
  fc.string({ maxLength: 6 }).map((t) => JSON.stringify(t)),
  fc.constantFrom(
    '"a:1.0,b"',
    '"[2.0]"',
    '", 1e5}"',
    '"x\\":3.0,"',
    '"\\u00012.0"',
    '"\\u0001"',
    '"\\u00e9\\n\\/"',
    '"__proto__"',
  ),
);

/** Valid JSON text: nested arrays and objects of the above, with blanks between tokens. */
const jsonText: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: "small", withCrossShrink: true },
    numberText,
    stringText,
    fc.constantFrom("true", "false", "null"),
    fc
      .tuple(blank, fc.array(fc.tuple(tie("value"), blank, blank), { maxLength: 4 }))
      .map(([b, items]) => `[${b}${items.map(([v, x, y]) => `${x}${v}${y}`).join(",")}]`),
    fc
      .tuple(blank, fc.array(fc.tuple(stringText, blank, tie("value"), blank), { maxLength: 4 }))
      .map(
        ([b, entries]) =>
          `{${b}${entries.map(([k, x, v, y]) => `${x}${k}${y}:${x}${v}${y}`).join(",")}}`,
      ),
  ),
})).value;

/** The outcome of a decoder: its value, or the kind of what it threw. */
function outcome(decode: (text: string) => JsonValue, text: string): unknown {
  // Compares errors by name alone, since the exact parser words its own messages and those of
  // JSON.parse depend on the engine.
  try {
    return { value: decode(text) };
  } catch (error) {
    return { threw: (error as Error).name };
  }
}

describe("decodeJson beside the exact parser", () => {
  it("reads any text in a container to the same values, number kinds and keys", () => {
    fc.assert(
      fc.property(jsonText, blank, fc.boolean(), (text, b, inArray) => {
        // The wrapping sets each value between marks that LOSSY_NUMBER accepts, with blanks on
        // both sides to exercise the spaces it allows there.
        const document = inArray ? `[${b}${text}${b}]` : `{"v":${b}${text}${b}}`;
        // No lossy step here: a literal the pattern missed would show up as a plain number where
        // the exact parser gives a JsonReal or a bigint.
        expect(decodeJson(document)).toEqual(decodeJsonExactly(document));
      }),
      { numRuns: 400 },
    );
  });

  it("refuses exactly the texts the exact parser refuses", () => {
    const mutated = fc
      .tuple(
        jsonText,
        fc.nat(),
        fc.constantFrom("", ",", ":", "[", "]", "{", "}", '"', "\\", "0", ".", "e", "-"),
      )
      .map(([text, at, put]) => {
        const document = `[${text}]`;
        // The remainder keeps the index inside the document. For "[1.0]" (length 5), an at of 7
        // gives index 2, and putting "," there yields "[1,0]".
        const i = at % document.length;
        return `${document.slice(0, i)}${put}${document.slice(i + 1)}`;
      });
    fc.assert(
      fc.property(mutated, (text) => {
        // Some changed texts are still valid JSON, so this compares values as well as refusals.
        expect(outcome(decodeJson, text)).toEqual(outcome(decodeJsonExactly, text));
      }),
      { numRuns: 400 },
    );
  });
});

describe("encodeJson", () => {
  // 5 and JsonReal(5) differ in the text only by ".0", which is what lets decodeJson tell them
  // apart again. 1e+21 needs no such ending, as the exponent already marks a real. NaN has no JSON
  // literal and becomes null.
  it.each<[JsonValue, string]>([
    [new JsonReal(5), "5.0"],
    [new JsonReal(-0), "-0.0"],
    [new JsonReal(1e21), "1e+21"],
    [5, "5"],
    [2.5, "2.5"],
    [12345678901234567890n, "12345678901234567890"],
    [Number.NaN, "null"],
    [
      { a: [1, new JsonReal(2), null], b: 'x"y', c: true },
      '{"a":[1,2.0,null],"b":"x\\"y","c":true}',
    ],
  ])("writes %o as %s", (value, text) => {
    expect(encodeJson(value)).toBe(text);
  });

  it("writes an object with a toJson method through it", () => {
    // What toJson returns is written by the same rules, so a JsonReal inside it keeps its ".0".
    expect(encodeJson({ toJson: () => ({ v: new JsonReal(1) }) })).toBe('{"v":1.0}');
  });

  it("reads back every value it writes with number kinds intact", () => {
    fc.assert(
      fc.property(arbitraryJson, fc.string(), (value, text) => {
        // A text full of quotes, backslashes and digits next to the value must not hide it.
        const wrapped = [text, value, `${text}\\"1.0`];
        // Compared without lossy, so a real that came back as a plain number would fail.
        expect(decodeJson(encodeJson(wrapped))).toEqual(wrapped);
      }),
      { numRuns: 300 },
    );
  });

  it("round-trips its own output exactly", () => {
    // Already compact and spelt the way encodeJson writes numbers; blanks or a literal such as
    // 3.000 would not come back unchanged.
    const text = '{"a":1.0,"b":[2,3.5,-0.0],"c":{"t":123456789012345678901},"d":"1.0"}';
    expect(encodeJson(decodeJson(text))).toBe(text);
  });
});
