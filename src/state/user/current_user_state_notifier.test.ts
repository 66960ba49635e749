/*
 * Runs the current-user notifier in a provider container whose repositories, sign-in, crash
 * reporting, analytics and neighbours are test doubles. Call traces, error reports and log lines
 * gather in three arrays that the tests compare, all rebuilt before each test. The first group
 * covers `load`: the order of its steps, when the push token goes out and which failures clear the
 * record. The second covers the updates to a loaded record and what they do with no player. Tests
 * steer the backend by reassigning `current` or by queuing a one-time answer on a mock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { overrideWithValue, ProviderContainer } from "@/core/provider";
import { Club, ClubState } from "@/models/club";
import { GameTitle } from "@/models/game_title";
import { VYREUser } from "@/models/vyre_user";
import {
  type OnboardingRepository,
  onboardingRepoProvider,
} from "@/repositories/onboarding_repository";
import type { UserRepository } from "@/repositories/user_repository";
import { userRepositoryProvider } from "@/repositories/user_repository";
import {
  type AnalyticsService,
  analyticsServiceProvider,
} from "@/services/analytics/analytics_service";
import { firebaseAuthProvider } from "@/services/auth/auth_providers";
import { FakeAuthBackend } from "@/services/auth/testing/fake_auth_backend";
import { firebaseCrashlyticsProvider } from "@/services/crash_reporting/firebase_crashlytics_provider";
import { RecordingCrashReporter } from "@/services/crash_reporting/recording_crash_reporter";
import {
  CurrUserNotFoundException,
  GraphQLException,
  UnauthorizedUserException,
  UnhandledException,
} from "@/services/gql/app_exceptions";
import { errorHook } from "@/util/error_hook";
import { logger } from "@/util/logger";
import {
  type CurrentUserNeighbours,
  currentUserNeighboursProvider,
  currUserStateProvider,
} from "./current_user_state_notifier";

const bgmi = new GameTitle({
  id: "g1",
  name: "Battlegrounds Mobile India",
  preference: 1,
  assetName: "bgmi",
});
/**
 * The onboarding mock answers with this game whatever id it is sent, so a change from `bgmi` shows
 * up in the record.
 */
const freeFire = new GameTitle({
  id: "g2",
  name: "Free Fire",
  preference: 2,
  assetName: "freefire",
});
const player = (id: string, extra: Partial<ConstructorParameters<typeof VYREUser>[0]> = {}) =>
  new VYREUser({ id, username: `${id}_name`, email: `${id}@mail.test`, gameTitle: bgmi, ...extra });

let events: string[];
let reports: string[];
let logLines: string[];
let auth: FakeAuthBackend;
let crash: RecordingCrashReporter;
/**
 * What the backend answers to `getCurrent`. Tests replace it between loads to switch players or to
 * throw.
 */
let current: () => Promise<VYREUser>;
let neighbours: { [K in keyof CurrentUserNeighbours]: ReturnType<typeof vi.fn> };
let users: Record<string, ReturnType<typeof vi.fn>>;
let onboarding: Record<string, ReturnType<typeof vi.fn>>;
let analyticsSetUser: ReturnType<typeof vi.fn>;
let container: ProviderContainer;

/**
 * Makes a mock body that logs its call. A string first argument is added to the name, as in
 * "pushToken:push-abc"; an object is left out, so the chat step logs just "chat".
 */
const step =
  (name: string) =>
  async (...args: unknown[]) => {
    events.push(args.length > 0 && typeof args[0] === "string" ? `${name}:${args[0]}` : name);
  };

