/*
 * Walks the app's screens on the development server and checks that each view survives
 * StrictMode's second mount without repeating its effects. The first suite goes through sign-in,
 * onboarding, joining a battle, the loot spins and the overlay; the second counts shows, storage
 * writes, analytics events and requests on the contest, referral and chat screens. Those counts
 * come from counters placed in the page before it loads and from request listeners on the test's
 * side, so both have to be attached before the step they measure. Battles and remote config are
 * set through the shared server before the page that needs them opens or reloads.
 */
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type CapturedGame, userShardJsonOf } from "../../dev/backend/testing/result_capture";
import { type AnalyticsEvent, eventName } from "../../src/values/analytics_event";
import {
  type PageSession,
  ROOT,
  reloadApp,
  runFrames,
  runUntil as runUntilHolds,
  screensIn,
  setupE2E,
} from "./harness";
import {
  homeInStack,
  markHintsSeen,
  openHome,
  openSignedIn,
  PROFILE_HINTS,
  phoneSession,
  putUserDocument,
  QUIET_HOME_HINTS,
  SEEDED_PHONES,
  shownRoute,
  skipToOnboardingStep,
  storeSession,
  storeTempShard,
  tapSignIn,
} from "./seeded_session";

// The main walk once more, on the development server: its React renders in
// StrictMode, which mounts every new view, unmounts it and mounts it again.
// Each view must come out of that working, and send its requests once.
const app = setupE2E({ devServer: true });
const SLOW = { timeout: 45_000, interval: 200 };
const shot = screensIn("dev_server_walk");
const SCREENS = resolve(ROOT, "test-results/screens/dev_server_walk");
const GUARDIAN = "app.vyre/guardian";
const DISPOSED = "The video player was disposed";

/**
 * An init script runs before the page's own scripts on each later load, so this must be called
 * before goto; on a page that is already open it does nothing until the next load. It belongs to
 * one page, so a second page in the same context needs its own call.
 */
async function onDevice(page: Page) {
  await page.addInitScript(() => {
    (window as { __vyreSimulatedDevice?: boolean }).__vyreSimulatedDevice = true;
  });
}

/** The GraphQL operations the page sends, by name, in order. */
function sentOperations(page: Page): string[] {
  // The caller gets this same array and it keeps growing as requests go out, so read it after the
  // step under test. Requests sent before the listener was attached are missing.
  const sent: string[] = [];
  page.on("request", (request) => {
    if (request.method() !== "POST" || !request.url().endsWith("/query")) return;
    const text = request.postData() ?? "";
    // Prefers the operationName field and falls back to the first named query or mutation in the
    // text, so a body holding "mutation joinBattle" gives joinBattle. An anonymous operation gives
    // no name and is left out.
    const name =
      /"operationName":"(\w+)"/.exec(text)?.[1] ?? /(?:query|mutation) (\w+)/.exec(text)?.[1];
    if (name) sent.push(name);
  });
  return sent;
}

/**
 * Compares the matching lines with an empty list instead of counting them, so a failure prints the
 * messages themselves.
 */
const noDisposedPlayer = (session: PageSession) =>
  expect(session.consoleErrors.filter((line) => line.includes(DISPOSED))).toEqual([]);

/** Marks every home notice and coach mark as seen but those named. */
async function seenNotices(page: Page, unseen: readonly string[] = []) {
  const flags = [
    ...QUIET_HOME_HINTS,
    "hasSeenOverlayShardUpgradeFTUE",
    "hasSeenOverlayLootboxFTUE",
    "hasSeenOverlayEnergyBoxFTUE",
  ];
  await markHintsSeen(
    page,
    flags.filter((flag) => !unseen.includes(flag)),
  );
}

/**
 * The short timeout and the null keep a poll going while the view is absent or being replaced;
 * without the catch, one missed read would end the test instead of being tried again.
 */
const ftuePhase = (page: Page) =>
  page
    .getByTestId("ftue-v3")
    .getAttribute("data-phase", { timeout: 1000 })
    .catch(() => null);

const clubPhase = (page: Page) =>
  page
    .getByTestId("club-selection-phase")
    .getAttribute("data-phase", { timeout: 1000 })
    .catch(() => null);

