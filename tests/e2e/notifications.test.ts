/*
 * Drives the app in a browser against a dev backend, to check what a push notification does on
 * screen, in the player's credits and in local storage. A test brings the page to home with a
 * signed-in session, sends pushes through a dev route, taps the card that appears, then reads the
 * balance from the backend or the stored warning from the page. Steps within a test build on each
 * other, since balance and storage carry over from one push to the next. Backend faults are set to
 * bring up the failure states.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { AWARD_CREDIT_REASON } from "../../src/repositories/user_repository";
import {
  ONBOARDING_STATE_FIELD,
  onboardingStateValue,
} from "../../src/services/document_store/cloud_firestore_service";
import { postControl, reloadApp, screensIn, setupE2E } from "./harness";
import {
  openHome,
  phoneSession,
  putUserDocument,
  QUIET_HOME_HINTS,
  query,
  SEEDED_PHONES,
  shownRoute,
  storeSession,
} from "./seeded_session";

const app = setupE2E();
/**
 * As poll options this checks every 200 ms for up to 20 s, about 100 tries at most; spread into
 * waitFor, its timeout is what counts.
 */
const SLOW = { timeout: 20_000, interval: 200 };
const AVA = "user-ava";

const shot = screensIn("notifications");

const control = (path: string, body: unknown): Promise<Response> =>
  postControl(app.baseUrl, app.devKey, path, body);

/** Sends a push once the page's stream is open (the first sends may reach nobody). */
async function push(body: Record<string, unknown>): Promise<void> {
  // Each try sends the push again, and the first answer of exactly 1 ends the loop. Tries answered
  // with 0 reached nobody, so a credit push that took three tries (0, 0, 1) still arrives once and
  // the balances below add up.
  await expect
    .poll(
      async () =>
        ((await (await control("/__dev/push", body)).json()) as { delivered: number }).delivered,
      SLOW,
    )
    .toBe(1);
}

/**
 * Waits for the home itself: its route's place shows first, empty, while the
 * screen's code still loads.
 */
async function homeDrawn(page: Page): Promise<void> {
  await expect.poll(() => shownRoute(page), SLOW).toBe("home");
  await page.getByTestId("home-screen").waitFor({ state: "visible", timeout: SLOW.timeout });
}

/** Opens the app as the seeded player with onboarding finished, at home. */
async function openAtHome() {
  const session = await app.page();
  await session.goto("/");
  const signedIn = await phoneSession(session.page, SEEDED_PHONES.ava_strike);
  // The document and the session are both written before the reload, which starts the app again
  // with the two in place.
  await putUserDocument(session.page, signedIn, {
    [ONBOARDING_STATE_FIELD]: onboardingStateValue(10),
  });
  await storeSession(session.page, signedIn);
  await reloadApp(session.page);
  await homeDrawn(session.page);
  return { session, signedIn };
}

/**
 * A locator looks the card up anew on each use, so the same call finds whichever card is showing
 * at that moment.
 */
const card = (page: Page) => page.getByTestId("heads-up-notification");

async function storedWarning(page: Page): Promise<unknown> {
  // The entry is a JSON object whose v field is itself a JSON string, hence two parses. A missing
  // key gives null, so a poll goes on waiting instead of throwing.
  const entry = await page.evaluate(() => localStorage.getItem("vyre.CreditResetWarning"));
  return entry === null ? null : JSON.parse(JSON.parse(entry).v);
}

/**
 * Asks the backend, not the screen, so a changed balance proves that the award was really stored.
 */
async function creditsOf(page: Page, signedIn: Awaited<ReturnType<typeof phoneSession>>) {
  const answer = (await query(page, signedIn, `query { user(id: "${AVA}") { credits } }`)) as {
    data: { user: { credits: number } };
  };
  return answer.data.user.credits;
}

/**
 * The amount travels as a string, while the balance it raises is a number.
 */
const creditPush = {
  userId: AVA,
  data: { credit: "50" },
  notification: { title: "Free coins!", body: "Tap to collect 50 coins" },
};

