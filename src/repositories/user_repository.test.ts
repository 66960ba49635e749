/*
 * Runs the user repository against a scripted GraphQL service and checks both directions: the
 * operation that goes out and the value decoded from the answer. A table covers the
 * single-operation methods, and separate tests cover what depends on the loaded player, on null or
 * missing values and on thrown failures. Every test gets its own container, so a player put into
 * the state by one is gone in the next. An answer must be queued before the call that uses it,
 * because the fake otherwise replies with an empty object.
 */
import { operationNameOf } from "@dev/backend/operation_name.ts";
import { beforeEach, describe, expect, it } from "vitest";
import { ProviderContainer } from "@/core/provider";
import { portBindings } from "@/main/port_bindings";
import { VYREUser } from "@/models/vyre_user";
import { userRepositoryProvider } from "@/repositories/user_repository";
import { RateLimitException, UnhandledException } from "@/services/gql/app_exceptions";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { GeneralException } from "@/util/status_code_extension";
import { answerWith, FakeGQLService } from "./testing/fake_gql_service";
import type { UserRepository } from "./user_repository";

let gql: FakeGQLService;
let container: ProviderContainer;
let repo: UserRepository;

beforeEach(() => {
  gql = new FakeGQLService();
  container = new ProviderContainer({ overrides: [...portBindings, gql.override()] });
  // Read from the container, not constructed by hand, so the repository works with the fake
  // service and the same player state that the tests write to.
  repo = container.read(userRepositoryProvider);
});

/**
 * A complete mission answer in which only the slug, and the key built from it, vary. Sorting tests
 * can therefore put a different result down to the name alone.
 */
const mission = (slug: string) => ({
  slug,
  key: `${slug}_1`,
  done: false,
  progress: 1,
  featured: false,
  desc: {
    slug,
    parameterType: "count",
    countParameters: { count: 3, stages: 1, overCount: false },
  },
});

/**
 * In order: the method's name for the test title, the call, the operation name expected in the
 * document, the exact variables, the service method used, and the answer's data. The fifth entry
 * is about the service method and not the keyword in the document: `getSeals` sends a query text
 * through `mutate`.
 */
type Row = [
  string,
  (repo: UserRepository) => Promise<unknown>,
  string,
  Record<string, unknown>,
  "query" | "mutate",
  Record<string, unknown>,
];

// Each operation: what it sends and through which client, with an answer it can decode.
const operations: Row[] = [
  ["getCurrent", (r) => r.getCurrent(), "me", {}, "query", { me: { id: "u1" } }],
  [
    "getCurrentUserActiveBattleID",
    (r) => r.getCurrentUserActiveBattleID(),
    "me",
    {},
    "query",
    { me: {} },
  ],
  [
    "getReferrerName",
    (r) => r.getReferrerName("AVA1"),
    "userByReferralCode",
    { code: "AVA1" },
    "query",
    { userByReferralCode: { username: "ava" } },
  ],
  [
    "registerUser",
    (r) => r.registerUser("AVA1"),
    "Register",
    { referralCode: "AVA1" },
    "mutate",
    { registerUser: { id: "u1" } },
  ],
  ["getUserXP", (r) => r.getUserXP("u1"), "user", { id: "u1" }, "query", { user: { xp: {} } }],
  [
    "getUserShardCount",
    (r) => r.getUserShardCount("u1"),
    "userShardsCount",
    { userID: "u1" },
    "query",
    {},
  ],
  [
    "getCurrentEnergy",
    (r) => r.getCurrentEnergy("u1"),
    "user",
    { id: "u1" },
    "query",
    { user: { currentEnergy: 3 } },
  ],
  [
    "getUserExcessShards",
    (r) => r.getUserExcessShards("u1"),
    "user",
    { id: "u1" },
    "query",
    { user: { excessShards: 2 } },
  ],
  [
    "awardUserCredit",
    (r) => r.awardUserCredit(50, "u1"),
    "awardCreditToUser",
    { userID: "u1", credits: 50, reason: "Instagram" },
    "mutate",
    { awardCreditsToUser: true },
  ],
  [
    "getUserMissionsById",
    (r) => r.getUserMissionsById("u1", { featured: true }),
    "user",
    { id: "u1", featured: true },
    "query",
    { user: { missions: [] } },
  ],
  [
    "getUserPopupStats",
    (r) => r.getUserPopupStats("u1"),
    "user",
    { id: "u1" },
    "mutate",
    { user: { id: "u1" } },
  ],
  [
    "getUserPopupStatsWithDadaduzuvPercentile",
    (r) => r.getUserPopupStatsWithDadaduzuvPercentile("u1"),
    "user",
    { id: "u1" },
    "mutate",
    { user: { id: "u1" } },
  ],
  ["getSeals", (r) => r.getSeals("u1"), "user", { id: "u1" }, "mutate", { user: { seals: [] } }],
  [
    "resetUserXP",
    (r) => r.resetUserXP("u1"),
    "resetUserXP",
    { userID: "u1" },
    "mutate",
    { resetUserXP: true },
  ],
  [
    "removeFromActiveBattle",
    (r) => r.removeFromActiveBattle("u1"),
    "removeUserFromActiveBattle",
    { userID: "u1" },
    "query",
    {},
  ],
  [
    "getCurrency",
    (r) => r.getCurrency("u1"),
    "user",
    { id: "u1" },
    "query",
    { user: { id: "u1" } },
  ],
  [
    "getUserCredits",
    (r) => r.getUserCredits("u1"),
    "user",
    { id: "u1" },
    "query",
    { user: { credits: 9 } },
  ],
  [
    "sendVerificationEmail",
    (r) => r.sendVerificationEmail("a@b.test"),
    "sendVerificationEmail",
    { email: "a@b.test" },
    "mutate",
    { sendVerificationEmail: true },
  ],
  ["deleteUser", (r) => r.deleteUser("u1"), "deleteUser", { userID: "u1" }, "query", {}],
  [
    "awardEnergyToUserForAdWatched",
    (r) => r.awardEnergyToUserForAdWatched("sig"),
    "awardEnergyToUserForAdWatched",
    { signature: "sig" },
    "query",
    { awardEnergyToUserForAdWatched: { id: "u1", currentEnergy: 15 } },
  ],
  [
    "updateUserXP",
    (r) => r.updateUserXP(300, "u1"),
    "updateUserXP",
    { userID: "u1", xp: 300 },
    "query",
    { updateUserXP: true },
  ],
  [
    "verifyEmailOTP",
    (r) => r.verifyEmailOTP("a@b.test", "1234"),
    "verifyEmail",
    { email: "a@b.test", code: "1234" },
    "mutate",
    { verifyEmail: { id: "u1", email: "a@b.test" } },
  ],
  [
    "updateFCMToken",
    (r) => r.updateFCMToken("push-1"),
    "updateDeviceToken",
    { token: "push-1" },
    "mutate",
    { updateDeviceToken: { id: "u1" } },
  ],
];

