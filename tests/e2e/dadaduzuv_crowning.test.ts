import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  type PageSession,
  pauseClockSoon,
  postControl,
  reloadApp,
  runFrames,
  runUntil,
  screensIn,
  setupE2E,
} from "./harness";
import { openSignedIn, QUIET_HOME_HINTS, SEEDED_PHONES, shownRoute } from "./seeded_session";

// Last week's crowning without the rewards, as Bo of Chennai sees it, on the
// preview server with the local backend and the page's clock.

const app = setupE2E();
const shot = screensIn("dadaduzuv_crowning");
const SLOW = { timeout: 20_000, interval: 200 };
const until = (page: Page, check: () => Promise<boolean>) => runUntil(page, check, SLOW);
const count = (page: Page, id: string) => page.getByTestId(id).count();
const WATCHED_KEY = "vyre.getDadaduzuvLastweekLeaderboardID";

/** Starts the app again at home; from then on time moves only when the test moves it. */
async function startAtHome(page: Page) {
  await page.clock.resume();
  await reloadApp(page);
  await until(page, async () => (await shownRoute(page)) === "home");
  // So each shot shows its moment.
  await pauseClockSoon(page, 1000);
}

async function openHome(): Promise<PageSession> {
  await app.dev.remoteConfig({ enable_rewards: false });
  const session = await openSignedIn(app, SEEDED_PHONES.bo_headshot, {
    onboardingState: 10,
    hintsSeen: QUIET_HOME_HINTS,
  });
  await session.page.clock.install();
  await startAtHome(session.page);
  return session;
}

async function openLastWeek(page: Page) {
  await until(page, async () => (await count(page, "home-dadaduzuv-button")) > 0);
  await page.getByTestId("home-dadaduzuv-button").first().click();
  await until(page, async () => (await shownRoute(page)) === "dadaduzuv");
  // The screen's own start (its first frame) comes before the tap.
  await until(page, async () => (await count(page, "dadaduzuv-tile-0")) > 0);
  await runFrames(page, 500);
  await page.getByTestId("dadaduzuv-tab-lastweek").click();
}

/**
 * Waits for the crowning to show, frame by frame, then moves on to just before its
 * title starts (a tenth of a second after it shows). It may have shown anywhere in
 * the last frame stepped, so what is left of the tenth is short by that frame.
 */
async function crowningStarts(page: Page) {
  const frame = 16;
  await expect
    .poll(async () => {
      await page.clock.runFor(frame);
      return count(page, "last-week-crowning");
    }, SLOW)
    .toBeGreaterThan(0);
  await page.clock.runFor(100 - frame);
}

/** The outlined "Last"'s move, in fractions of its width: -1 before the title starts. */
async function hollowLastX(page: Page): Promise<number> {
  const transform = await page
    .getByTestId("crowning-hollow-last")
    .evaluate((element) => (element as HTMLElement).style.transform);
  return Number(transform.match(/translate\((-?[\d.]+)%/)?.[1]) / 100;
}

const watched = (page: Page) => page.evaluate((key) => localStorage.getItem(key), WATCHED_KEY);

async function leaveContest(page: Page) {
  await page.getByTestId("lumo-app-bar").locator("button, [role=button]").first().click();
  await until(page, async () => (await shownRoute(page)) === "home");
}

describe("last week's crowning, first form", () => {
  it("plays once over the whole app, then the sections, and not again", async () => {
    const session = await openHome();
    const { page } = session;
    await openLastWeek(page);
    await crowningStarts(page);
    expect(await hollowLastX(page)).toBe(-1);
    let at = 0;
    for (const [seconds, name] of [
      [0.6, "01_title"],
      [1.5, "02_third_club"],
      [3.2, "03_second_club"],
      [5.0, "04_champion_burst"],
      [6.2, "05_champion"],
      [7.5, "06_sword_page"],
    ] as const) {
      await runFrames(page, seconds * 1000 - at);
      at = seconds * 1000;
      await shot(session, `${name}_${seconds.toFixed(1)}s`);
    }
    // A tap anywhere does nothing: it ends only by running out.
    await page.mouse.click(180, 320);
    expect(await count(page, "last-week-crowning")).toBe(1);
    expect(await watched(page)).toBeNull();
    await until(page, async () => (await count(page, "last-week-crowning")) === 0);
    expect(JSON.parse((await watched(page)) ?? "{}").v).toMatch(/\S/);
    await runFrames(page, 2500);
    expect(await count(page, "top-club-1")).toBe(1);
    await shot(session, "07_sections");

    await leaveContest(page);
    await openLastWeek(page);
    await runFrames(page, 2500);
    expect(await count(page, "last-week-crowning")).toBe(0);
    expect(await count(page, "top-club-1")).toBe(1);
    await shot(session, "08_again_none");
  });

  it("left at 5 s starts from the title on return; a new week plays it again after a reload", async () => {
    const session = await openHome();
    const { page } = session;
    await openLastWeek(page);
    await crowningStarts(page);
    await runFrames(page, 5000);
    await shot(session, "09_left_at_5s");
    // The crowning covers the app bar too: the system back leaves.
    await page.goBack();
    await until(page, async () => (await shownRoute(page)) === "home");
    expect(await count(page, "last-week-crowning")).toBe(0);
    await runFrames(page, 4000);
    expect(await watched(page)).toBeNull();

    await openLastWeek(page);
    await crowningStarts(page);
    expect(await hollowLastX(page)).toBe(-1);
    await runFrames(page, 300);
    await shot(session, "10_back_from_the_title");
    await until(page, async () => (await count(page, "last-week-crowning")) === 0);
    const first = JSON.parse((await watched(page)) ?? "{}").v;
    await leaveContest(page);

    let next = first;
    for (let rolls = 0; next === first && rolls < 8; rolls++) {
      const response = await postControl(app.baseUrl, app.devKey, "/__dev/dadaduzuv/roll-over", {});
      next = ((await response.json()) as { lastWeekLeaderboardID: string }).lastWeekLeaderboardID;
    }
    expect(next).not.toBe(first);
    await startAtHome(page);
    await openLastWeek(page);
    await crowningStarts(page);
    await runFrames(page, 1500);
    await shot(session, "11_new_week");
    await until(page, async () => (await count(page, "last-week-crowning")) === 0);
    expect(JSON.parse((await watched(page)) ?? "{}").v).toBe(next);
  });
});
