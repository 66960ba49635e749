import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { runFrames, runUntil, screensIn, setupE2E } from "./harness";
import { openHome, QUIET_HOME_HINTS } from "./seeded_session";

// A control that looks ready takes a finger's tap; one that cannot take it looks disabled.

const app = setupE2E();
const SLOW = { timeout: 30_000, interval: 200 };
/** A player whose day 4 of the daily streak is a silver loot box. */
const DEX = "+917654301004";
const shot = screensIn("ready_controls");

const byTestId = (page: Page, id: string) => page.getByTestId(id);
const shows = async (page: Page, id: string) => (await byTestId(page, id).count()) > 0;
const until = (page: Page, check: () => Promise<boolean>) => runUntil(page, check, SLOW);

/** A finger's tap at the centre of `testId`, as the phone's screen sends it. */
async function fingerTap(page: Page, testId: string): Promise<void> {
  const box = (await byTestId(page, testId).boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Whether a button is disabled and drawn so: dimmed to half or less. */
const looksDisabled = (page: Page, testId: string) =>
  byTestId(page, testId).evaluate(
    (node) => (node as HTMLButtonElement).disabled && Number(getComputedStyle(node).opacity) <= 0.5,
  );

describe("Daily Rewards' close after a loot box's claim", () => {
  it.each([1200, 2450, 4000])("%i ms on, takes the tap or looks disabled", async (after) => {
    const session = await openHome(app, DEX, { hints: QUIET_HOME_HINTS, clock: true });
    const { page } = session;
    await until(page, () => shows(page, "daily-streak-day"));
    // A first opening stores day 7, so the next one starts there and offers day 4.
    await byTestId(page, "home-daily-streak-button").tap();
    await until(page, async () => (await page.locator("[data-claim-day]").count()) > 0);
    await page.mouse.click(180, 20);
    await until(page, async () => !(await shows(page, "daily-streak-dialog")));
    await byTestId(page, "home-daily-streak-button").tap();
    await until(page, async () => (await page.locator("[data-claim-day]").count()) > 0);
    await runFrames(page, 1200);
    await byTestId(page, "streak-card-4").tap();
    await runFrames(page, after);
    const disabled = await looksDisabled(page, "dialog-close-button");
    await shot(session, `daily_close_${after}`);
    await fingerTap(page, "dialog-close-button");
    await runFrames(page, 600);
    const closed = !(await shows(page, "daily-streak-dialog"));
    expect({ closed, disabled }).not.toEqual({ closed: false, disabled: false });
    if (!closed) {
      // Once the box has handed back, the close takes the tap.
      await until(page, async () => !(await shows(page, "loot-box-claim")));
      expect(await looksDisabled(page, "dialog-close-button")).toBe(false);
      await fingerTap(page, "dialog-close-button");
      await until(page, async () => !(await shows(page, "daily-streak-dialog")));
    }
  });
});
