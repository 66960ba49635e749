/*
 * Walks one seeded player through the wallet in a single long test: the first-visit pop-up, a
 * refused redeem at 99.9 rupees, the coming-soon card at 150, and the energy tab's two hints. Each
 * step starts from the screen the previous one left, so the order matters. Changes made on the
 * backend show up only after the wallet is opened again.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type PageSession, postControl, screensIn, setupE2E } from "./harness";
import { openDeviceHome, QUIET_HOME_HINTS, shownRoute } from "./seeded_session";

// The wallet of a player 0.1 rupees short of the smallest redeemable amount,
// from the home's rupee counter, on the local backend.
const app = setupE2E({ nativeHook: true });
/**
 * Given whole to expect.poll and spread into waitFor, where only the timeout has an effect.
 */
const WAIT = { timeout: 20_000, interval: 200 };
const LOW = { id: "user-wallet-low", phone: "+919876543101" };
const shot = screensIn("wallet");

function openAtHome(phone: string, hints: readonly string[]): Promise<PageSession> {
  return openDeviceHome(app, phone, hints);
}

/**
 * The test id alone may match other counters, so the image source picks out the rupee one.
 */
const rupeeCounter = (page: Page) =>
  page.locator('[data-testid="counter-home"]:has(img[src*="rupees"])').first();

describe("wallet", () => {
  it("opens on the rupees with its pop-up, refuses a redeem below the minimum, and shows the coming-soon card above it", async () => {
    // Set before the session opens, so the flags are in place when the app starts.
    await app.dev.remoteConfig({ enable_rewards: true, enable_vyre_cash_checkout: false });
    const session = await openAtHome(
      LOW.phone,
      QUIET_HOME_HINTS.filter((flag) => flag !== "hasSeenHomeScreenEnergyIntroductionFTUE").concat(
        // The home's own energy hints are not this walk's.
        ["hasSeenHomeScreenEnergyNudgeFTUE"],
      ),
    );
    const { page } = session;
    await rupeeCounter(page).click();
    await expect.poll(() => shownRoute(page), WAIT).toBe("wallet_v2");
    // The wallet pop-up opens by itself the first time.
    await page.getByText("How Wallet works ?").waitFor({ state: "visible", ...WAIT });
    // An element counts as visible even part way through an animation, so a fixed pause precedes
    // the picture.
    await page.waitForTimeout(600);
    await shot(session, "01_wallet_info_pop_up");
    await page.getByTestId("dialog-close-button").click();
    await page.getByText("How Wallet works ?").waitFor({ state: "detached", ...WAIT });

    await expect.poll(() => page.getByTestId("rupee-amount").textContent(), WAIT).toBe("99.9");
    await shot(session, "02_rupees_99_9");
    await page.getByTestId("redeem-button").click();
    const snackbar = page.getByTestId("lumo-snackbar");
    await snackbar.waitFor({ state: "visible", ...WAIT });
    expect(await snackbar.textContent()).toContain(
      "You need atleast 100 ₹ in your wallet to redeem.",
    );
    await shot(session, "03_redeem_below_minimum");

    // 150 is above the minimum of 100, so the same button now gets past the refusal seen at 99.9.
    await postControl(app.baseUrl, app.devKey, "/__dev/player", { userId: LOW.id, rupees: 150 });
    // Showing the wallet again reads the rupees again.
    await page.goBack();
    await expect.poll(() => shownRoute(page), WAIT).toBe("home");
    await rupeeCounter(page).click();
    await expect.poll(() => page.getByTestId("rupee-amount").textContent(), WAIT).toBe("150.0");
    await page.waitForTimeout(3500);
    await page.getByTestId("redeem-button").click();
    await page.getByTestId("wallet-coming-soon").waitFor({ state: "visible", ...WAIT });
    await page.waitForTimeout(400);
    await shot(session, "04_coming_soon");
    // A click at raw coordinates, near the top of the page, not on a located element. It has to
    // land where a tap closes the card, so a different viewport or card size can break this step.
    await page.mouse.click(180, 30);
    await page.getByTestId("wallet-coming-soon").waitFor({ state: "detached", ...WAIT });

    await page.getByTestId("wallet-tab-1").click();
    await page.getByTestId("energy-ad-watch-page").waitFor({ state: "visible", ...WAIT });
    await page.getByText("Get 3 free").waitFor({ state: "visible", ...WAIT });
    await page.waitForTimeout(1000);
    await shot(session, "05_energy_app_bar_hint");
    // Dismissing the first hint is what brings up the second, so the two can't be checked in the
    // other order.
    await page.getByTestId("barrier").first().click();
    await page.getByText("Earn by watching Ads!").waitFor({ state: "visible", ...WAIT });
    await page.waitForTimeout(1000);
    await shot(session, "06_energy_card_hint");
  });
});
