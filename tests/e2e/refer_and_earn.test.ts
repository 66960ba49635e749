/*
 * Plays the referral screen from the home through its celebration, status card and list of
 * referred players, and checks what is shown after success, after failed requests and after a
 * return from the background. Every test sets the remote config, opens the home through openAtHome
 * and enters with openReferScreen; faults are set shortly before the requests they should hit. Two
 * tests install the page clock and pause it to catch short moments of the animation; the others
 * run in real time and wait by polling.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  backToForeground,
  type PageSession,
  pauseClockSoon,
  postControl,
  runFrames,
  runUntil,
  screensIn,
  setupE2E,
} from "./harness";
import { openDeviceHome, PROFILE_HINTS, QUIET_HOME_HINTS, shownRoute } from "./seeded_session";

// The referrer of eight (three with a shard, tier 1) from their own profile,
// on the simulated device and the local backend.
const app = setupE2E({ nativeHook: true });
const WAIT = { timeout: 20_000, interval: 200 };
const REFERRER = { id: "user-wallet-referrer", phone: "+919876543103", code: "SANA3103" };
const shot = screensIn("refer_and_earn");

/**
 * The home's and the profile's hints are stored as seen, so that their coach marks do not lie over
 * the tab bar or Refer Now. The referral screen's own mark is not among them, which is why tests
 * dismiss it with skip.
 */
function openAtHome(options: { clock?: boolean } = {}): Promise<PageSession> {
  return openDeviceHome(app, REFERRER.phone, [...QUIET_HOME_HINTS, ...PROFILE_HINTS], options);
}

async function openReferScreen(page: Page) {
  await page.locator('[data-testid="home-tab-bar"] [role="tab"]').first().click();
  await page.getByText("Refer Now").click();
  await expect.poll(() => shownRoute(page), WAIT).toBe("refer_and_earn");
}

/**
 * Reads once: in a plain expect the count must already be there, while expect.poll calls this
 * again until the text fits.
 */
const won = (page: Page) => page.getByTestId("referral-won").first().textContent();

