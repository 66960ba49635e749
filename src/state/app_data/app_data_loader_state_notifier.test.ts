/*
 * Drives the start-up data loader through a fresh provider container, with the platform, the
 * backend, the document store and the player's load replaced by fakes. The fakes ask module-level
 * variables for their answers at call time, so a test sets an answer first and starts a refresh
 * afterwards. What comes out is checked in four places: the published data, the start-up failure,
 * the reported phrases and the onboarding writes. Promises resolved by hand hold a refresh at a
 * chosen step, which lets a sign-out, a second refresh or a time-out land in the middle of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { GraphQLResult } from "@/core/graphql/graphql_result";
import { overrideWith, overrideWithValue, ProviderContainer } from "@/core/provider";
import { portBindings } from "@/main/port_bindings";
import { Club } from "@/models/club";
import { GameTitle } from "@/models/game_title";
import { ReferredUser } from "@/models/shared/referred_user";
import { VYREUser } from "@/models/vyre_user";
import type { UserRepository } from "@/repositories/user_repository";
import { userRepositoryProvider } from "@/repositories/user_repository";
import { appDataClearHookProvider } from "@/services/auth/app_data_clear_hook";
import {
  type CloudFirestoreService,
  cloudFirestoreServiceProvider,
} from "@/services/document_store/cloud_firestore_service";
import {
  GraphQLException,
  UnauthorizedUserException,
  UnhandledException,
} from "@/services/gql/app_exceptions";
import { queryResultProvider } from "@/services/gql/server_status_providers";
import type { GuardianMethodChannelService } from "@/services/guardian/guardian_method_channel_service";
import { guardianMethodChannelServiceProvider } from "@/services/guardian/guardian_method_channel_service_provider";
import type { SharedPreferencesService } from "@/services/preferences/shared_preferences_service";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";
import { onboardingActionProvider } from "@/state/onboarding/onboarding_action_state_notifier";
import { onboardingCloudStateProvider } from "@/state/onboarding/onboarding_cloud_state_notifier";
import {
  CurrentUserStateNotifier,
  currUserStateProvider,
} from "@/state/user/current_user_state_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { setState } from "@/util/notifier_extensions";
import {
  type ReportedFailure,
  recordingErrorReporter,
} from "@/util/testing/recording_error_reporter";
import { appDataLoaderStateNotifierProvider } from "./app_data_loader_state_notifier";
import { startUpFailureProvider } from "./start_up_failure_provider";

const bgmi = new GameTitle({
  id: "g1",
  name: "Battlegrounds Mobile India",
  preference: 1,
  assetName: "bgmi",
});
const freeFire = new GameTitle({
  id: "g2",
  name: "Free Fire",
  preference: 2,
  assetName: "freefire",
});
const club = new Club({ id: "club-pune", name: "Pune Falcons", slug: "pune", color: "#ff0000" });
/**
 * Without fields the player has neither game nor club, which the loader's repair takes as
 * "setProfile"; a test adds a game, a club or another id to move away from that.
 */
const player = (fields: Partial<ConstructorParameters<typeof VYREUser>[0]> = {}) =>
  new VYREUser({ id: "u1", username: "falcon", ...fields });

/**
 * The executor runs inside the Promise constructor, so resolve is set before the return; that is
 * why the "!" on its declaration holds.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * A function rather than a promise, so a failing answer rejects only when the loader asks for it,
 * inside the loader's own try block.
 */
type Answer<T> = () => Promise<T>;

let referrerCode: Answer<string | null>;
let referrerName: (code: string) => Promise<ReferredUser>;
let loadUser: Answer<VYREUser | null>;
let storedStep: Answer<unknown>;
let writes: unknown[];
let reports: ReportedFailure[];
let container: ProviderContainer;
/** Sign-out removes the per-player keys; what they held is not this file's business. */
const preferences = { remove: async () => true } as unknown as SharedPreferencesService;

/** What the player's load failed with, as the real notifier keeps it; null when it did not. */
let loadError: unknown;

/**
 * Puts the loaded player into the state and also returns it, since the loader works from the
 * returned value. When loadUser rejects, the state stays as it was and the rejection reaches the
 * loader.
 */
class FakeCurrentUser extends CurrentUserStateNotifier {
  override async load(): Promise<VYREUser | null> {
    const user = await loadUser();
    this.state = user;
    return user;
  }
  override get lastLoadError(): unknown {
    return loadError;
  }
}

