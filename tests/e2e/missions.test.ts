/*
 * Plays through the Missions tab as a player meets it: first-time marks, the explainer, the seals,
 * a newly finished mission and a failed load. `missionsTab` signs ava in and returns right after
 * tapping the tab, so a test must first wait for what it expects there. From then on the tests
 * alternate between `until`, which waits for a state, and `runFrames`, which gives animations a
 * set time before a shot or a check.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { postControl, runFrames, runUntil, screensIn, setupE2E } from "./harness";
import { phoneSession, SEEDED_PHONES, storeSession } from "./seeded_session";

// The player screen's Missions tab, on the development gallery's player
// screen with the local backend, the seal Inspect switched on.

const SLOW = { timeout: 20_000, interval: 200 };
const app = setupE2E({ devServer: true });
const shot = screensIn("missions");

const until = (page: Page, check: () => Promise<boolean>) => runUntil(page, check, SLOW);
/**
 * Checks presence in the page and nothing more: covered, transparent or scrolled-off elements
 * count too. It answers at once, so it belongs inside `until` when the element may still be
 * coming.
 */
const visible = async (page: Page, testId: string) => (await page.getByTestId(testId).count()) > 0;

async function missionsTab() {
  await app.dev.remoteConfig({ enable_mission_inspect_button: true });
  const session = await app.page();
  const { page } = session;
  // The fake clock goes in before the first load, so the page's timers are created on it. The root
  // page is opened next to give `storeSession` a loaded page to work on; the gallery follows, once
  // the session is stored.
  await page.clock.install();
  await session.goto("/");
  await storeSession(page, await phoneSession(page, SEEDED_PHONES.ava_strike));
  await session.goto("/dev/kit_gallery.html?section=player_screen");
  await until(page, () => visible(page, "user-popup"));
  // The Profile tab's first-time marks, each dismissed.
  for (let i = 0; i < 3; i++) {
    await runFrames(page, 1600);
    // `count` does not wait, so a round in which no mark is up simply passes. If both labels are
    // present, "Got it!" is tapped.
    const skip = page.getByText("skip", { exact: true });
    const gotIt = page.getByText("Got it!");
    if ((await gotIt.count()) > 0) await gotIt.first().click();
    else if ((await skip.count()) > 0) await skip.first().click();
  }
  await runFrames(page, 600);
  await page.getByTestId("player-tab-1").click();
  return session;
}

async function swipe(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  if (box === null) throw new Error(`${testId} is not on screen`);
  // Dragging left turns to the next page. On a box 300 wide at x = 0 the pointer goes from 240 to
  // 60, in four moves rather than one jump.
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 4 });
  await page.mouse.up();
  await runFrames(page, 400);
}

/** Taps the seal card at `index` (a neighbour of the selected one) and waits for its box. */
async function selectSeal(page: Page, index: number, slug: string) {
  await page.getByTestId(`seal-card-tap-${index}`).click();
  // The box's id holds the slug, so this waits for the chosen seal and not for the one being left.
  await until(page, () => visible(page, `missions-container-${slug}`));
  await runFrames(page, 1100);
}

