import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { arbitraryJson } from "@/core/record/testing/reader_properties";
import { decodeJson, encodeJson } from "./json_codec";
import { JsonReal, type JsonValue } from "./json_value";

/** What JSON.parse would have made of a decoded value. */
function lossy(value: JsonValue): unknown {
  if (typeof value === "bigint") return Number(value);
  if (value instanceof JsonReal) return value.value;
  if (Array.isArray(value)) return value.map(lossy);
  if (value !== null && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, lossy(v)]));
  }
  return value;
}

describe("decodeJson", () => {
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
    expect(Object.is((value as JsonReal).value, -0)).toBe(true);
  });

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
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(["__proto__", "e"]);
    expect(value.e).toBe('a"bé\n');
  });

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
      for (let i = 0; i < depth; i++) value = inner(value);
      expect(value).toEqual(new JsonReal(1));
      expect(() => decodeJson(`${open.repeat(depth)}1.0${close.repeat(depth - 1)}`)).toThrow(
        SyntaxError,
      );
    },
  );

  it("agrees with JSON.parse on values, on the fast and the exact path", () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        const plain = JSON.parse(text);
        expect(lossy(decodeJson(text))).toEqual(plain);
        // A trailing integral real forces the exact parser.
        const forced = decodeJson(`[${text}, 1.0]`) as JsonValue[];
        expect(lossy(forced[0])).toEqual(plain);
      }),
    );
  });
});

describe("encodeJson", () => {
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
    expect(encodeJson({ toJson: () => ({ v: new JsonReal(1) }) })).toBe('{"v":1.0}');
  });

  it("reads back every value it writes with number kinds intact", () => {
    fc.assert(
      fc.property(arbitraryJson, fc.string(), (value, text) => {
        // A text full of quotes, backslashes and digits next to the value must not hide it.
        const wrapped = [text, value, `${text}\\"1.0`];
        expect(decodeJson(encodeJson(wrapped))).toEqual(wrapped);
      }),
      { numRuns: 300 },
    );
  });

  it("round-trips its own output exactly", () => {
    const text = '{"a":1.0,"b":[2,3.5,-0.0],"c":{"t":123456789012345678901},"d":"1.0"}';
    expect(encodeJson(decodeJson(text))).toBe(text);
  });
});