// The defaults describe a signed-out start without a referral: every step succeeds with nothing,
// so a plain refresh publishes a null player and empty texts. Fake timers go in before the
// container exists, so that everything the providers schedule runs on the clock the tests control.
beforeEach(() => {
  vi.useFakeTimers();
  referrerCode = async () => null;
  referrerName = async (code) =>
    new ReferredUser({
      referralCode: code,
      referredUser: "owner",
      enableReferral: true,
      status: "valid",
    });
  loadUser = async () => null;
  loadError = null;
  storedStep = async () => null;
  writes = [];
  reports = [];
  container = new ProviderContainer({
    overrides: [
      ...portBindings,
      overrideWithValue(sharedPreferencesServiceProvider, preferences),
      overrideWithValue(errorReporterProvider, recordingErrorReporter(reports)),
      overrideWithValue(guardianMethodChannelServiceProvider, {
        // The arrow looks the variable up on each call. Passing referrerCode itself would freeze
        // the default, and a test's later assignment would have no effect.
        getReferrerCode: () => referrerCode(),
      } as unknown as GuardianMethodChannelService),
      overrideWithValue(userRepositoryProvider, {
        getReferrerName: (code: string) => referrerName(code),
      } as unknown as UserRepository),
      overrideWith(currUserStateProvider, () => new FakeCurrentUser()),
      overrideWithValue(cloudFirestoreServiceProvider, {
        getFromUserCollection: () => storedStep(),
        listenToUserCollection: () => null,
        updateUserCollection: async (value: unknown) => {
          // Keeps each write in order, so a test can tell no write from one, and see which step
          // index was stored.
          writes.push(value);
        },
      } as unknown as CloudFirestoreService),
    ],
  });
});

// The container goes first, while the fake clock is still in place, so the clean-up registered in
// build runs against the same timers that scheduled the first load.
afterEach(() => {
  container.dispose();
  vi.useRealTimers();
});

/**
 * The first read also builds the notifier and schedules its first-frame load. Tests that call
 * refresh themselves do not move the clock to that frame, so theirs is the only load running.
 */
const loader = () => container.read(appDataLoaderStateNotifierProvider.notifier);
const data = () => container.read(appDataLoaderStateNotifierProvider);
const phrases = () => reports.map((report) => report.phrase);
/**
 * Promise<never> fits every Answer type, so this one function can stand in for any of the faked
 * calls.
 */
async function failing(): Promise<never> {
  throw new Error("down");
}

describe("first load", () => {
  it("starts empty and loads once after the first frame", async () => {
    loadUser = vi.fn(async () => null);
    expect(data()).toBeNull();
    await Promise.resolve();
    // Flushing a microtask is not enough to start the load; it has to wait for the frame that the
    // next line advances to.
    expect(loadUser).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    await vi.runAllTimersAsync();
    expect(loadUser).toHaveBeenCalledTimes(1);
    // This also proves that something was published: with null data the optional chain gives
    // undefined, which toBeNull rejects.
    expect(data()?.currUser).toBeNull();
  });

  it("is dropped when the provider is rebuilt before the frame, and the new one loads", async () => {
    loadUser = vi.fn(async () => null);
    data();
    container.refresh(appDataLoaderStateNotifierProvider);
    vi.advanceTimersToNextFrame();
    await vi.runAllTimersAsync();
    // Both builds schedule a load, but rebuilding disposes the first one and with it its callback.
    // Without that clean-up the count would be 2.
    expect(loadUser).toHaveBeenCalledTimes(1);
  });
});

/**
 * In order: case name, the platform's answer, the lookup (undefined keeps the default one),
 * expected number of lookups, expected code, expected owner name, expected reports.
 */
type ReferralCase = [
  string,
  Answer<string | null>,
  ((code: string) => Promise<ReferredUser>) | undefined,
  number,
  string,
  string,
  string[],
];

describe("refresh: referral texts", () => {
  it.each<ReferralCase>([
    ["no code from the platform", async () => null, undefined, 0, "", "", []],
    ["an empty code", async () => "", undefined, 0, "", "", []],
    ["a known code", async () => "ABC12", undefined, 1, "ABC12", "owner", []],
    [
      "a code the lookup refuses (the code is dropped too)",
      async () => "ABC12",
      failing,
      1,
      "",
      "",
      ["getting referrer user for code ABC12"],
    ],
    ["a failing platform", failing, undefined, 0, "", "", ["getting referrer code from platform"]],
  ])(
    "with %s",
    async (_case, code, lookup, lookupCount, referralCode, referrerUserName, reported) => {
      referrerCode = code;
      // Wrapped in a spy even when the default is kept, because the count matters: a null or empty
      // code must not reach the backend at all.
      const lookups = vi.fn(lookup ?? referrerName);
      referrerName = lookups;
      await loader().refresh();
      expect(data()).toMatchObject({ currUser: null, referralCode, referrerUserName });
      expect(phrases()).toEqual(reported);
      expect(lookups).toHaveBeenCalledTimes(lookupCount);
    },
  );
});

