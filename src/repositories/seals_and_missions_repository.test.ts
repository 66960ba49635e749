/*
 * Tests the seals and missions repository with a fake backend service, a fake user repository and
 * the preferences and error reports of a shared harness. Each test arranges the backend answer and
 * the players' progress first, then calls the repository and checks the request, the decoded
 * result or the reports. The groups cover plain operations, which failures are swallowed and which
 * passed on, and the cycle in which `getSealsWithProgress` compares with the saved copy and
 * replaces it.
 */
import { operationNameOf } from "@dev/backend/operation_name.ts";
import { beforeEach, describe, expect, it } from "vitest";
import { overrideWithValue, type ProviderContainer } from "@/core/provider";
import { repositoryHarness } from "@/main/testing/repository_harness";
import { Mission, type UserMission } from "@/models/mission";
import { Seal } from "@/models/seal";
import { VYREUser } from "@/models/vyre_user";
import { userRepositoryProvider } from "@/repositories/user_repository";
import { RateLimitException } from "@/services/gql/app_exceptions";
import type { SharedPreferencesService } from "@/services/preferences/shared_preferences_service";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import {
  type SealsAndMissionsRepository,
  sealsAndMissionsRepositoryProvider,
  sealsRespPrefKey,
} from "./seals_and_missions_repository";
import { answerWith, type FakeGQLService } from "./testing/fake_gql_service";
import { missionJson, userMission } from "./testing/mission_builders";
import type { UserRepository } from "./user_repository";

let gql: FakeGQLService;
let preferences: SharedPreferencesService;
let reports: { phrase: string; error: unknown }[];
let container: ProviderContainer;
let repo: SealsAndMissionsRepository;
/**
 * Progress by player id. An id with an empty list is a player without missions; an id that is
 * absent makes the fake user repository fail.
 */
let missionsById: Record<string, UserMission[]>;
/**
 * The ids whose progress was requested, in order, so a test can tell whether the signed-in player
 * or another one was looked up.
 */
let askedFor: string[];

beforeEach(async () => {
  missionsById = {};
  askedFor = [];
  // Only the one method these tests need exists, hence the cast. Being async, it turns its throw
  // into a rejected promise; the later test of a direct throw has to replace it.
  const users = {
    getUserMissionsById: async (id: string) => {
      askedFor.push(id);
      const missions = missionsById[id];
      if (missions === undefined) throw new RateLimitException();
      return missions;
    },
  } as unknown as UserRepository;
  // The override goes in while the container is made, before the repository is read from it, so
  // the repository finds the fake users.
  const harness = await repositoryHarness([overrideWithValue(userRepositoryProvider, users)]);
  ({ gql, preferences, reports, container } = harness);
  repo = container.read(sealsAndMissionsRepositoryProvider);
  // Signs in the player "me". Tests that ask for the player's own progress rely on this id, and
  // one of them clears it.
  container.read(currUserStateProvider.notifier).state = new VYREUser({ id: "me" });
});

const sealJson = (slug: string, missions: ReturnType<typeof missionJson>[]) => ({
  slug,
  status: "live",
  color: "F5AA38",
  missions,
});

