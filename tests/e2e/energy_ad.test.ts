/*
 * Plays rewarded ads from the home's energy box and checks what the page shows against what the
 * backend grants, including a failed load and a refused award. The tests use one player, and
 * energy is compared with a reading taken earlier in the same test, so the starting balance does
 * not matter. An ad's length passes by moving the ad network's clock through a development route,
 * while the page's own countdown runs in real time. Remote settings are put in place before the
 * app opens.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type PageSession, postControl, screensIn, setupE2E } from "./harness";
import { openDeviceHome, QUIET_HOME_HINTS, shownRoute } from "./seeded_session";

// A rewarded ad from the home's energy box to the backend's grant, on the
// local ad network and the local backend.
const app = setupE2E({ nativeHook: true });
const WAIT = { timeout: 20_000, interval: 200 };
/**
 * Both values must name the same account: the phone signs the player in, and the id is what
 * energyOf asks the backend about.
 */
const PLAYER = { id: "user-wallet-low", phone: "+919876543101" };
const shot = screensIn("energy_ad");
/**
 * Marked as seen together with the home's hints, so that the wallet's first-visit tips do not get
 * in the way of the taps.
 */
const WALLET_HINTS = ["hasSeenWalletInfo", "hasSeenWalletEnergyADFTUE"];

function openAtHome(): Promise<PageSession> {
  return openDeviceHome(app, PLAYER.phone, [...QUIET_HOME_HINTS, ...WALLET_HINTS]);
}

const adButton = (page: Page) => page.getByTestId("ad-screen-button");
/**
 * Sends the user id with no change to make, so it serves as a plain read of the backend's balance.
 * It takes no arguments and can be handed to expect.poll as it is.
 */
const energyOf = async () => {
  const response = await postControl(app.baseUrl, app.devKey, "/__dev/player", {
    userId: PLAYER.id,
  });
  return ((await response.json()) as { energy: number }).energy;
};

describe("energy ad", () => {
  it("loads, plays, grants one energy once, shows +1 and loads the next ad; the ticker is on", async () => {
    await app.dev.remoteConfig({ enable_rewards: true, show_energy_wallet_ticker: true });
    const session = await openAtHome();
    const { page } = session;
    await page.getByTestId("energy-home").click();
    await expect.poll(() => shownRoute(page), WAIT).toBe("energy_ad_watch_page");
    await expect.poll(() => adButton(page).getAttribute("data-state"), WAIT).toBe("loaded");
    // The ticker's text may stand on the page more than once, and waitFor refuses several matches,
    // hence first().
    await page
      .getByText("1.5M energy has been earned till date!")
      .first()
      .waitFor({ state: "visible", ...WAIT });
    await page.waitForTimeout(1100);
    await shot(session, "01_earn_and_ticker");
    const before = await energyOf();

    await page.getByTestId("earn-energy-button").click();
    await page.getByTestId("rewarded-ad").waitFor({ state: "visible", ...WAIT });
    await shot(session, "02_local_ad");
    // The ad network's clock runs the ad's length at once; the card counts its own seconds.
    await postControl(app.baseUrl, app.devKey, "/__dev/ads/clock", { advanceMs: 5000 });
    // The click keeps retrying until the close button can be used, which covers the seconds the
    // card still has to count.
    await page.getByTestId("rewarded-ad-close").click({ timeout: 20_000 });
    await page.getByTestId("rewarded-ad").waitFor({ state: "detached", ...WAIT });
    // Being attached is enough here, because a short animation could be over before a check for
    // visibility catches it.
    await page
      .getByTestId("counter-change")
      .filter({ hasText: "+1" })
      .first()
      .waitFor({ state: "attached", ...WAIT });
    await shot(session, "03_plus_one");
    await expect.poll(energyOf, WAIT).toBe(before + 1);
    await expect.poll(() => adButton(page).getAttribute("data-state"), WAIT).toBe("loaded");
    await page.waitForTimeout(1200);
    await shot(session, "04_next_ad");
    // Read again after the pause and the next ad's load: a second grant for the same ad would show
    // here as before + 2.
    expect(await energyOf()).toBe(before + 1);
  });

  it("a failed ad load says no ad is available", async () => {
    await app.dev.remoteConfig({ enable_rewards: true });
    const session = await openAtHome();
    const { page } = session;
    // Set before the box is tapped, because the ad page starts loading an ad as it opens. The
    // fault names just the ad request, so the rest of the app keeps working.
    await app.dev.setFault({ status: 503, operations: ["/__ads/rewarded-ad"] });
    await page.getByTestId("energy-home").click();
    await expect.poll(() => adButton(page).getAttribute("data-state"), WAIT).toBe("error");
    await page.getByText("No ad available").waitFor({ state: "visible", ...WAIT });
    await shot(session, "05_no_ad");
  });

  it("a refused award raises nothing, and the next ad still works; a failed statistics query hides the ticker", async () => {
    await app.dev.remoteConfig({ enable_rewards: true, show_energy_wallet_ticker: true });
    // The two failures are used up by the statistics query and the first award, so the second
    // award goes through. They are set before the app opens so that the statistics query cannot
    // slip past.
    await app.dev.setFault({
      status: 500,
      graphqlBody: true,
      operations: ["awardEnergyToUserForAdWatched", "globalStats"],
      times: 2,
    });
    const session = await openAtHome();
    const { page } = session;
    const before = await energyOf();
    await page.getByTestId("energy-home").click();
    await expect.poll(() => adButton(page).getAttribute("data-state"), WAIT).toBe("loaded");
    expect(await page.getByTestId("social-proofing-ticker").count()).toBe(0);
    await page.getByTestId("earn-energy-button").click();
    await postControl(app.baseUrl, app.devKey, "/__dev/ads/clock", { advanceMs: 5000 });
    await page.getByTestId("rewarded-ad-close").click({ timeout: 20_000 });
    // The next ad being ready marks the end of the refused round, so the balance read after it is
    // not simply read too early.
    await expect.poll(() => adButton(page).getAttribute("data-state"), WAIT).toBe("loaded");
    expect(await energyOf()).toBe(before);
    await shot(session, "06_award_refused_no_ticker");
    await page.getByTestId("earn-energy-button").click();
    await postControl(app.baseUrl, app.devKey, "/__dev/ads/clock", { advanceMs: 5000 });
    await page.getByTestId("rewarded-ad-close").click({ timeout: 20_000 });
    // Two ads watched but one granted: a balance of 3 stays 3 after the refusal and becomes 4
    // here, so the refused award is not made up later.
    await expect.poll(energyOf, WAIT).toBe(before + 1);
  });
});
