/*
 * Checks the value behaviour of the start-up record: equality with matching hashes, copying with
 * changes, and its printed form. The last call runs the shared reader checks on the same class.
 */
import { describe, expect, it } from "vitest";
import { checkReaderProperties } from "@/core/record/testing/reader_properties";
import { AppData } from "@/models/app_data";
import { VYREUser } from "@/models/vyre_user";

const user = (username: string) => VYREUser.fromJson({ id: "u1", username });

describe("AppData", () => {
  it.each<[string, AppData, AppData, boolean]>([
    [
      "equal users and texts",
      new AppData({ currUser: user("a"), referralCode: "R", referrerUserName: "ref" }),
      new AppData({ currUser: user("a"), referralCode: "R", referrerUserName: "ref" }),
      true,
    ],
    [
      "a user against none",
      new AppData({ currUser: user("a"), referralCode: "", referrerUserName: "" }),
      new AppData({ currUser: null, referralCode: "", referrerUserName: "" }),
      false,
    ],
    [
      "users that differ in one field",
      new AppData({ currUser: user("a") }),
      new AppData({ currUser: user("b") }),
      false,
    ],
  ])("%s: equal %s", (_label, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Hashes are compared only for equal pairs, because unequal records are allowed to share a
    // hash.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it("replaces the user in a copy and keeps both referral texts", () => {
    const data = new AppData({ currUser: user("a"), referralCode: "R", referrerUserName: "ref" });
    const copy = data.copyWith({ currUser: user("b") });
    expect([copy.currUser?.username, copy.referralCode, copy.referrerUserName]).toEqual([
      "b",
      "R",
      "ref",
    ]);
    // An explicit null clears the user, whereas a field left out of the changes keeps its value,
    // as both referral texts do above.
    expect(data.copyWith({ currUser: null }).currUser).toBeNull();
  });

  it("prints the user first", () => {
    // Nullable fields may be left out of the constructor and then print as null.
    expect(new AppData().toString()).toBe(
      "AppData(currUser: null, referralCode: null, referrerUserName: null)",
    );
  });
});

checkReaderProperties([AppData]);
