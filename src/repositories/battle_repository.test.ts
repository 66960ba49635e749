/*
 * Checks the battle repository against scripted backend answers: the document and variables each
 * operation sends, how its answer is decoded, and which failures come out. A table holds one case
 * per operation and is run through the success, pass-through and missing-field tests. Joining a
 * battle has its own block, because `request` translates some failures, logs an event and
 * sometimes reports. Each test makes its own bed and scripts an answer or a failure before calling
 * the repository, then reads what was sent, logged or reported.
 */
import { describe, expect, it } from "vitest";
import { RecordReadError } from "@/core/record";
import { errorsOf, repositoryTestBed } from "@/main/testing/repository_test_bed";
import { battleLeaderboardRewardsProvider } from "@/repositories/battle_repository";
import {
  CurrUserNotFoundException,
  GraphQLException,
  RateLimitException,
  ResourceNotFoundException,
  ServerMaintanceException,
  UnhandledException,
} from "@/services/gql/app_exceptions";
import {
  BATTLE_LEADERBOARD,
  BATTLE_LEADERBOARD_REWARDS_PRIZE_POOL,
  BattleRepository,
  CLUB_ARMY_LEADERBOARD,
  END_BATTLE,
  GET_BATTLE,
  JOIN_BATTLE,
  USER_CREDITS_REWARD_FOR_BATTLE,
  XP_FOR_BATTLE,
} from "./battle_repository";
import {
  UserAlredyBelongsToABattleException,
  UserDoesNotBelongToClubException,
} from "./repository_exceptions";

/**
 * Shared by the answers below, which are JSON text put together by interpolation, so a change here
 * reaches all of them.
 */
const club = `{"id": "c1", "name": "Kolkata Titans", "slug": "kolkata_titans", "color": "3D82A1"}`;

const battleAnswer = `{"battle": {"id": "b1", "endsAt": "2026-12-24T18:00:00.000Z", "userCount": 9,
  "clubArmies": [{"id": "a1", "club": ${club}, "userCount": 4}]}}`;

/**
 * `endsAt` is null here and set in the answer above, so both forms of a battle must decode.
 */
const leaderboardAnswer = `{"battleLeaderboard": {"id": "lb1", "battle": {"id": "b1", "endsAt": null},
  "entries": [{"clubArmy": {"id": "a1", "club": ${club},
    "users": [{"user": {"id": "u1", "username": "ava", "rpmAvatarID": null, "tags": []}}]}, "points": 120.5}]}}`;

/**
 * Points come once as 88 and once as 12.0; both must read as plain numbers, unlike the amounts
 * that refuse a real.
 */
const armyAnswer = `{"clubArmyLeaderboard": {"id": "a1", "entries": [
  {"user": {"id": "u1", "username": "ava", "rpmAvatarID": null, "gamePose": null, "club": ${club}},
   "points": 88, "disqualified": false},
  {"user": {"id": "u2", "username": "bo", "rpmAvatarID": null, "gamePose": null, "club": ${club}},
   "points": 12.0, "disqualified": true}]}}`;

const prizePoolAnswer = `{"battleLeaderboardRewardsPrizePool": {"pool": 5000,
  "clubPools": [{"splits": [50, 30, 20], "pool": 3000}], "keysClubPools": [{"reward": 3}]}}`;

interface OperationCase {
  name: string;
  call: (repo: BattleRepository) => Promise<unknown>;
  method: "query" | "mutate";
  operation: string;
  document: string;
  variables: Record<string, unknown>;
  answer: string;
  /**
   * A parameter of type `never` lets each case annotate its own result type and still fit one
   * table. The price is that the compiler can't match a check to its operation.
   */
  check: (result: never) => void;
}