describe("refresh: the player and the onboarding step", () => {
  // Each row gives the player, the stored index, the step expected afterwards and the indexes
  // written. Only a sync that ends on "setProfile" is repaired: with nothing stored, a game and no
  // club give "joinClub", written as 6. A stored 7 is "joinBattle" and stays untouched, while 42
  // matches no step and is repaired like a missing one.
  it.each([
    [
      "with game and club, nothing stored",
      player({ gameTitle: bgmi, club }),
      null,
      "onboardingComplete",
      [10],
    ],
    ["with a game but no club", player({ gameTitle: bgmi }), null, "joinClub", [6]],
    ["without a game", player(), null, "setProfile", []],
    ["with a stored later step", player({ gameTitle: bgmi, club }), 7, "joinBattle", []],
    ["with a stored first step", player({ gameTitle: bgmi, club }), 0, "onboardingComplete", [10]],
    ["with a stored index past the last step", player({ gameTitle: bgmi }), 42, "joinClub", [6]],
  ] as const)("a player %s", async (_case, user, stored, step, written) => {
    loadUser = async () => user;
    storedStep = async () => (stored === null ? null : { onboarding_state: stored });
    await loader().refresh();
    expect(data()?.currUser).toBe(user);
    expect(container.read(onboardingCloudStateProvider)).toBe(step);
    expect(container.read(onboardingActionProvider)).toBe(step);
    expect(writes).toEqual(written.map((index) => ({ onboarding_state: index })));
    expect(phrases()).toEqual([]);
  });

  it("without a signed-in player leaves the onboarding store alone", async () => {
    storedStep = vi.fn(async () => null);
    await loader().refresh();
    expect(storedStep).not.toHaveBeenCalled();
    expect(writes).toEqual([]);
  });

  it.each([
    ["the user load", () => (loadUser = failing), "refreshing current user", null],
    [
      "the onboarding sync",
      () => (storedStep = failing),
      "sync from cloud for onboarding state",
      "u1",
    ],
  ])("reports a failing %s and still publishes", async (_case, fail, phrase, userID) => {
    loadUser = async () => player({ gameTitle: bgmi, club });
    // Has to follow the line above: the first case replaces loadUser, and setting the player
    // afterwards would undo the failure.
    fail();
    await loader().refresh();
    expect(phrases()).toEqual([phrase]);
    expect(data()?.currUser?.id ?? null).toBe(userID);
  });

  it("lets the later of two overlapping refreshes win", async () => {
    const first = deferred<VYREUser | null>();
    const second = deferred<VYREUser | null>();
    const answers = [first.promise, second.promise];
    // Answers go out in call order. Both refreshes pass the same awaits before the load, so the
    // one started first gets the first promise.
    loadUser = () => answers.shift() as Promise<VYREUser | null>;
    const a = loader().refresh();
    const b = loader().refresh();
    second.resolve(player({ id: "u2" }));
    await b;
    first.resolve(player({ id: "u1" }));
    await a;
    // Only a sign-out moves the generation on, so both refreshes may publish and the last to
    // finish stands: u2 is published first, then u1 replaces it.
    expect(data()?.currUser?.id).toBe("u1");
  });
});

