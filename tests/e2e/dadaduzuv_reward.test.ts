/*
 * Steps through the rewarded crowning at chosen moments and checks what is on screen at each, then
 * does a shorter check of the same show played from the gallery. The first test signs Ava in by
 * hand, opens the contest, stops the page clock and gets back a stepper that moves to a given time
 * of the show. Its moments must be asked for in rising order, as page time only runs forward. The
 * gallery test uses its own server and needs no sign-in.
 */
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  ONBOARDING_STATE_FIELD,
  onboardingStateValue,
} from "../../src/services/document_store/cloud_firestore_service";
import { galleryServer } from "./gallery_shots";
import {
  type PageSession,
  pauseClockSoon,
  ROOT,
  reloadApp,
  runFrames,
  runUntil,
  screensIn,
  setupE2E,
} from "./harness";
import {
  markHintsSeen,
  phoneSession,
  putUserDocument,
  QUIET_HOME_HINTS,
  SEEDED_PHONES,
  shownRoute,
  storeSession,
} from "./seeded_session";

// Last week's crowning with rewards on, as Ava sees it: she was the first MVP
// of last week's 4th club (Kolkata), so the show opens on her own prize.

const app = setupE2E();
const shot = screensIn("dadaduzuv_reward");
const gallery = galleryServer(resolve(ROOT, "test-results/screens/dadaduzuv_reward"));
const SLOW = { timeout: 20_000, interval: 200 };
const until = (page: Page, check: () => Promise<boolean>) => runUntil(page, check, SLOW);
const count = (page: Page, id: string) => page.getByTestId(id).count();
/** The seeded prize of the 4th club's MVP. */
const FOURTH_PRIZE = "1500";

/**
 * Prepares the player and ends on the contest screen, with the last-week tab present but not yet
 * opened, so the crowning has not started when the caller stops the clock.
 */
async function openContestAsAva(): Promise<PageSession> {
  const session = await app.page();
  const { page } = session;
  // Installed before the first load, so the page's timers are under the test's control from the
  // beginning.
  await page.clock.install();
  await session.goto("/");
  const signedIn = await phoneSession(page, SEEDED_PHONES.ava_strike);
  await putUserDocument(page, signedIn, { [ONBOARDING_STATE_FIELD]: onboardingStateValue(10) });
  await markHintsSeen(page, QUIET_HOME_HINTS);
  await storeSession(page, signedIn);
  // The user document, the seen hints and the session are all written while the app is already
  // running. The reload makes it start again with them in place, which is why it comes after all
  // three.
  await reloadApp(page);
  await until(page, async () => (await shownRoute(page)) === "home");
  await until(page, async () => (await count(page, "home-dadaduzuv-button")) > 0);
  await page.getByTestId("home-dadaduzuv-button").first().click();
  await until(page, async () => (await shownRoute(page)) === "dadaduzuv");
  await until(page, async () => (await count(page, "dadaduzuv-tab-lastweek")) > 0);
  return session;
}

/**
 * Opens the last-week tab on a paused clock and returns a stepper to moments
 * of the show (ms from its first frame).
 */
async function startCrowning(page: Page): Promise<(t: number) => Promise<void>> {
  // From here the page's time moves only when the test moves it.
  await pauseClockSoon(page, 100);
  // Clicked only after the clock has stopped; otherwise the show would run on in real time while
  // the test was still looking for it.
  await page.getByTestId("dadaduzuv-tab-lastweek").click();
  await expect
    .poll(async () => {
      // On a stopped clock the tab would not get on with opening by itself. Each attempt moves the
      // page 16 ms, about one frame, so the show is caught close to its start.
      await page.clock.runFor(16);
      return count(page, "last-week-crowning-v2");
    }, SLOW)
    .toBe(1);
  const state = page.getByTestId("crowning-v2-state");
  // The show reports how long it has run.
  return async (t: number) => runFrames(page, t - Number(await state.getAttribute("data-t")));
}

const opacityOf = (page: Page, id: string) =>
  page.getByTestId(id).evaluate((node) => Number(getComputedStyle(node).opacity));

