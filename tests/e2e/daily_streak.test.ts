/*
 * Plays the daily-streak dialog through in a browser against seeded players: claiming a day,
 * opening a loot box, recovering from failed requests, and meeting a day already claimed
 * elsewhere. Each test opens a quiet home with its own clock, then alternates waiting for an
 * element by test id with running frames, so that animations reach a known point before a
 * screenshot. Claims are checked on the cards and, in the first test, against the credits the
 * backend reports. Faults and quest state are set through the development controls just before the
 * step that should meet them.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { postControl, reloadApp, runFrames, runUntil, screensIn, setupE2E } from "./harness";
import { openHome, QUIET_HOME_HINTS, query, shownRoute } from "./seeded_session";

const app = setupE2E();
const SLOW = { timeout: 30_000, interval: 200 };
const AVA = "+919876501001";
const DEX = "+917654301004";
const CYRA = "+918765401003";
const shot = screensIn("daily_streak");

/** A seeded player on a quiet home, with the page's clock in the test's hands. */
const atHome = (phone: string) => openHome(app, phone, { hints: QUIET_HOME_HINTS, clock: true });

const byTestId = (page: Page, id: string) => page.getByTestId(id);
const shows = async (page: Page, id: string) => (await byTestId(page, id).count()) > 0;
const until = (page: Page, check: () => Promise<boolean>) => runUntil(page, check, SLOW);

/**
 * Asks the backend for the balance with the player's own token instead of reading it off the
 * screen, so a claim that only looked successful would still fail the comparison.
 */
async function credits(page: Page, token: string, id: string): Promise<number> {
  const answer = (await query(
    page,
    { token } as never,
    `query { user(id: "${id}") { credits } }`,
  )) as { data: { user: { credits: number } } };
  return answer.data.user.credits;
}

/**
 * Returns as soon as the dialog is there, which can be before its list has loaded. Callers that
 * need the cards must wait for the list or for a claimable card themselves.
 */
async function openStreak(page: Page) {
  await byTestId(page, "home-daily-streak-button").click();
  await until(page, () => shows(page, "daily-streak-dialog"));
}