describe("the development server", () => {
  it("signs a guest in, plays the first-time video to the name step and the club selection with its text", async () => {
    const session = await app.page();
    const { page } = session;
    await onDevice(page);
    await session.goto("/");
    await expect.poll(() => shownRoute(page), SLOW).toBe("hooks");
    await tapSignIn(page, "guest");
    await expect.poll(() => ftuePhase(page), SLOW).toBe("introOne");
    // Jumps ahead in the video so that the test need not sit through it; the phase after the intro
    // is then reached by normal playback.
    await page.evaluate(() => {
      const video = document.querySelector("video");
      if (video) video.currentTime = 14.8;
    });
    await expect.poll(() => ftuePhase(page), SLOW).toBe("userAndGameSelection");
    await page.getByLabel("Enter your username").waitFor({ state: "visible", ...SLOW });
    await shot(session, "01_first_time_name");

    // On to the club step, as a player who picked a game.
    await skipToOnboardingStep(page, 6);
    // The coach mark over the button draws a copy of it on top, which takes the tap: wait for
    // the copy, since a tap aimed at the button before the mark shows lands under it.
    const copy = page.getByTestId("portal-layer").getByTestId("join-club");
    // Waits for the copy in the portal layer, not for the button beneath it, because both carry
    // the same test id.
    await copy.waitFor({ state: "visible", ...SLOW });
    await copy.click();
    await expect.poll(() => shownRoute(page), SLOW).toBe("joining_club");
    await expect.poll(() => clubPhase(page), SLOW).toBe("intro1");
    await expect
      .poll(() => page.getByTestId("club-selection-phase").innerText(), SLOW)
      .toContain("You never fight alone.");
    // A real wait, since this test leaves the page's clock alone and the text animates in real
    // time.
    await page.waitForTimeout(800);
    await shot(session, "02_club_selection_text");
    noDisposedPlayer(session);
  }, 120_000);

  it("plays the season promotion, switches the home's tabs and sends joinBattle once", async () => {
    const session = await app.page();
    const { page } = session;
    // Attached before the first load, so a joinBattle sent at any point of the test would be
    // counted.
    const sent = sentOperations(page);
    await session.goto("/");
    const signedIn = await phoneSession(page, "+919100001001");
    await putUserDocument(page, signedIn, { onboarding_state: { onboarding_state: 10 } });
    await storeSession(page, signedIn);
    // Leaves the season promotion unseen so that it comes up after the reload, while the other
    // notices stay out of its way.
    await seenNotices(page, ["hasSeenSeason2Promo"]);
    await reloadApp(page);
    await expect.poll(() => homeInStack(page), SLOW).toBe(true);

    await page.getByTestId("season2_promo_popup").waitFor({ state: "visible", ...SLOW });
    // The close button is used only after the intro reports itself complete, so the promotion has
    // been played through and not cut short.
    await expect
      .poll(() => page.getByTestId("season2-promo").getAttribute("data-intro-complete"), SLOW)
      .toBe("true");
    await shot(session, "03_season_promo_part");
    await page.getByTestId("season2_promo_popup-close").click();

    const tab = () => page.getByTestId("home-screen").getAttribute("data-tab");
    // The home tab comes last on purpose: the join button pressed next belongs to it.
    for (const [key, index] of [
      ["user", "0"],
      ["inventory", "3"],
      ["battle_home", "2"],
    ] as const) {
      await page.getByTestId(`tab-button-${key}`).click();
      await expect.poll(tab, SLOW).toBe(index);
      if (key === "inventory") await shot(session, "04_inventory_tab");
    }

    await app.dev.battle({ assignDelayMs: 0 });
    // A press while the home still asks for the capture service's state is ignored: press
    // again, beyond the button's debounce, until the joining screen opens.
    await expect
      .poll(async () => {
        // Presses only while the home is still the shown route, so a late round of the poll cannot
        // tap something on the joining screen. A failed click is swallowed because the screen may
        // change between the check and the tap.
        if ((await shownRoute(page)) === "home")
          await page
            .getByTestId("join-battle")
            .last()
            .click({ timeout: 1000 })
            .catch(() => {});
        await page.waitForTimeout(1000);
        return shownRoute(page);
      }, SLOW)
      .not.toBe("home");
    await expect.poll(() => shownRoute(page), SLOW).toBe("battle_leaderboard");
    await shot(session, "05_joined");
    // The loop above may have pressed more than once, but exactly one request may have gone out.
    // Two entries would mean a repeated effect or a second press that got through.
    expect(sent.filter((name) => name === "joinBattle")).toEqual(["joinBattle"]);
    noDisposedPlayer(session);
  }, 120_000);

  it("walks from the end of a battle to the loot spins, each moving the wheel", async () => {
    // Both players have to be in the battle before shards are recorded for them. The first then
    // totals 70 + 45 = 115 points against 12 for the second.
    for (const userId of ["user-road3-spins", "user-road3-second"]) {
      await app.dev.battle({ enlist: userId });
    }
    await app.dev.battle({ shardFor: { userId: "user-road3-spins", points: 70 } });
    await app.dev.battle({ shardFor: { userId: "user-road3-spins", points: 45 } });
    await app.dev.battle({ shardFor: { userId: "user-road3-second", points: 12 } });
    await app.dev.remoteConfig({ enable_rewards: true, enable_leaderboard_reward: true });
    const session = await openSignedIn(app, "+919812327301");
    const { page } = session;
    await seenNotices(page);
    // The clock is installed before the reload, so the app starts under it and its timers move
    // when the test runs them.
    await page.clock.install();
    await reloadApp(page);
    await expect.poll(() => shownRoute(page), SLOW).toBe("home");
    // Ends the battle while the player is signed in; the reload after it lets the home start
    // afresh and find a finished battle with loot to collect.
    await app.dev.battle({ endInSeconds: 0 });
    await reloadApp(page);
    await expect.poll(() => shownRoute(page), SLOW).toBe("home");

    const collect = page.getByTestId("collect-battle-loot");
    await collect.waitFor(SLOW);
    await page.clock.runFor(1000);
    await collect.click();
    await runUntil(page, page.getByTestId("club-result-card").first());
    await page.getByTestId("battle-result-continue").click();
    await runUntil(page, page.getByTestId("spins-won"));
    // Fixes the next draw before the wheel is reached. Item 1 makes the first spin a win with a
    // flying reward, and item 19 later makes the second a loss, so neither result depends on
    // chance.
    await app.dev.battle({ nextDrawItemID: 1 });
    await page.getByTestId("claim-reward").click();
    await runUntil(page, page.getByTestId("loot-box-animation"));
    // Steps the clock by half a second until the box animation is gone, at most 30 times for 15
    // seconds. It stops at the first step that finds it gone, so the wheel is not run far ahead.
    for (
      let t = 0;
      t < 15_000 && (await page.getByTestId("loot-box-animation").count()) > 0;
      t += 500
    )
      await page.clock.runFor(500);
    await page.getByTestId("gacha-wheel").waitFor(SLOW);
    await page.clock.runFor(500);
    await shot(session, "06_wheel");

    await page.getByTestId("spin-button").click();
    await runUntil(page, page.getByTestId("flying-reward"));
    await page.clock.runFor(4000);
    // The winning spin leaves one card on the stack, which shows that the reward was added once
    // and not twice.
    await expect.poll(() => page.getByTestId("stack-card").count(), SLOW).toBe(1);
    await shot(session, "07_first_spin");

    await app.dev.battle({ nextDrawItemID: 19 });
    await page.getByTestId("spin-button").click();
    await runUntil(page, page.getByTestId("flying-reward-loss"));
    await page.clock.runFor(4000);
    await runUntil(page, page.getByTestId("lucky-draw-result"));
    await shot(session, "08_loot_result");
  }, 180_000);

  it("takes a capture into the overlay's energy games, whose skip leaves for the report", async () => {
    // The first page only prepares the account: it signs in, stores the session and marks the
    // notices. The overlay page opens in the same browser context and therefore shares its
    // storage.
    const main = await app.page();
    await onDevice(main.page);
    await main.goto("/");
    const signedIn = await phoneSession(main.page, "+919876519001");
    await storeSession(main.page, signedIn);
    await putUserDocument(main.page, signedIn, { onboarding_state: { onboarding_state: 10 } });
    await seenNotices(main.page);
    // The phone's app is behind the game while the overlay plays.
    await main.goto("/favicon.svg");
    const page = await main.context.newPage();
    // This page is opened directly on the context, so its errors are passed to the main session's
    // list by hand; otherwise a crash in the overlay would go unrecorded there.
    page.on("pageerror", (error) => main.pageErrors.push(error));
    await page.setViewportSize({ width: 640, height: 360 });
    await onDevice(page);
    await page.goto(new URL("/overlay.html", app.baseUrl).href, { waitUntil: "load" });
    // The call to the device below uses optional chaining and would silently do nothing if the
    // device were not there yet, so its presence is awaited first.
    await expect
      .poll(() => page.evaluate(() => window.__vyreDevice !== undefined), SLOW)
      .toBe(true);

    const { tempShard } = (await app.dev.capture(signedIn.token, {
      kills: 7,
      position: 2,
    })) as unknown as CapturedGame;
    // Stored before the message is sent, because the message asks for the page that works from the
    // stored shard.
    await storeTempShard(page, JSON.stringify(userShardJsonOf(tempShard)));
    await page.evaluate(
      (channel) =>
        window.__vyreDevice?.invoke(channel, "sendMessage", {
          page: "energy-game-page-with-stored-shard",
        }),
      GUARDIAN,
    );
    await expect.poll(() => page.getByTestId("energy-game-page").count(), SLOW).toBe(1);
    await page.waitForTimeout(1200);
    await page.screenshot({ path: overlayShotPath("09_energy_games") });
    await page.getByText("skip", { exact: true }).last().click();
    await expect.poll(() => page.getByTestId("after-action-report").count(), SLOW).toBe(1);
    await page.screenshot({ path: overlayShotPath("10_report") });
  }, 120_000);
});