describe("sign-out", () => {
  it("publishes no player and empty texts at once, also through the sign-out hook", async () => {
    referrerCode = async () => "ABC12";
    loadUser = async () => player({ gameTitle: bgmi, club });
    await loader().refresh();
    container.read(appDataClearHookProvider)();
    // Nothing is awaited after the hook, so the empty data must already be in place when the call
    // returns.
    expect(data()).toMatchObject({ currUser: null, referralCode: "", referrerUserName: "" });
  });

  it.each([
    ["the referrer code", "code"],
    ["the referrer lookup", "lookup"],
    ["the user load", "user"],
    ["the onboarding sync", "sync"],
  ] as const)("during %s makes that refresh publish nothing", async (_case, where) => {
    // One gate holds back whichever step the case names; the other steps answer at once.
    const gate = deferred<void>();
    const held =
      <T>(answer: () => Promise<T>) =>
      async () => {
        await gate.promise;
        return answer();
      };
    referrerCode = where === "code" ? held(async () => "ABC12") : async () => "ABC12";
    if (where === "lookup") {
      // The old function is kept under its own name because the new arrow replaces referrerName;
      // reading the variable inside the arrow would make it call itself without end.
      const answer = referrerName;
      referrerName = (code) => held(() => answer(code))();
    }
    loadUser = async () => player({ gameTitle: bgmi, club });
    if (where === "user") loadUser = held(loadUser);
    if (where === "sync") storedStep = held(async () => null);
    const refresh = loader().refresh();
    // Advancing by zero lets pending promises settle without moving the clock, so the refresh
    // reaches the gated step. Without it every case would sign out at the first await, the
    // referrer code.
    await vi.advanceTimersByTimeAsync(0);
    // The refresh started in generation 0 and this makes it 1, so the first check after the gate
    // opens finds the refresh stale and it returns before publishing.
    loader().signOut();
    gate.resolve();
    await refresh;
    expect(data()).toMatchObject({ currUser: null, referralCode: "", referrerUserName: "" });
    // A refresh begun after the sign-out counts again.
    await loader().refresh();
    expect(data()?.currUser?.id).toBe("u1");
  });
});

describe("updateGameTitle", () => {
  it("changes nothing before the first load", () => {
    loader().updateGameTitle(freeFire);
    expect(data()).toBeNull();
  });

  it.each([
    ["a player", player({ gameTitle: bgmi }), freeFire],
    ["no player", null, null],
  ])("with %s keeps the texts and sets the title", async (_case, user, title) => {
    referrerCode = async () => "ABC12";
    loadUser = async () => user;
    await loader().refresh();
    loader().updateGameTitle(freeFire);
    expect(data()).toMatchObject({ referralCode: "ABC12", referrerUserName: "owner" });
    // The player is read again from the published data, since the loader stores a copy with the
    // new title. Without a player there is nothing to copy and it stays null.
    expect(data()?.currUser?.gameTitle ?? null).toEqual(title);
  });
});

describe("a player whose record cannot be read", () => {
  const failure = () => container.read(startUpFailureProvider);
  // Carries both values the loader's listener looks for, the link exception and the reason; a
  // result with only one of them would not raise "timedOut".
  const timedOut: GraphQLResult = {
    data: null,
    errors: [],
    failure: { linkException: "noResponse", reason: "timeout" },
  };

  // Each row gives the error kept by the load, whether data is published, and the failure shown.
  // loadUser still answers null here, which is what makes the loader look at that error.
  it.each([
    ["a server failure", new UnhandledException(), null, "failed"],
    ["GraphQL errors", new GraphQLException([]), null, "failed"],
    // Signed out by the expired login, or no such player: sign-in is right.
    ["an expired login", new UnauthorizedUserException(), "published", null],
    ["not found", null, "published", null],
  ])("after %s", async (_case, error, published, shown) => {
    loadError = error;
    await loader().refresh();
    expect(data() === null ? null : "published").toBe(published);
    expect(failure()).toBe(shown);
  });

  it("keeps the signed-out data it had, and a retry that succeeds lifts the error", async () => {
    await loader().refresh();
    const signedOut = data();
    loadError = new UnhandledException();
    await loader().refresh();
    // Compared by identity: the failed refresh returns before it assigns the state, so the very
    // same object is still there.
    expect(data()).toBe(signedOut);
    expect(failure()).toBe("failed");

    loadError = null;
    loadUser = async () => player({ gameTitle: bgmi, club });
    const retry = loader().refresh();
    // Checked before the retry is awaited: refresh clears the failure in its first statement, so
    // the error goes as soon as the retry starts.
    expect(failure()).toBeNull();
    await retry;
    expect(data()?.currUser?.id).toBe("u1");
  });

  it("tells of the first timed-out attempt while the load goes on, and lifts it once loaded", async () => {
    const answer = deferred<VYREUser | null>();
    loadUser = () => answer.promise;
    const refresh = loader().refresh();
    // The loader listens for time-outs only while the player's load is running, so the refresh has
    // to get that far before the result below is set.
    await vi.advanceTimersByTimeAsync(0);
    setState(queryResultProvider, container, timedOut);
    expect(failure()).toBe("timedOut");
    answer.resolve(player({ gameTitle: bgmi, club }));
    await refresh;
    expect(failure()).toBeNull();
    expect(data()?.currUser?.id).toBe("u1");
    // Outside a load a time-out is no business of the start-up data.
    setState(queryResultProvider, container, timedOut);
    expect(failure()).toBeNull();
  });
});
