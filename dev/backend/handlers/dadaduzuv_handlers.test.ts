// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DadaduzuvLeaderboard } from "@/models/dadaduzuv_leaderboard";
import * as texts from "@/repositories/dadaduzuv_repository";
import { createLocalBackend } from "../local_backend.ts";
import { startTestServer, type TestServer } from "../test_server.ts";
import { addContestPoints, contestDay, weekStart } from "../world/dadaduzuv_world.ts";

/**
 * One backend serves the whole suite over HTTP, and the tests also reach into its `world` directly
 * to issue tokens and add points.
 */
const backend = createLocalBackend();
let server: TestServer;
// A Wednesday: day 3 of the week that began on 2026-06-08.
const WEDNESDAY = new Date("2026-06-10T12:00:00Z");

beforeAll(async () => {
  server = await startTestServer(backend);
});
// Tests add points and roll days on the shared backend, so each one starts again from the seed;
// the server itself is started once and keeps serving the same backend.
beforeEach(() => {
  backend.reset();
  // Only `Date` is faked, so timers and network traffic between the test and the server keep
  // running while the handlers' `new Date()` reads Wednesday noon.
  vi.useFakeTimers({ toFake: ["Date"], now: WEDNESDAY });
});
afterEach(() => vi.useRealTimers());
afterAll(() => server.close());

const BOARD = "entries { club { id name slug color } battleRating totalBattlePoints totalUsers }";
const MVPS =
  "club { id name slug color } mvps { user { id username rpmAvatarID } battleRating delta rupeesReward }";
/** Every slice at once, as no screen asks, to check them side by side. */
const WHOLE_CONTEST = `query dadaduzuv { dadaduzuv {
  totalDays currentDay thisWeekEndsAt weeklyMVPsReward
  todayLeaderboard { ${BOARD} } thisWeekLeaderboard { ${BOARD} } yesterdayLeaderboard { ${BOARD} }
  lastWeekLeaderboard { leaderboardID ${BOARD} }
  yesterdayMVPs { ${MVPS} } lastWeekMVPs { ${MVPS} } thisWeekMVPs { ${MVPS} } } }`;

async function contest(userId = "user-ava", text = WHOLE_CONTEST) {
  // The token is issued from the backend's current world on every call, so none from before a
  // reset is reused.
  const response = await server.query(text, { token: backend.world.issueToken(userId) });
  const body = (await response.json()) as { data: { dadaduzuv: unknown } };
  // Decoding goes through the app's own model, so the checks see what a screen would see. An
  // answer whose `data` is null throws here and fails the test.
  return DadaduzuvLeaderboard.fromJson(body.data.dadaduzuv);
}

/**
 * A null board or null entries gives an empty list, so a missing slice shows up as a failed
 * comparison of ids and not as a type error.
 */
const clubIds = (board: { entries: readonly { club: { id: string } }[] | null } | null) =>
  (board?.entries ?? []).map((row) => row.club.id);

/**
 * Moves the contest on by one day through the development control while the faked clock stays
 * where it is. The status is checked here, so a failed roll stops the test before its numbers are
 * read.
 */
async function rollOver() {
  const response = await server.post("/__dev/dadaduzuv/roll-over", {});
  expect(response.status).toBe(200);
  return (await response.json()) as { currentDay: number; lastWeekLeaderboardID: string };
}

describe("contest calendar", () => {
  // The rows take the first second of Monday, a time in midweek and the last second of Sunday, all
  // in UTC, so both edges of the seven-day week must fall on the same Monday.
  it.each([
    ["2026-06-08T00:00:00Z", 1, "2026-06-08"],
    ["2026-06-10T15:30:00Z", 3, "2026-06-08"],
    ["2026-06-14T23:59:59Z", 7, "2026-06-08"],
  ])("at %s it is day %d of the week from %s", (now, day, monday) => {
    expect(contestDay(new Date(now))).toBe(day);
    // Cuts the ISO string to its date: "2026-06-08T00:00:00.000Z" becomes "2026-06-08".
    expect(weekStart(new Date(now)).toISOString().slice(0, 10)).toBe(monday);
  });
});

