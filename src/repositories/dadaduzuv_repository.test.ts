/*
 * Table-driven tests for the contest repository, run against a fake GraphQL service that records
 * what is sent and replies with what a test has set. Each row of the slice table pairs a call with
 * the field names its query must mention, an answer, and the values the decoded record must then
 * hold. Later tests cover the reward field, the current-day call with its stricter decoding, and
 * failures. The harness is rebuilt before each test, so the record of sent requests starts fresh,
 * which the index-based check of the reward query depends on.
 */
import { operationNameOf } from "@dev/backend/operation_name.ts";
import { beforeEach, describe, expect, it } from "vitest";
import { provider } from "@/core/provider";
import { repositoryHarness } from "@/main/testing/repository_harness";
import { DadaduzuvLeaderboard } from "@/models/dadaduzuv_leaderboard";
import { RateLimitException } from "@/services/gql/app_exceptions";
import { DadaduzuvRepository } from "./dadaduzuv_repository";
import { answerWith, type FakeGQLService } from "./testing/fake_gql_service";

let gql: FakeGQLService;
let repo: DadaduzuvRepository;

beforeEach(async () => {
  const harness = await repositoryHarness();
  gql = harness.gql;
  // The repository takes a full `Ref`, which only a provider callback hands out, so an inline
  // provider is read from the container instead of calling the constructor directly.
  repo = harness.container.read(provider((ref) => new DadaduzuvRepository(ref)));
});

const club = { id: "c1", name: "Kolkata Titans", slug: "kolkata_titans", color: "3D82A1" };
const board = { entries: [{ club, battleRating: 1200, totalBattlePoints: 5400, totalUsers: 12 }] };
/**
 * Leaves the `rupeesReward` key out altogether when no amount is passed, rather than sending
 * undefined or 0. That lets the yesterday row prove that a missing reward decodes to 0, while
 * `mvps(500)` proves a present one is kept.
 */
const mvps = (rupeesReward?: number) => [
  {
    club,
    mvps: [
      {
        user: { id: "u1", username: "ava", rpmAvatarID: null },
        battleRating: 90,
        delta: 4,
        ...(rupeesReward === undefined ? {} : { rupeesReward }),
      },
    ],
  },
];

type Call = (r: DadaduzuvRepository) => Promise<DadaduzuvLeaderboard>;

// Each slice: the fields its text selects, an answer and what the decoded record holds.
const slices: [
  string,
  Call,
  string[],
  Record<string, unknown>,
  (l: DadaduzuvLeaderboard) => unknown,
  unknown,
][] = [
  [
    "getDadaduzuvLeaderboardToday",
    (r) => r.getDadaduzuvLeaderboardToday(),
    ["totalDays", "currentDay", "todayLeaderboard", "totalUsers"],
    { totalDays: 7, currentDay: 3, todayLeaderboard: board },
    (l) => [l.currentDay, l.todayLeaderboard?.entries?.[0]?.totalBattlePoints],
    [3, 5400],
  ],
  [
    "getDadaduzuvLeaderboardThisWeek",
    (r) => r.getDadaduzuvLeaderboardThisWeek(),
    ["thisWeekLeaderboard", "battleRating"],
    { thisWeekLeaderboard: board },
    (l) => [l.totalDays, l.currentDay, l.thisWeekLeaderboard?.entries?.length],
    [7, 1, 1],
  ],
  [
    "getDadaduzuvLeaderboardYesterday",
    (r) => r.getDadaduzuvLeaderboardYesterday(),
    ["yesterdayLeaderboard"],
    { yesterdayLeaderboard: board },
    (l) => l.yesterdayLeaderboard?.entries?.[0]?.club.slug,
    "kolkata_titans",
  ],
  [
    "getDadaduzuvLeaderboardLastweek",
    (r) => r.getDadaduzuvLeaderboardLastweek(),
    ["lastWeekLeaderboard", "leaderboardID"],
    { lastWeekLeaderboard: { leaderboardID: "lw-1", ...board } },
    (l) => l.lastWeekLeaderboard?.leaderboardID,
    "lw-1",
  ],
  [
    "getDadaduzuvLeaderboardYesterdayMVPs",
    (r) => r.getDadaduzuvLeaderboardYesterdayMVPs(),
    ["yesterdayMVPs", "delta"],
    { yesterdayMVPs: mvps() },
    (l) => l.yesterdayMVPs?.[0]?.mvps[0]?.rupeesReward,
    0,
  ],
  [
    "getDadaduzuvLeaderboardLastweekMVPs",
    (r) => r.getDadaduzuvLeaderboardLastweekMVPs(),
    ["lastWeekMVPs", "rupeesReward"],
    { lastWeekMVPs: mvps(500) },
    (l) => l.lastWeekMVPs?.[0]?.mvps[0]?.rupeesReward,
    500,
  ],
  [
    "getDadaduzuvWeeklyMVPRewards",
    (r) => r.getDadaduzuvWeeklyMVPRewards(),
    ["weeklyMVPsReward", "thisWeekMVPs"],
    { weeklyMVPsReward: [500, 300], thisWeekMVPs: mvps() },
    (l) => [l.weeklyMVPsReward, l.thisWeekMVPs?.length],
    [[500, 300], 1],
  ],
  [
    "getDadaduzuvThisWeekEndsAt",
    (r) => r.getDadaduzuvThisWeekEndsAt(),
    ["thisWeekEndsAt"],
    { thisWeekEndsAt: "2026-06-15T00:00:00Z" },
    (l) => l.thisWeekEndsAt?.toDate().toISOString(),
    "2026-06-15T00:00:00.000Z",
  ],
];