describe("UserRepository operations", () => {
  it.each(operations)(
    "%s sends %s with its variables",
    async (_m, call, name, variables, client, data) => {
      // The answer has to be one the method can decode, since a decoding failure would reject the
      // call below before anything sent is checked.
      gql.answer(answerWith(data));
      await call(repo);
      // Guards against a method that sends a second operation, which `last` alone would hide.
      expect(gql.sent).toHaveLength(1);
      // Many documents share the name "user", so this check does not tell those apart; it shows
      // only that the name in the text is the expected one.
      expect(operationNameOf(gql.last.document)).toBe(name);
      // `toMatchObject` tolerates extra properties, so an unexpected variable would pass here;
      // comparing the sorted keys afterwards closes that gap.
      expect(gql.last).toMatchObject({ client, variables, useProd: false });
      // Variables are sent as exactly these keys, no more.
      expect(Object.keys(gql.last.variables).sort()).toEqual(Object.keys(variables).sort());
    },
  );

  it("sends the quest missions with the loaded player's id and featured false", async () => {
    // The method takes no id and reads the player from this state, so the id has to be in place
    // before the call.
    container.read(currUserStateProvider.notifier).state = new VYREUser({ id: "u7" });
    gql.answer(answerWith({ user: { missions: [] } }));
    await repo.getUserQuestMissions();
    expect(operationNameOf(gql.last.document)).toBe("user");
    expect(gql.last).toMatchObject({ client: "query", variables: { id: "u7", featured: false } });
  });

  // Each container starts without a loaded player. The empty log proves that the method stops
  // before sending and does not send a missing id.
  it("fails the quest missions before sending when no player is loaded", async () => {
    await expect(repo.getUserQuestMissions()).rejects.toThrow(GeneralException);
    expect(gql.sent).toEqual([]);
  });

  // Checks the text of the selections, which the operation table leaves out. The second pattern
  // also proves that the shared buff fields were written into the document, and `\s*` keeps it
  // independent of line breaks and indentation.
  it.each([
    ["missions", "getUserMissionsById", /missions\(featured: \$featured\)/],
    [
      "the full record",
      "getCurrent",
      /buffs \{\s*available \{ id reason type value duration startsAt endsAt maxLevel levels \}/,
    ],
  ] as const)("writes the selection of %s with nested braces", async (_what, method, pattern) => {
    // Holds both `me` and `user`, so the one answer can be decoded by whichever of the two methods
    // the row names.
    gql.answer(answerWith({ me: { id: "u1" }, user: { missions: [] } }));
    // The cast gives both methods one call shape; `getCurrent` declares no parameter, and
    // JavaScript ignores the extra argument.
    await (repo[method] as (id: string) => Promise<unknown>)("u1");
    expect(gql.last.document).toMatch(pattern);
  });

  // The keys must be present with null. `toEqual` treats an undefined property like a missing one
  // but keeps null apart from both, so leaving a key out would fail here.
  it("sends featured as null and the referral code as null when they are absent", async () => {
    gql
      .answer(answerWith({ user: { missions: [] } }))
      .answer(answerWith({ registerUser: { id: "u1" } }));
    // The calls must follow the order of the queued answers: missions first, then registration.
    await repo.getUserMissionsById("u1");
    await repo.registerUser();
    expect(gql.sent.map((sent) => sent.variables)).toEqual([
      { id: "u1", featured: null },
      { referralCode: null },
    ]);
  });
});

describe("UserRepository decoding", () => {
  it("reads the current player from the object under me", async () => {
    gql.answer(
      answerWith({
        me: {
          id: "u1",
          username: "ava_strike",
          gameTitle: { id: "g1", name: "Free Fire", preference: 2, assetName: "freefire" },
          club: { id: "c1", name: "Delhi Dragons", slug: "delhi_dragons", color: "8D1FC0" },
          xp: { value: 2600, level: 2 },
          currentEnergy: 12,
          rupees: 12.5,
          buffs: { available: [], active: [] },
        },
      }),
    );
    const user = await repo.getCurrent();
    expect(user).toBeInstanceOf(VYREUser);
    // The club's "Delhi" is derived, since the answer has no field holding that word alone: it
    // carries the name "Delhi Dragons" and the slug "delhi_dragons". The game title and XP checks
    // show that nested objects are decoded into records too.
    expect([user.username, user.gameTitle?.assetName, user.club?.club, user.xp?.level]).toEqual([
      "ava_strike",
      "freefire",
      "Delhi",
      2,
    ]);
  });

  // A null battle and an absent one mean the same to the caller. Both come back as null and
  // neither is an error.
  it.each([
    [{ me: { activeBattle: { id: "b9" } } }, "b9"],
    [{ me: { activeBattle: null } }, null],
    [{ me: {} }, null],
  ])("reads the active battle id from %j", async (data, expected) => {
    gql.answer(answerWith(data));
    expect(await repo.getCurrentUserActiveBattleID()).toBe(expected);
  });

  it("reports a found referral code as valid with referral on", async () => {
    gql.answer(answerWith({ userByReferralCode: { username: "ava_strike" } }));
    const referrer = await repo.getReferrerName("AVA1");
    // Only the user name comes from the answer. The code is the one passed in, and the valid
    // status and enabled referral follow from a user having been found.
    expect(referrer.toJson()).toEqual({
      referralCode: "AVA1",
      referredUser: "ava_strike",
      enableReferral: true,
      status: "valid",
    });
  });

  it("splits one missions answer between the missions and the quest missions", async () => {
    container.read(currUserStateProvider.notifier).state = new VYREUser({ id: "u1" });
    const missions = [mission("all_shards"), mission("quest_daily_shards"), mission("gold_streak")];
    // The same answer is queued twice because each of the two calls takes one from the queue.
    gql.answer(answerWith({ user: { missions } })).answer(answerWith({ user: { missions } }));
    const plain = await repo.getUserMissionsById("u1");
    const quests = await repo.getUserQuestMissions();
    // Together the two lists account for all three missions with no overlap. The quest one is left
    // out of the plain list, and the order of the answer is kept.
    expect(plain.map((m) => m.slug)).toEqual(["all_shards", "gold_streak"]);
    expect(quests.map((m) => m.slug)).toEqual(["quest_daily_shards"]);
  });

  // Only the amount may be missing; it then counts as 0. An answer without the user object is a
  // failure, covered further down.
  it.each([
    ["rupees missing", { user: { id: "u1" } }, 0],
    ["rupees null", { user: { id: "u1", rupees: null } }, 0],
    ["rupees present", { user: { id: "u1", rupees: 41.5 } }, 41.5],
  ])("getCurrency with %s", async (_name, data, expected) => {
    gql.answer(answerWith(data));
    expect(await repo.getCurrency("u1")).toBe(expected);
  });

  // A null or missing count becomes an empty object, so callers can look up a shard without a null
  // check.
  it.each([
    [{ userShardsCount: { gold: 2 } }, { gold: 2 }],
    [{ userShardsCount: null }, {}],
    [{}, {}],
  ])("getUserShardCount of %j", async (data, expected) => {
    gql.answer(answerWith(data));
    expect(await repo.getUserShardCount("u1")).toEqual(expected);
  });

  it("reads XP, seals, energy after an ad and the verified e-mail", async () => {
    // Four answers for four different operations, so the calls below must keep this order or a
    // method would be handed another one's data.
    gql
      .answer(
        answerWith({ user: { xp: { value: 2499, level: 1, levelCompletionPercent: 99.96 } } }),
      )
      .answer(answerWith({ user: { seals: [{ slug: "gold_rush", featured: true, done: false }] } }))
      .answer(answerWith({ awardEnergyToUserForAdWatched: { id: "u1", currentEnergy: 17 } }))
      .answer(answerWith({ verifyEmail: { id: "u1", email: "a@b.test" } }));
    // The percentage is passed through as sent, fraction included; it is neither rounded nor
    // worked out from the value and level beside it.
    expect((await repo.getUserXP("u1")).levelCompletionPercent).toBe(99.96);
    expect((await repo.getSeals("u1")).map((seal) => [seal.slug, seal.featured])).toEqual([
      ["gold_rush", true],
    ]);
    // The caller gets the bare energy number, not the user object around it.
    expect(await repo.awardEnergyToUserForAdWatched("sig")).toBe(17);
    expect(await repo.verifyEmailOTP("a@b.test", "1")).toBe("a@b.test");
  });
});

describe("UserRepository failures", () => {
  // An object the operation needs, missing from a successful answer.
  it.each([
    ["getUserXP", (r: UserRepository) => r.getUserXP("u1"), {}],
    ["getCurrentEnergy without user", (r: UserRepository) => r.getCurrentEnergy("u1"), {}],
    [
      "getCurrentEnergy without energy",
      (r: UserRepository) => r.getCurrentEnergy("u1"),
      { user: { id: "u1" } },
    ],
    ["getUserExcessShards", (r: UserRepository) => r.getUserExcessShards("u1"), { user: null }],
    ["getCurrency", (r: UserRepository) => r.getCurrency("u1"), {}],
    ["getUserCredits", (r: UserRepository) => r.getUserCredits("u1"), {}],
    [
      "awardEnergyToUserForAdWatched",
      (r: UserRepository) => r.awardEnergyToUserForAdWatched("s"),
      {},
    ],
  ])("%s throws the plain Unknown error", async (_name, call, data) => {
    gql.answer(answerWith(data));
    // The promise is kept so that both checks look at one call. Calling again for the second check
    // would find the queue empty and test the default answer instead.
    const failure = call(repo);
    await expect(failure).rejects.toBeInstanceOf(GeneralException);
    // The class alone is not enough, because the same exception type can carry another message.
    await expect(failure).rejects.toThrow("Unknown error");
  });

  // The counterpart of the table above: these methods have no explicit check for the missing
  // object, so the failure comes from decoding. A caller that handles `GeneralException` will not
  // catch these, and moving a method from one group to the other changes what its callers see.
  it.each([
    ["getCurrent", (r: UserRepository) => r.getCurrent(), {}],
    [
      "getReferrerName without a user",
      (r: UserRepository) => r.getReferrerName("X"),
      { userByReferralCode: null },
    ],
    ["registerUser without data", (r: UserRepository) => r.registerUser(null), null],
    ["getSeals", (r: UserRepository) => r.getSeals("u1"), { user: {} }],
    ["awardUserCredit", (r: UserRepository) => r.awardUserCredit(1, "u1"), {}],
    ["updateUserXP without data", (r: UserRepository) => r.updateUserXP(1, "u1"), null],
    ["verifyEmailOTP", (r: UserRepository) => r.verifyEmailOTP("a@b.test", "1"), {}],
  ])("%s fails to decode a missing value, not with Unknown error", async (_name, call, data) => {
    gql.answer(answerWith(data));
    const failure = call(repo);
    // Asks for a rejection with an error of some kind; the next check then rules out the general
    // one.
    await expect(failure).rejects.toThrow();
    await expect(failure).rejects.not.toBeInstanceOf(GeneralException);
  });

  it.each([
    ["removeFromActiveBattle", (r: UserRepository) => r.removeFromActiveBattle("u1")],
    ["deleteUser", (r: UserRepository) => r.deleteUser("u1")],
  ])("%s answers true whatever the answer holds", async (_name, call) => {
    // Even null data must do, which shows that these two methods do not draw their result from the
    // answer.
    gql.answer(answerWith(null));
    expect(await call(repo)).toBe(true);
  });

  it.each([new RateLimitException(), new UnhandledException()])(
    "passes the service's %s on unchanged",
    async (exception) => {
      // The fake throws a queued error instead of returning it, so the repository meets it as a
      // rejected service call.
      gql.answer(exception);
      // `toBe` compares identity: the exception must arrive as the same object, not wrapped or
      // replaced, so that callers can tell a rate limit from other failures by its class.
      await expect(repo.getCurrent()).rejects.toBe(exception);
    },
  );
});