beforeEach(() => {
  events = [];
  reports = [];
  logLines = [];
  // The hook and the logger below are shared by the whole module graph, so `afterEach` has to put
  // both back.
  errorHook.set((details) => reports.push(details.context));
  logger.configure({ enabled: true, sink: (_level, line) => logLines.push(line) });
  auth = new FakeAuthBackend();
  crash = new RecordingCrashReporter();
  // The original method is bound before it is replaced, so the wrapper can log the call and still
  // let the recorder store the id that tests read from `userIdentifier`.
  const crashSetUser = crash.setUserIdentifier.bind(crash);
  crash.setUserIdentifier = (id) => {
    events.push(`crash:${id}`);
    crashSetUser(id);
  };
  current = async () => player("u1");
  users = {
    getCurrent: vi.fn(async () => {
      events.push("getCurrent");
      // `current` is looked up at call time, so a test that reassigns it after this setup still
      // changes the next load.
      return current();
    }),
    updateFCMToken: vi.fn(step("pushToken")),
    getCurrentEnergy: vi.fn(async () => 42),
    getCurrency: vi.fn(async () => 10),
    verifyEmailOTP: vi.fn(async (email: string) => email),
    awardEnergyToUserForAdWatched: vi.fn(async () => 15),
  };
  onboarding = {
    updateUserGameTitle: vi.fn(async () => new VYREUser({ id: "u1", gameTitle: freeFire })),
    updateRPMAvatar: vi.fn(
      async (avatarID: string) => new VYREUser({ id: "u1", rpmAvatarID: avatarID }),
    ),
  };
  neighbours = {
    loadActiveBattle: vi.fn(step("battle")),
    updateChatUser: vi.fn(step("chat")),
    setGuardianDefaultGame: vi.fn(step("guardian")),
  };
  analyticsSetUser = vi.fn(step("analytics"));
  // A new container gives a new notifier with a null state and no stored push token. Overriding
  // the neighbours provider as a whole also means the ports behind it, which must be bound from
  // above, are not needed here.
  container = new ProviderContainer({
    overrides: [
      overrideWithValue(firebaseAuthProvider, auth),
      overrideWithValue(firebaseCrashlyticsProvider, crash),
      overrideWithValue(userRepositoryProvider, users as unknown as UserRepository),
      overrideWithValue(onboardingRepoProvider, onboarding as unknown as OnboardingRepository),
      overrideWithValue(analyticsServiceProvider, {
        setUser: analyticsSetUser,
      } as unknown as AnalyticsService),
      overrideWithValue(
        currentUserNeighboursProvider,
        neighbours as unknown as CurrentUserNeighbours,
      ),
    ],
  });
});

afterEach(() => {
  errorHook.reset();
  logger.configure({ enabled: import.meta.env.DEV, sink: (_l, line) => console.log(line) });
});

const notifier = () => container.read(currUserStateProvider.notifier);
const state = () => container.read(currUserStateProvider);

