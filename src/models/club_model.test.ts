/*
 * Pins how the club records turn JSON into fields and back: which keys may be missing, which must
 * be there, and which path a failed read reports. The cases build on one small club and vary it by
 * spreading it into new objects, so they stay independent of one another. JSON goes in through
 * fromJson, and the result is checked by its fields, its printed text, its written keys or its
 * equality with a second record.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap, JsonValue } from "@/core/record";
import { checkReaderProperties } from "@/core/record/testing/reader_properties";
import { AllClubsModel, ClubModel, NearestStateAndClubResponse } from "@/models/club_model";
import { readFailure } from "@/models/testing/read_failure";

/**
 * Holds just the three ClubModel fields that have no default, so it is the smallest club that
 * reads.
 */
const listed = { id: "c1", name: "Pune Falcons", logo: "pune" };

describe("ClubModel", () => {
  it("fills colour, location, counts, new flag and member counts when missing", () => {
    const club = ClubModel.fromJson(listed);
    expect([
      club.color,
      club.location,
      club.liveUsersCount,
      club.liveBattlesCount,
      club.isNew,
    ]).toEqual(["0d7274", "", 0, 0, false]);
    expect(club.membersCount).toEqual({});
    // The constructor must fill the same defaults as the reader, otherwise a club built in code
    // would differ from the same club read from JSON.
    expect(club.equals(new ClubModel(listed))).toBe(true);
  });

  it.each(["id", "name", "logo"])("fails without %s", (key) => {
    // The key is deleted from a copy, because removing it from the shared club would break the
    // cases that run later.
    const json: JsonMap = { ...listed };
    delete json[key];
    expect(readFailure(() => ClubModel.fromJson(json)).field).toBe(key);
  });

  it("reads and writes the new flag under the key new, printed as isNew", () => {
    const club = ClubModel.fromJson({ ...listed, new: true, membersCount: { total: 3 } });
    expect(club.isNew).toBe(true);
    expect(club.toJson().new).toBe(true);
    expect(club.toJson()).not.toHaveProperty("isNew");
    // Printing uses the member name isNew although the JSON key is new; the closing bracket also
    // pins membersCount as the last field printed.
    expect(club.toString()).toContain("isNew: true, membersCount: {total: 3})");
  });

  // Emptiness depends on the id alone: the id "0" still counts as a club, and a blank id counts as
  // empty whatever the name and logo are.
  it.each<[ClubModel, boolean]>([
    [ClubModel.empty(), true],
    [new ClubModel({ id: "0", name: "n", logo: "l" }), false],
    [new ClubModel({ id: "", name: "n", logo: "l" }), true],
  ])("%s is empty: %s", (club, empty) => {
    expect(club.isEmpty).toBe(empty);
  });

  it("makes the placeholder club in the palette's grey", () => {
    expect(ClubModel.empty().toString()).toBe(
      "ClubModel(id: , name: empty, logo: empty, color: ColorSwatch(primary value: Color(0xff9e9e9e)), " +
        "location: , liveUsersCount: 0, liveBattlesCount: 0, isNew: false, membersCount: {})",
    );
  });
});

describe("NearestStateAndClubResponse", () => {
  const answer = {
    nearest: { id: "8", name: "Mumbai Mavericks", slug: "mumbai_mavericks", color: "#AC0502" },
    state: { name: "Maharashtra", slug: "mh", location: "w", code: "MH" },
  };

  it("reads the override club under the key override", () => {
    const read = NearestStateAndClubResponse.fromJson({ ...answer, override: listed });
    expect(read.toOverride?.id).toBe("c1");
    // Written keys follow the order in which the fields are declared, and the renamed field
    // appears under its JSON key, while toString below keeps the member name.
    expect(Object.keys(read.toJson())).toEqual(["nearest", "state", "override"]);
    expect(read.toString()).toContain(", toOverride: ClubModel(id: c1,");
  });

  // The last row shows how the two club records differ: Club has no default colour, so the read
  // fails with the nested path nearest.color, where ClubModel would have used 0d7274.
  it.each<[string, JsonMap, string]>([
    ["no nearest club", { state: answer.state }, "nearest"],
    ["no state", { nearest: answer.nearest }, "state"],
    [
      "a nearest club without colour",
      { ...answer, nearest: { id: "1", name: "n", slug: "s" } },
      "nearest.color",
    ],
  ])("fails on %s", (_label, json, field) => {
    expect(readFailure(() => NearestStateAndClubResponse.fromJson(json)).field).toBe(field);
  });
});

describe("AllClubsModel", () => {
  it.each<[string, JsonMap]>([
    ["no clubs key", {}],
    ["clubs null", { clubs: null }],
    ["clubs empty", { clubs: [] }],
  ])("reads %s as an empty list", (_label, json) => {
    expect(AllClubsModel.fromJson(json).clubs).toEqual([]);
  });

  it("reads the clubs in order and writes them back", () => {
    const json = { clubs: [listed, { ...listed, id: "c2" }] };
    const all = AllClubsModel.fromJson(json);
    expect(all.clubs.map((club) => club.id)).toEqual(["c1", "c2"]);
    // The clubs are compared one by one, since equals on the whole list record holds only for the
    // same object.
    expect(AllClubsModel.fromJson(all.toJson()).clubs[1].equals(all.clubs[1])).toBe(true);
  });

  it.each<[string, JsonValue, string]>([
    ["clubs as an object", { clubs: {} }, "clubs"],
    ["a null club", { clubs: [listed, null] }, "clubs[1]"],
    ["a club without logo", { clubs: [{ id: "c", name: "n" }] }, "clubs[0].logo"],
    ["not an object", [], ""],
  ])("fails on %s", (_label, json, field) => {
    const error = readFailure(() => AllClubsModel.fromJson(json));
    // The error names the outermost record even when a nested club fails, and its path counts from
    // 0, so the null second club is clubs[1]. A wrong top-level value has no field to name, hence
    // the empty path.
    expect([error.record, error.field]).toEqual(["AllClubsModel", field]);
  });

  it("has no value equality", () => {
    const json = { clubs: [listed] };
    const all = AllClubsModel.fromJson(json);
    expect(all.equals(AllClubsModel.fromJson(json))).toBe(false);
    expect(all.equals(all)).toBe(true);
    expect(String(all)).toBe("AllClubsModel");
  });

  it("gives the twelve sample clubs in a new list each time", () => {
    const first = AllClubsModel.getSortedFakeClub();
    const second = AllClubsModel.getSortedFakeClub();
    expect(first).not.toBe(second);
    // This check would also pass on an empty list; the id list below rules that out.
    expect(first.every((club, i) => club.equals(second[i]))).toBe(true);
    expect(first.map((club) => club.id)).toEqual([
      "1",
      "2",
      "3",
      "4",
      "5",
      "6",
      "7",
      "8",
      "9",
      "10",
      "11",
      "12",
    ]);
    expect(first[3].toString()).toBe(
      "Club(id: 4, name: Delhi Dragons, slug: delhi_dragons, color: #8D1FC0)",
    );
    // Patna has no blank in its name, so the whole name is the city; Delhi Dragons would give
    // Delhi.
    expect(first[11].club).toBe("Patna");
  });
});

checkReaderProperties([ClubModel, NearestStateAndClubResponse, AllClubsModel], {
  // Compared by identity, so a read-back copy is never equal to its original.
  noRoundTrip: [AllClubsModel],
});
