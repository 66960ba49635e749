/*
 * Checks how remote config texts become typed values and how values turn back into text. The first
 * table takes the read through its outcomes in order: the activated text if it parses as the kind,
 * else a default of that same kind, else the kind's zero. The second group covers the opposite
 * direction, where a real must stay distinct from an integer.
 */
import { describe, expect, it } from "vitest";
import type { RemoteConfigDefault, RemoteConfigKind } from "./remote_config_client";
import { readRemoteConfigValue, realText, remoteConfigText } from "./remote_config_value";

describe("readRemoteConfigValue", () => {
  const intDefault: RemoteConfigDefault = { kind: "int", value: 30000 };
  const realDefault: RemoteConfigDefault = { kind: "double", value: 0.4 };
  // True here, so the rows that expect false pass by parsing the text and not by falling back.
  const boolDefault: RemoteConfigDefault = { kind: "boolean", value: true };

  // `Number` rounds "9007199254740993" to 9007199254740992, which is past the safe range, so 30000
  // comes back instead of a wrong neighbour. An empty text is false for a boolean but unreadable
  // for a real.
  it.each<[string, RemoteConfigKind, string | undefined, RemoteConfigDefault | undefined, unknown]>(
    [
      ["an integer text", "int", "45", intDefault, 45],
      ["a signed, padded integer", "int", " -3 ", intDefault, -3],
      ["a real text for an integer key falls back", "int", "1.7", intDefault, 30000],
      ["a whole real written with a point is not an integer", "int", "2.0", intDefault, 30000],
      ["an integer past the safe range falls back", "int", "9007199254740993", intDefault, 30000],
      ["a real text", "double", "0.75", realDefault, 0.75],
      ["an integer text for a real key", "double", "1", realDefault, 1],
      ["an exponent", "double", "1e-3", realDefault, 0.001],
      ["an empty text for a real key falls back", "double", "", realDefault, 0.4],
      ["a non-finite real falls back", "double", "Infinity", realDefault, 0.4],
      ["true words, any case", "boolean", "YES", { kind: "boolean", value: false }, true],
      ["false words", "boolean", "off", boolDefault, false],
      ["an empty text is false", "boolean", "", boolDefault, false],
      ["a text that is no boolean falls back", "boolean", "maybe", boolDefault, true],
      ["text as served", "string", " Capture ", undefined, " Capture "],
      ["nothing activated gives the default", "int", undefined, intDefault, 30000],
      ["a default of another kind is not used", "int", undefined, realDefault, 0],
      ["no default gives the kind's zero", "string", undefined, undefined, ""],
    ],
  )("%s", (_name, kind, activated, fallback, expected) => {
    expect(readRemoteConfigValue(kind, activated, fallback)).toBe(expected);
  });
});

describe("text forms", () => {
  // 1e21 is whole too, but its text already has an exponent, so no ".0" is added.
  it.each([
    [0.4, "0.4"],
    [1, "1.0"],
    [0, "0.0"],
    [-2, "-2.0"],
    [1e21, "1e+21"],
    [1e-7, "1e-7"],
  ])("the real %d reads %s", (value, text) => {
    expect(realText(value)).toBe(text);
  });

  it.each<[RemoteConfigKind, boolean | number | string, string]>([
    ["boolean", false, "false"],
    ["int", 0, "0"],
    ["double", 0, "0.0"],
    ["string", "online", "online"],
  ])("%s %j reads %s", (kind, value, text) => {
    expect(remoteConfigText(kind, value)).toBe(text);
  });
});
