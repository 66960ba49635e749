/*
 * Checks how the referral records read backend JSON, write it back and compare. Two small builders
 * supply a valid tier and a valid referral, and a test passes just the keys it wants to differ, so
 * a failure points at those keys. Failing reads go through `readFailure`, whose returned error
 * names the field, with a dotted path when the bad value sits in a nested record.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, encodeJson, type JsonMap } from "@/core/record";
import { ReferralTier, ReferredUsers, UserReferral, UserReferralStats } from "@/models/referral";
import { readFailure } from "@/models/testing/read_failure";

/**
 * `change` is spread last, so it overrides a default. A null there makes a required field fail,
 * which the failure tests below rely on.
 */
const tier = (change: JsonMap = {}): JsonMap => ({
  tier: "tier_1",
  name: "Squad",
  referralsNeeded: 3,
  ...change,
});
const referral = (change: JsonMap = {}): JsonMap => ({
  user: { id: "u2", username: "meera" },
  creditsEarned: 50,
  ...change,
});

describe("UserReferralStats", () => {
  // `{}` leaves each field to its default, with `lonerTier` for the tier.
  it("reads the empty summary from {} and writes the mapped keys", () => {
    const stats = UserReferralStats.fromJson(decodeJson("{}"));
    expect(stats.toJson()).toEqual({
      ShardEarned: 0,
      Total: 0,
      totalCredits: 0,
      currentTier: { tier: "tier_0", name: "Loner", referralsNeeded: 0 },
    });
  });

  it("reads the backend's keys and round-trips through the stored text", () => {
    const stats = UserReferralStats.fromJson({
      ShardEarned: 2,
      Total: 5,
      totalCredits: 100,
      currentTier: tier(),
    });
    expect([stats.currentLevel, stats.totalReferred]).toEqual([2, 5]);
    // Going through text puts the encoder and decoder into the round trip, not just `toJson` and
    // `fromJson`.
    expect(UserReferralStats.fromJson(decodeJson(encodeJson(stats.toJson()))).equals(stats)).toBe(
      true,
    );
    expect(stats.toString()).toBe(
      "UserReferralStats(currentLevel: 2, totalReferred: 5, totalCredits: 100, " +
        "currentTier: ReferralTier(tier: ReferralTierEnum.tier1, name: Squad, referralsNeeded: 3))",
    );
  });

  it("counts a renamed tier as a tier change", () => {
    const a = UserReferralStats.fromJson({ currentTier: tier() });
    const b = UserReferralStats.fromJson({ currentTier: tier({ name: "Crew" }) });
    expect(a.equals(b)).toBe(false);
    expect(a.currentTier.equals(b.currentTier)).toBe(false);
  });

  it("fails when its tier fails", () => {
    expect(
      readFailure(() => UserReferralStats.fromJson({ currentTier: tier({ name: null }) })).field,
    ).toBe("currentTier.name");
  });
});

describe("ReferralTier", () => {
  // Tiers match by JSON name alone: "tier_9" and the member name "tier3" both miss and fall back
  // to "tier0".
  it.each([
    ["tier_3", "tier3"],
    ["tier_9", "tier0"],
    ["tier3", "tier0"],
  ])("%s reads as %s", (name, member) => {
    expect(ReferralTier.fromJson(tier({ tier: name })).tier).toBe(member);
  });

  it.each([["tier"], ["name"], ["referralsNeeded"]])("fails without %s", (key) => {
    expect(readFailure(() => ReferralTier.fromJson(tier({ [key]: null }))).field).toBe(key);
  });
});

describe("UserReferral", () => {
  // An absent state takes the field's default; the other rows map a JSON name to its member.
  it.each<[JsonMap, string]>([
    [{}, "unknown"],
    [{ state: "shard_earned" }, "shardEarned"],
    [{ state: "signed_up" }, "signedUp"],
  ])("state %j reads as %s", (change, member) => {
    expect(UserReferral.fromJson(referral(change)).state).toBe(member);
  });

  it("reads the next nudge time as a UTC date", () => {
    const read = UserReferral.fromJson(referral({ nudgeAvailableFrom: "2024-05-01T18:30:00Z" }));
    expect(read.nudgeAvailableFrom?.isUtc).toBe(true);
    // Writing adds the milliseconds, so the text differs from the input although the moment is the
    // same.
    expect(read.toJson().nudgeAvailableFrom).toBe("2024-05-01T18:30:00.000Z");
    expect(UserReferral.fromJson(referral()).nudgeAvailableFrom).toBeNull();
  });

  // The state has a default but no fallback for unlisted names, so "signedUp", the member's name
  // rather than its JSON name "signed_up", fails.
  it.each<[string, JsonMap, string]>([
    ["an unknown state", { state: "signedUp" }, "state"],
    ["no user", { user: null }, "user"],
    ["no credits", { creditsEarned: null }, "creditsEarned"],
  ])("fails with %s", (_, change, field) => {
    expect(readFailure(() => UserReferral.fromJson(referral(change))).field).toBe(field);
  });

  // The list has no default, so `{}` fails here although it is a valid `UserReferralStats`.
  it("requires the referred players' list", () => {
    expect(readFailure(() => ReferredUsers.fromJson({})).field).toBe("myReferredUsers");
    expect(ReferredUsers.fromJson({ myReferredUsers: [referral()] }).myReferredUsers).toHaveLength(
      1,
    );
  });
});