/** Moves the page clock on half a second at a time until `view` shows. */
async function runUntil(page: Page, view: Locator, maxMs = 20_000) {
  // Unlike the harness helper imported as runUntilHolds, this one takes a locator and moves an
  // installed clock itself, in up to 40 steps by default. If the view has still not shown, the
  // wait after the loop gives it real time and then fails the test.
  for (let t = 0; t < maxMs; t += 500) {
    if (await view.first().isVisible()) return;
    await page.clock.runFor(500);
  }
  await view.first().waitFor(SLOW);
}

/**
 * The overlay is a bare page without a session, so it cannot go through the shot helper; this
 * builds a path in the walk's own screenshot folder and creates the folder if needed.
 */
function overlayShotPath(name: string): string {
  mkdirSync(SCREENS, { recursive: true });
  return resolve(SCREENS, `${name}.png`);
}

// The screens that came after the main walk, on the same server: each check is one StrictMode
// can break (an effect run twice logs twice, asks twice, plays twice, stores twice or pushes
// twice).
const WATCHED_KEY = "vyre.getDadaduzuvLastweekLeaderboardID";
/**
 * Views outside this list are not counted, and timesShown then answers 0 as if they had never
 * appeared. Add an id here before checking it.
 */
const WATCHED_VIEWS = [
  "last-week-crowning",
  "last-week-crowning-v2",
  "dadaduzuv-result-popup",
  "tier-dialog",
  "pinned-layer",
];
const REFERRER_PHONE = "+919876543103";

