/*
 * Feeds randomly generated JSON to the repositories' reading methods and accepts two outcomes: the
 * call completes, or it fails with an error callers already handle. Each row of the table builds a
 * repository from the container and calls one method. The scripted service puts the random value
 * where that method's document will look for it, so the decoding code is really exercised. What a
 * successful call returns isn't checked here.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { Reader } from "@/core/provider";
import { RecordReadError } from "@/core/record";
import { arbitraryJson } from "@/core/record/testing/reader_properties";
import { repositoryHarness } from "@/main/testing/repository_harness";
import { AppException } from "@/services/gql/app_exceptions";
import { GeneralException } from "@/util/status_code_extension";
import { BattleRepository } from "./battle_repository";
import { BelongingRepository } from "./belonging_repository";
import { DadaduzuvRepository } from "./dadaduzuv_repository";
import { OnboardingRepository } from "./onboarding_repository";
import { OrderHistoryRepository } from "./order_history_repository";
import { QuestRepository } from "./quest_repository";
import { ReferralRepository } from "./referral_repository";
import { RewardRepository } from "./reward_repository";
import { SealsAndMissionsRepository } from "./seals_and_missions_repository";
import { ShardRepository } from "./shard_repository";
import { ShopRepository } from "./shop_repository";
import { answerWith } from "./testing/fake_gql_service";
import { UserRepository } from "./user_repository";

// Whatever the backend answers, a repository's reading of it fails only in
// the ways callers handle: the record kit's read error, or one of the app's
// own exceptions. A TypeError here would escape every notifier's handling.

type Call = [string, (reader: Reader) => Promise<unknown>];

/**
 * The ids and codes passed in are arbitrary, since the scripted answer depends only on the
 * document sent. `as never` switches off the type check on the constructor's argument, so the
 * compiler won't notice if a repository starts to need more than the container offers. The list is
 * kept by hand: a new reading method is tested only once it has a row.
 */
const calls: Call[] = [
  ["user getCurrent", (r) => new UserRepository(r as never).getCurrent()],
  ["user getUserXP", (r) => new UserRepository(r as never).getUserXP("u1")],
  ["user getCurrency", (r) => new UserRepository(r as never).getCurrency("u1")],
  ["user getSeals", (r) => new UserRepository(r as never).getSeals("u1")],
  ["user getReferrerName", (r) => new UserRepository(r as never).getReferrerName("CODE1")],
  ["battle get", (r) => new BattleRepository(r as never).get("b1")],
  ["battle getLeaderboard", (r) => new BattleRepository(r as never).getLeaderboard("b1")],
  ["battle rewards", (r) => new BattleRepository(r as never).getBattleLeaderboardRewards()],
  ["reward sharedLootBox", (r) => new RewardRepository(r as never).getBattleSharedLootBox("b1")],
  ["reward allLootBoxes", (r) => new RewardRepository(r as never).getAllLootBoxes()],
  ["shard topShards", (r) => new ShardRepository(r as never).loadCurrUserTopShards()],
  ["shard history", (r) => new ShardRepository(r as never).userShardsHistory("u1")],
  ["shard outcome", (r) => new ShardRepository(r as never).shardOutcome("s1")],
  ["quest all", (r) => new QuestRepository(r as never).getAllQuest(true)],
  ["quest streak", (r) => new QuestRepository(r as never).getDailyShardProgress("u1")],
  ["seals", (r) => new SealsAndMissionsRepository(r as never).getSeals()],
  ["missions", (r) => new SealsAndMissionsRepository(r as never).getAllMissions()],
  ["clubs", (r) => new BelongingRepository(r as never).getAllClubsList()],
  ["club slugs", (r) => new BelongingRepository(r as never).allClubSlugs()],
  ["contest today", (r) => new DadaduzuvRepository(r as never).getDadaduzuvLeaderboardToday()],
  ["contest day", (r) => new DadaduzuvRepository(r as never).getDadaduzuvCurrentDay()],
  ["shop products", (r) => new ShopRepository(r as never).getActiveShopProducts()],
  ["orders", (r) => new OrderHistoryRepository(r as never).getUserOrderHistory()],
  ["order by id", (r) => new OrderHistoryRepository(r as never).getByOrderID("o1")],
  ["referral stats", (r) => new ReferralRepository(r as never).getUserReferralStats("u1")],
  ["referred users", (r) => new ReferralRepository(r as never).myReferredUsers()],
  ["game titles", (r) => new OnboardingRepository(r as never).getGameTitles()],
];

/** The response key of the operation's first root field (its alias when it has one). */
function rootFieldOf(document: string): string {
  // Skips the operation's name and variables, which come before the first brace. For `query q { a:
  // b { id } }` the rest starts at ` a: b`, and the first name found is `a`, the key the answer
  // must use. This needs the first brace to open the selection set, so a variable default written
  // as an object would mislead it. Without any brace the search covers the whole document.
  const afterBrace = document.slice(document.indexOf("{") + 1);
  return afterBrace.match(/[_A-Za-z][_0-9A-Za-z]*/)?.[0] ?? "data";
}

/**
 * Arrays and null also have the type "object", but neither can stand as the root of an answer.
 */
const isMap = (value: unknown) =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * The full list of failures a repository may let out. Widening it weakens every row of the table
 * at once.
 */
const handledFailure = (error: unknown) =>
  error instanceof RecordReadError ||
  error instanceof AppException ||
  error instanceof GeneralException;

describe("repositories read any answer into records or a handled failure", () => {
  it.each(calls)("%s", async (_name, call) => {
    // Tries 40 generated answers per method. When one fails, fast-check shrinks it towards a
    // smaller answer that still fails and reports that one.
    await fc.assert(
      fc.asyncProperty(arbitraryJson, fc.boolean(), async (value, underRoot) => {
        // A new harness for each generated answer, so nothing cached or scripted in one run can
        // affect the next.
        const { gql, container } = await repositoryHarness();
        // Mostly a random value under the field the operation asks for, so the
        // readers get past the first key; sometimes a random answer as a whole.
        gql.answer((sent) =>
          answerWith(
            underRoot || !isMap(value)
              ? { [rootFieldOf(sent.document)]: value }
              : (value as Record<string, unknown>),
          ),
        );
        try {
          await call(container);
        } catch (error) {
          // Reached only when the call fails; a call that succeeds passes with no check. The
          // second argument puts the original error into the failure message, which would
          // otherwise say only that false is not true.
          expect(handledFailure(error), String(error)).toBe(true);
        }
      }),
      { numRuns: 40 },
    );
  });
});
