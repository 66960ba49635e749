/*
 * Walks the contest's yesterday and last-week tabs in a seeded player's session, first with
 * default settings and then with rewards turned on. The helpers enter the contest from the home,
 * leave it again and drag carousels, so a test can re-enter within one session and see what was
 * remembered or has changed. `until` waits for something to appear or go, while `runFrames` lets
 * animations play out before a picture or a check.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { postControl, runFrames, runUntil, screensIn, setupE2E } from "./harness";
import { openHome, QUIET_HOME_HINTS, SEEDED_PHONES, shownRoute } from "./seeded_session";

// Yesterday's and last week's results of the contest, as Bo of Chennai (fifth
// yesterday) sees them, on the preview server with the local backend.

const app = setupE2E();
const shot = screensIn("dadaduzuv_results");
const SLOW = { timeout: 20_000, interval: 200 };
const until = (page: Page, check: () => Promise<boolean>) => runUntil(page, check, SLOW);
const count = (page: Page, id: string) => page.getByTestId(id).count();

const openContestHome = () =>
  openHome(app, SEEDED_PHONES.bo_headshot, { hints: QUIET_HOME_HINTS, clock: true });

/**
 * Works only from the home. It returns once the first board tile is there, so the caller starts
 * from a filled contest screen and can switch tabs at once.
 */
async function openContest(page: Page) {
  await until(page, async () => (await count(page, "home-dadaduzuv-button")) > 0);
  await page.getByTestId("home-dadaduzuv-button").first().click();
  await until(page, async () => (await shownRoute(page)) === "dadaduzuv");
  await until(page, async () => (await count(page, "dadaduzuv-tile-0")) > 0);
}

async function leaveContest(page: Page) {
  await page.getByTestId("lumo-app-bar").locator("button, [role=button]").first().click();
  await until(page, async () => (await shownRoute(page)) === "home");
}

/**
 * Drags 240 px to the left at height `y`, in ten moves so that the page sees a drag and not one
 * jump. The 800 ms after the release let the carousel come to rest before its page is read.
 */
async function swipe(page: Page, y: number) {
  await page.mouse.move(300, y);
  await page.mouse.down();
  await page.mouse.move(60, y, { steps: 10 });
  await page.mouse.up();
  await runFrames(page, 800);
}

const mvpPage = (page: Page, tab: string) =>
  page.getByTestId(`mvps-carousel-${tab}`).getAttribute("data-page");