describe("SealsAndMissionsRepository operations", () => {
  // Each row gives the title, the call, the operation name, the variables, the client path, the
  // answer and the decoded result. Only the update goes through the mutation path.
  it.each([
    [
      "getSeals",
      (r: SealsAndMissionsRepository) => r.getSeals(),
      "userSeals",
      {},
      "query",
      { userSeals: [sealJson("gold_rush", [missionJson("a")])] },
      [Seal.fromJson(sealJson("gold_rush", [missionJson("a")]))],
    ],
    [
      "getAllMissions",
      (r: SealsAndMissionsRepository) => r.getAllMissions(),
      "missions",
      {},
      "query",
      { missions: [missionJson("a"), missionJson("b")] },
      [Mission.fromJson(missionJson("a")), Mission.fromJson(missionJson("b"))],
    ],
    [
      "updateUserFeaturedMissions",
      (r: SealsAndMissionsRepository) => r.updateUserFeaturedMissions(["k1", "k2"], "me"),
      "updateUserFeaturedMissions",
      { userID: "me", keys: ["k1", "k2"] },
      "mutate",
      { updateUserFeaturedMissions: true },
      true,
    ],
  ] as const)("%s", async (_name, call, operation, variables, client, data, decoded) => {
    gql.answer(answerWith(data));
    const result = await call(repo);
    expect(operationNameOf(gql.last.document)).toBe(operation);
    // `objectContaining` leaves out the document text, whose operation name is checked separately
    // above.
    expect(gql.last).toEqual(expect.objectContaining({ client, variables, useProd: false }));
    expect(result).toEqual(decoded);
  });

  // Even an empty answer must come back frozen, so callers cannot alter the list they share.
  it("returns the seals as a list that cannot be changed", async () => {
    gql.answer(answerWith({ userSeals: [] }));
    expect(Object.isFrozen(await repo.getSeals())).toBe(true);
  });

  it.each([
    ["getSeals", (r: SealsAndMissionsRepository) => r.getSeals()],
    [
      "updateUserFeaturedMissions",
      (r: SealsAndMissionsRepository) => r.updateUserFeaturedMissions([], "me"),
    ],
  ])("%s passes the service's failures unchanged", async (_name, call) => {
    // The same object is expected back, which shows that these two operations neither catch nor
    // wrap the service's errors.
    const failure = new RateLimitException();
    gql.answer(failure);
    await expect(call(repo)).rejects.toBe(failure);
  });

  // Progress arrives with its count as the text "4" and must become level 4. Mission b has no
  // progress record, yet it stays in the list at level 0 with no key.
  it("getFeaturableMissions asks for featurable missions and the signed-in player's progress", async () => {
    missionsById.me = [userMission("a", { count: "4" }, true)];
    gql.answer(answerWith({ missions: [missionJson("a"), missionJson("b")] }));
    const missions = await repo.getFeaturableMissions();
    expect(gql.last).toEqual(
      expect.objectContaining({ client: "query", variables: { featurable: true } }),
    );
    expect(operationNameOf(gql.last.document)).toBe("missions");
    expect(askedFor).toEqual(["me"]);
    expect(missions.map((m) => [m.slug, m.currentLevel, m.done, m.key])).toEqual([
      ["a", 4, true, "a_key"],
      ["b", 0, false, null],
    ]);
  });

  // The player's records come as c, a, x and the featurable missions as a, b, c. The result is a,
  // c: b has no progress, x is not featurable, and the order follows the missions, not the
  // player's records.
  it("getFeaturableUserMissionsById keeps the featurable order and skips missions without progress", async () => {
    missionsById.other = [userMission("c", {}), userMission("a", {}), userMission("x", {})];
    gql.answer(answerWith({ missions: [missionJson("a"), missionJson("b"), missionJson("c")] }));
    const missions = await repo.getFeaturableUserMissionsById("other");
    expect(askedFor).toEqual(["other"]);
    expect(missions.map((m) => m.slug)).toEqual(["a", "c"]);
  });

  // The empty list is stored on purpose: without an entry the fake would fail, and the test would
  // cover the error path instead.
  it("getFeaturableUserMissionsById gives an empty list when the player has no missions", async () => {
    missionsById.other = [];
    gql.answer(answerWith({ missions: [missionJson("a")] }));
    expect(await repo.getFeaturableUserMissionsById("other")).toEqual([]);
  });

  // The first row fails in the missions query itself. In the second that query succeeds, and the
  // failure comes from the player "gone", who has no entry in `missionsById`.
  it.each<[string, (r: SealsAndMissionsRepository) => Promise<unknown[]>, string, () => void]>([
    [
      "getAllMissions",
      (r) => r.getAllMissions(),
      "getting all missions",
      () => gql.answer(new RateLimitException()),
    ],
    [
      "getFeaturableUserMissionsById",
      (r) => r.getFeaturableUserMissionsById("gone"),
      "getting featurable missions",
      () => gql.answer(answerWith({ missions: [] })),
    ],
  ])("%s reports and gives an empty list on failure", async (_name, call, phrase, arrange) => {
    // Gives the signed-in player valid, empty progress, so the failure can only come from what
    // `arrange` sets up.
    missionsById.me = [];
    arrange();
    expect(await call(repo)).toEqual([]);
    expect(reports.map((r) => r.phrase)).toEqual([phrase]);
  });

  // Their callers show a retry view: an empty list would pass for "nothing finished".
  it.each<[string, (r: SealsAndMissionsRepository) => Promise<unknown[]>, string, () => void]>([
    [
      "getFeaturableMissions",
      (r) => r.getFeaturableMissions(),
      "getting featurable missions",
      () => {
        // The missions answer is good here; what fails is having no signed-in player whose
        // progress could be asked for.
        gql.answer(answerWith({ missions: [] }));
        container.read(currUserStateProvider.notifier).state = null;
      },
    ],
    [
      "getSealsWithProgress",
      (r) => r.getSealsWithProgress(),
      "getting seals with progress",
      () => gql.answer(answerWith({ userSeals: [{ slug: "no status or color" }] })),
    ],
  ])("%s reports and passes the failure on", async (_name, call, phrase, arrange) => {
    missionsById.me = [];
    arrange();
    await expect(call(repo)).rejects.toThrow();
    expect(reports.map((r) => r.phrase)).toEqual([phrase]);
  });
});

