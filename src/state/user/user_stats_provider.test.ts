/*
 * Checks how one player's card statistics are put together from several repository answers, and
 * what stands in when one of them fails. The load helper builds a harness whose repositories are
 * fakes, reads userStatsProvider once, and hands back the value with the reported phrases and the
 * names of the requests made. Its options change one answer at a time, so a test states just what
 * differs from a default player whose requests succeed. The last test goes through
 * userStatsAsyncProvider instead, to see the empty value come before the loaded one.
 */
import { describe, expect, it } from "vitest";
import { overrideWithValue } from "@/core/provider";
import { repositoryHarness } from "@/main/testing/repository_harness";
import { DadaduzuvLeaderboard } from "@/models/dadaduzuv_leaderboard";
import { UserMission } from "@/models/mission";
import { UserSeal } from "@/models/seal";
import { VYREUser, VYREUserXP } from "@/models/vyre_user";
import { dadaduzuvRepositoryProvider } from "@/repositories/dadaduzuv_repository";
import { sealsAndMissionsRepositoryProvider } from "@/repositories/seals_and_missions_repository";
import { userRepositoryProvider } from "@/repositories/user_repository";
import type { RemoteConfigService } from "@/services/remote_config/remote_config_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { userStatsAsyncProvider, userStatsProvider } from "@/state/user/user_stats_provider";

/**
 * The featured flag does not decide what is shown: loadUserStats looks at which repository call
 * returned the mission and, for the featurable list, at done.
 */
const mission = (slug: string, done: boolean, featured = false) =>
  UserMission.fromJson({
    slug,
    key: `${slug}_1`,
    done,
    featured,
    desc: {
      slug,
      parameterType: "count",
      countParameters: { count: 3, stages: 1, overCount: false },
    },
  });

const club = (id: string) => ({ id, name: `${id} Club`, slug: id, color: "fff" });
/**
 * The order of the ids is the standing, because clubArmyRankOf counts positions and ignores the
 * points, which are equal here. today("del", "kol") puts kol at index 1, so its rank is 2.
 */
const today = (...ids: string[]) =>
  DadaduzuvLeaderboard.fromJson({
    todayLeaderboard: {
      entries: ids.map((id) => ({
        club: club(id),
        battleRating: 1,
        totalBattlePoints: 1,
        totalUsers: 1,
      })),
    },
  });

const USER = VYREUser.fromJson({ id: "u1", username: "ava", club: club("kol") });
/**
 * Being async, it rejects instead of throwing at the call, and Promise<never> fits wherever an
 * answer of another type is expected.
 */
const fail = async (): Promise<never> => {
  throw new Error("down");
};

type Request = "xp" | "seals" | "stats" | "today" | "featured";

async function load(
  options: {
    failing?: Request;
    percentile?: boolean;
    featured?: UserMission[];
    featurable?: UserMission[];
    board?: DadaduzuvLeaderboard;
    user?: VYREUser;
    /**
     * Null is a real answer here, a player without a percentile, so the default of 5 applies to
     * undefined alone; a ?? would turn null into 5.
     */
    statsPercentile?: number | null;
  } = {},
) {
  const calls: string[] = [];
  // The name is noted before the failure is decided, so a failing request still appears in calls.
  const answer =
    <T>(name: Request, value: T) =>
    async () => {
      calls.push(name);
      if (options.failing === name) return fail();
      return value;
    };
  // One count is a text and the other a number, so both branches of countOf are used: "7" is
  // parsed to 7, and 12 passes through.
  const stats = VYREUser.fromJson({
    id: "u1",
    battlesWon: "7",
    battlesPlayed: 12.0,
    dadaduzuvPercentile: options.statsPercentile === undefined ? 5 : options.statsPercentile,
  });
  const harness = await repositoryHarness([
    overrideWithValue(remoteConfigServiceProvider, {
      enableDadaduzuvPercentileOnProfile: options.percentile ?? true,
    } as RemoteConfigService),
    overrideWithValue(userRepositoryProvider, {
      getUserXP: answer(
        "xp",
        VYREUserXP.fromJson({ value: 2600, level: 2, levelCompletionPercent: 4 }),
      ),
      getSeals: answer("seals", [
        UserSeal.fromJson({ slug: "shard_lord", featured: true, done: false }),
      ]),
      getUserPopupStats: answer("stats", stats),
      getUserPopupStatsWithDadaduzuvPercentile: answer("stats", stats),
      getUserMissionsById: answer(
        "featured",
        options.featured ?? [mission("gold_streak", false, true)],
      ),
    } as never),
    overrideWithValue(sealsAndMissionsRepositoryProvider, {
      // One done and one undone mission, so the filter on done shows: all_done stays and deja_vu
      // goes. The list matters only when the featured one is empty or failed.
      getFeaturableUserMissionsById: async () =>
        options.featurable ?? [mission("all_done", true), mission("deja_vu", false)],
    } as never),
    overrideWithValue(dadaduzuvRepositoryProvider, {
      getDadaduzuvLeaderboardToday: answer("today", options.board ?? today("del", "kol")),
    } as never),
  ]);
  const user = options.user ?? USER;
  const value = await harness.container.readFuture(userStatsProvider(user));
  // The user goes back too, because the provider is keyed by the record and a test may need to
  // derive another key from it.
  return { value, reports: harness.reports.map((r) => r.phrase), calls, harness, user };
}