const operations: OperationCase[] = [
  {
    name: "get",
    call: (repo) => repo.get("b1"),
    method: "query",
    operation: "getBattle",
    document: GET_BATTLE,
    variables: { id: "b1" },
    answer: battleAnswer,
    check: (battle: Awaited<ReturnType<BattleRepository["get"]>>) => {
      expect(battle.id).toBe("b1");
      expect(battle.userCount).toBe(9);
      expect(battle.endsAt?.toIso()).toBe("2026-12-24T18:00:00.000Z");
      expect(battle.clubArmies.map((army) => [army.id, army.club.slug, army.userCount])).toEqual([
        ["a1", "kolkata_titans", 4],
      ]);
    },
  },
  {
    name: "getLeaderboard",
    call: (repo) => repo.getLeaderboard("b1"),
    method: "query",
    operation: "battleLeaderboard",
    document: BATTLE_LEADERBOARD,
    variables: { battleID: "b1" },
    answer: leaderboardAnswer,
    check: (board: Awaited<ReturnType<BattleRepository["getLeaderboard"]>>) => {
      expect(board.battle.id).toBe("b1");
      expect(board.entries[0].points).toBe(120.5);
      expect(board.entries[0].clubArmy.users[0].user.username).toBe("ava");
    },
  },
  {
    name: "getClubArmyLeaderboard without a limit",
    // Leaving out the limit still sends the variable, as 0.
    call: (repo) => repo.getClubArmyLeaderboard("a1"),
    method: "query",
    operation: "clubArmyLeaderboard",
    document: CLUB_ARMY_LEADERBOARD,
    variables: { clubArmyID: "a1", limit: 0 },
    answer: armyAnswer,
    check: (board: Awaited<ReturnType<BattleRepository["getClubArmyLeaderboard"]>>) => {
      expect(board.entries.map((e) => [e.user.id, e.points, e.disqualified])).toEqual([
        ["u1", 88, false],
        ["u2", 12, true],
      ]);
    },
  },
  {
    name: "getClubArmyLeaderboard with a limit",
    call: (repo) => repo.getClubArmyLeaderboard("a1", { limit: 1 }),
    method: "query",
    operation: "clubArmyLeaderboard",
    document: CLUB_ARMY_LEADERBOARD,
    variables: { clubArmyID: "a1", limit: 1 },
    answer: armyAnswer,
    // Nothing to check, since the answer is the same as in the case above; this case is about the
    // limit of 1 reaching the variables.
    check: () => {},
  },
  {
    name: "getBattleLeaderboardRewards",
    call: (repo) => repo.getBattleLeaderboardRewards(),
    method: "query",
    operation: "battleLeaderboardRewardsPrizePool",
    document: BATTLE_LEADERBOARD_REWARDS_PRIZE_POOL,
    variables: {},
    answer: prizePoolAnswer,
    check: (pool: Awaited<ReturnType<BattleRepository["getBattleLeaderboardRewards"]>>) => {
      expect(pool.pool).toBe(5000);
      expect(pool.clubPoolAt(0)?.splits).toEqual([50, 30, 20]);
      // Spins come from the separate `keysClubPools` list, whose first entry has the reward 3, not
      // from the credit pools.
      expect(pool.spinsAt(0)).toBe(3);
    },
  },
  {
    name: "getUserXPForBattle",
    call: (repo) => repo.getUserXPForBattle("b1"),
    method: "query",
    operation: "xpForBattle",
    document: XP_FOR_BATTLE,
    variables: { battleID: "b1" },
    answer: `{"xpForBattle": 340}`,
    check: (xp: number) => expect(xp).toBe(340),
  },
  {
    name: "getUserCreditsRewardForBattle",
    call: (repo) => repo.getUserCreditsRewardForBattle("b1"),
    method: "query",
    operation: "userCreditsRewardForBattle",
    document: USER_CREDITS_REWARD_FOR_BATTLE,
    variables: { battleID: "b1" },
    answer: `{"userCreditsRewardForBattle": 25}`,
    check: (credits: number) => expect(credits).toBe(25),
  },
  {
    name: "request",
    call: (repo) => repo.request(),
    method: "mutate",
    operation: "joinBattle",
    document: JOIN_BATTLE,
    variables: {},
    answer: `{"joinBattle": true}`,
    // A join answers nothing even though the backend sends true; success is simply the absence of
    // an exception.
    check: (nothing: undefined) => expect(nothing).toBeUndefined(),
  },
  {
    name: "endBattle (battle id under battleId)",
    call: (repo) => repo.endBattle("b1"),
    method: "mutate",
    operation: "endBattle",
    document: END_BATTLE,
    variables: { battleId: "b1" },
    answer: `{"endBattle": true}`,
    check: (ended: boolean) => expect(ended).toBe(true),
  },
];

/**
 * Gives every call its own bed, so sent operations, events and reports start out empty.
 */
function setUp() {
  const bed = repositoryTestBed((ref) => new BattleRepository(ref));
  return { ...bed, repo: bed.repository };
}

describe("BattleRepository operations", () => {
  it.each(operations)("$name sends its document and decodes the answer", async (op) => {
    const { sent, repo, answer } = setUp();
    answer(op.answer);
    // The cast matches the `never` parameter of `check`. An empty `check` still leaves the
    // comparison below to do its work.
    op.check((await op.call(repo)) as never);
    // Compares the full list, so a repeated or additional operation fails as well as a wrong one.
    // It also pins that none of these go to the production client.
    expect(sent).toEqual([
      {
        client: op.method,
        operationName: op.operation,
        document: op.document,
        variables: op.variables,
        useProd: false,
      },
    ]);
  });

  // `request` is left out because it turns some of the failures below into others: a
  // ResourceNotFoundException, for example, leaves it as an UnhandledException.
  const passing = operations.filter((op) => op.name !== "request");

  it.each(passing)("$name passes the service's exceptions on unchanged", async (op) => {
    for (const failure of [
      new ServerMaintanceException(),
      new ResourceNotFoundException(),
      new GraphQLException(errorsOf("boom")),
    ]) {
      // A new bed per failure, so the one scripted before it can't answer the next call.
      const { repo, fail } = setUp();
      fail(failure);
      // `toBe` asks for the very same object, so wrapping or copying the exception would fail even
      // if its type stayed the same.
      await expect(op.call(repo)).rejects.toBe(failure);
    }
  });

  // The prefix "getClubArmyLeaderboard with" also matches "without a limit", so both cases of that
  // operation are dropped from this test.
  it.each(passing.filter((op) => !op.name.startsWith("getClubArmyLeaderboard with")))(
    "$name fails on an answer without its field",
    async (op) => {
      const { repo, answer } = setUp();
      answer(`{}`);
      await expect(op.call(repo)).rejects.toThrow(RecordReadError);
    },
  );

  it("the battle's documents name their variables as the backend declares them", () => {
    expect(GET_BATTLE.startsWith("query getBattle($id: ID!)")).toBe(true);
    // The argument is spelled `battleID` but the variable `battleId`. The variables sent by
    // `endBattle` must use the second spelling, so the two can't be unified on one side alone.
    expect(END_BATTLE).toContain("endBattle(battleID: $battleId)");
    expect(
      BATTLE_LEADERBOARD_REWARDS_PRIZE_POOL.startsWith(
        "query battleLeaderboardRewardsPrizePool() {",
      ),
    ).toBe(true);
    expect(CLUB_ARMY_LEADERBOARD).toContain("entries(first: $limit)");
  });
});

