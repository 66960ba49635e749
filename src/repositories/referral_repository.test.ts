/*
 * Runs the referral operations against a GraphQL service double that returns scripted JSON or
 * throws a given exception. One table holds, for each operation, the call, the request expected
 * from it and a check of the decoded model. The same table is used again to show that exceptions
 * come through untouched. A last group feeds `getReferralInfo` incomplete or mistyped answers,
 * which must be refused.
 */
import { describe, expect, it } from "vitest";
import { provider } from "@/core/provider";
import { RecordReadError } from "@/core/record";
import { graphQLErrors, repositoryTestBed } from "@/main/testing/recording_gql_service";
import {
  lonerTier,
  type ReferredUsers,
  type UserReferral,
  type UserReferralStats,
} from "@/models/referral";
import {
  GraphQLException,
  ResourceNotFoundException,
  ServerMaintanceException,
} from "@/services/gql/app_exceptions";
import {
  MY_REFERRED_USERS,
  NUDGE_REFERRED_USER,
  REFERRAL_TIERS,
  ReferralRepository,
  USER_REFERRAL_STATS,
} from "./referral_repository";
import type { UserReferralState } from "./user_referral_state";

const repositoryProvider = provider((ref) => new ReferralRepository(ref));

/**
 * Each call builds a separate bed, so recorded requests and scripted answers do not carry over
 * between cases.
 */
function setUp() {
  const bed = repositoryTestBed();
  return { ...bed, repo: bed.container.read(repositoryProvider) };
}

/**
 * JSON text, ready to be placed inside a list. The state is sent as "shard_earned" and expected
 * back as "shardEarned".
 */
const referredUser = `{"user": {"id": "user-eko", "username": "eko_rush", "slug": "eko-rush"},
  "creditsEarned": 50, "state": "shard_earned", "nudgeAvailableFrom": "2026-12-20T08:00:00.000Z"}`;

interface OperationCase {
  name: string;
  call: (repo: ReferralRepository) => Promise<unknown>;
  /**
   * The method of the service the request must go through, as the double records it; only the
   * nudge is a mutation.
   */
  method: "query" | "mutate";
  document: string;
  variables: Record<string, unknown>;
  answer: string;
  /**
   * Typed with `never` so that each case can declare the model it expects, at the price of a cast
   * where the check is called.
   */
  check: (result: never) => void;
}

const operations: OperationCase[] = [
  {
    name: "getReferralInfo",
    call: (repo) => repo.getReferralInfo(),
    method: "query",
    document: REFERRAL_TIERS,
    variables: {},
    answer: `{"referralTiers": [{"tier": "tier_0", "name": "Loner", "referralsNeeded": 0},
      {"tier": "tier_1", "name": "Squad Leader", "referralsNeeded": 3}], "me": {"referralCode": "AVA1001"}}`,
    // Tier keys are converted as well, "tier_0" to "tier0".
    check: (state: UserReferralState) => {
      expect(state.referralCode).toBe("AVA1001");
      expect(state.referralTiers.map((tier) => [tier.tier, tier.referralsNeeded])).toEqual([
        ["tier0", 0],
        ["tier1", 3],
      ]);
      // This answer carries no statistics, so the state begins at the loner tier with zero
      // referrals and credits, and `local` begins equal to `current`.
      expect(state.current.currentTier.equals(lonerTier)).toBe(true);
      expect(state.local.equals(state.current)).toBe(true);
      expect([state.current.totalReferred, state.current.totalCredits]).toEqual([0, 0]);
    },
  },
  {
    name: "getReferralInfo without a code",
    call: (repo) => repo.getReferralInfo(),
    method: "query",
    document: REFERRAL_TIERS,
    variables: {},
    answer: `{"referralTiers": [], "me": {}}`,
    // A missing code inside an existing `me` is allowed and gives null, whereas a missing `me`
    // fails, as the last group shows.
    check: (state: UserReferralState) => expect(state.referralCode).toBeNull(),
  },
  {
    name: "getUserReferralStats",
    call: (repo) => repo.getUserReferralStats("user-ava"),
    method: "query",
    document: USER_REFERRAL_STATS,
    variables: { id: "user-ava" },
    answer: `{"userReferralStats": {"ShardEarned": 1, "Total": 2, "totalCredits": 100,
      "currentTier": {"tier": "tier_1", "name": "Squad Leader", "referralsNeeded": 3}}}`,
    // The answer's keys are spelled unevenly and must be matched as sent: "ShardEarned" 1 becomes
    // `currentLevel`, "Total" 2 becomes `totalReferred` and "totalCredits" 100 keeps its name.
    check: (stats: UserReferralStats) => {
      expect([stats.currentLevel, stats.totalReferred, stats.totalCredits]).toEqual([1, 2, 100]);
      expect(stats.currentTier.name).toBe("Squad Leader");
    },
  },
  {
    name: "myReferredUsers",
    call: (repo) => repo.myReferredUsers(),
    method: "query",
    document: MY_REFERRED_USERS,
    variables: {},
    answer: `{"myReferredUsers": [${referredUser}]}`,
    check: (users: ReferredUsers) => {
      expect(users.myReferredUsers.map((entry) => [entry.user.username, entry.state])).toEqual([
        ["eko_rush", "shardEarned"],
      ]);
    },
  },
  {
    name: "nudgeReferredUsers",
    call: (repo) => repo.nudgeReferredUsers("user-eko"),
    method: "mutate",
    document: NUDGE_REFERRED_USER,
    variables: { userID: "user-eko" },
    answer: `{"nudgeReferredUser": {"user": {"id": "user-eko", "username": "eko_rush", "slug": "eko-rush"},
      "creditsEarned": 50, "nudgeAvailableFrom": "2026-12-22T08:00:00.000Z"}}`,
    // The nudge answer has no state field, and the model is expected to read that as "unknown"
    // instead of failing.
    check: (referral: UserReferral) => {
      expect(referral.state).toBe("unknown");
      expect(referral.nudgeAvailableFrom?.toDate().toISOString()).toBe("2026-12-22T08:00:00.000Z");
    },
  },
];

describe("ReferralRepository operations", () => {
  it.each(operations)("$name", async (op) => {
    const { gql, repo } = setUp();
    gql.answer(op.answer);
    op.check((await op.call(repo)) as never);
    // Queries are recorded with `useProd` false, while for the mutation it is undefined, which
    // `toEqual` also accepts when the key is absent.
    expect(gql.calls).toEqual([
      {
        method: op.method,
        document: op.document,
        variables: op.variables,
        useProd: op.method === "query" ? false : undefined,
      },
    ]);
  });

  it.each(operations)("$name passes the service's exceptions on unchanged", async (op) => {
    for (const failure of [
      new ServerMaintanceException(),
      new ResourceNotFoundException(),
      new GraphQLException(graphQLErrors("nudge too soon")),
    ]) {
      const { gql, repo } = setUp();
      gql.answer(failure);
      // The rejection must be the identical object, so callers can still tell the exception
      // classes apart and read the original errors.
      await expect(op.call(repo)).rejects.toBe(failure);
    }
  });

  // Each answer breaks one thing only. The numeric code 7 must be refused, not turned into the
  // text "7".
  it.each([
    ["no me", `{"referralTiers": []}`],
    ["no referralTiers", `{"me": {"referralCode": "X"}}`],
    ["a code that is not a text", `{"referralTiers": [], "me": {"referralCode": 7}}`],
  ])("getReferralInfo fails with %s", async (_name, answer) => {
    const { gql, repo } = setUp();
    gql.answer(answer);
    await expect(repo.getReferralInfo()).rejects.toThrow(RecordReadError);
  });
});