describe("CurrentUserStateNotifier.load", () => {
  it("loads the player and introduces them to every neighbour in order", async () => {
    auth.signInAs("u1", { phoneNumber: "+919876501001" });
    // No player is loaded yet, so this only stores the token; the send comes from inside `load`,
    // after the battle step.
    await notifier().setFCMTokenForUpdate("push-abc");
    const loaded = await notifier().load();
    await Promise.resolve();
    expect(loaded?.id).toBe("u1");
    expect(state()).toBe(loaded);
    // The crash reporter gets the id straight after the record is published, so a fault in a later
    // step is already tied to the player. The token send starts before analytics but is not
    // awaited.
    expect(events).toEqual([
      "getCurrent",
      "crash:u1",
      "battle",
      "pushToken:push-abc",
      "analytics",
      "chat",
      "guardian:bgmi",
    ]);
    expect(analyticsSetUser).toHaveBeenCalledWith(auth.currentUser, loaded);
    expect(crash.userIdentifier).toBe("u1");
  });

  it("with nobody signed in returns null and keeps the record it had", async () => {
    auth.signInAs("u1");
    await notifier().load();
    await auth.signOut();
    events = [];
    // `load` returns before it touches the state when there is no account. The null answer
    // therefore says nobody is signed in, while the old record stays until something else clears
    // it.
    expect(await notifier().load()).toBeNull();
    expect(state()?.id).toBe("u1");
    expect(events).toEqual([]);
  });

  it("sends the push token for a new player only", async () => {
    auth.signInAs("u1");
    await notifier().setFCMTokenForUpdate("push-abc");
    await notifier().load();
    await notifier().load();
    current = async () => player("u2");
    await notifier().load();
    // Three loads give two sends: none to u1 sends, u1 to u1 does not, u1 to u2 sends again. The
    // token is kept after sending, which is why the second player gets the same one.
    expect(users.updateFCMToken.mock.calls).toEqual([["push-abc"], ["push-abc"]]);
  });

  it("skips the Guardian's default game for a player without a game", async () => {
    auth.signInAs("u1");
    current = async () => player("u1", { gameTitle: null });
    await notifier().load();
    expect(neighbours.setGuardianDefaultGame).not.toHaveBeenCalled();
  });

  // Only the backend saying the player does not exist clears the state.
  it.each([
    ["not found", () => new CurrUserNotFoundException(), null, []],
    ["a transport failure", () => new UnhandledException(), "u0", ["while getting vyre user"]],
    ["an expired login", () => new UnauthorizedUserException(), "u0", ["while getting vyre user"]],
    ["GraphQL errors", () => new GraphQLException([]), "u0", ["while getting vyre user"]],
    [
      "a decoding failure",
      () => new TypeError("expected an object"),
      "u0",
      ["while getting vyre user"],
    ],
  ])("on %s after a loaded player", async (_name, failure, expectedId, expectedReports) => {
    // A player is loaded first, so that keeping the old record ("u0") can be told from clearing it
    // (null).
    auth.signInAs("u0");
    current = async () => player("u0");
    await notifier().load();
    current = async () => {
      throw failure();
    };
    const answer = await notifier().load();
    expect(answer?.id ?? null).toBe(expectedId);
    expect(state()?.id ?? null).toBe(expectedId);
    expect(reports).toEqual(expectedReports);
    // The start-up data tells a failed read from a player who does not exist.
    expect(notifier().lastLoadError === null).toBe(expectedReports.length === 0);
    // A later good load must wipe the stored error, or the start-up data would go on treating the
    // record as unreadable.
    current = async () => player("u0");
    await notifier().load();
    expect(notifier().lastLoadError).toBeNull();
  });

  it("leaves the state unloaded on a transport failure with no player yet, and reports it", async () => {
    auth.signInAs("u1");
    current = async () => {
      throw new UnhandledException();
    };
    expect(await notifier().load()).toBeNull();
    expect(reports).toEqual(["while getting vyre user"]);
  });

  // The battle step is awaited, so its failure lands in the catch of `load` and ends the sequence.
  // The chat and guardian steps are not awaited and report through their own handlers. All three
  // leave one report, and the record survives because it was published before any of them ran.
  it.each([
    ["active battle", "loadActiveBattle"],
    ["chat", "updateChatUser"],
    ["guardian", "setGuardianDefaultGame"],
  ] as const)("keeps the new record when the %s step fails", async (_name, member) => {
    auth.signInAs("u1");
    neighbours[member].mockRejectedValueOnce(new Error("down"));
    const loaded = await notifier().load();
    // Gives the handlers of the steps that `load` does not await a turn to run before the reports
    // are counted.
    await Promise.resolve();
    expect(loaded?.id).toBe("u1");
    expect(state()?.id).toBe("u1");
    expect(reports).toHaveLength(1);
  });

  it("keeps the new record when analytics fails", async () => {
    auth.signInAs("u1");
    analyticsSetUser.mockRejectedValueOnce(new Error("bridge down"));
    expect((await notifier().load())?.id).toBe("u1");
    // Analytics is awaited inside the same try block as the read, so its failure carries the
    // phrase of the whole load.
    expect(reports).toEqual(["while getting vyre user"]);
  });

  it("logs the new player's id, never the record, the e-mail or the push token", async () => {
    auth.signInAs("u1");
    await notifier().setFCMTokenForUpdate("push-secret-1");
    // The send fails on purpose, since the error path is where a token could slip into a report.
    users.updateFCMToken.mockRejectedValueOnce(new UnhandledException());
    await notifier().load();
    await Promise.resolve();
    const printed = [...logLines, ...reports].join("\n");
    expect(logLines).toContain("💬 loaded a new user: u1");
    expect(reports).toEqual(["while updating FCM token"]);
    // The pattern holds the token plus the name and address that `player("u1")` builds, and is
    // tried against logs and reports together.
    expect(printed).not.toMatch(/push-secret-1|u1_name|u1@mail\.test/);
  });
});

