/*
 * Checks which fields of a game title must be present, how its display names are derived, and that
 * a list of titles keeps its order. The cases start from `basic`, which holds just the fields
 * without a default. Reader tests spread changes over it as JSON, while `title` constructs the
 * record directly, so the name tests do not depend on the reader.
 */
import { describe, expect, it } from "vitest";
import { type JsonMap, JsonReal, type JsonValue } from "@/core/record";
import { checkReaderProperties } from "@/core/record/testing/reader_properties";
import { GameTitle, GameTitles } from "@/models/game_title";
import { readFailure } from "@/models/testing/read_failure";

const basic = { id: "g1", name: "Free Fire Max", preference: 2, assetName: "freefire_max" };

/**
 * Accepts changes to the two fields that the derived names are computed from.
 */
function title(changes: Partial<Record<"name" | "assetName", string>>): GameTitle {
  return new GameTitle({ ...basic, ...changes });
}

describe("GameTitle reader", () => {
  it("reads the four basic fields with flags false and currency fields empty", () => {
    const read = GameTitle.fromJson(basic);
    expect([read.disableAutoMode, read.supportsCurrency, read.disabled]).toEqual([
      false,
      false,
      false,
    ]);
    expect([read.currencyName, read.currencyBundles, read.currencyRedeemedCount]).toEqual([
      null,
      null,
      null,
    ]);
  });

  // `new JsonReal(2)` stands for 2.0 in the JSON text, which a plain number could not express. An
  // integer field refuses it although its value is whole.
  it.each<[string, JsonValue]>([
    ["missing", null],
    ["a real", new JsonReal(2)],
    ["a fraction", 2.5],
    ["a text", "2"],
  ])("fails with the preference %s", (_label, preference) => {
    const json: JsonMap = { ...basic, preference };
    expect(readFailure(() => GameTitle.fromJson(json)).field).toBe("preference");
  });

  // The currency field may be null, but a malformed value does not fall back to null. The error's
  // path leads from the title down to the missing flag, list index included.
  it("fails as a whole when a bundle of its currency lacks the confirmed flag", () => {
    const json = { ...basic, currencyBundles: { free: 1, bundles: [{ id: "b1" }] } };
    expect(readFailure(() => GameTitle.fromJson(json)).field).toBe(
      "currencyBundles.bundles[0].confirmed",
    );
  });
});

describe("GameTitle display names", () => {
  // The match is on the exact name, case included, so "free fire" and "Free Fire MAX" come back
  // unshortened.
  it.each([
    ["Free Fire Max", "FF Max"],
    ["Free Fire", "FF"],
    ["free fire", "free fire"],
    ["Free Fire MAX", "Free Fire MAX"],
    ["Battlegrounds Mobile India", "Battlegrounds Mobile India"],
  ])("gameName of %j is %j", (name, short) => {
    expect(title({ name }).gameName).toBe(short);
  });

  // "freefire_max" borrows the picture of "freefire" but keeps its own arena name. The lookup is
  // case-sensitive, and an asset name it lacks gives an empty text, not the asset name.
  it.each([
    ["freefire_max", "freefire", "FreeFire\nMax"],
    ["freefire", "freefire", "FreeFire"],
    ["bgmi", "bgmi", "Battlegrounds\nMobile India"],
    ["codm", "codm", "Call of Duty\nMobile"],
    ["pubg_new_state", "pubg_new_state", "PUBG\nNew State"],
    ["apex_legends", "apex_legends", "Apex\nLegends"],
    ["BGMI", "BGMI", ""],
    ["valorant", "valorant", ""],
  ])("asset %j: currency picture %j, arena name %j", (assetName, picture, arena) => {
    const game = title({ assetName });
    expect([game.endGameAssetName, game.arenaSelectGameName]).toEqual([picture, arena]);
  });
});

describe("GameTitles", () => {
  // The preferences arrive as 9 then 1 and must stay so; sorting by preference would give "a"
  // before "b". The list is frozen, so a caller wanting another order has to sort a copy.
  it("reads no list as an empty one and keeps the backend's order otherwise", () => {
    expect(GameTitles.fromJson({}).gameTitles).toEqual([]);
    const titles = GameTitles.fromJson({
      gameTitles: [
        { ...basic, id: "b", preference: 9 },
        { ...basic, id: "a", preference: 1 },
      ],
    });
    expect(titles.gameTitles.map((game) => game.id)).toEqual(["b", "a"]);
    expect(Object.isFrozen(titles.gameTitles)).toBe(true);
  });
});

checkReaderProperties([GameTitle, GameTitles]);
