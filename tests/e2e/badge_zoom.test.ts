import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { runFrames, runUntil, screensIn, setupE2E } from "./harness";
import { meanLuminance } from "./pixels";
import { openSignedIn, PROFILE_HINTS, QUIET_HOME_HINTS, SEEDED_PHONES } from "./seeded_session";

// A mission badge's zoom opened on the home's Player tab, over the home's
// tab bar, with the local backend.

const SLOW = { timeout: 20_000, interval: 200 };
const app = setupE2E();
const shot = screensIn("badge_zoom");

const until = (page: Page, check: () => Promise<boolean>) => runUntil(page, check, SLOW);
const visible = async (page: Page, testId: string) => (await page.getByTestId(testId).count()) > 0;

/** The nearest named element of what is drawn on top at the middle of `testId`'s box. */
const onTopOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((element) => {
    const r = element.getBoundingClientRect();
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return top?.closest("[data-testid]")?.getAttribute("data-testid") ?? null;
  });

describe("the badge zoom on the home", () => {
  it("dims the tab bar with the rest, the hopping shop icon as well", async () => {
    // The shop not seen yet: its tab shows its full-colour icon, hopping.
    const session = await openSignedIn(app, SEEDED_PHONES.ava_strike, {
      onboardingState: 10,
      hintsSeen: [...QUIET_HOME_HINTS, ...PROFILE_HINTS],
      pageClock: true,
      path: "/userProfile",
    });
    const { page } = session;
    await until(page, () => visible(page, "achievement-widget"));
    await runFrames(page, 1500);
    await page.getByTestId("player-tab-1").click();
    await until(page, () => visible(page, "missions-container-gold_rush"));
    await runFrames(page, 1200);
    const icon = page.getByTestId("tab-shop").locator("img, [role=img]");
    const bright = await meanLuminance(page, (await icon.boundingBox())!);
    await shot(session, "1_missions");

    await page.locator('[data-testid^="mission-badge-"]').first().click();
    await runFrames(page, 1000);
    await shot(session, "2_zoom_settled");
    for (const tab of ["tab-button-shop", "tab-button-user", "home-tab-bar"])
      expect(await onTopOf(page, tab)).toBe("badge-zoom");
    // Under the zoom's black at 0.7, through a whole hop of the icon.
    for (let t = 0; t < 3600; t += 400) {
      const dimmed = await meanLuminance(page, (await icon.boundingBox())!);
      expect(dimmed / bright).toBeLessThan(0.4);
      await runFrames(page, 400);
    }
  });
});