describe("CurrentUserStateNotifier updates", () => {
  const loadPlayer = async () => {
    auth.signInAs("u1");
    await notifier().load();
    // Starts the updates with an empty list, so the reports compared later come from the update
    // alone.
    reports = [];
  };

  it("does not send an empty push token", async () => {
    await loadPlayer();
    users.updateFCMToken.mockClear();
    await notifier().setFCMTokenForUpdate("");
    expect(users.updateFCMToken).not.toHaveBeenCalled();
    expect(logLines).toContain("💬 Not updating empty FCM token");
  });

  it("keeps a token that arrives before any player for the first load", async () => {
    await notifier().setFCMTokenForUpdate("push-early");
    expect(users.updateFCMToken).not.toHaveBeenCalled();
    await loadPlayer();
    expect(users.updateFCMToken).toHaveBeenCalledWith("push-early");
  });

  // The request goes out before the notifier asks for a loaded player. With none, `requireUser`
  // throws after the backend has answered, and the catch turns that into a report.
  it("changes the game on the backend with no player loaded, then reports", async () => {
    await notifier().updateGameTitle("g1");
    expect(onboarding.updateUserGameTitle).toHaveBeenCalledWith("g1");
    expect(state()).toBeNull();
    expect(reports).toEqual(["while updating game title"]);
  });

  it("publishes copies with the new game, avatar, energy, club and state", async () => {
    await loadPlayer();
    // Kept to show that updates replace the record instead of changing it in place; watchers
    // depend on getting a new object.
    const before = state();
    await notifier().updateGameTitle("g2");
    await notifier().updateUserRPMAvatar("av-9");
    await notifier().updateUserCurrentEnergy();
    const club = new Club({
      id: "c1",
      name: "Delhi Dragons",
      slug: "delhi_dragons",
      color: "8D1FC0",
    });
    const region = new ClubState({ name: "Delhi", slug: "delhi", location: "", code: "DL" });
    notifier().updateStateAndClub(club, region);
    const after = state();
    expect(after).not.toBe(before);
    // The onboarding answers carry little more than the changed field. The notifier copies just
    // that field, so the earlier changes must all still be there at the end.
    expect([
      after?.gameTitle?.assetName,
      after?.rpmAvatarID,
      after?.currentEnergy,
      after?.club?.slug,
    ]).toEqual(["freefire", "av-9", 42, "delhi_dragons"]);
    expect(after?.state?.code).toBe("DL");
    expect(reports).toEqual([]);
  });

  it("reads the rupees into the record, unless another player signed in meanwhile", async () => {
    await loadPlayer();
    await notifier().updateUserRupees();
    expect(state()?.rupees).toBe(10);
    let answer: (rupees: number) => void = () => {};
    // The promise is held open so that the player can change while the request is in flight; its
    // executor runs at once, so `answer` is set before the call below.
    users.getCurrency.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const late = notifier().updateUserRupees();
    // The update remembered u1 when it began. When 99 arrives the record belongs to u2, the ids
    // differ, and u2's rupees stay null.
    notifier().state = player("u2");
    answer(99);
    await late;
    expect([state()?.id, state()?.rupees]).toEqual(["u2", null]);
  });

  it("does nothing without a player for energy, avatar, club and ad rewards", async () => {
    await notifier().updateUserCurrentEnergy();
    await notifier().updateUserRPMAvatar("av-9");
    await notifier().awardEnergyToUserForAdWatched("sig");
    notifier().updateStateAndClub(
      new Club({ id: "c", name: "n", slug: "s", color: "0" }),
      new ClubState(),
    );
    // These calls need a record to copy or an id to send, so without a player they stop before
    // reaching the backend, unlike the game change above.
    expect(state()).toBeNull();
    expect(users.getCurrentEnergy).not.toHaveBeenCalled();
    expect(onboarding.updateRPMAvatar).not.toHaveBeenCalled();
    expect(users.awardEnergyToUserForAdWatched).not.toHaveBeenCalled();
  });

  it("verifies the e-mail: true and the new address, or false and unchanged on a wrong code", async () => {
    await loadPlayer();
    // Only the first attempt is refused; the second falls back to the default mock, which returns
    // the address it was given.
    users.verifyEmailOTP.mockRejectedValueOnce(new GraphQLException([]));
    expect(await notifier().verifyUserEmail("new@mail.test", "000000")).toBe(false);
    expect(state()?.email).toBe("u1@mail.test");
    expect(reports).toEqual(["while verifing user email"]);
    expect(await notifier().verifyUserEmail("new@mail.test", "424242")).toBe(true);
    expect(state()?.email).toBe("new@mail.test");
  });

  // Each row names the method, the repository call that fails and the phrase expected in the
  // report.
  it.each([
    [
      "updateUserCurrentEnergy",
      "getCurrentEnergy",
      (n: ReturnType<typeof notifier>) => n.updateUserCurrentEnergy(),
      "while updating user currentEnergy",
    ],
    [
      "awardEnergyToUserForAdWatched",
      "awardEnergyToUserForAdWatched",
      (n: ReturnType<typeof notifier>) => n.awardEnergyToUserForAdWatched("sig"),
      "while award energy to user for ad watched",
    ],
    [
      "updateUserRupees",
      "getCurrency",
      (n: ReturnType<typeof notifier>) => n.updateUserRupees(),
      "while updating user rupees",
    ],
  ] as const)("%s reports a failure and keeps the state", async (_name, member, call, phrase) => {
    await loadPlayer();
    const before = state();
    users[member].mockRejectedValueOnce(new UnhandledException());
    await call(notifier());
    // Compares identity, not content: a failed update must not publish even an equal copy.
    expect(state()).toBe(before);
    expect(reports).toEqual([phrase]);
  });
});
