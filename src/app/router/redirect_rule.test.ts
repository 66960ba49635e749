/*
 * Runs the redirect rule on its own, with closures over local values in place of a router and
 * stored preferences. A scene becomes a set of dependencies, the rule is called with a location,
 * and both its answer and the recorded side effects are compared with the expected ones. The main
 * table makes one call per scene. The later tests make several calls on one set of dependencies
 * and swap single functions in between, because the rule remembers the first location from one
 * navigation to the next.
 */
import { describe, expect, it } from "vitest";
import { AppData } from "@/models/app_data";
import type { OnboardingActionState } from "@/models/shared/onboarding_action_state";
import { VYREUser } from "@/models/vyre_user";
import { FirstLocationMemory, type RedirectDeps, vyreRedirect } from "./redirect_rule";

/**
 * With a user present the rule skips its sign-in branch, which is the only place it reads the
 * referral fields.
 */
const signedIn = new AppData({
  currUser: new VYREUser({ id: "u1" }),
  referralCode: "",
  referrerUserName: "",
});
/**
 * The code and name given here come back in hookWithReferral below, so the two constants have to
 * change together.
 */
const signedOut = new AppData({ currUser: null, referralCode: "ABC12", referrerUserName: "owner" });

/**
 * A case states only what differs from the defaults. For data, null and left out are different
 * scenes: null means the start-up data is still loading, left out means a signed-in player.
 */
interface Scene {
  /** Default: a signed-in player. */
  data?: AppData | null;
  /** Default: onboarding finished. */
  step?: OnboardingActionState;
  /**
   * Written the way the preference holds it, without the leading slash.
   */
  deepLink?: string;
  /**
   * Null and left out mean the same here: no notification launched the app.
   */
  payload?: string | null;
  /** Default: a development build. */
  release?: boolean;
  /** The location the app was opened at; default: already captured, nothing left to restore. */
  openedAt?: string | "this navigation";
}

/**
 * Builds fresh dependencies, memory and event log for each call, so no case can see what another
 * one cleared or captured.
 */
function setUp(scene: Scene) {
  const events: string[] = [];
  // Reassigned by the clearing functions below, so a second redirect in the same test finds the
  // link or payload gone once the rule has used it.
  let deepLink = scene.deepLink ?? "";
  let payload = scene.payload ?? null;
  // One value feeds both onboarding functions, so they agree unless a test replaces them.
  const step = scene.step ?? "onboardingComplete";
  const memory = new FirstLocationMemory();
  // Without this, the rule would take the tested location for the one the app was opened at. The
  // developer menu rows would then get the splash instead of null, for example. Only scenes marked
  // "this navigation" want that capture to happen.
  if (scene.openedAt !== "this navigation") {
    memory.firstLocationCaptured = true;
    // Null leaves the rule nothing to restore, so it goes straight on to the stored deep link.
    memory.firstLocation = scene.openedAt ?? null;
  }
  const deps: RedirectDeps = {
    developmentBuild: !scene.release,
    memory,
    // Compares with undefined instead of using ??, which would also replace null and turn every
    // loading case into a signed-in one.
    appData: () => (scene.data === undefined ? signedIn : scene.data),
    userNeedsOnboarding: () => step !== "onboardingComplete",
    currentOnboardingStep: () => step,
    showOnboardingInventoryTab: () => events.push("inventory tab"),
    storedDeepLink: () => deepLink,
    // Logs and clears in one go, so a test can tell a link that was used from one that was merely
    // read.
    clearStoredDeepLink: () => {
      events.push("deep link cleared");
      deepLink = "";
    },
    pendingPayload: () => payload,
    clearPendingPayload: () => {
      events.push("payload cleared");
      payload = null;
    },
  };
  // Hands out the same deps object that redirect uses. A test that assigns test.deps.appData
  // therefore changes what the next redirect sees.
  return { deps, events, memory, redirect: (location: string) => vyreRedirect({ location }, deps) };
}

/**
 * Both an expected answer and the prefix of the nested onboarding screens in the table.
 */
const H = "/onboardingHomeScreen";
/**
 * Compared as a whole string, so the order of the two parameters must match the order in which the
 * rule passes them to buildLocation.
 */
const hookWithReferral = "/hookScreen?referralCode=ABC12&referrerUserName=owner";