type Counted = { __shown?: Record<string, number>; __stored?: Record<string, number> };

/**
 * From the page's next load on, counts how often each watched view enters the page and how
 * often each local-storage key is written.
 */
async function countShowsAndWrites(page: Page) {
  await page.addInitScript((ids: string[]) => {
    const counted = window as Counted;
    // Both counters start empty on every load, so a reload loses the earlier counts, while moving
    // between screens inside the app keeps them.
    counted.__shown = {};
    counted.__stored = {};
    // Keeps the real method so that the wrapper can still store the value. Patching the prototype
    // catches each write made through setItem, whichever code makes it.
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      counted.__stored![key] = (counted.__stored![key] ?? 0) + 1;
      setItem.call(this, key, value);
    };
    const see = (node: Node) => {
      if (!(node instanceof Element)) return;
      // An observer reports only the top node of an inserted subtree, so the descendants are
      // searched as well. A watched dialog that arrives inside a plain wrapper would otherwise be
      // missed.
      for (const element of [node, ...node.querySelectorAll("[data-testid]")]) {
        const id = element.getAttribute("data-testid");
        if (id && ids.includes(id)) counted.__shown![id] = (counted.__shown![id] ?? 0) + 1;
      }
    };
    // Watches the document itself, since the script runs before the page has a body to observe. A
    // view that is removed and added again counts twice, which is how a doubled show is noticed.
    new MutationObserver((records) => {
      for (const record of records) record.addedNodes.forEach(see);
    }).observe(document, { childList: true, subtree: true });
  }, WATCHED_VIEWS);
}