describe("userStatsProvider", () => {
  it("gathers the six answers", async () => {
    const { value, reports } = await load();
    expect(reports).toEqual([]);
    expect(value.userXP.level).toBe(2);
    expect(value.seals.map((s) => s.slug)).toEqual(["shard_lord"]);
    expect([value.userBattlesWon, value.userBattlesPlayed]).toEqual([7, 12]);
    expect(value.dadaduzuvPercentile).toBe(5);
    expect(value.clubArmyRank).toBe(2);
    expect(value.missionsToDisplay.map((m) => m.slug)).toEqual(["gold_streak"]);
  });

  it.each([
    ["xp", "log user xp", (v: Loaded) => expect(v.userXP.equals(new VYREUserXP())).toBe(true)],
    ["seals", "fetching current user seals", (v: Loaded) => expect(v.seals).toEqual([])],
    [
      "stats",
      "fetching current user stats",
      (v: Loaded) => {
        // These zeros come from the fallback of the failed request, since the fake would have
        // given 7 and 12.
        expect([v.userBattlesWon, v.userBattlesPlayed]).toEqual([0, 0]);
        // Unknown, not a made-up "Top 0%".
        expect(v.dadaduzuvPercentile).toBeNull();
      },
    ],
    ["today", "Getting today dadaduzuv leaderboard", (v: Loaded) => expect(v.clubArmyRank).toBe(0)],
    [
      "featured",
      "fetching current user featured missions",
      (v: Loaded) => expect(v.missionsToDisplay.map((m) => m.slug)).toEqual(["all_done"]),
    ],
  ] as const)(
    "a failing %s request is reported as %j and keeps its fallback",
    async (failing, phrase, check) => {
      const { value, reports } = await load({ failing });
      // Exact equality also proves that no other request was reported along with the failing one.
      expect(reports).toEqual([phrase]);
      check(value);
      // The others still arrive.
      if (failing !== "xp") expect(value.userXP.level).toBe(2);
    },
  );

  it.each([
    ["switch on", true, 5, 5],
    ["switch on, no percentile yet", true, null, null],
    ["switch off", false, 5, null],
  ])("percentile with the %s", async (_, percentile, statsPercentile, expected) => {
    const { value, calls } = await load({ percentile, statsPercentile });
    expect(value.dadaduzuvPercentile).toBe(expected);
    // Both popup methods note the same name, so this shows that battle counts are asked for with
    // the switch off as well, not which method was used.
    expect(calls).toContain("stats");
  });

  it.each([
    ["featured, even undone", [mission("gold_streak", false, true)], ["gold_streak"]],
    ["no featured: the done featurable ones", [], ["all_done"]],
  ])("missions shown: %s", async (_, featured, slugs) => {
    const { value } = await load({ featured });
    expect(value.missionsToDisplay.map((m) => m.slug)).toEqual(slugs);
  });

  it("shows nothing when no featured and no done featurable mission", async () => {
    // Featured must be emptied explicitly, as the default featured mission would be shown even
    // though it is undone.
    const { value } = await load({ featured: [], featurable: [mission("deja_vu", false)] });
    expect(value.missionsToDisplay).toEqual([]);
  });

  // Listed third is index 2 plus 1. Not listed is findIndex's -1 plus 1, which gives 0, the same
  // figure that a missing standing or a missing club gives by the early return.
  it.each([
    ["listed third", today("a", "b", "kol"), USER, 3],
    ["not listed", today("a", "b"), USER, 0],
    ["no daily standing today", DadaduzuvLeaderboard.fromJson({}), USER, 0],
    ["no club", today("kol"), VYREUser.fromJson({ id: "u1" }), 0],
  ])("club rank, %s", async (_, board, user, rank) => {
    const { value } = await load({ board, user });
    expect(value.clubArmyRank).toBe(rank);
  });

  it("the plain value is empty until the load ends, then the data", async () => {
    const { harness, user } = await load();
    // A changed name makes a new family key, so this record starts its own load, while the club
    // stays kol and the rank is again 2.
    const fresh = user.copyWith({ username: "renamed" });
    const seen: number[] = [];
    harness.container.listen(
      userStatsAsyncProvider(fresh),
      (_, next) => seen.push(next.clubArmyRank),
      {
        fireImmediately: true,
      },
    );
    await harness.container.readFuture(userStatsProvider(fresh));
    // 0 is the empty value given at once by fireImmediately, and 2 is the loaded rank; a further
    // entry would mean a needless notification.
    expect(seen).toEqual([0, 2]);
  });
});

/**
 * Taken from load itself, so the checks in the failure table follow its result. A type may be used
 * above its declaration.
 */
type Loaded = Awaited<ReturnType<typeof load>>["value"];