describe("vyreRedirect", () => {
  // Each row gives a name, the scene, the requested location, the expected answer and the expected
  // side effects. An answer of null means the navigation goes through unchanged.
  it.each<[string, Scene, string, string | null, string[]?]>([
    // The developer menu: development builds only, never as the page the app was opened at.
    ["developer menu while loading", { data: null }, "/developerMenu", null],
    ["developer menu while signed out", { data: signedOut }, "/developerMenu", null],
    ["developer menu during onboarding", { step: "joinClub" }, "/developerMenu", null],
    ["developer menu in a release build", { release: true }, "/developerMenu", "/splashWidget"],
    [
      "developer menu opened by link",
      { openedAt: "this navigation" },
      "/developerMenu",
      "/splashWidget",
    ],
    // Start-up data not loaded yet.
    ["splash while loading", { data: null }, "/splashWidget", null],
    ["splash with a query while loading", { data: null }, "/splashWidget?x=1", null],
    ["a screen while loading", { data: null }, "/home/wallet", "/splashWidget"],
    ["the hook screen while loading", { data: null }, "/hookScreen", "/splashWidget"],
    // Signed out.
    ["home while signed out", { data: signedOut }, "/home", hookWithReferral],
    ["splash while signed out", { data: signedOut }, "/splashWidget", hookWithReferral],
    ["the hook screen", { data: signedOut }, "/hookScreen?referralCode=ABC12", null],
    ["mobile number", { data: signedOut }, "/hookScreen/mobileNumberScreen", null],
    ["one-time code", { data: signedOut }, "/hookScreen/mobileNumberScreen/otpScreen/555", null],
    [
      "a path that only starts like the hook screen",
      { data: signedOut },
      "/hookScreenX",
      hookWithReferral,
    ],
    [
      "the hook path inside a query",
      { data: signedOut },
      "/home?next=/hookScreen",
      hookWithReferral,
    ],
    [
      "no referral details",
      { data: new AppData({ currUser: null, referralCode: "", referrerUserName: "" }) },
      "/home",
      "/hookScreen?referralCode=&referrerUserName=",
    ],
    [
      "a referrer name that needs encoding",
      { data: new AppData({ currUser: null, referralCode: "A&B", referrerUserName: "a b" }) },
      "/home",
      "/hookScreen?referralCode=A%26B&referrerUserName=a%20b",
    ],
    // Onboarding steps 0 and 1: the first-time flow only.
    ["setProfile at the flow", { step: "setProfile" }, "/onboardingScreen", null],
    ["getPermissions at home", { step: "getPermissions" }, "/home", "/onboardingScreen"],
    ["getPermissions at the onboarding home", { step: "getPermissions" }, H, "/onboardingScreen"],
    // Steps 2 to 5: the onboarding home and the permission screen.
    ["claimFirstShardLootbox at the wallet", { step: "claimFirstShardLootbox" }, "/home/wallet", H],
    ["shardSlotHighlight at the onboarding home", { step: "shardSlotHighlight" }, H, null],
    [
      "playFirstGame at the permission screen",
      { step: "playFirstGameAndEarnShard" },
      "/home/guardianPermissionScreen",
      null,
    ],
    [
      "claimFirstDayShardReward at club joining",
      { step: "claimFirstDayShardReward" },
      `${H}/joiningClub`,
      H,
    ],
    ["claimFirstShardLootbox at splash", { step: "claimFirstShardLootbox" }, "/splashWidget", H],
    [
      "shardSlotHighlight at the inventory",
      { step: "shardSlotHighlight" },
      "/inventory",
      H,
      ["inventory tab"],
    ],
    [
      "a payload during onboarding",
      { step: "claimFirstShardLootbox", payload: "{}" },
      "/payloadScreen?payload=x",
      H,
    ],
    // Step 6: joining a club.
    ["joinClub at club joining", { step: "joinClub" }, `${H}/joiningClub`, null],
    ["joinClub at battle joining", { step: "joinClub" }, `${H}/joiningBattle`, null],
    ["joinClub at the sneak peek", { step: "joinClub" }, "/home/battleLootSneakPeek", H],
    [
      "joinClub at the permission screen",
      { step: "joinClub" },
      "/home/guardianPermissionScreen",
      null,
    ],
    // Steps 7 to 9: the first battle.
    ["joinBattle at the sneak peek", { step: "joinBattle" }, "/home/battleLootSneakPeek", null],
    ["joinBattle at quests", { step: "joinBattle" }, "/home/quests", H],
    [
      "userCityFTUE at the first leaderboard",
      { step: "userCityFTUE" },
      `${H}/onboardingBattleLeaderboard`,
      null,
    ],
    [
      "seeLootboxSneakPeek at club joining",
      { step: "seeLootboxSneakPeek" },
      `${H}/joiningClub`,
      null,
    ],
    ["joinBattle at the inventory", { step: "joinBattle" }, "/inventory", H, ["inventory tab"]],
    // Onboarding finished.
    ["the onboarding home after onboarding", {}, H, "/home"],
    ["the onboarding home with a query after onboarding", {}, `${H}?x=1`, "/home"],
    ["splash after onboarding", {}, "/splashWidget", "/home"],
    ["any screen after onboarding", {}, "/home/quests", null],
    ["a nested onboarding screen after onboarding", {}, `${H}/joiningClub`, null],
    // The stored deep link, used once.
    [
      "a stored deep link",
      { deepLink: "home/wallet" },
      "/splashWidget",
      "/home/wallet",
      ["deep link cleared"],
    ],
    [
      "a stored vyre link",
      { deepLink: "vyre://open/home/wallet" },
      "/splashWidget",
      "/home/wallet",
      ["deep link cleared"],
    ],
    [
      "a stored link with checked id",
      { deepLink: "home/battleLeaderboard?battleID=b-7" },
      "/home",
      "/home/battleLeaderboard?battleID=b-7",
      ["deep link cleared"],
    ],
    [
      "a stored link already reached",
      { deepLink: "home/wallet" },
      "/home/wallet",
      null,
      ["deep link cleared"],
    ],
    [
      "a stored link to the developer menu",
      { deepLink: "developerMenu" },
      "/splashWidget",
      "/home",
      ["deep link cleared"],
    ],
    [
      "a stored link to the payload screen",
      { deepLink: "payloadScreen?payload=x" },
      "/splashWidget",
      "/home",
      ["deep link cleared"],
    ],
    [
      "a stored link with a bad id",
      { deepLink: "home/battleLeaderboard?battleID=../x" },
      "/splashWidget",
      "/home",
      ["deep link cleared"],
    ],
    [
      "a stored link to another site",
      { deepLink: "https://example.com/home" },
      "/splashWidget",
      "/home",
      ["deep link cleared"],
    ],
    [
      "a stored link while onboarding",
      { step: "joinClub", deepLink: "home/wallet" },
      "/home/wallet",
      H,
    ],
    [
      "a stored link while signed out",
      { data: signedOut, deepLink: "home/wallet" },
      "/home/wallet",
      hookWithReferral,
    ],
    // The payload of the notification that launched the app.
    ["a pending payload at splash", { payload: '{"a":1}' }, "/splashWidget", "/payloadScreen"],
    ["a pending payload at a screen", { payload: '{"a":1}' }, "/home/quests", "/payloadScreen"],
    ["a pending payload at the payload screen", { payload: '{"a":1}' }, "/payloadScreen", null],
    [
      "a pending payload at the payload screen with its query",
      { payload: '{"a":1}' },
      "/payloadScreen?payload=x",
      null,
    ],
    [
      "a pending payload on the way home",
      { payload: '{"a":1}' },
      "/home",
      null,
      ["payload cleared"],
    ],
    ["an empty pending payload", { payload: "" }, "/splashWidget", "/home"],
    [
      "a deep link before a pending payload",
      { deepLink: "shop", payload: "{}" },
      "/splashWidget",
      "/shop",
      ["deep link cleared"],
    ],
  ])("%s", (_case, scene, location, expected, events = []) => {
    const test = setUp(scene);
    expect(test.redirect(location)).toBe(expected);
    // A row without an events list expects none at all. That is how "a stored link while signed
    // out" shows that the link is kept for later: the rule returns the hook screen before it
    // reaches the clearing call.
    expect(test.events).toEqual(events);
  });

  // A restored value of null marks a location that must not be reopened; the player then ends up
  // at home.
  it.each<[string, string, string | null]>([
    ["a linkable screen", "/home/wallet", "/home/wallet"],
    [
      "a linkable screen with a checked id",
      "/home/battleLeaderboard?battleID=b-1",
      "/home/battleLeaderboard?battleID=b-1",
    ],
    ["a screen that needs an in-memory value", "/home/battleResult", null],
    ["the payload screen", "/payloadScreen?payload=x", null],
    ["the splash", "/splashWidget", null],
  ])("restores the location the app was opened at once: %s", (_case, openedAt, restored) => {
    // The data is still loading, yet the first call already captures the location, because the
    // rule does that before it looks at the data.
    const test = setUp({ data: null, openedAt: "this navigation" });
    test.redirect(openedAt);
    test.deps.appData = () => signedIn;
    // For "/home/wallet" the rule finds it in memory, accepts it as linkable and returns it. A
    // refused location falls through to the last step, which sends the splash to home.
    expect(test.redirect("/splashWidget")).toBe(restored ?? "/home");
    // The same navigation again gives home, since the first attempt emptied the memory.
    expect(test.redirect("/splashWidget")).toBe("/home");
    // Holds for refused locations too: the rule forgets the location before checking it.
    expect(test.memory.firstLocation).toBeNull();
  });

  it("keeps the opened location through sign-in and onboarding, then restores it", () => {
    const test = setUp({ data: null, openedAt: "this navigation" });
    // Captures "/home/quests"; the answer itself, the splash, is not of interest here.
    test.redirect("/home/quests");
    test.deps.appData = () => signedOut;
    // The captured location is not the hook screen, so this branch leaves it in memory and builds
    // the referral address.
    expect(test.redirect("/splashWidget")).toBe(hookWithReferral);
    test.deps.appData = () => signedIn;
    test.deps.userNeedsOnboarding = () => true;
    test.deps.currentOnboardingStep = () => "joinBattle";
    // The splash is not among the screens allowed at joinBattle, and the onboarding branch returns
    // before the memory is read.
    expect(test.redirect("/splashWidget")).toBe(H);
    test.deps.userNeedsOnboarding = () => false;
    // Leaving the onboarding home also returns early, so the location survives one more navigation
    // and is restored only by the next one.
    expect(test.redirect(H)).toBe("/home");
    expect(test.redirect("/home")).toBe("/home/quests");
  });
});