describe("last week's crowning with rewards", () => {
  it("opens on the player's prize, crowns the clubs with their MVPs, then shows the sections", async () => {
    await app.dev.remoteConfig({ enable_rewards: true });
    const session = await openContestAsAva();
    const { page } = session;
    const to = await startCrowning(page);
    expect(await page.getByTestId("crowning-v2-state").getAttribute("data-reward")).toBe("on");

    await to(400);
    expect(await count(page, "reward-circle")).toBe(1);
    await shot(session, "01_reward_circle_0.4s");
    await to(1000);
    expect(await page.getByTestId("reward-user-name").textContent()).toBe("ava_strike");
    expect(await page.getByTestId("reward-city-rank").getAttribute("data-rank")).toBe("4");
    await shot(session, "02_reward_player_1.0s");
    await to(1700);
    // Within 0.005 of 1, so the treasure has finished fading in by this moment.
    expect(await opacityOf(page, "reward-treasure")).toBeCloseTo(1, 2);
    // The same 1500 belongs to the 4th club checked just above, so the rank and the amount have to
    // agree.
    expect((await page.getByTestId("reward-amount").textContent())?.trim()).toBe(FOURTH_PRIZE);
    await shot(session, "03_reward_treasure_1.7s");
    await to(2300);
    expect(await count(page, "crowning-last-half")).toBe(1);
    await shot(session, "04_title_in_2.3s");

    // The clubs' part counts upward to the champion: the third club's MVP with 2000 here, the
    // first club's with 5000 at 10.5 s.
    await to(5100);
    const third = page.getByTestId("city-mvp-3");
    expect(await third.count()).toBe(1);
    expect(await third.getAttribute("data-mvp")).not.toBe("none");
    expect(await third.getByTestId("city-mvp-amount").textContent()).toContain("2000");
    await shot(session, "05_third_club_mvp_5.1s");

    await to(9000);
    expect(await count(page, "crowning-v2-club-1")).toBe(1);
    await shot(session, "06_champion_burst_9.0s");
    await to(10_500);
    expect(
      await page.getByTestId("city-mvp-1").getByTestId("city-mvp-amount").textContent(),
    ).toContain("5000");
    await shot(session, "07_champion_mvp_10.5s");
    await to(11_800);
    expect(await count(page, "crowning-v2-sword")).toBe(1);
    await shot(session, "08_sword_11.8s");

    // The sections are checked only after the show has left the page, since the crowning plays
    // before them.
    await until(page, async () => (await count(page, "last-week-crowning-v2")) === 0);
    // Time flows again, so the tab indicator's slide (a style transition) ends too.
    await page.clock.resume();
    await until(page, async () => (await count(page, "mvp-rupees")) > 0);
    await runFrames(page, 2500);
    expect(await count(page, "top-club-1")).toBe(1);
    await shot(session, "09_sections_with_rupees");
  });
});

describe("the live gallery's rewarded crowning", () => {
  it("plays the second form with the sample reward and goes when it has run out", async () => {
    const session = await gallery.session();
    const { page } = session;
    await page.clock.install();
    await session.goto("/dev/kit_gallery.html?section=live");
    const play = page.getByTestId("live-play-rewarded-crowning");
    await until(page, async () => (await play.count()) > 0);
    await play.click();
    await until(page, async () => (await count(page, "last-week-crowning-v2")) > 0);
    // Here the clock stops after the show has appeared, unlike in `startCrowning`, so some of it
    // may already have played. The times below are therefore lower bounds, not exact moments.
    await pauseClockSoon(page, 100);
    await runFrames(page, 1700);
    expect((await page.getByTestId("reward-amount").textContent())?.trim()).toBe("1000");
    await shot(session, "10_gallery_sample_reward");
    // Together with the 1700 ms above this makes at least 12.7 s, past the sword at 11.8 s in the
    // test before, so the show is at or near its end.
    await runFrames(page, 11_000);
    await until(page, async () => (await count(page, "last-week-crowning-v2")) === 0);
    // One click has to count as one run, so the show must not have started itself again after
    // ending.
    expect(await play.getAttribute("data-runs")).toBe("1");
    expect(session.problems()).toEqual([]);
    await session.close();
  });
});