describe("the Missions tab", () => {
  it("explains, highlights, inspects, shows every seal and zooms a badge", async () => {
    const session = await missionsTab();
    const { page } = session;
    await until(page, () => visible(page, "missions-and-seals-popup"));
    await runFrames(page, 600);
    await shot(session, "explainer_page_1");
    await swipe(page, "missions-and-seals-pager");
    await shot(session, "explainer_page_2");
    await swipe(page, "missions-and-seals-pager");
    await shot(session, "explainer_page_3");
    await page.getByTestId("dialog-close-button").click();

    // Ava has progress on the first seal: the Inspect mark is due.
    await until(page, async () => (await page.getByText("Gold Rush Avatar").count()) > 0);
    await runFrames(page, 1200);
    await shot(session, "inspect_highlight");
    await page.getByTestId("seal-inspect").last().click();
    await until(page, () => visible(page, "mission-inspect-popup"));
    await runFrames(page, 400);
    await shot(session, "inspect_popup");
    await page.getByTestId("mission-inspect-popup").getByTestId("dialog-close-button").click();
    await until(page, async () => !(await visible(page, "mission-inspect-popup")));

    await until(page, async () => (await page.getByText("Mission Progress").count()) > 0);
    await runFrames(page, 1200);
    await shot(session, "progress_highlight");
    await page
      .getByText(/^(skip|Got it!)$/)
      .first()
      .click();
    await runFrames(page, 1200);
    await shot(session, "seal_title_only");

    // The cards are taken in order from the first seal on, because `selectSeal` expects a
    // neighbour of the selected one; the later calls go on with 4, 5 and 6.
    for (const [index, slug] of [
      [1, "the_professor"],
      [2, "robin_hood"],
      [3, "shard_lord"],
    ] as const) {
      await selectSeal(page, index, slug);
    }
    await shot(session, "seal_with_pictures");

    // The zoom of the first tile's badge, mid-turn and settled, then back.
    const badge = page.locator('[data-testid^="mission-badge-"]').first();
    await badge.click();
    // 300 ms lands inside the turn; the further 700 make 1000 ms in all, by which time the zoom
    // should be at rest.
    await runFrames(page, 300);
    await shot(session, "zoom_mid_turn");
    await runFrames(page, 700);
    await shot(session, "zoom_settled");
    await page.getByText("Go back to Missions").click();
    await runFrames(page, 1000);
    // Nothing polls here: the 1000 ms above must be enough for the zoom to leave.
    expect(await visible(page, "badge-zoom")).toBe(false);

    await selectSeal(page, 4, "night_owl");
    await selectSeal(page, 5, "coming_soon_seal");
    expect(await page.getByTestId("seal-not-live").textContent()).toBe("New Missions\nComing Soon");
    await shot(session, "seal_coming_soon");
    await selectSeal(page, 6, "iron_wall");
    expect(await page.getByTestId("seal-not-live").textContent()).toBe("Currently Disabled");
    await shot(session, "seal_disabled");
  });

  it("replays a mission finished since the last visit", async () => {
    const session = await missionsTab();
    const { page } = session;
    await until(page, () => visible(page, "missions-and-seals-popup"));
    await page.getByTestId("dialog-close-button").click();
    await until(page, () => visible(page, "missions-container-gold_rush"));
    for (const mark of ["Gold Rush Avatar", "Mission Progress"]) {
      await until(page, async () => (await page.getByText(mark).count()) > 0);
      await runFrames(page, 1200);
      await page
        .getByText(/^(skip|Got it!)$/)
        .first()
        .click();
    }
    await runFrames(page, 1500);

    // The mission is finished on the backend after the tab has been seen once, so leaving for the
    // other tab and coming back finds something new to replay.
    await postControl(app.baseUrl, app.devKey, "/__dev/missions", {
      userId: "user-ava",
      slug: "deja_vu",
      progress: 5,
      done: true,
    });
    await page.getByTestId("player-tab-0").click();
    await runFrames(page, 300);
    await page.getByTestId("player-tab-1").click();
    await until(page, () => visible(page, "missions-container-gold_rush"));
    // Read before more frames run, because the flag drops back to false when the replay ends; it
    // is checked again after 1000 + 1150 + 600 = 2750 ms.
    expect(await page.getByTestId("mission-tile-deja_vu").getAttribute("data-animate")).toBe(
      "true",
    );
    await runFrames(page, 1000);
    await shot(session, "tiles_mid_run");
    await runFrames(page, 1150);
    await shot(session, "seal_bar_moving");
    await runFrames(page, 600);
    expect(await page.getByTestId("mission-tile-deja_vu").getAttribute("data-animate")).toBe(
      "false",
    );
    expect(await page.getByTestId("mission-done").count()).toBe(2);
    await shot(session, "still_rows");
  });

  it("shows the retry view when the seals fail, and Retry loads them", async () => {
    // Set before the tab loads its seals, and for this one operation, so that the way to the tab
    // still works.
    await app.dev.setFault({ status: 503, operations: ["userSeals"] });
    const session = await missionsTab();
    const { page } = session;
    await until(page, () => visible(page, "retry-widget"));
    await shot(session, "seals_retry");
    // Cleared before the tap, or Retry would meet the same 503.
    await app.dev.clearFault();
    await page.getByTestId("retry-widget").getByRole("button", { name: "Retry" }).click();
    await until(page, () => visible(page, "missions-container-gold_rush"));
  });
});
