/*
 * Checks that location JSON either becomes a record or fails with an error naming the record and
 * field. Texts go through `decodeJson` where the spelling of a number matters, because a plain
 * JavaScript number cannot tell 19 from 19.0. Written-out cases come first, then generated JSON
 * runs through the same reader.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { decodeJson, encodeJson, RecordReadError } from "@/core/record";
import { arbitraryJson, checkReaderProperties } from "@/core/record/testing/reader_properties";
import { readFailure } from "@/models/testing/read_failure";
import { UserLocation } from "@/models/user_location";

describe("UserLocation", () => {
  it.each([
    ['{"lat": 19}', "lat"],
    ['{"lat": 19.5, "lon": -73}', "lon"],
    ['{"city": 5}', "city"],
    ['{"countryCode": ["IN"]}', "countryCode"],
  ])("fails on %s", (text, field) => {
    const error = readFailure(() => UserLocation.fromJson(decodeJson(text)));
    expect([error.record, error.field]).toEqual(["UserLocation", field]);
  });

  it("reads a whole-number coordinate written as a real and writes it back as one", () => {
    const text =
      '{"status":"success","city":"Mumbai","lat":19.0,"lon":72.8777,"region":"MH","regionName":"Maharashtra","countryCode":"IN"}';
    const location = UserLocation.fromJson(decodeJson(text));
    expect([location.lat, location.lon, location.city]).toEqual([19, 72.8777, "Mumbai"]);
    // Comparing the whole text pins the key order and the `19.0` spelling; the check against 19
    // above would not show a lost decimal.
    expect(encodeJson(location.toJson())).toBe(text);
  });

  it("leaves missing and null values empty and writes them as null", () => {
    const location = UserLocation.fromJson({ city: null });
    expect(Object.values(location.toJson()).every((value) => value === null)).toBe(true);
    expect(Object.keys(location.toJson())).toEqual([
      "status",
      "city",
      "lat",
      "lon",
      "region",
      "regionName",
      "countryCode",
    ]);
  });

  it("gives a location or a RecordReadError for any JSON", () => {
    // Arbitrary JSON would seldom hit the record's own keys, so this generator draws them from the
    // field names and reaches the field readers.
    const keyed = fc.dictionary(
      fc.constantFrom("status", "city", "lat", "lon", "region", "regionName", "countryCode"),
      arbitraryJson,
    );
    fc.assert(
      fc.property(fc.oneof(arbitraryJson, keyed), (json) => {
        try {
          // If this expectation fails, its error lands in the catch below, is no RecordReadError,
          // and so still fails the property.
          expect(UserLocation.fromJson(json)).toBeInstanceOf(UserLocation);
        } catch (error) {
          expect(error).toBeInstanceOf(RecordReadError);
        }
      }),
    );
  });
});

checkReaderProperties([UserLocation], {
  // Compared by identity, so a read-back copy is never equal to its original.
  noRoundTrip: [UserLocation],
});