// Three outcomes are kept apart here: a refusal with a known text becomes its own exception, a
// refusal with another text is rethrown as it is, and other failures become an UnhandledException
// with a report. Every one of them logs "joinBattleFailed".
describe("BattleRepository.request error mapping", () => {
  // In the first row both messages are known, and the earlier one wins. In the second "other"
  // matches nothing, so the search has to go on to the next error instead of stopping at the
  // first.
  it.each([
    {
      name: "the first matching error decides (already in one before no club)",
      failure: new GraphQLException(
        errorsOf("battle: you are already in one", "Please set your club first"),
      ),
      expected: UserAlredyBelongsToABattleException,
    },
    {
      name: "no club",
      failure: new GraphQLException(errorsOf("other", "Please set your club first")),
      expected: UserDoesNotBelongToClubException,
    },
  ])("$name", async ({ failure, expected }) => {
    const { repo, fail, events, reports } = setUp();
    fail(failure);
    await expect(repo.request()).rejects.toBeInstanceOf(expected);
    expect(events).toEqual(["joinBattleFailed"]);
    // A mapped refusal leaves an event but no crash report.
    expect(reports).toEqual([]);
  });

  // The second row has wording close to the known texts but with the case of the first letter
  // changed, so a comparison that ignored case would wrongly map it.
  it.each([
    ["no text matches", ["no battle open right now"]],
    ["the test is case-sensitive", ["please set your club", "You are already in one"]],
  ])(
    "an unmapped refusal (%s) is rethrown, never taken for a join, for the caller to report once",
    async (_n, messages) => {
      const { repo, fail, events, reports } = setUp();
      const failure = new GraphQLException(errorsOf(...messages));
      fail(failure);
      // The original object must come out. If the call resolved instead, the caller would believe
      // the player had joined.
      await expect(repo.request()).rejects.toBe(failure);
      expect(events).toEqual(["joinBattleFailed"]);
      expect(reports).toEqual([]);
    },
  );

  it.each([
    ["a network failure", new UnhandledException()],
    ["a missing resource", new ResourceNotFoundException()],
    ["an unknown user", new CurrUserNotFoundException()],
    ["a rate limit", new RateLimitException()],
  ])("%s throws UnhandledException after one report", async (_n, failure) => {
    const { repo, fail, events, reports } = setUp();
    fail(failure);
    // Catches by hand to look at the cause as well as the type. If the call succeeded, `thrown`
    // would be undefined and the next check would fail.
    const thrown = await repo.request().catch((error: unknown) => error);
    expect(thrown).toBeInstanceOf(UnhandledException);
    // Holds for the first row too, where the failure is itself an UnhandledException: it must
    // arrive as the cause of a new one, not be rethrown.
    expect((thrown as Error).cause).toBe(failure);
    expect(events).toEqual(["joinBattleFailed"]);
    // One report, carrying the original failure rather than the exception that wraps it.
    expect(reports).toEqual([{ phrase: "join battle mutation", error: failure }]);
  });

  it("a successful join logs joinBattleSuccessful only", async () => {
    const { repo, answer, events, reports } = setUp();
    answer(`{"joinBattle": true}`);
    await repo.request();
    // The whole list is compared, so a failure event logged beside the success would be caught.
    expect(events).toEqual(["joinBattleSuccessful"]);
    expect(reports).toEqual([]);
  });
});

describe("battleLeaderboardRewardsProvider", () => {
  it("holds the prize pool", async () => {
    const { container, answer } = setUp();
    answer(prizePoolAnswer);
    // Reads through the provider in the bed's container, so the scripted answer has to be in place
    // first. `future` waits for the pool to load.
    const pool = await container.read(battleLeaderboardRewardsProvider.future);
    expect(pool.pool).toBe(5000);
  });
});
