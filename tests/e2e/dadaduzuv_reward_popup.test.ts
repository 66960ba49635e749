import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  backToForeground,
  type PageSession,
  postControl,
  reloadApp,
  runFrames,
  runUntil,
  screensIn,
  setupE2E,
} from "./harness";
import { openHome, QUIET_HOME_HINTS, SEEDED_PHONES, shownRoute } from "./seeded_session";

// Last week's result pop-up on the home, with rewards on, for Ava: the seed
// makes her the first MVP of last week's fourth club (Kolkata), and she leads
// Kolkata this week too, so the next week's board makes her its MVP again.

const app = setupE2E();
const shot = screensIn("dadaduzuv_reward");
const SLOW = { timeout: 20_000, interval: 200 };
const until = (page: Page, check: () => Promise<boolean>) => runUntil(page, check, SLOW);
const count = (page: Page, id: string) => page.getByTestId(id).count();
const popup = (page: Page) => count(page, "dadaduzuv-result-popup");

async function quietHome(): Promise<PageSession> {
  const session = await openHome(app, SEEDED_PHONES.ava_strike, {
    hints: QUIET_HOME_HINTS,
    clock: true,
  });
  await untilHome(session.page);
  return session;
}

async function untilHome(page: Page) {
  await until(page, async () => (await shownRoute(page)) === "home");
  await until(page, async () => (await count(page, "home-dadaduzuv-button")) > 0);
}

/** Lets the home run its steps for a while and tells whether the pop-up came. */
async function popupAfterSteps(page: Page): Promise<number> {
  await runFrames(page, 4000);
  return popup(page);
}

/** Closes the contest's running days until a new week begins: last week is then another week. */
async function rollTheWeek(): Promise<void> {
  for (let day = 0; day < 7; day++) {
    const response = await postControl(app.baseUrl, app.devKey, "/__dev/dadaduzuv/roll-over", {});
    const { currentDay } = (await response.json()) as { currentDay: number };
    if (currentDay === 1) return;
  }
  throw new Error("the contest's week did not roll over");
}

describe("the contest result pop-up", () => {
  it("claims to the last-week tab once, and comes back for the next week until closed", async () => {
    await app.dev.remoteConfig({ enable_rewards: true });
    const session = await quietHome();
    const { page } = session;
    await until(page, async () => (await popup(page)) > 0);
    await runFrames(page, 600);
    expect(await page.getByTestId("result-popup-mvp-line").textContent()).toBe(
      "You were the MVP for Kolkata!",
    );
    // Kolkata was fourth: the fourth prize of the seed's list.
    expect(await page.getByTestId("result-popup-prize").textContent()).toContain("1500");
    await shot(session, "01_result_popup");

    await page.getByTestId("result-popup-claim").click();
    await until(page, async () => (await shownRoute(page)) === "dadaduzuv");
    await until(
      page,
      async () =>
        (await page.getByTestId("dadaduzuv-tab-lastweek").getAttribute("aria-selected")) === "true",
    );
    await runFrames(page, 500);
    await shot(session, "02_last_week_tab");

    await page.getByTestId("lumo-app-bar").locator("button, [role=button]").first().click();
    await untilHome(page);
    expect(await popupAfterSteps(page)).toBe(0);
    await shot(session, "03_home_no_popup");

    await rollTheWeek();
    await reloadApp(page);
    await untilHome(page);
    await until(page, async () => (await popup(page)) > 0);
    await runFrames(page, 600);
    await shot(session, "04_next_week_popup");
    await page.getByTestId("dialog-close-button").click();
    await runFrames(page, 600);
    expect(await popup(page)).toBe(0);
    expect(await shownRoute(page)).toBe("home");
    await shot(session, "05_closed");
    // Back in the foreground the home runs its steps again, and the closed pop-up stays closed.
    await backToForeground(page);
    expect(await popupAfterSteps(page)).toBe(0);

    await reloadApp(page);
    await untilHome(page);
    expect(await popupAfterSteps(page)).toBe(0);
    await shot(session, "06_not_again");
  });

  it.each([
    ["the contest screen", "home-dadaduzuv-button", "dadaduzuv", "07_contest_screen_no_popup"],
    ["the Daily Rewards", "home-daily-streak-button", "daily_streak", "09_daily_rewards_no_popup"],
  ])(
    "comes due while the player is on %s, and waits there for the home",
    async (_, button, route, name) => {
      await app.dev.remoteConfig({ enable_rewards: true });
      const session = await quietHome();
      const { page } = session;
      // Off to another page before the home's steps reach the pop-up.
      expect(await popup(page)).toBe(0);
      await page.getByTestId(button).click();
      await until(page, async () => (await shownRoute(page)) === route);
      // The home's loads answer in real time and its steps run on the page's clock: give both time.
      for (let i = 0; i < 12; i++) {
        await runFrames(page, 500);
        await page.waitForTimeout(250);
        expect(await popup(page)).toBe(0);
      }
      await shot(session, name);
      await page.goBack();
      await untilHome(page);
      await until(page, async () => (await popup(page)) > 0);
      await runFrames(page, 600);
      await shot(session, `${name}_then_home`);
    },
  );
});