describe("the daily streak", () => {
  it("shows day 3 waiting, fills the track, claims day 3 into the credits and offers day 4 tomorrow", async () => {
    const session = await atHome(AVA);
    const { page } = session;
    await until(page, async () => (await byTestId(page, "daily-streak-day").count()) > 0);
    await runFrames(page, 1200);
    expect(await byTestId(page, "daily-streak-day").innerText()).toBe("03");
    expect(await shows(page, "daily-streak-notification-picture")).toBe(true);
    await shot(session, "01_home_button");

    await openStreak(page);
    await runFrames(page, 100);
    await shot(session, "02_dialog_loading");
    await until(page, () => shows(page, "daily-streak-list"));
    await runFrames(page, 700);
    await shot(session, "03_track_filling");
    // The data-claim-day attribute marks a card that can be claimed now. The tests wait for it
    // before tapping, and a count of zero tells them that nothing is left to claim.
    await until(page, async () => (await page.locator("[data-claim-day]").count()) > 0);
    await runFrames(page, 1000);
    await shot(session, "04_claim_it");

    // Must be read before the tap: the later check compares with this value, so a balance of 500
    // here has to be 600 after day 3.
    const before = await credits(page, session.token, "user-ava");
    // One tap starts a chain of cards: streak-animated-card-3 plays the reward,
    // streak-animated-card-4 offers tomorrow's, and the plain streak-card-4 ends it. Each wait
    // below catches one stage, so their order matters.
    await byTestId(page, "streak-card-3").click();
    await until(page, () => shows(page, "streak-animated-card-3"));
    await runFrames(page, 450);
    await shot(session, "05_reward_received");
    await runFrames(page, 600);
    await shot(session, "06_flight");
    await until(page, () => shows(page, "streak-animated-card-4"));
    await runFrames(page, 600);
    expect(await byTestId(page, "streak-animated-card-4").innerText()).toContain("Get it tomorrow");
    await shot(session, "07_get_it_tomorrow");
    expect(await credits(page, session.token, "user-ava")).toBe(before + 100);
    await until(page, () => shows(page, "streak-card-4"));

    await byTestId(page, "dialog-close-button").click();
    await until(page, async () => !(await shows(page, "daily-streak-dialog")));
    await runFrames(page, 1500);
    await shot(session, "08_closed_all_claimed");
    // Another picture than the notification one seen before the claim: the button now shows that
    // nothing is waiting.
    expect(await shows(page, "daily-streak-picture")).toBe(true);
    // A new start shows the same: the backend keeps the claim.
    await reloadApp(page);
    await until(page, async () => (await shownRoute(page)) === "home");
    await until(page, async () => (await byTestId(page, "daily-streak-day").count()) > 0);
    expect(await shows(page, "daily-streak-picture")).toBe(true);
  });

  it("scrolls a day-7 player to row 6, opens day 4's silver box, and closes on an outside tap", async () => {
    const session = await atHome(DEX);
    const { page } = session;
    // A first opening stores day 7, so the next one starts there and scrolls.
    await openStreak(page);
    await until(page, async () => (await page.locator("[data-claim-day]").count()) > 0);
    // A point near the top edge, outside the dialog, so this tap closes it without touching a
    // card.
    await page.mouse.click(180, 20);
    await until(page, async () => !(await shows(page, "daily-streak-dialog")));
    await openStreak(page);
    await until(page, () => shows(page, "daily-streak-list"));
    await runFrames(page, 1200);
    await shot(session, "09_day7_scrolled");
    await until(page, async () => (await page.locator("[data-claim-day]").count()) > 0);
    await runFrames(page, 1200);
    await shot(session, "10_day4_box");
    await byTestId(page, "streak-card-4").click();
    await until(page, () => shows(page, "loot-box-claim"));
    await runFrames(page, 1500);
    await shot(session, "11_box_opening");
    await runFrames(page, 3000);
    await shot(session, "11b_box_item");
    // The opening view hands back by itself; then day 4's card plays and stays claimed.
    await until(page, async () => !(await shows(page, "loot-box-claim")));
    await until(page, () => shows(page, "streak-card-4"));
    await runFrames(page, 600);
    await shot(session, "11c_after_box");
    // Day 4 was the last claimable card, so a mark still here would mean that the box was opened
    // without the claim counting.
    expect(await page.locator("[data-claim-day]").count()).toBe(0);
    await page.mouse.click(180, 20);
    await until(page, async () => !(await shows(page, "daily-streak-dialog")));
  });

  it("shows the retry view for a failed load and a failed claim, and claims after the retry", async () => {
    const session = await atHome(AVA);
    const { page } = session;
    await until(page, async () => (await byTestId(page, "daily-streak-day").count()) > 0);
    // Set only once the home shows its day, so that a request from the home's own start cannot use
    // up the single failure. With times at 1 the next request of that name succeeds, which lets
    // Retry recover.
    await app.dev.setFault({
      status: 500,
      graphqlBody: true,
      operations: ["dailyShardsQuestProgress"],
      times: 1,
    });
    await openStreak(page);
    await until(page, () => shows(page, "retry-widget"));
    await shot(session, "12_load_retry");
    await page.getByRole("button", { name: "Retry" }).click();
    await until(page, async () => (await page.locator("[data-claim-day]").count()) > 0);

    await app.dev.setFault({
      status: 500,
      graphqlBody: true,
      operations: ["claimReward"],
      times: 1,
    });
    await byTestId(page, "streak-card-3").click();
    await until(page, () => shows(page, "retry-widget"));
    await shot(session, "13_claim_retry");
    // Retry after a failed claim brings the track back with day 3 still claimable; it does not
    // finish the claim. That is why the card is tapped a second time below.
    await page.getByRole("button", { name: "Retry" }).click();
    await until(page, async () => (await page.locator("[data-claim-day]").count()) > 0);
    await byTestId(page, "streak-card-3").click();
    await until(page, () => shows(page, "streak-animated-card-3"));
    await until(page, () => shows(page, "streak-card-3"));
    expect(await page.locator("[data-claim-day]").count()).toBe(0);
  });

  it("takes a day claimed first on another device as claimed and offers the next", async () => {
    const session = await atHome(CYRA);
    const { page } = session;
    // Progress 5 with days 1 to 3 claimed leaves days 4 and 5 open, so day 4 is offered first and
    // day 5 can follow at once. It has to be set before the dialog opens and loads the streak.
    await postControl(app.baseUrl, app.devKey, "/__dev/quests", {
      userId: "user-cyra",
      streak: { progress: 5, claimedDays: [1, 2, 3] },
    });
    await openStreak(page);
    await until(page, async () => (await page.locator("[data-claim-day]").count()) > 0);
    expect(await byTestId(page, "streak-card-4").getAttribute("data-testid")).toBe("streak-card-4");
    // Claims day 4 behind the dialog's back, with the same player's token. The card on screen
    // still looks claimable, so the next tap asks for a reward that is already taken.
    await query(
      page,
      { token: session.token } as never,
      'mutation { claimReward(rewardID: "streak-user-cyra-day-4") }',
    );
    await byTestId(page, "streak-card-4").click();
    // The claim mark has to move inside card 5. Looking for any marked card would pass too early,
    // since card 4 carries the mark until the answer arrives.
    await until(
      page,
      async () => (await page.locator("[data-testid=streak-card-5] [data-claim-day]").count()) > 0,
    );
    await runFrames(page, 600);
    await shot(session, "14_claimed_elsewhere_next_offered");
    expect(await shows(page, "retry-widget")).toBe(false);
  });
});