const timesShown = (page: Page, id: string) =>
  page.evaluate((key) => (window as Counted).__shown?.[key] ?? 0, id);
const timesStored = (page: Page, key: string) =>
  page.evaluate((name) => (window as Counted).__stored?.[name] ?? 0, key);

/** The analytics events the simulated device was handed, by name. */
const trackedEvents = (page: Page) =>
  page.evaluate(() =>
    (window.__vyreDevice?.calls ?? [])
      .filter((call) => call.channel.endsWith("AnalyticsAPI.trackEvent"))
      .map((call) => String((call.args as unknown[])[0])),
  );
const timesTracked = async (page: Page, event: AnalyticsEvent) =>
  (await trackedEvents(page)).filter((name) => name === eventName(event)).length;

/** The GraphQL bodies the page sends; `asking(part)` counts those that ask for `part`. */
function sentBodies(page: Page) {
  const bodies: string[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && request.url().endsWith("/query"))
      bodies.push(request.postData() ?? "");
  });
  // Matches by plain text, so one body that holds the part several times still counts as one
  // request.
  return {
    asking: (part: string) => bodies.filter((body) => body.includes(part)).length,
    // Empties the array in place: the listener keeps pushing into this same array, so later counts
    // start again from zero.
    clear: () => bodies.splice(0),
  };
}

const stepUntil = (page: Page, check: () => Promise<boolean>) => runUntilHolds(page, check, SLOW);
const countOf = (page: Page, id: string) => page.getByTestId(id).count();

/**
 * The home of a seeded player on the simulated device and the page clock, counting; the
 * profile's coach marks are seen too, so none comes up over a screen the walk opens.
 */
function countedHome(
  phone: string,
  hints: readonly string[] = [...QUIET_HOME_HINTS, ...PROFILE_HINTS],
) {
  return openHome(app, phone, {
    hints,
    clock: true,
    device: true,
    // Handed over as the prepare step because the counters take effect only from the page's next
    // load.
    prepare: (page) => countShowsAndWrites(page),
  });
}

async function leaveContest(page: Page) {
  await page.getByTestId("lumo-app-bar").locator("button, [role=button]").first().click();
  await stepUntil(page, async () => (await shownRoute(page)) === "home");
}

/**
 * Returns only when the last-week tab exists and half a second of frames has run, so callers can
 * tap the tab straight away.
 */
async function openContest(page: Page) {
  await stepUntil(page, async () => (await countOf(page, "home-dadaduzuv-button")) > 0);
  await page.getByTestId("home-dadaduzuv-button").first().click();
  await stepUntil(page, async () => (await shownRoute(page)) === "dadaduzuv");
  await stepUntil(page, async () => (await countOf(page, "dadaduzuv-tab-lastweek")) > 0);
  await runFrames(page, 500);
}

