import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type PageSession, postControl, screensIn, setupE2E } from "./harness";
import { openDeviceHome, QUIET_HOME_HINTS, shownRoute } from "./seeded_session";

// The referrer of eight (three with a shard, tier 1) from their own profile,
// on the simulated device and the local backend.
const app = setupE2E({ nativeHook: true });
const WAIT = { timeout: 20_000, interval: 200 };
const REFERRER = { id: "user-wallet-referrer", phone: "+919876543103", code: "SANA3103" };
const shot = screensIn("refer_and_earn");
const PROFILE_HINTS = [
  "hasSeenProfileTabHighlight",
  "hasSeenProfileEditHighlight",
  "hasSeenFeaturedMissionHighlight",
  "hasSeenMissionsAndSealsPopUp",
  "hasSeenMissionInspectHighlight",
  "hasSeenMissionProgressHighlight",
];

function openAtHome(): Promise<PageSession> {
  return openDeviceHome(app, REFERRER.phone, [...QUIET_HOME_HINTS, ...PROFILE_HINTS]);
}

async function openReferScreen(page: Page) {
  await page.locator('[data-testid="home-tab-bar"] [role="tab"]').first().click();
  await page.getByText("Refer Now").click();
  await expect.poll(() => shownRoute(page), WAIT).toBe("refer_and_earn");
}

const won = (page: Page) => page.getByTestId("referral-won").first().textContent();

describe("refer and earn", () => {
  it("shows the code and link, celebrates 0 to 3 and the tier once, counts a new shard on resume, and nudges", async () => {
    await app.dev.remoteConfig({ enable_referrals: true });
    const session = await openAtHome();
    const { page } = session;
    await openReferScreen(page);
    const row = page.getByTestId("referral-link-row");
    await expect
      .poll(() => row.getAttribute("data-message"), WAIT)
      .toBe(
        `Install VYRE app and win cash and much more. Use link https://vyre.app/invite/${REFERRER.code} or my referral code ${REFERRER.code}.`,
      );
    // The count runs 0 to 3 and the tier spins into its dialog.
    await page.getByText("Congratulations!").waitFor({ state: "visible", ...WAIT });
    expect(await won(page)).toBe("Won: 3");
    await shot(session, "01_congratulations");
    await page.getByText("Squad Leader!").waitFor({ state: "visible", ...WAIT });
    await shot(session, "02_new_tier");
    await page.getByTestId("tier-dialog").waitFor({ state: "detached", ...WAIT });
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
    await page.waitForTimeout(1500);
    expect(await page.getByTestId("tier-dialog").count()).toBe(0);

    // A referred player earns a shard while the app is in the background.
    await postControl(app.baseUrl, app.devKey, "/__dev/referral", { referredId: "user-ref-fay" });
    await page.evaluate(() => {
      Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
      Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    });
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

  it("a failed tier load offers a retry; failed statistics leave the card; a failed list says so", async () => {
    await app.dev.remoteConfig({ enable_referrals: true });
    const session = await openAtHome();
    const { page } = session;
    await app.dev.setFault({
      status: 500,
      graphqlBody: true,
      operations: ["referralTiers"],
      times: 1,
    });
    await openReferScreen(page);
    await page.getByRole("button", { name: "Retry" }).waitFor({ state: "visible", ...WAIT });
    await shot(session, "10_tiers_retry");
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
    await page.getByText("Squad Leader!").waitFor({ state: "visible", ...WAIT });
    await page.getByTestId("tier-dialog").waitFor({ state: "detached", ...WAIT });
    await page.getByText("skip").click();
    await app.dev.setFault({ status: 500, graphqlBody: true, operations: ["nudgeReferredUser"] });
    const dan = page.getByTestId("referred-user-row").filter({ hasText: "dan_waiting" });
    await dan.getByTestId("nudge-bell").click();
    await page
      .getByText("Could not notify dan_waiting at this time. Try again later.")
      .waitFor({ state: "visible", ...WAIT });
    await page.waitForTimeout(2000);
    expect(await dan.getByTestId("nudge-active").count()).toBe(1);
    await shot(session, "12_nudge_refused");
  });
});
