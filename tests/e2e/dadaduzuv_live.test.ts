import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { shootRun } from "./contest_board_run";
import {
  type PageSession,
  pauseClockSoon,
  postControl,
  runFrames,
  runUntil,
  screensIn,
  setupE2E,
} from "./harness";
import { openHome, QUIET_HOME_HINTS, SEEDED_PHONES, shownRoute } from "./seeded_session";

// The contest's live tab on the preview server with the local backend, as
// Bo of Chennai (fifth today) sees it, on the page clock.

const app = setupE2E();
const shot = screensIn("dadaduzuv_live");
const SLOW = { timeout: 20_000, interval: 200 };
const until = (page: Page, check: () => Promise<boolean>) => runUntil(page, check, SLOW);

async function openContest(atHome?: () => Promise<void>): Promise<PageSession> {
  const session = await openHome(app, SEEDED_PHONES.bo_headshot, {
    hints: QUIET_HOME_HINTS,
    clock: true,
  });
  const { page } = session;
  await until(page, async () => (await page.getByTestId("home-dadaduzuv-button").count()) > 0);
  await runFrames(page, 1000);
  await atHome?.();
  await page.getByTestId("home-dadaduzuv-button").first().click();
  await until(page, async () => (await shownRoute(page)) === "dadaduzuv");
  if (atHome !== undefined) return session;
  await until(page, async () => (await page.getByTestId("dadaduzuv-tile-0").count()) > 0);
  await runFrames(page, 1500);
  return session;
}

const clubAt = (page: Page, row: number) =>
  page.getByTestId(`dadaduzuv-tile-body-${row}`).getAttribute("data-club");

describe("the contest's live tab", () => {
  it("walks the board: tiles, boosts, a run after the player's club scores, this week, info, a closed tab", async () => {
    const session = await openContest();
    const { page } = session;
    expect(await clubAt(page, 4)).toBe("chennai_chargers");
    await shot(session, "01_board");

    await page.getByTestId("dadaduzuv-tile-1").click();
    await until(page, async () => (await page.getByTestId("dadaduzuv-tile-open-1").count()) > 0);
    await runFrames(page, 400);
    await shot(session, "02_tile_open");

    // The board mounts only the rows near its view: the last comes in at the end of the list.
    await page
      .getByTestId("dadaduzuvTodayLeaderboard")
      .getByTestId("pull-to-refresh-list")
      .evaluate((list) => {
        list.scrollTop = list.scrollHeight;
      });
    await until(page, async () => (await page.getByTestId("dadaduzuv-tile-11").count()) > 0);
    await page.getByTestId("dadaduzuv-tile-11").scrollIntoViewIfNeeded();
    await page.getByTestId("dadaduzuv-tile-11").click();
    await runFrames(page, 600);
    expect(await page.getByTestId("dadaduzuv-tile-open-1").count()).toBe(0);
    expect(await page.getByTestId("dadaduzuv-tile-open-11").count()).toBe(1);
    await shot(session, "03_last_tile_open");
    await page.getByTestId("dadaduzuv-tile-11").click();
    await runFrames(page, 400);

    await page.getByTestId("daily-xp-boost-container").click();
    await until(page, async () => (await page.getByTestId("daily-boost-popup").count()) > 0);
    await runFrames(page, 500);
    expect(await page.getByTestId("city-widget-5").count()).toBe(1);
    await shot(session, "04_boosts");
    await page.getByTestId("dialog-close-button").click();
    await runFrames(page, 500);

    // Chennai scores enough to lead: the pull brings the new board and its run.
    await postControl(app.baseUrl, app.devKey, "/__dev/player", {
      userId: "user-bo",
      contestPoints: 6000,
    });
    await page
      .getByTestId("dadaduzuvTodayLeaderboard")
      .getByTestId("pull-to-refresh-list")
      .evaluate((list) => {
        list.scrollTop = 0;
      });
    await until(page, async () => (await page.getByTestId("dadaduzuv-tile-0").count()) > 0);
    await page.getByTestId("dadaduzuv-tile-0").scrollIntoViewIfNeeded();
    // The page clock stands from here, so the run's frames fall at their exact times.
    await pauseClockSoon(page, 50);
    const offsets = await shootRun(session, shot, {
      operation: "todayLeaderboard",
      fromY: 300,
      frames: [
        [500, "05_run_0.5s"],
        [900, "06_run_0.9s"],
        [2000, "07_run_2.0s"],
        [2900, "08_run_2.9s"],
        [3600, "09_run_3.6s"],
      ],
      row: 0,
    });
    // Chennai starts on its old row (four rows down), slides during 0.7 to 1.17 s, then stays.
    expect(offsets[0]).toBeGreaterThan(200);
    expect(offsets[1]).toBeGreaterThan(0);
    expect(offsets[1]).toBeLessThan(offsets[0]!);
    expect(offsets.slice(2)).toEqual([0, 0, 0]);
    await page.clock.resume();
    expect(await clubAt(page, 0)).toBe("chennai_chargers");

    await page.getByTestId("dadaduzuv-mode-week").click();
    await until(
      page,
      async () => (await page.getByTestId("dadaduzuvThisWeekLeaderboard").count()) > 0,
    );
    await until(page, async () => (await page.getByTestId("dadaduzuv-tile-0").count()) > 0);
    await runFrames(page, 1000);
    await shot(session, "10_this_week");

    await page.getByTestId("dadaduzuv-info-button").click();
    await until(page, async () => (await page.getByTestId("dadaduzuv-info").count()) > 0);
    await runFrames(page, 500);
    await shot(session, "11_info");
  });

  it("holds a closed tab back as Coming Soon", async () => {
    await app.dev.remoteConfig({ enable_dadaduzuv_yesterday_tab: false });
    const session = await openContest();
    const { page } = session;
    await page.getByTestId("dadaduzuv-tab-yesterday").click({ force: true });
    await runFrames(page, 300);
    expect(await page.getByText("Coming Soon").count()).toBeGreaterThan(0);
    expect(await page.getByTestId("dadaduzuv-page").getAttribute("data-page")).toBe("live");
    await shot(session, "12_coming_soon");
  });

  // A 503 is maintenance, which the app's server gate answers for every screen;
  // a 500 is the contest's own failure.
  it("shows the error view while the contest fails and fills the board on retry", async () => {
    const session = await openContest(() =>
      app.dev.setFault({ status: 500, operations: ["dadaduzuv"] }),
    );
    const { page } = session;
    await until(page, async () => (await page.getByTestId("dadaduzuv-live-error").count()) > 0);
    await shot(session, "13_error");
    await app.dev.clearFault();
    // The error view may be drawn again while the client's own attempts end: tap Retry
    // until the board comes.
    await until(page, async () => {
      await page
        .getByText("Retry", { exact: false })
        .first()
        .click({ timeout: 1_000 })
        .catch(() => {});
      return (await page.getByTestId("dadaduzuv-tile-0").count()) > 0;
    });
    await runFrames(page, 1000);
    await shot(session, "14_retried");
  });
});