describe("notifications", () => {
  it("shows pushes as heads-up cards and acts on their taps", async () => {
    // Set before the app opens, so that its first load can already see the flag.
    await control("/__dev/remote-config", { show_credit_reset_warning: true });
    const { session, signedIn } = await openAtHome();
    const { page } = session;
    await page.getByTestId("home-screen-content").waitFor({ state: "visible", ...SLOW });
    await shot(session, "01_home");

    await push({ userId: AVA, data: { message: "shard-generated", shardId: "s-1" } });
    await card(page).waitFor({ state: "visible", ...SLOW });
    // The push carries no title of its own: this text is the app's, chosen from the message in the
    // data.
    expect(await card(page).textContent()).toContain("Result Ready!");
    expect(await card(page).getAttribute("data-channel")).toBe("shard_notification_channel_1");
    await shot(session, "02_result_ready");
    await card(page).click();
    // The card must be gone before the next push, or the next wait for a visible card would be met
    // by this one.
    await card(page).waitFor({ state: "detached" });
    const home = page.getByTestId("home-screen");
    await home.waitFor({ state: "visible", ...SLOW });
    expect(await home.getAttribute("data-tab")).toBe("2");
    await shot(session, "03_result_tapped_home_tab");

    await push({
      userId: AVA,
      data: {},
      notification: { title: "Season 3 is live", body: "New seals and missions are waiting" },
    });
    await card(page).waitFor({ state: "visible", ...SLOW });
    expect(await card(page).getAttribute("data-channel")).toBe("heads_up_notification_channel");
    await shot(session, "04_heads_up");
    await card(page).click();

    // Balances below are relative to this reading (+50, +100, +150), so the seeded amount doesn't
    // matter.
    const before = await creditsOf(page, signedIn);
    await push(creditPush);
    // Waits for the text, not just for a visible card: the season card tapped above may still be
    // showing.
    await expect
      .poll(async () => (await card(page).textContent()) ?? "", SLOW)
      .toContain("Free coins!");
    await card(page).click();
    await expect.poll(() => creditsOf(page, signedIn), SLOW).toBe(before + 50);
    await shot(session, "05_credit_claimed");

    // A second grant of the same amount is a grant of its own, paid too.
    await push(creditPush);
    await expect
      .poll(async () => (await card(page).textContent()) ?? "", SLOW)
      .toContain("Free coins!");
    await card(page).click();
    await expect.poll(() => creditsOf(page, signedIn), SLOW).toBe(before + 100);
    await shot(session, "05b_second_credit_claimed");

    // A grant already paid (claimed from another of the player's devices) is not paid again.
    await push(creditPush);
    await expect
      .poll(async () => (await card(page).textContent()) ?? "", SLOW)
      .toContain("Free coins!");
    // Pays the third 50 directly while its card is still up, so the tap that follows finds the
    // grant already paid.
    await query(
      page,
      signedIn,
      `mutation { awardCreditsToUser(userID: "${AVA}", credits: 50, reason: "${AWARD_CREDIT_REASON}") }`,
    );
    expect(await creditsOf(page, signedIn)).toBe(before + 150);
    await card(page).click();
    await expect.poll(async () => (await card(page).textContent()) ?? "", SLOW).toContain("Oops");
    expect(await card(page).textContent()).toContain("You have already earned your coins.");
    // Still three grants of 50: the refused tap added nothing.
    expect(await creditsOf(page, signedIn)).toBe(before + 150);
    await shot(session, "06_credit_again_oops");

    await push({ userId: AVA, data: { message: "cheating-user-ban" } });
    await expect
      .poll(() => storedWarning(page), SLOW)
      .toEqual({ hasWarning: true, warningType: "ban" });

    // Both warnings live under one key, so this one has to replace the ban; the differing type
    // keeps the poll from passing on the old value.
    await push({ userId: AVA, data: { message: "cheating-user-reset" }, background: true });
    await expect
      .poll(() => storedWarning(page), SLOW)
      .toEqual({ hasWarning: true, warningType: "creditReset" });
    await reloadApp(page);
    await homeDrawn(page);
    // Read only once home is drawn, so a start of the app that dropped the warning would show
    // here.
    expect(await storedWarning(page)).toEqual({ hasWarning: true, warningType: "creditReset" });
    await shot(session, "07_after_reload");
  });

  it("tells the player when the credit award fails at the backend", async () => {
    const { session, signedIn } = await openAtHome();
    const before = await creditsOf(session.page, signedIn);
    // Set after the balance is read and before the tap, so the claim itself is what fails.
    await app.dev.setFault({ status: 500, operations: ["awardCreditToUser"] });
    await push(creditPush);
    await expect
      .poll(async () => (await card(session.page).textContent()) ?? "", SLOW)
      .toContain("Free coins!");
    await card(session.page).click();
    await expect
      .poll(async () => (await card(session.page).textContent()) ?? "", SLOW)
      .toContain("Oops");
    await shot(session, "08_award_fault_oops");
    await app.dev.clearFault();
    expect(await creditsOf(session.page, signedIn)).toBe(before);
  });

  it("shows the inventory's error state when the inventory query fails", async () => {
    // The fault is in place before the app opens, so even the first inventory query fails.
    await app.dev.setFault({ status: 500, operations: ["inventory"] });
    // A quiet home: the season's promotion would otherwise come up over the tab bar.
    const session = await openHome(app, SEEDED_PHONES.ava_strike, { hints: QUIET_HOME_HINTS });
    // The inventory's page is built on its tab's first visit.
    await session.page.getByTestId("tab-button-inventory").click();
    const status = session.page.getByTestId("inventory-screen");
    await expect.poll(() => status.getAttribute("data-state"), SLOW).toBe("error");
    // Counted inside the inventory screen, so a retry widget elsewhere on the page can't satisfy
    // it.
    expect(await status.getByTestId("retry-widget").count()).toBe(1);
    await shot(session, "09_inventory_error");
  });
});
