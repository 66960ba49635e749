/*
 * Checks the two square buttons on the home in three states: a player in a battle, the same player
 * with captions switched off by remote config, and a player in no battle. Each test goes through
 * `quietHome`, which opens a signed-in home on the page clock and waits for the contest button.
 * From there time is moved with `runFrames`, so pictures are taken after the row has settled.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type PageSession, runFrames, runUntil, screensIn, setupE2E } from "./harness";
import { openHome, QUIET_HOME_HINTS, SEEDED_PHONES, shownRoute } from "./seeded_session";

// The home's contest and chat buttons: Ava is in the seeded battle, Gil is in none.

const app = setupE2E();
const shot = screensIn("dadaduzuv_home_buttons");
const SLOW = { timeout: 20_000, interval: 200 };
const until = (page: Page, check: () => Promise<boolean>) => runUntil(page, check, SLOW);
const GIL = "+919432101007";

/** The home of a player past onboarding, quiet, on the page clock. */
async function quietHome(phone: string): Promise<PageSession> {
  const session = await openHome(app, phone, { hints: QUIET_HOME_HINTS, clock: true });
  const { page } = session;
  // The contest button is expected for players with and without a battle, so it can serve as the
  // sign that the home is ready. The chat button cannot: waiting for it here would time out for
  // Gil.
  await until(page, async () => (await page.getByTestId("home-dadaduzuv-button").count()) > 0);
  await runFrames(page, 1500);
  return session;
}

const row = (page: Page) => page.getByTestId("home-club-row");
const face = (page: Page, testId: string) =>
  page.getByTestId(testId).getByTestId("home-button-face");

describe("the home's contest and chat buttons", () => {
  it("in a battle: both square buttons with their captions, the contest one opening the contest", async () => {
    const session = await quietHome(SEEDED_PHONES.ava_strike);
    const { page } = session;
    await until(page, async () => (await page.getByTestId("home-chat-button").count()) > 0);
    await runFrames(page, 1200);
    // Sizes are rounded, so a face of 44.6 px still counts as 45. A face without a box gives [0,
    // 0] and fails on the comparison instead of throwing.
    for (const id of ["home-dadaduzuv-button", "home-chat-button"]) {
      const box = await face(page, id).boundingBox();
      expect([Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)]).toEqual([45, 45]);
    }
    const style = await face(page, "home-dadaduzuv-button").evaluate((element) => {
      const css = getComputedStyle(element);
      return [css.backgroundColor, css.borderRadius, css.boxShadow];
    });
    // Computed styles come back in the browser's own form: colours as rgb() and the shadow's
    // colour ahead of its offsets. The expected strings must keep that form, whatever notation the
    // stylesheet uses.
    expect(style).toEqual(["rgb(52, 179, 236)", "10px", "rgb(10, 151, 214) 2.5px 2.5px 0px 1px"]);
    expect(await row(page).getByText("Vovorovivo", { exact: true }).count()).toBe(1);
    expect(await row(page).getByText("Chat", { exact: true }).count()).toBe(1);
    await shot(session, "01_labels_on_in_battle");

    await page.getByTestId("home-dadaduzuv-button").click();
    await until(page, async () => (await shownRoute(page)) === "dadaduzuv");
    await runFrames(page, 800);
    await shot(session, "02_contest_opened");
  });

  it("with labels off: the faces alone", async () => {
    // Set before the home is opened, so the row is drawn without captions from the start.
    await app.dev.remoteConfig({ show_labels_for_home_screen_buttons: false });
    const session = await quietHome(SEEDED_PHONES.ava_strike);
    const { page } = session;
    await until(page, async () => (await page.getByTestId("home-chat-button").count()) > 0);
    await runFrames(page, 1200);
    expect(await row(page).getByText("Vovorovivo", { exact: true }).count()).toBe(0);
    expect(await row(page).getByText("Chat", { exact: true }).count()).toBe(0);
    // The two zero counts above would also hold for an empty row; this shows that the button
    // itself is still there.
    expect(await face(page, "home-chat-button").count()).toBe(1);
    await shot(session, "03_labels_off");
  });

  it("without a battle: no chat button, and nothing in its place", async () => {
    const session = await quietHome(GIL);
    const { page } = session;
    // An absent button gives nothing to wait for, and a count taken at once could be zero only
    // because the button is late. These extra frames give it time to appear and fail the test.
    await runFrames(page, 1500);
    expect(await page.getByTestId("home-chat-button").count()).toBe(0);
    expect(await page.getByTestId("chat-indicator").count()).toBe(0);
    expect(await row(page).getByText("Vovorovivo", { exact: true }).count()).toBe(1);
    await shot(session, "04_no_battle");
  });
});