describe("refer and earn", () => {
  it("shows the code and link, celebrates 0 to 3 and the tier once, counts a new shard on resume, and nudges", async () => {
    await app.dev.remoteConfig({ enable_referrals: true });
    const session = await openAtHome({ clock: true });
    const { page } = session;
    await openReferScreen(page);
    // The celebration plays on the page's clock, stepped by the walk: the dialog's text shows
    // only between the logo's landing (300 ms) and the new tier (600 ms), a shorter spell than
    // a wait's polls are apart.
    await pauseClockSoon(page, 200);
    // The count runs 0 to 3 and the tier spins into its dialog.
    const dialog = page.getByTestId("tier-dialog");
    await runUntil(page, async () => (await dialog.count()) > 0, WAIT);
    // Counted from the dialog's appearance, 400 ms falls inside the text's spell of 300 to 600 ms;
    // the 300 ms run further down makes it 700, past the change to the new tier.
    await runFrames(page, 400);
    expect(await page.getByText("Congratulations!").isVisible()).toBe(true);
    expect(await won(page)).toBe("Won: 3");
    await shot(session, "01_congratulations");
    await runFrames(page, 300);
    expect(await page.getByText("Squad Leader!").isVisible()).toBe(true);
    await shot(session, "02_new_tier");
    // The waits from here on run no frames of their own, so the clock has to move by itself again
    // or the dialog would never close.
    await page.clock.resume();
    const row = page.getByTestId("referral-link-row");
    await expect
      .poll(() => row.getAttribute("data-message"), WAIT)
      .toBe(
        `Install VYRE app and win cash and much more. Use link https://vyre.app/invite/${REFERRER.code} or my referral code ${REFERRER.code}.`,
      );
    await dialog.waitFor({ state: "detached", ...WAIT });
    await expect
      .poll(
        () =>
          page
            .getByTestId("referral-status-card")
            .getByTestId("current-tier-name")
            .first()
            .textContent(),
        WAIT,
      )
      .toBe("Squad Leader");
    await page.waitForTimeout(1800);
    await shot(session, "03_status_card");
    // The status coach mark, never dismissed before.
    await page.getByText("skip").click();
    await page.getByText("Be a pro influencer").waitFor({ state: "detached", ...WAIT });

    // The tooltip's tap target lies over the code box.
    await page.getByTestId("referral-code").click({ force: true });
    await page.getByText("Code copied").waitFor({ state: "visible", ...WAIT });
    await page.getByTestId("referral-share-button").click();
    await expect
      .poll(
        () =>
          page.evaluate(
            () =>
              (window.__vyreDevice?.calls ?? []).filter((call) => call.method === "shareText")
                .length,
          ),
        WAIT,
      )
      .toBe(1);

    // Reopened: nothing to celebrate.
    await page.goBack();
    await expect.poll(() => shownRoute(page), WAIT).not.toBe("refer_and_earn");
    await page.getByText("Refer Now").click();
    await expect.poll(() => shownRoute(page), WAIT).toBe("refer_and_earn");
    await expect.poll(() => won(page), WAIT).toBe("Won: 3");
    // An absence cannot be polled for: read at once, the count would be 0 even if a celebration
    // were about to start, so it gets 1.5 seconds to show up.
    await page.waitForTimeout(1500);
    expect(await page.getByTestId("tier-dialog").count()).toBe(0);

    // A referred player earns a shard while the app is in the background.
    await postControl(app.baseUrl, app.devKey, "/__dev/referral", { referredId: "user-ref-fay" });
    // The shard is recorded before the return, so what the app loads on resuming already has it: 3
    // becomes 4 without reopening the screen.
    await backToForeground(page);
    await expect.poll(() => won(page), WAIT).toBe("Won: 4");
    await shot(session, "04_resumed_4");

    // A bell whose nudge time has passed.
    await page
      .getByTestId("refer-and-earn-body")
      .evaluate((body) => body.scrollTo(0, body.scrollHeight));
    await page.waitForTimeout(300);
    await shot(session, "05_referred_players");
    const dan = page.getByTestId("referred-user-row").filter({ hasText: "dan_waiting" });
    const bell = dan.getByTestId("nudge-bell");
    await bell.scrollIntoViewIfNeeded();
    await bell.click();
    await page
      .getByText("Notified!")
      .first()
      .waitFor({ state: "visible", ...WAIT });
    await page.waitForTimeout(900);
    await shot(session, "06_notified");
    await dan.getByTestId("nudge-resting").waitFor({ state: "visible", ...WAIT });
    const resting = dan.getByTestId("nudge-resting");
    await resting.click({ force: true });
    await page.getByText("Refreshes in 24hrs").waitFor({ state: "visible", ...WAIT });
    await shot(session, "07_refresh_tooltip");
  });

  it("the tier logo flies into its dialog and back, and the dialog fades out", async () => {
    await app.dev.remoteConfig({ enable_referrals: true });
    const session = await openAtHome({ clock: true });
    const { page } = session;
    await openReferScreen(page);
    // From here time moves only in frames the test runs.
    await pauseClockSoon(page, 200);
    const dialog = page.getByTestId("tier-dialog");
    const flying = page.getByTestId("flying-tier-logo");
    // Checks before each 16 ms frame, so a moment is caught about one frame late at most and a
    // condition already met costs no page time. The limit of 400 frames is about 6.4 seconds of
    // page time, after which it throws instead of looping forever.
    const frameUntil = async (check: () => Promise<boolean>) => {
      for (let frames = 0; !(await check()); frames += 1) {
        if (frames > 400) throw new Error("not within 400 frames");
        await page.clock.runFor(16);
      }
    };
    await frameUntil(async () => (await dialog.count()) > 0);
    // Half of the 300 ms flight. Midway between 90 and 200 is 145, and the bounds of 95 and 195
    // leave out both ends, so a logo that has not left yet or has already landed fails.
    await page.clock.runFor(150);
    expect(await flying.getAttribute("data-tier")).toBe("tier0");
    const box = await flying.boundingBox();
    // Half way between the card's 90 w logo and the dialog's 200 w one.
    expect(box?.width).toBeGreaterThan(95);
    expect(box?.width).toBeLessThan(195);
    await shot(session, "08_logo_flight_in");
    // The dialog closes itself; the logo flies back as the new tier while the dialog fades.
    // Read without waiting: the shuttle is not there between the two flights.
    const flyingTier = () =>
      page.evaluate(
        () =>
          document.querySelector<HTMLElement>('[data-testid="flying-tier-logo"]')?.dataset.tier ??
          null,
      );
    // A missing logo reads as null, so the loop steps on through the gap between the flights and
    // stops once the logo is on its way back.
    await frameUntil(async () => (await flyingTier()) === "tier1");
    await page.clock.runFor(150);
    expect(await dialog.count()).toBe(1);
    // An element's computed opacity does not include that of its ancestors, so it is read on the
    // parent of the hero element, where the fade shows. A value between 0.1 and 0.95 means the
    // fade is under way.
    const opacity = await dialog.evaluate((element) =>
      Number(getComputedStyle(element.closest("[data-hero]")!.parentElement!).opacity),
    );
    expect(opacity).toBeGreaterThan(0.1);
    expect(opacity).toBeLessThan(0.95);
    await shot(session, "09_fade_out");
    await page.clock.runFor(200);
    expect(await dialog.count()).toBe(0);
    expect(await flying.count()).toBe(0);
    const logo = page.getByTestId("referral-status-card").getByTestId("current-tier-logo").first();
    expect(await logo.getAttribute("data-tier")).toBe("tier1");
    expect(
      await logo.evaluate(
        (element) => element.closest<HTMLElement>("[data-hero]")!.style.visibility,
      ),
    ).toBe("");
  });

  it("a failed tier load offers a retry; failed statistics leave the card; a failed list says so", async () => {
    await app.dev.remoteConfig({ enable_referrals: true });
    const session = await openAtHome();
    const { page } = session;
    // One failure only: the first load of the tiers meets it, and the press on Retry gets through.
    await app.dev.setFault({
      status: 500,
      graphqlBody: true,
      operations: ["referralTiers"],
      times: 1,
    });
    await openReferScreen(page);
    await page.getByRole("button", { name: "Retry" }).waitFor({ state: "visible", ...WAIT });
    await shot(session, "10_tiers_retry");
    // Placed while the retry view is up, before Retry lets the screen go on to the statistics and
    // the list. The tiers are not among these operations, so their second load succeeds.
    await app.dev.setFault({
      status: 500,
      graphqlBody: true,
      operations: ["userReferralStats", "myReferredUsers"],
      times: 2,
    });
    await page.getByRole("button", { name: "Retry" }).click();
    await page.getByText("Uh oh! Something missed.").waitFor({ state: "visible", ...WAIT });
    await page.waitForTimeout(1200);
    expect(await won(page)).toBe("Won: 0");
    expect(await page.getByTestId("tier-dialog").count()).toBe(0);
    await shot(session, "11_stats_and_list_failed");
  });

  it("a refused nudge says so and keeps the bell", async () => {
    await app.dev.remoteConfig({ enable_referrals: true });
    const session = await openAtHome();
    const { page } = session;
    await openReferScreen(page);
    // The dialog stays in the page far longer than any of its texts shows.
    const dialog = page.getByTestId("tier-dialog");
    // Waiting for detached alone would pass before the dialog was ever mounted, so it has to be
    // seen first.
    await dialog.waitFor({ state: "attached", ...WAIT });
    await dialog.waitFor({ state: "detached", ...WAIT });
    await page.getByText("skip").click();
    await app.dev.setFault({ status: 500, graphqlBody: true, operations: ["nudgeReferredUser"] });
    const dan = page.getByTestId("referred-user-row").filter({ hasText: "dan_waiting" });
    await dan.getByTestId("nudge-bell").click();
    await page
      .getByText("Could not notify dan_waiting at this time. Try again later.")
      .waitFor({ state: "visible", ...WAIT });
    // Two seconds on, the bell must still be active, where a nudge that goes through turns it into
    // nudge-resting.
    await page.waitForTimeout(2000);
    expect(await dan.getByTestId("nudge-active").count()).toBe(1);
    await shot(session, "12_nudge_refused");
  });
});