describe("DadaduzuvRepository", () => {
  it.each(slices)(
    "%s sends its slice and decodes it",
    async (_name, call, selects, dadaduzuv, pick, expected) => {
      gql.answer(answerWith({ dadaduzuv }));
      const decoded = await call(repo);
      expect(gql.last).toEqual(
        expect.objectContaining({ client: "query", variables: {}, useProd: false }),
      );
      // Every slice shares this one operation name, so the name cannot tell the calls apart; the
      // field names checked next do that.
      expect(operationNameOf(gql.last.document)).toBe("dadaduzuv");
      for (const field of selects) expect(gql.last.document).toContain(field);
      expect(decoded).toBeInstanceOf(DadaduzuvLeaderboard);
      // Some expected values are not in the answer: the this-week row sends only a board, yet
      // expects `totalDays` 7 and `currentDay` 1, which are the record's defaults.
      expect(pick(decoded)).toEqual(expected);
    },
  );

  it("asks for rupeesReward in the last-week MVP query only", async () => {
    for (const [, call] of slices) {
      // An empty contest object is enough here, because every field these slices decode may be
      // absent; only a missing `dadaduzuv` itself fails, as tested further down.
      gql.answer(answerWith({ dadaduzuv: {} }));
      await call(repo);
    }
    const asking = gql.sent.filter((sent) => sent.document.includes("rupeesReward"));
    // Requests are recorded in table order, so index 5 is the sixth row, the last-week MVP call.
    // Adding or moving rows in `slices` means changing this index.
    expect(asking.map((sent) => sent.document)).toEqual([gql.sent[5]?.document]);
  });

  // Day 0 is tested because a truthiness fallback in the repository would replace it, while day 4
  // would still pass.
  it.each([[4], [0]])("getDadaduzuvCurrentDay returns the server's day %d as is", async (day) => {
    gql.answer(answerWith({ dadaduzuv: { totalDays: 7, currentDay: day } }));
    expect(await repo.getDadaduzuvCurrentDay()).toBe(day);
    expect(operationNameOf(gql.last.document)).toBe("dadaduzuv");
  });

  // The call type is a union because the current-day method resolves to a number, not to a contest
  // record.
  it.each<[string, Call | ((r: DadaduzuvRepository) => Promise<number>), Record<string, unknown>]>([
    ["a slice without dadaduzuv", (r) => r.getDadaduzuvLeaderboardToday(), {}],
    ["the current day without dadaduzuv", (r) => r.getDadaduzuvCurrentDay(), {}],
    [
      "the current day without currentDay",
      (r) => r.getDadaduzuvCurrentDay(),
      { dadaduzuv: { totalDays: 7 } },
    ],
  ])("fails the decode for %s", async (_name, call, data) => {
    gql.answer(answerWith(data));
    await expect(call(repo)).rejects.toThrow();
  });

  it("passes the service's failures unchanged", async () => {
    const failure = new RateLimitException();
    gql.answer(failure);
    // `toBe` compares identity, so wrapping or rebuilding the exception in the repository would
    // break this even if the message stayed equal.
    await expect(repo.getDadaduzuvLeaderboardYesterday()).rejects.toBe(failure);
  });
});