describe("the contest's results", () => {
  it("shows yesterday's podium, the player's club and four MVP pages", async () => {
    const session = await openContestHome();
    const { page } = session;
    await openContest(page);
    await page.getByTestId("dadaduzuv-tab-yesterday").click();
    await until(page, async () => (await count(page, "mvp-page")) > 0);
    await runFrames(page, 2500);
    expect(await count(page, "club-br-1")).toBe(1);
    expect(await page.getByTestId("my-city").textContent()).toContain("Chennai");
    // All the pages stay mounted side by side, so the count gives the total; the page in view is
    // read from `data-page`.
    expect(await count(page, "mvp-page")).toBe(4);
    await shot(session, "01_yesterday");
    await page.getByTestId("top-clubs-section").scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 300);
    await runFrames(page, 300);
    await shot(session, "02_top_players");
    await page.getByTestId("mvp-page").nth(1).click();
    await runFrames(page, 800);
    // Pages count from zero: clicking `nth(1)`, the second page, brings `data-page` to 1.
    expect(await mvpPage(page, "yesterday")).toBe("1");
    const box = await page.getByTestId("mvps-carousel-yesterday").boundingBox();
    // The drag runs 100 px below the carousel's top edge, so it starts inside the carousel
    // wherever scrolling has left it.
    await swipe(page, (box?.y ?? 300) + 100);
    // A swipe to the left moves on (how far depends on the flick); never past the last page.
    expect(["2", "3"]).toContain(await mvpPage(page, "yesterday"));
    await shot(session, "03_swiped");
  });

  it("crowns last week once, then shows its sections, and not again", async () => {
    const session = await openContestHome();
    const { page } = session;
    await openContest(page);
    await page.getByTestId("dadaduzuv-tab-lastweek").click();
    await until(page, async () => (await count(page, "last-week-crowning")) > 0);
    await runFrames(page, 500);
    await shot(session, "04_crowning");
    await runFrames(page, 8000);
    // The frames before this cover the show's running time; the wait then takes up any remainder,
    // so the sections are not checked while the crowning is still up.
    await until(page, async () => (await count(page, "last-week-crowning")) === 0);
    await runFrames(page, 2500);
    expect(await count(page, "top-club-1")).toBe(1);
    await shot(session, "05_last_week");

    // Leaving and entering again within the same session is what tests the memory of the crowning.
    // A new session could not tell whether this one remembers it.
    await leaveContest(page);
    await openContest(page);
    await page.getByTestId("dadaduzuv-tab-lastweek").click();
    // Long enough for a second crowning to have appeared: in the first visit it was already up
    // when the tab's wait ended.
    await runFrames(page, 2500);
    expect(await count(page, "last-week-crowning")).toBe(0);
    await shot(session, "06_last_week_again");
  });

  it("with rewards on shows the prize pages and the MVP's prize; a roll-over moves the day", async () => {
    // Turned on before the home opens, so the whole session runs with rewards.
    await app.dev.remoteConfig({ enable_rewards: true });
    const session = await openContestHome();
    const { page } = session;
    await openContest(page);
    await page.getByTestId("winner-treasure-container").click();
    await until(page, async () => (await count(page, "reward-box-0")) > 0);
    await runFrames(page, 500);
    await shot(session, "07_rewards_page_1");
    // Two swipes to the left reach the third page.
    const pages = await page.getByTestId("winner-treasure-carousel").boundingBox();
    for (const _ of [1, 2]) {
      await swipe(page, (pages?.y ?? 300) + 100);
      await runFrames(page, 320);
    }
    // Zero-based again: two swipes from page 0 end on page 2, and `reward-box-8` is the ninth box.
    expect(await page.getByTestId("winner-treasure-page").getAttribute("data-page")).toBe("2");
    expect(await count(page, "reward-box-8")).toBe(1);
    await shot(session, "08_rewards_page_3");
    // The prizes dialog's own close button: the home under the contest may have a pop-up of its own by now.
    await page
      .locator(
        'xpath=//*[@data-testid="dialog-close-button"][ancestor::*[position() <= 4][.//*[@data-testid="winner-treasure-popup"]]]',
      )
      .click();
    await runFrames(page, 500);
    await page.getByTestId("dadaduzuv-tab-lastweek").click();
    // The crowning first, then the sections.
    await runFrames(page, 9000);
    // With rewards on the crowning has a different test id. A count of zero also holds before the
    // show has begun, so this wait means something only after the long run of frames above.
    await until(page, async () => (await count(page, "last-week-crowning-v2")) === 0);
    await until(page, async () => (await count(page, "mvp-rupees")) > 0);
    await runFrames(page, 2500);
    await shot(session, "09_rupee_line");

    await page.getByTestId("dadaduzuv-tab-live").click();
    await until(page, async () => (await count(page, "dadaduzuv-mode-bar")) > 0);
    // Reads the day from the bar's text, so the test does not depend on which day the seeded
    // contest stands at: "Day 3 of 7" gives 3.
    const day = Number(
      ((await page.getByTestId("dadaduzuv-mode-bar").textContent()) ?? "").match(/Day (\d)/)?.[1] ??
        "0",
    );
    await leaveContest(page);
    await postControl(app.baseUrl, app.devKey, "/__dev/dadaduzuv/roll-over", {});
    await openContest(page);
    await page.getByTestId("dadaduzuv-tab-live").click();
    // The day wraps after the seventh: 3 leads to (3 % 7) + 1 = 4, and 7 leads to (7 % 7) + 1 = 1.
    await until(page, async () =>
      ((await page.getByTestId("dadaduzuv-mode-bar").textContent()) ?? "").includes(
        `Day ${(day % 7) + 1} of 7`,
      ),
    );
    await runFrames(page, 4500);
    await shot(session, "10_rolled_over");
  });
});
