import { resolve } from "node:path";
import type { Page, Route } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { shootRun } from "./contest_board_run";
import { galleryServer } from "./gallery_shots";
import {
  backToForeground,
  type PageSession,
  pauseClockSoon,
  ROOT,
  runFrames,
  runUntil,
  screensIn,
} from "./harness";

// The contest's second live board alone in the gallery's live section, as
// Cyra of Delhi (sixth this week) sees it on the dev server's local backend,
// on the page clock.

const shot = screensIn("dadaduzuv_live_v2");
const gallery = galleryServer(resolve(ROOT, "test-results/screens/dadaduzuv_live_v2"));
const VIEW = "/dev/kit_gallery.html?section=live&view=dadaduzuv_live_v2&player=cyra_loot";
const SLOW = { timeout: 20_000, interval: 200 };
const until = (page: Page, check: () => Promise<boolean>) => runUntil(page, check, SLOW);

const isThisWeek = (route: Route) =>
  (route.request().postData() ?? "").includes("thisWeekLeaderboard");

/** Stops the page clock where it stands: from here only `runFrames` moves it. */
async function standStill(page: Page): Promise<void> {
  await pauseClockSoon(page, 50);
}

/** The view, with the page clock standing still from just before this week's board comes. */
async function openBoard(): Promise<PageSession> {
  const session = await gallery.session();
  const { page } = session;
  await page.clock.install();
  let held: Route | null = null;
  await page.route("**/query", async (route) => {
    if (held === null && isThisWeek(route)) {
      held = route;
      return;
    }
    await route.fallback();
  });
  await session.goto(VIEW);
  await until(page, async () => held !== null);
  await standStill(page);
  await (held as Route | null)?.fallback();
  await page.getByTestId("club-ranking-1").waitFor();
  await page.unroute("**/query");
  return session;
}

const board = (page: Page) => page.getByTestId("dadaduzuvThisWeekLeaderboard");
const opacity = (page: Page, rank: number) =>
  page
    .getByTestId(`club-ranking-${rank}`)
    .evaluate((element) => Number(getComputedStyle(element).opacity));
const podiumClubs = (page: Page) =>
  board(page)
    .locator("[data-testid^=club-ranking-]")
    .evaluateAll((cards) => cards.map((card) => card.getAttribute("data-club")));
const listClubs = (page: Page) =>
  board(page)
    .locator("[data-testid^=dadaduzuv-tile-body-]")
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute("data-club")));
/** Shoots the podium's playback at 0.3, 0.6 and 1.05 s from its first frame. */
async function podiumShots(session: PageSession, prefix: string): Promise<number[]> {
  const { page } = session;
  const seen: number[] = [];
  let at = 0;
  for (const ms of [300, 600, 1050]) {
    await runFrames(page, 16 + ms - at);
    at = 16 + ms;
    await shot(session, `${prefix}_${(ms / 1000).toFixed(2)}s`);
    seen.push(await opacity(page, 1));
  }
  return seen;
}

async function contestPoints(userId: string, points: number): Promise<void> {
  const response = await fetch(new URL("/__dev/player", gallery.baseUrl), {
    method: "POST",
    headers: { "Content-Type": "application/json", "X-Dev-Key": gallery.devKey },
    body: JSON.stringify({ userId, contestPoints: points }),
  });
  if (!response.ok) throw new Error(`player control: ${response.status}`);
}

describe("the contest's second live board", () => {
  afterEach(async () => {
    await gallery.dev.clearFault();
    await gallery.dev.reset();
  });

  it("plays the podium, runs Cyra's club up a row after its points, and replays the podium on return", async () => {
    const session = await openBoard();
    const { page } = session;
    // The cards grow and fade in from 0.3 to 0.6 s, then the emblems and names settle.
    const first = await podiumShots(session, "01_podium");
    expect(first[0]).toBeLessThan(0.05);
    expect(first[1]).toBeGreaterThan(0.99);
    expect(first[2]).toBe(1);
    expect(await podiumClubs(page)).toEqual([
      "hyderabad_hunters",
      "mumbai_mavericks",
      "kolkata_titans",
    ]);
    expect((await listClubs(page)).slice(1, 3)).toEqual(["chennai_chargers", "delhi_dragons"]);
    await page.getByTestId("pull-to-refresh-list").evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    await runFrames(page, 100);
    await shot(session, "02_board_end");
    await page.getByTestId("pull-to-refresh-list").evaluate((list) => {
      list.scrollTop = 0;
    });
    await runFrames(page, 100);

    // Delhi scores past Chennai: the pull brings this week's new board and its run.
    await contestPoints("user-cyra", 3300);
    const offsets = await shootRun(session, shot, {
      operation: "thisWeekLeaderboard",
      fromY: 200,
      frames: [
        [0, "03_run_0.0s"],
        [900, "04_run_0.9s"],
        [2000, "05_run_2.0s"],
        [2900, "06_run_2.9s"],
        [3600, "07_run_3.6s"],
      ],
      row: 4,
    });
    // Delhi is drawn on its old row (one down), slides up during 0.7 to 1.17 s, then stays.
    expect(offsets[0]).toBeGreaterThan(40);
    expect(offsets[1]).toBeGreaterThan(0);
    expect(offsets[1]).toBeLessThan(offsets[0]!);
    expect(offsets.slice(2)).toEqual([0, 0, 0]);
    expect((await listClubs(page)).slice(1, 3)).toEqual(["delhi_dragons", "chennai_chargers"]);
    expect(await page.getByTestId("dadaduzuv-v2-your-club").textContent()).toContain("5th");

    // Back from the background: all three cards play again from their start.
    await backToForeground(page);
    const again = await podiumShots(session, "08_return");
    expect(again[0]).toBeLessThan(0.05);
    expect(again[1]).toBeGreaterThan(0.99);
    expect(again[2]).toBe(1);
    expect(await Promise.all([2, 3].map((rank) => opacity(page, rank)))).toEqual([1, 1]);
    expect(session.problems()).toEqual([]);
    await session.close();
  });

  // A 503 is maintenance, which the app's server gate answers for every
  // screen; a 500 is the contest's own failure.
  it("shows the error view while the contest fails and the board once a retry succeeds", async () => {
    await gallery.dev.setFault({ status: 500, operations: ["dadaduzuv"] });
    const session = await gallery.session();
    const { page } = session;
    await page.clock.install();
    await session.goto(VIEW);
    await until(page, async () => (await page.getByTestId("dadaduzuv-live-v2-error").count()) > 0);
    await runFrames(page, 300);
    await shot(session, "09_error");
    await gallery.dev.clearFault();
    await page.getByTestId("error-screen").getByRole("button").click();
    await until(page, async () => (await page.getByTestId("club-ranking-1").count()) > 0);
    await runFrames(page, 1500);
    await shot(session, "10_retried");
    expect((await listClubs(page))[0]).toBe("bangalore_raiders");
    expect(await page.getByTestId("war-loot-total").textContent()).toBe("₹14,900");
    // Only the rows near the view are mounted: the last club comes in at the end of the list.
    await page.getByTestId("pull-to-refresh-list").evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    await until(page, async () => (await page.getByTestId("dadaduzuv-tile-body-11").count()) > 0);
    expect(session.problems()).toEqual([]);
    await session.close();
  });
});