describe("a user repository that throws before its promise", () => {
  // The missions query is already asked when the user repository throws; its later
  // failure must reach the caller's catch, not go unhandled.
  it("still reports once and leaves no failure unhandled", async () => {
    // Replaces the method on the shared fake with one that is not async, so the error is thrown
    // during the call itself and no promise is ever returned.
    container.read(userRepositoryProvider).getUserMissionsById = (() => {
      throw new TypeError("not ready");
    }) as never;
    let fail: (error: unknown) => void = () => {};
    // The answer stays pending and its `reject` is kept in `fail`, so the test decides when the
    // query fails.
    gql.answer(() => new Promise((_resolve, reject) => (fail = reject)));
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on("unhandledRejection", onUnhandled);
    try {
      // The call already settles with an empty list while the missions query is still pending.
      expect(await repo.getFeaturableUserMissionsById("me")).toEqual([]);
      fail(new RateLimitException());
      // Node raises `unhandledRejection` only after the pending promise callbacks have run, so the
      // check must wait a moment; without the pause it would pass whatever happened.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).toEqual([]);
    } finally {
      // The listener sits on the whole process and would outlive this test if an assertion failed
      // before its removal.
      process.off("unhandledRejection", onUnhandled);
    }
  });
});

describe("getSealsWithProgress", () => {
  const answerSeals = (...seals: ReturnType<typeof sealJson>[]) =>
    gql.answer(answerWith({ userSeals: seals }));
  // A function, so that each answer gets newly built missions and no test works on objects another
  // answer used.
  const threeMissions = () => [
    missionJson("a", { count: 10 }),
    missionJson("b", { count: 2 }),
    missionJson("c", { count: 10 }),
  ];

  // Mission b stands at 1 of 2 (0.5) and a at 3 of 10 (0.3), so b leads, and the done c comes
  // last. With nothing saved before, no previous values appear.
  it("maps, sorts and saves on a first run without marking", async () => {
    answerSeals(sealJson("gold_rush", threeMissions()));
    missionsById.me = [
      userMission("a", { count: "3" }),
      userMission("b", { count: "1" }),
      userMission("c", { count: "10" }, true),
    ];
    const [seal] = await repo.getSealsWithProgress();
    expect(askedFor).toEqual(["me"]);
    expect(
      seal?.missions.map((m) => [m.slug, m.currentLevel, m.previousLevel, m.previousIndex]),
    ).toEqual([
      ["b", 1, null, null],
      ["a", 3, null, null],
      ["c", 10, null, null],
    ]);
    expect(seal?.previousLevel).toBeNull();
    const saved = preferences.getString(sealsRespPrefKey);
    expect(saved).not.toBeNull();
    // The fetched seals say nothing of c being done; that comes from the player's record. Finding
    // it in the stored text shows that the mapped seals are saved, not the raw answer.
    expect(
      JSON.parse(saved as string).userSeals[0].missions.map((m: { done: boolean }) => m.done),
    ).toEqual([false, false, true]);
  });

  it("marks what changed since the saved copy", async () => {
    answerSeals(sealJson("gold_rush", threeMissions()));
    missionsById.me = [
      userMission("a", { count: "3" }),
      userMission("b", { count: "1" }),
      userMission("c", { count: "10" }, true),
    ];
    // This first run only fills the saved copy, in the order b, a, c with one mission done. The
    // second run is measured against it.
    await repo.getSealsWithProgress();

    answerSeals(sealJson("gold_rush", threeMissions()));
    missionsById.me = [
      userMission("a", { count: "9" }),
      userMission("b", { count: "2" }, true),
      userMission("c", { count: "10" }, true),
    ];
    const [seal] = await repo.getSealsWithProgress();
    // Now a stands at 9 of 10 and leads, coming from place 1 and level 3. Mission b is done and
    // falls behind it from place 0 and level 1. Mission c was done already and stays at place 2,
    // so it gets no marks.
    expect(seal?.missions.map((m) => [m.slug, m.previousLevel, m.previousIndex])).toEqual([
      ["a", 3, 1],
      ["b", 1, 0],
      ["c", null, null],
    ]);
    // The number of done missions went from 1 to 2, so the seal's previous level is 1.
    expect(seal?.previousLevel).toBe(1);
  });

  it("fails and keeps the old copy when the saved copy does not decode", async () => {
    // The stored text is valid JSON of the wrong shape, a number where the list of seals belongs,
    // so parsing succeeds and decoding fails.
    await preferences.setString(sealsRespPrefKey, '{"userSeals": 3}');
    answerSeals(sealJson("gold_rush", threeMissions()));
    missionsById.me = [];
    await expect(repo.getSealsWithProgress()).rejects.toThrow();
    // The unchanged text shows that the saved copy is decoded before the new one is written;
    // saving first would have destroyed it.
    expect(preferences.getString(sealsRespPrefKey)).toBe('{"userSeals": 3}');
  });
});