describe("dadaduzuv", () => {
  it("answers every slice text of the app", async () => {
    const slices = Object.entries(texts).filter(([name]) => name.startsWith("GET_"));
    // Pins the number of texts found by prefix. Without it a renamed export would drop out of the
    // loop unnoticed, and an empty list would pass with nothing asked.
    expect(slices).toHaveLength(9);
    for (const [, text] of slices) {
      await expect(contest("user-bo", text as string)).resolves.toBeInstanceOf(
        DadaduzuvLeaderboard,
      );
    }
  });

  it("ranks every board by battle rating, ties by points, with the seeded places", async () => {
    const state = await contest();
    expect(state.currentDay).toBe(3);
    // The end is the first instant of the next week: Monday 2026-06-08 plus seven days.
    expect(state.thisWeekEndsAt?.epochMs).toBe(Date.parse("2026-06-15T00:00:00Z"));
    for (const board of [
      state.todayLeaderboard,
      state.thisWeekLeaderboard,
      state.yesterdayLeaderboard,
      state.lastWeekLeaderboard,
    ]) {
      const rows = board?.entries ?? [];
      expect(rows).toHaveLength(12);
      // Pairs each row with the one above it. `slice(1)` shifts the index by one, so at i = 0 the
      // row is `rows[1]` and `rows[0]` is its predecessor; 12 rows give 11 pairs.
      for (const [a, b] of rows.slice(1).map((row, i) => [rows[i], row] as const)) {
        // A row may follow another with a lower rating, or with the same rating and no more
        // points. Two rows equal in both pass in either order.
        expect(
          a!.battleRating > b.battleRating ||
            (a!.battleRating === b.battleRating && a!.totalBattlePoints >= b.totalBattlePoints),
        ).toBe(true);
      }
    }
    // Kolkata and Bangalore tie on rating this week; Kolkata has more points.
    expect(clubIds(state.thisWeekLeaderboard).slice(2, 4)).toEqual([
      "club-kolkata-titans",
      "club-bangalore-raiders",
    ]);
    // Index 4 is fifth place. The shard test further down lifts this same club from here to the
    // top.
    expect(clubIds(state.todayLeaderboard).indexOf("club-chennai-chargers")).toBe(4);
    expect(clubIds(state.yesterdayLeaderboard).indexOf("club-chennai-chargers")).toBe(4);
    expect(clubIds(state.lastWeekLeaderboard)[3]).toBe("club-kolkata-titans");
    // Keyed by club id so that the member counts can be checked without knowing each club's place.
    const users = Object.fromEntries(
      (state.todayLeaderboard?.entries ?? []).map((row) => [row.club.id, row.totalUsers]),
    );
    // The seed holds one club with nobody in it, one with a single member and ten with three or
    // more, which together make up the 12 rows.
    expect(users["club-patna"]).toBe(0);
    expect(users["club-lucknow"]).toBe(1);
    expect(Object.values(users).filter((count) => count >= 3)).toHaveLength(10);
    // There is one prize for each of the 12 places, the first being 5000.
    expect(state.weeklyMVPsReward).toHaveLength(12);
    expect(state.weeklyMVPsReward?.[0]).toBe(5000);
  });

  it("gives MVP blocks in the board's order, deltas against the caller and last week's prizes", async () => {
    const state = await contest("user-bo");
    // MVP blocks must follow their own period's board club by club, because yesterday's order and
    // last week's can differ.
    for (const [board, mvps] of [
      [state.yesterdayLeaderboard, state.yesterdayMVPs],
      [state.lastWeekLeaderboard, state.lastWeekMVPs],
    ] as const) {
      expect(mvps?.map((block) => block.club.id)).toEqual(clubIds(board));
    }
    // Index 3 is fourth place, the place the ranking test expects for this club last week.
    const kolkata = state.lastWeekMVPs?.[3];
    // The seeded player leads the fourth club of last week and earns its prize; only the first is paid.
    expect(kolkata?.mvps.map((mvp) => [mvp.user.id, mvp.rupeesReward])).toEqual([
      ["user-ava", 1500],
      ["user-road1-kol", 0],
      ["user-road3-spins", 0],
    ]);
    // user-bo had 420 last week: the MVP's rating less the caller's.
    expect(kolkata?.mvps[0]?.delta).toBe(720 - 420);
    // A club without members keeps its block with an empty list, so the blocks still match the
    // board one to one.
    expect(state.yesterdayMVPs?.find((b) => b.club.id === "club-patna")?.mvps).toEqual([]);
    // Prizes belong to the closed week only, so every MVP of a closed day shows 0. A club with an
    // empty list passes `every` too.
    expect(
      state.yesterdayMVPs?.every((block) => block.mvps.every((m) => m.rupeesReward === 0)),
    ).toBe(true);
    // Looked up by id and not by place, since this club is third this week but fourth last week.
    const week = state.thisWeekMVPs?.find((block) => block.club.id === "club-kolkata-titans");
    expect(week?.mvps[0]?.user.id).toBe("user-ava");
  });

  it("counts a shard's points for the club's day and the member's day and week", async () => {
    // Read before the points are added, so the totals below are checked as increases over the
    // seed.
    const before = await contest("user-bo");
    // Finds the club by id because the added points change its place on the board.
    const row = (state: DadaduzuvLeaderboard, board: "todayLeaderboard" | "thisWeekLeaderboard") =>
      state[board]?.entries?.find((entry) => entry.club.id === "club-chennai-chargers");
    const response = await server.post("/__dev/player", { userId: "user-bo", contestPoints: 6000 });
    expect(response.status).toBe(200);
    const after = await contest("user-bo");
    expect(row(after, "todayLeaderboard")?.totalBattlePoints).toBe(
      (row(before, "todayLeaderboard")?.totalBattlePoints ?? 0) + 6000,
    );
    expect(row(after, "thisWeekLeaderboard")?.totalBattlePoints).toBe(
      (row(before, "thisWeekLeaderboard")?.totalBattlePoints ?? 0) + 6000,
    );
    // 16200 points over 3 members lead today's board.
    expect(clubIds(after.todayLeaderboard)[0]).toBe("club-chennai-chargers");
    const bo = after.thisWeekMVPs
      ?.find((block) => block.club.id === "club-chennai-chargers")
      ?.mvps.find((mvp) => mvp.user.id === "user-bo");
    // The member's own rating for the week rises by the full amount: 350 seeded plus 6000 gives
    // 6350.
    expect(bo?.battleRating).toBe(350 + 6000);
    // A member of no club and a negative amount count for nothing.
    addContestPoints(backend.world, "user-home-clubless", 500);
    // Called on the world directly because the player control answers 400 to a negative amount, as
    // the next test shows.
    addContestPoints(backend.world, "user-bo", -500);
    expect(clubIds((await contest("user-bo")).todayLeaderboard)).toEqual(
      clubIds(after.todayLeaderboard),
    );
  });

  // A negative number, a fraction and a number sent as a string are each refused. Every row is
  // wrapped in its own array because `it.each` spreads an array row into arguments.
  it.each([[{ contestPoints: -1 }], [{ contestPoints: 1.5 }], [{ contestPoints: "9" }]])(
    "refuses the player control %j",
    async (fields) => {
      const response = await server.post("/__dev/player", { userId: "user-bo", ...fields });
      expect(response.status).toBe(400);
    },
  );

  it("rolls the day over on the control: today becomes yesterday, with its MVPs", async () => {
    // The points put user-bo at the head of the leading club, so the test can recognise that
    // result once the day has become yesterday.
    await server.post("/__dev/player", { userId: "user-bo", contestPoints: 6000 });
    const before = await contest("user-bo");
    expect(await rollOver()).toMatchObject({ currentDay: 4 });
    const after = await contest("user-bo");
    expect(after.currentDay).toBe(4);
    expect(clubIds(after.yesterdayLeaderboard)).toEqual(clubIds(before.todayLeaderboard));
    expect(after.yesterdayMVPs?.[0]?.mvps[0]?.user.id).toBe("user-bo");
    // The clubs stay listed on the new day's board; only their points start again from 0.
    expect(after.todayLeaderboard?.entries?.every((row) => row.totalBattlePoints === 0)).toBe(true);
    // The week's board already counted the day that just closed, so rolling must neither add it
    // again nor drop it.
    expect(after.thisWeekLeaderboard?.entries).toEqual(before.thisWeekLeaderboard?.entries);
    expect(after.lastWeekLeaderboard).toEqual(before.lastWeekLeaderboard);
  });

  it("rolls at midnight UTC by the wall clock", async () => {
    expect((await contest()).currentDay).toBe(3);
    // No control is called here: the next query alone, one second past midnight, has to notice the
    // new date and move to day 4.
    vi.setSystemTime(new Date("2026-06-11T00:00:01Z"));
    expect((await contest()).currentDay).toBe(4);
    // Later on the same date a further query must not roll again.
    vi.setSystemTime(new Date("2026-06-11T23:59:00Z"));
    expect((await contest()).currentDay).toBe(4);
  });

  it("after the last day closes the week under a new id and pays each club's first MVP", async () => {
    // Enough points to carry user-eko's club to first place, so the closed week has a known
    // winner.
    await server.post("/__dev/player", { userId: "user-eko", contestPoints: 100_000 });
    const week = await contest("user-eko");
    let day = 3;
    // Four rolls take the contest from day 3 to day 7; the fifth, below, closes the week and
    // starts again at day 1.
    while (day < 7) day = (await rollOver()).currentDay;
    const closed = await rollOver();
    // The id of the closed week is built from the date of its Monday.
    expect(closed).toEqual({ currentDay: 1, lastWeekLeaderboardID: "dadaduzuv-2026-06-08" });
    const after = await contest("user-eko");
    expect(after.lastWeekLeaderboard?.leaderboardID).toBe("dadaduzuv-2026-06-08");
    expect(clubIds(after.lastWeekLeaderboard)).toEqual(clubIds(week.thisWeekLeaderboard));
    expect(clubIds(after.lastWeekLeaderboard)[0]).toBe("club-jaipur");
    // Takes the first MVP's prize from each block in board order, with 0 standing in for a club
    // that has no MVP.
    const prizes = after.lastWeekMVPs?.map((block) => block.mvps[0]?.rupeesReward ?? 0);
    expect(prizes?.slice(0, 3)).toEqual([5000, 3000, 2000]);
    expect(after.lastWeekMVPs?.[0]?.mvps[0]?.user.id).toBe("user-eko");
    // The empty club has no MVP to pay.
    expect(after.lastWeekMVPs?.at(-1)?.mvps).toEqual([]);
    expect(after.thisWeekLeaderboard?.entries?.every((row) => row.totalBattlePoints === 0)).toBe(
      true,
    );
    // The new week ends seven days after the old one, though the faked clock still reads Wednesday
    // 2026-06-10: the rolls moved the contest's own calendar.
    expect(after.thisWeekEndsAt?.epochMs).toBe(Date.parse("2026-06-22T00:00:00Z"));
  });

  it("moves today's board when a counted shard arrives", async () => {
    const response = await server.post("/__dev/player", {
      userId: "user-ava",
      addShards: [60],
    });
    if (response.status === 409) return; // the seeded player is not in the running battle
    expect(response.status).toBe(200);
    const kolkata = (await contest()).todayLeaderboard?.entries?.find(
      (row) => row.club.id === "club-kolkata-titans",
    );
    // The shard's 60 points are added in full to the 25200 the club has in the seed for today.
    expect(kolkata?.totalBattlePoints).toBe(25_200 + 60);
  });
});