describe("the development server's newer screens", () => {
  it("crowns last week once without rewards, logs it once, stores it once and not again", async () => {
    // Rewards decide which crowning plays: without them it is last-week-crowning, with them
    // last-week-crowning-v2, as in the next test.
    await app.dev.remoteConfig({ enable_rewards: false });
    const session = await countedHome(SEEDED_PHONES.bo_headshot);
    const { page } = session;
    const sent = sentBodies(page);
    await runFrames(page, 1000);
    // The home asks for last week's board for its result pop-up; the contest once more.
    const atHome = sent.asking("lastWeekLeaderboard");
    await openContest(page);
    // Compared with the count taken at home, so only the contest's own request is measured: if the
    // home had asked once, this must be 2. A doubled effect would give 3.
    expect(sent.asking("lastWeekLeaderboard")).toBe(atHome + 1);
    await page.getByTestId("dadaduzuv-tab-lastweek").click();
    await stepUntil(page, async () => (await countOf(page, "last-week-crowning")) > 0);
    await runFrames(page, 3200);
    await shot(session, "11_crowning_first_form");
    await stepUntil(page, async () => (await countOf(page, "last-week-crowning")) === 0);
    await runFrames(page, 2500);
    expect(await countOf(page, "top-club-1")).toBe(1);
    await shot(session, "12_crowning_sections");
    expect(await timesShown(page, "last-week-crowning")).toBe(1);
    expect(await timesStored(page, WATCHED_KEY)).toBe(1);
    expect(await timesTracked(page, "viewedLastweekCrowningMomentAnimation")).toBe(1);

    await leaveContest(page);
    sent.clear();
    await openContest(page);
    expect(sent.asking("lastWeekLeaderboard")).toBe(1);
    await page.getByTestId("dadaduzuv-tab-lastweek").click();
    // Gives a second crowning time to start before the counts are read. They must still be 1,
    // since the page was not reloaded and the counters kept their values.
    await runFrames(page, 2500);
    expect(await timesShown(page, "last-week-crowning")).toBe(1);
    expect(await timesStored(page, WATCHED_KEY)).toBe(1);
  }, 120_000);

  it("pushes one contest screen for the result pop-up's Claim, which crowns with the reward once", async () => {
    await app.dev.remoteConfig({ enable_rewards: true });
    const session = await countedHome(SEEDED_PHONES.ava_strike);
    const { page } = session;
    await stepUntil(page, async () => (await countOf(page, "dadaduzuv-result-popup")) > 0);
    await runFrames(page, 600);
    await shot(session, "13_result_popup");
    expect(await timesShown(page, "dadaduzuv-result-popup")).toBe(1);

    const claim = page.getByTestId("result-popup-claim");
    await claim.click();
    // A second tap while the dialog closes must not push a second screen.
    await claim.click({ timeout: 500 }).catch(() => {});
    await stepUntil(page, async () => (await shownRoute(page)) === "dadaduzuv");
    await stepUntil(page, async () => (await countOf(page, "last-week-crowning-v2")) > 0);
    await runFrames(page, 1700);
    await shot(session, "14_crowning_reward");
    await stepUntil(page, async () => (await countOf(page, "last-week-crowning-v2")) === 0);
    await runFrames(page, 2500);
    await shot(session, "15_crowning_reward_sections");
    expect(await timesShown(page, "last-week-crowning-v2")).toBe(1);
    expect(await timesStored(page, WATCHED_KEY)).toBe(1);
    expect(await timesTracked(page, "viewedDadaduzuvLootCrowning")).toBe(1);

    // One back leaves the one screen the tap pushed; the pop-up stays seen.
    await page.goBack();
    await stepUntil(page, async () => (await shownRoute(page)) === "home");
    // Runs the home long enough for its steps to bring the pop-up back if they were going to;
    // checking at once would prove nothing.
    await runFrames(page, 4000);
    expect(await countOf(page, "dadaduzuv-result-popup")).toBe(0);
    expect(await timesShown(page, "dadaduzuv-result-popup")).toBe(1);
  }, 120_000);

  it("opens one screen from each of the home's contest and chat buttons, logging each tap once", async () => {
    await app.dev.remoteConfig({ enable_group_chat: true });
    const session = await countedHome(SEEDED_PHONES.ava_strike);
    const { page } = session;
    await stepUntil(page, async () => (await countOf(page, "home-chat-button")) > 0);
    await runFrames(page, 1200);
    await shot(session, "16_home_buttons");
    // The chat button's face takes the tap on its icon.
    for (const [button, route] of [
      ["home-dadaduzuv-button", "dadaduzuv"],
      ["chat-indicator", "group_chat"],
    ] as const) {
      // Remembers how many events came before, so that the slice below holds only those caused by
      // this tap.
      const before = await trackedEvents(page);
      await page.getByTestId(button).first().click();
      await stepUntil(page, async () => (await shownRoute(page)) === route);
      await runFrames(page, 800);
      const tapped = (await trackedEvents(page)).slice(before.length);
      expect(tapped.filter((name) => name.endsWith("_btn_pressed"))).toHaveLength(1);
      if (route === "group_chat")
        expect(tapped.filter((name) => name === eventName("openGroupChat"))).toHaveLength(1);
      await page.goBack();
      await stepUntil(page, async () => (await shownRoute(page)) === "home");
    }
  }, 120_000);

  it("opens the referral tier dialog once, closes it, and logs the new tier once", async () => {
    await app.dev.remoteConfig({ enable_referrals: true });
    const session = await countedHome(REFERRER_PHONE);
    const { page } = session;
    const sent = sentBodies(page);
    await page.locator('[data-testid="home-tab-bar"] [role="tab"]').first().click();
    await stepUntil(page, async () => (await page.getByText("Refer Now").count()) > 0);
    await page.getByText("Refer Now").click();
    await stepUntil(page, async () => (await shownRoute(page)) === "refer_and_earn");
    const dialog = page.getByTestId("tier-dialog");
    await stepUntil(page, async () => (await dialog.count()) > 0);
    await runFrames(page, 400);
    await shot(session, "17_tier_dialog");
    // Nothing is tapped here: the dialog has to leave by itself as the frames run.
    await stepUntil(page, async () => (await dialog.count()) === 0);
    // Until the status card's coach mark that follows has grown in.
    await runFrames(page, 2000);
    await shot(session, "18_tier_dialog_closed");
    expect(await timesShown(page, "tier-dialog")).toBe(1);
    // The logo that flies out of the dialog must be gone too; one left behind would point to an
    // animation started twice and cleaned up once.
    expect(await countOf(page, "flying-tier-logo")).toBe(0);
    expect(await timesTracked(page, "referralTierChanged")).toBe(1);
    expect(sent.asking("userReferralStats")).toBe(1);
    expect(await shownRoute(page)).toBe("refer_and_earn");
  }, 120_000);

  it("plays the gallery's second live board and asks for this week's board once per open and pull", async () => {
    const session = await app.page();
    const { page } = session;
    const sent = sentBodies(page);
    // Installed before the page opens, so the board's timers run on the page's clock from the
    // start.
    await page.clock.install();
    await session.goto(
      "/dev/kit_gallery.html?section=live&view=dadaduzuv_live_v2&player=cyra_loot",
    );
    await stepUntil(page, async () => (await countOf(page, "club-ranking-1")) > 0);
    await runFrames(page, 1500);
    await shot(session, "19_live_board_v2");
    expect(sent.asking("thisWeekLeaderboard")).toBe(1);
    // Pulls the board down by 220 pixels in small steps, so that the page sees a drag and not a
    // jump, then lets go to trigger the refresh.
    await page.mouse.move(180, 200);
    await page.mouse.down();
    await page.mouse.move(180, 420, { steps: 12 });
    await page.mouse.up();
    await stepUntil(page, async () => sent.asking("thisWeekLeaderboard") > 1);
    await runFrames(page, 1500);
    // The wait above ends at the second request; the frames run since then leave time for an
    // unwanted third, which this exact count would catch.
    expect(sent.asking("thisWeekLeaderboard")).toBe(2);
  }, 120_000);

  it("shows the chat's pinned layer once and logs its opening and dismissal once each", async () => {
    const session = await app.page();
    const { page } = session;
    // Has to come before goto, or the layer's first appearance would not be counted.
    await countShowsAndWrites(page);
    await session.goto("/dev/kit_gallery.html?section=chat_pinned");
    const layer = page.getByTestId("pinned-layer");
    await layer.waitFor(SLOW);
    await page.waitForTimeout(2500);
    await shot(session, "20_pinned_layer");
    expect(await timesShown(page, "pinned-layer")).toBe(1);
    expect(await page.getByTestId("pinned-message-1").count()).toBe(1);
    const events = () =>
      page.evaluate(() =>
        ((window as { kitLog?: string[] }).kitLog ?? []).filter((line) => line.includes("pinned")),
      );
    await layer.click();
    await page.getByTestId("pinned-barrier").waitFor(SLOW);
    await page.waitForTimeout(600);
    await shot(session, "21_pinned_expanded");
    // Taps low on the dark barrier, at a point chosen to close the expanded layer without landing
    // on a message.
    await page.getByTestId("pinned-barrier-dark").click({ position: { x: 180, y: 560 } });
    await page.getByTestId("pinned-barrier").waitFor({ state: "detached", ...SLOW });
    // Checks number and order together: a repeated event, or a dismissal logged before the
    // opening, fails here.
    expect(await events()).toEqual([
      "event pinnedMessageOverlayPopupShown",
      "event pinnedMessageOverlayPopupDismissed",
    ]);
  }, 120_000);
});
