import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { touchSwipe } from "./finger";
import { runFrames, runUntil, screensIn, setupE2E } from "./harness";
import { openHome, PROFILE_HINTS, QUIET_HOME_HINTS, SEEDED_PHONES } from "./seeded_session";

// A finger's swipe on a carousel inside one of the home's tabs turns that carousel
// and leaves the home's tab pager where it was.

const app = setupE2E();
const SLOW = { timeout: 20_000, interval: 200 };
const shot = screensIn("inner_swipes");

const until = (page: Page, check: () => Promise<boolean>) => runUntil(page, check, SLOW);
const shownTab = (page: Page) => page.getByTestId("home-screen").getAttribute("data-tab");
const pageOf = (page: Page, testId: string) => page.getByTestId(testId).getAttribute("data-page");

/** Swipes `dx` pixels across the middle of the view `testId`, starting off its centre the other way. */
async function swipeAcross(page: Page, testId: string, dx: number): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (box === null) throw new Error(`${testId} is not on screen`);
  const from = box.x + box.width / 2 - dx / 2;
  await touchSwipe(page, from, box.y + box.height / 2, dx);
  await runFrames(page, 900);
}

describe("a swipe on a carousel inside a home tab", () => {
  it("turns the Missions explainer's pages and keeps the home on the Player tab", async () => {
    const session = await openHome(app, SEEDED_PHONES.ava_strike, {
      clock: true,
      // The explainer alone is left to open by itself.
      hints: [
        ...QUIET_HOME_HINTS,
        ...PROFILE_HINTS.filter((flag) => flag !== "hasSeenMissionsAndSealsPopUp"),
      ],
    });
    const { page } = session;
    await page.getByTestId("tab-button-user").tap();
    await until(page, async () => (await shownTab(page)) === "0");
    await until(page, async () => (await page.getByTestId("player-tab-1").count()) > 0);
    await page.getByTestId("player-tab-1").tap();
    await until(page, async () => (await page.getByTestId("missions-and-seals-pager").count()) > 0);
    await runFrames(page, 600);

    await swipeAcross(page, "missions-and-seals-pager", -160);
    expect(await pageOf(page, "missions-and-seals-pager")).toBe("1");
    expect(await shownTab(page)).toBe("0");
    await swipeAcross(page, "missions-and-seals-pager", 160);
    expect(await pageOf(page, "missions-and-seals-pager")).toBe("0");
    expect(await shownTab(page)).toBe("0");
    await shot(session, "01_explainer_swiped_back");
  }, 120_000);

  it("turns the shop's featured banner either way and keeps the home on the shop", async () => {
    const session = await openHome(app, SEEDED_PHONES.ava_strike, {
      clock: true,
      hints: [...QUIET_HOME_HINTS, "hasSeenShopScreen"],
    });
    const { page } = session;
    await page.getByTestId("tab-button-shop").tap();
    await until(page, async () => (await shownTab(page)) === "4");
    await until(page, async () => (await page.getByTestId("featured-carousel").count()) > 0);
    await runFrames(page, 600);
    const count = await page.getByTestId("featured-dots").locator(":scope > *").count();
    expect(count).toBeGreaterThan(1);

    // The clock stands still between the steps, so the auto-play turns nothing itself.
    await swipeAcross(page, "featured-carousel", -160);
    expect(await pageOf(page, "featured-carousel")).toBe("1");
    expect(await shownTab(page)).toBe("4");
    await swipeAcross(page, "featured-carousel", 160);
    expect(await pageOf(page, "featured-carousel")).toBe("0");
    expect(await shownTab(page)).toBe("4");
    // Right again, from the first banner: the loop goes on to the last.
    await swipeAcross(page, "featured-carousel", 160);
    expect(await pageOf(page, "featured-carousel")).toBe(String(count - 1));
    expect(await shownTab(page)).toBe("4");
    await shot(session, "02_banner_swiped_back");
  }, 120_000);
});
