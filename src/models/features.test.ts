/*
 * Checks how three small backend models treat absent, null and ill-typed input, and how the
 * argument record compares. `Features` fills gaps with defaults, whereas the counters of
 * `GlobalStats` have none, so a gap there is a read failure whose field name the tests pick up
 * through `readFailure`.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, type JsonMap } from "@/core/record";
import { Features, GlobalStats, UserBattleTopShardsArgs } from "@/models/features";
import { readFailure } from "@/models/testing/read_failure";

describe("Features", () => {
  it("reads an empty answer as nothing switched off and writes the three keys", () => {
    expect(Features.fromJson({}).toJson()).toEqual({
      clubTransferOpenTill: null,
      bgmiCheckoutDisabled: false,
      bgmiCheckoutDisabledReason: "",
    });
  });

  // The text names no zone, so it reads as a local time. The writer adds milliseconds but no "Z",
  // which would turn the same clock time into UTC on the next read.
  it("keeps the transfer date's zone form", () => {
    const local = Features.fromJson({ clubTransferOpenTill: "2024-06-01T10:00:00" });
    expect(local.clubTransferOpenTill?.isUtc).toBe(false);
    expect(local.toJson().clubTransferOpenTill).toBe("2024-06-01T10:00:00.000");
  });
});

describe("GlobalStats", () => {
  const stats: JsonMap = { energyEarnedTillDate: 10, shardsUpgraded: 2, usersWonLoot: 3 };

  // The real count goes through `decodeJson` because a literal 2.0 in TypeScript is the same
  // number as 2. The decoder keeps the difference, and an integer field refuses it.
  it.each<[string, unknown, string]>([
    ["an empty answer", {}, "energyEarnedTillDate"],
    [
      "a real count",
      decodeJson('{"energyEarnedTillDate":1,"shardsUpgraded":2.0,"usersWonLoot":3}'),
      "shardsUpgraded",
    ],
    ["a null count", { ...stats, usersWonLoot: null }, "usersWonLoot"],
  ])("fails on %s", (_, json, field) => {
    expect(readFailure(() => GlobalStats.fromJson(json)).field).toBe(field);
  });

  // The value is 2^53 - 1, the end of the range in which a JavaScript number holds integers
  // exactly.
  it("reads counts past 32 bits exactly", () => {
    const big = GlobalStats.fromJson({ ...stats, energyEarnedTillDate: 9_007_199_254_740_991 });
    expect(big.energyEarnedTillDate).toBe(Number.MAX_SAFE_INTEGER);
  });
});

describe("UserBattleTopShardsArgs", () => {
  const args = new UserBattleTopShardsArgs({ userID: "u1", battleID: "b1" });

  // Equal records must also hash alike to work as lookup keys. The swapped ids catch a comparison
  // that ignores which field a value sits in.
  it("equals and hashes alike for the same user and battle, not when swapped", () => {
    const same = new UserBattleTopShardsArgs({ userID: "u1", battleID: "b1" });
    expect([args.equals(same), args.hashCode() === same.hashCode()]).toEqual([true, true]);
    expect(args.equals(new UserBattleTopShardsArgs({ userID: "b1", battleID: "u1" }))).toBe(false);
    expect(args.toString()).toBe("UserBattleTopShardsArgs(userID: u1, battleID: b1)");
  });
});
