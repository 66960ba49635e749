// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { DadaduzuvLeaderboard } from "@/models/dadaduzuv_leaderboard";
import * as texts from "@/repositories/dadaduzuv_repository";
import { createLocalBackend } from "../local_backend.ts";
import { startTestServer, type TestServer } from "../test_server.ts";
import {
  addContestPoints,
  contestDay,
  lastWeekLeaderboardID,
  thisWeekEndsAt,
} from "../world/dadaduzuv_world.ts";

const backend = createLocalBackend();
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer(backend);
});
afterEach(() => {
  backend.reset();
  vi.useRealTimers();
});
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
  const response = await server.query(text, { token: backend.world.issueToken(userId) });
  const body = (await response.json()) as { data: { dadaduzuv: unknown } };
  return DadaduzuvLeaderboard.fromJson(body.data.dadaduzuv);
}

describe("contest calendar", () => {
  it.each([
    ["2026-06-08T00:00:00Z", 1, "2026-06-15T00:00:00.000Z", "dadaduzuv-2026-06-01"],
    ["2026-06-10T15:30:00Z", 3, "2026-06-15T00:00:00.000Z", "dadaduzuv-2026-06-01"],
    ["2026-06-14T23:59:59Z", 7, "2026-06-15T00:00:00.000Z", "dadaduzuv-2026-06-01"],
  ])("at %s it is day %d, ending %s", (now, day, ends, lastWeek) => {
    const date = new Date(now);
    expect(contestDay(date)).toBe(day);
    expect(thisWeekEndsAt(date).toISOString()).toBe(ends);
    expect(lastWeekLeaderboardID(date)).toBe(lastWeek);
  });
});

describe("dadaduzuv", () => {
  it("answers every slice text of the app", async () => {
    const slices = Object.entries(texts).filter(([name]) => name.startsWith("GET_"));
    expect(slices).toHaveLength(9);
    for (const [, text] of slices) {
      await expect(contest("user-bo", text as string)).resolves.toBeInstanceOf(
        DadaduzuvLeaderboard,
      );
    }
  });

  it("ranks all 12 clubs by battle points with their member counts", async () => {
    vi.useFakeTimers({ toFake: ["Date"], now: new Date("2026-06-10T12:00:00Z") });
    const state = await contest();
    expect(state.currentDay).toBe(3);
    const rows = state.todayLeaderboard?.entries ?? [];
    expect(rows).toHaveLength(12);
    const points = rows.map((row) => row.totalBattlePoints);
    expect(points).toEqual([...points].sort((a, b) => b - a));
    expect(rows[0]?.club.name).toBe("Kolkata Titans");
    expect(rows.find((row) => row.club.id === "club-kolkata-titans")?.totalUsers).toBe(6);
    const week = state.thisWeekLeaderboard?.entries?.find(
      (row) => row.club.id === "club-kolkata-titans",
    );
    expect(week?.totalBattlePoints).toBe(4200 + 3900 + 5100);
    expect(
      state.yesterdayLeaderboard?.entries?.find((row) => row.club.id === "club-kolkata-titans")
        ?.totalBattlePoints,
    ).toBe(3900);
  });

  it("moves today's board when points arrive", async () => {
    addContestPoints(backend.world, "club-patna", 10_000);
    const rows = (await contest()).todayLeaderboard?.entries ?? [];
    expect(rows[0]?.club.id).toBe("club-patna");
  });

  it("names each club's MVPs and rewards last week's MVPs by their club's place", async () => {
    const state = await contest();
    const lastWeek = state.lastWeekLeaderboard?.entries?.map((row) => row.club.id) ?? [];
    expect(state.lastWeekLeaderboard?.leaderboardID).toMatch(/^dadaduzuv-\d{4}-\d\d-\d\d$/);
    expect(lastWeek[0]).toBe("club-mumbai-mavericks");
    const mumbai = state.lastWeekMVPs?.find((club) => club.club.id === "club-mumbai-mavericks");
    expect(mumbai?.mvps.map((mvp) => [mvp.user.id, mvp.battleRating, mvp.rupeesReward])).toEqual([
      ["user-dex", 330, 500],
      // Only the club's best is paid.
      ["user-road1-joiner", 195, 0],
      ["user-road1-mum", 115, 0],
    ]);
    const rewardOf = (clubId: string) =>
      state.lastWeekMVPs?.find((club) => club.club.id === clubId)?.mvps[0]?.rupeesReward;
    // third place still earns; places past the reward list earn nothing
    expect(rewardOf("club-kolkata-titans")).toBe(150);
    expect(rewardOf("club-delhi-dragons")).toBe(0);
    expect(state.weeklyMVPsReward).toEqual([500, 300, 150]);
    expect(
      state.thisWeekMVPs?.find((club) => club.club.id === "club-jaipur")?.mvps[0]?.user.username,
    ).toBe("eko_rush");
  });
});
