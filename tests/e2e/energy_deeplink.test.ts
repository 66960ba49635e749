/*
 * Runs the app and the overlay as two pages of one phone and checks that a link launched from the
 * overlay is taken by the app already running. The overlay asks the simulated device to launch the
 * link; the app page then moves to its ad page, plays the first ad without a tap and offers the
 * way back to the game. What the app asks of the native side is read from the device's record of
 * calls. The steps build on one another, since the second link is only telling once the first ad
 * has played in the same run.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type PageSession, postControl, screensIn, setupE2E } from "./harness";
import { openDeviceHome, QUIET_HOME_HINTS, shownRoute, updateDevice } from "./seeded_session";

// The overlay's out-of-energy link reaching the app while it runs: the first
// ad plays by itself, then the switch back to the game; the link again plays nothing.
const app = setupE2E({ nativeHook: true });
const WAIT = { timeout: 20_000, interval: 200 };
const PLAYER = { phone: "+919876543101" };
/**
 * The same link is sent both times, so the different outcome the second time comes from the app's
 * state and not from the address.
 */
const LINK = "vyre://open/home/energyAdWatchPage?autoStartFirstAd=true";
const shot = screensIn("energy_deeplink");
const CHANNEL_ERROR = "Unable to establish connection on channel";
/**
 * Applied in the prepare hook while the app is being opened, so the home is reached with these
 * device values already set.
 */
const RUNNING = { status: "auto", overlayPermission: true, recorderPermission: true };

function openAtHome(): Promise<PageSession> {
  return openDeviceHome(
    app,
    PLAYER.phone,
    [...QUIET_HOME_HINTS, "hasSeenWalletInfo", "hasSeenWalletEnergyADFTUE"],
    { prepare: (page) => updateDevice(page, RUNNING) },
  );
}

/** The overlay page of the same phone, which hands the link to the system. */
async function overlayOf(session: PageSession): Promise<Page> {
  // The init script runs before the page's own scripts, so the flag is set by the time they look
  // for it; setting it after the load would be too late. The wait for the device matters because
  // openLink uses optional chaining and would quietly do nothing without it.
  const overlay = await session.context.newPage();
  await overlay.addInitScript(() => {
    (window as { __vyreSimulatedDevice?: boolean }).__vyreSimulatedDevice = true;
  });
  await overlay.setViewportSize({ width: 640, height: 360 });
  await overlay.goto(new URL("/overlay.html", app.baseUrl).href, { waitUntil: "load" });
  await expect
    .poll(() => overlay.evaluate(() => window.__vyreDevice !== undefined), WAIT)
    .toBe(true);
  return overlay;
}

/**
 * The link goes in as an argument because the evaluated function runs in the page and cannot see
 * this module's constants.
 */
const openLink = (overlay: Page) =>
  overlay.evaluate(
    (data) => window.__vyreDevice?.invoke("app.vyre/intents", "launchIntent", { data }),
    LINK,
  );

/**
 * Gives the arguments of each recorded call to the method, in order, and an empty list when there
 * is no device or no such call.
 */
const calls = (page: Page, method: string) =>
  page.evaluate(
    (name) =>
      (window.__vyreDevice?.calls ?? [])
        .filter((call) => call.method === name)
        .map((call) => call.args),
    method,
  );

describe("energy deep link", () => {
  it("plays the first ad as soon as it loads, then offers the switch back; the link again plays nothing", async () => {
    await app.dev.remoteConfig({ enable_rewards: true });
    const session = await openAtHome();
    const { page } = session;
    // A property on window is lost when the page reloads. After a reload the later read would give
    // undefined instead of true, and the comparison would fail.
    const marker = await page.evaluate(() => {
      (window as { __sameRun?: boolean }).__sameRun = true;
      return true;
    });
    const overlay = await overlayOf(session);
    await openLink(overlay);
    await expect.poll(() => shownRoute(page), WAIT).toBe("energy_ad_watch_page");
    // The same app run took the link: no reload.
    expect(await page.evaluate(() => (window as { __sameRun?: boolean }).__sameRun)).toBe(marker);
    // No earn button has been tapped, so the ad showing up here is the link's doing.
    await page.getByTestId("rewarded-ad").waitFor({ state: "visible", ...WAIT });
    await shot(session, "01_ad_plays_by_itself");

    await postControl(app.baseUrl, app.devKey, "/__dev/ads/clock", { advanceMs: 5000 });
    await page.getByTestId("rewarded-ad-close").click({ timeout: 20_000 });
    await page.getByText("Energy earned").waitFor({ state: "visible", ...WAIT });
    await page.waitForTimeout(1000);
    await shot(session, "02_switch_hint");
    // The hint is dismissed and awaited gone before the launch button is used, so that it cannot
    // take the click.
    await page.getByText("skip").click();
    await page.getByText("Energy earned").waitFor({ state: "detached", ...WAIT });
    const button = page.getByTestId("launch-game-button");
    expect(await button.textContent()).toContain("Switch to Battlegrounds Mobile India");
    await shot(session, "03_switch_to");
    await button.click();
    // Other messages may be in the record, so this one only has to be among them, while launchGame
    // must have been called exactly once so far.
    await expect
      .poll(() => calls(page, "sendMessage"), WAIT)
      .toContainEqual({ page: "energy-game-page-with-stored-shard" });
    await expect.poll(async () => (await calls(page, "launchGame")).length, WAIT).toBe(1);

    await openLink(overlay);
    await expect.poll(() => shownRoute(page), WAIT).toBe("energy_ad_watch_page");
    // Proving that nothing plays needs the right moment: an ad is loaded and could start, and a
    // further 800 ms pass before the check that none is shown.
    await expect
      .poll(() => page.getByTestId("ad-screen-button").getAttribute("data-state"), WAIT)
      .toBe("loaded");
    await page.waitForTimeout(800);
    expect(await page.getByTestId("rewarded-ad").count()).toBe(0);
    await shot(session, "04_link_again_no_ad");

    // The device answers the analytics host as the phone does: its calls leave no errors.
    const analytics = await page.evaluate(
      () =>
        (window.__vyreDevice?.calls ?? []).filter((call) => call.channel.includes("/AnalyticsAPI."))
          .length,
    );
    // Checked first, because an empty list of channel errors would prove nothing if the app had
    // made no analytics call.
    expect(analytics).toBeGreaterThan(0);
    expect(session.consoleErrors.filter((line) => line.includes(CHANNEL_ERROR))).toEqual([]);
  });
});
