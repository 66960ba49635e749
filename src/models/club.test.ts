/*
 * Checks that a ClubState name of any JSON type is kept as it came, while null and a missing key
 * both give the field's default.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap, JsonValue } from "@/core/record";
import { checkReaderProperties } from "@/core/record/testing/reader_properties";
import { Club, ClubState } from "@/models/club";

describe("ClubState", () => {
  it.each<[JsonMap, JsonValue]>([
    [{ name: 12 }, 12],
    [{ name: null }, ""],
    [{}, ""],
    [{ name: "Goa" }, "Goa"],
  ])("keeps whatever name comes: %o", (json, name) => {
    expect(ClubState.fromJson(json).name).toEqual(name);
  });
});

checkReaderProperties([Club, ClubState]);
