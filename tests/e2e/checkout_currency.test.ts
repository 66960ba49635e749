/*
 * Buys two kinds of game currency in one signed-in session and checks how the checkout treats the
 * player's game id. The Free Fire order is placed with no id, shows a note asking for one and is
 * then looked up in the order history. The BGMI checkout follows from the same shop and opens
 * straight on the saved details. Data-page on the checkout tells which step is shown, and the
 * waits run on real time.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { screensIn, setupE2E } from "./harness";
import { QUIET_HOME_HINTS, shownRoute } from "./seeded_session";
import { openShop, SHOP_PHONES, SLOW, signInAtHome } from "./shop_session";

const app = setupE2E();
const shot = screensIn("checkout_currency");
const QUIET_SHOP = [...QUIET_HOME_HINTS, "hasSeenShopScreen"];

const shownPage = (page: Page) => page.getByTestId("unified-checkout").getAttribute("data-page");
/**
 * Counts the direct children of the indicator's second div. The :scope selectors keep nested
 * elements out, which would otherwise raise the number.
 */
const circles = (page: Page) =>
  page.getByTestId("wizard-indicator").locator(":scope > div").nth(1).locator(":scope > *").count();

describe("checkout of game currency", () => {
  it("parks Free Fire currency without a saved id, and shows the saved BGMI id", async () => {
    await app.dev.remoteConfig({ enable_order_history: true });
    const session = await app.page();
    const { page } = session;
    await signInAtHome(session, SHOP_PHONES.buyer, QUIET_SHOP);
    await openShop(page);
    await page.getByTestId("shop-item-prod-freefire-100").scrollIntoViewIfNeeded();
    await page.getByTestId("shop-item-prod-freefire-100").click();
    await page.getByTestId("checkout-button").click();
    await expect.poll(() => shownRoute(page), SLOW).toBe("unified_checkout");
    await expect.poll(() => shownPage(page), SLOW).toBe("gamerUIDPrompt");
    // The id prompt adds a step: three circles here, against two for BGMI below, where the id is
    // already saved.
    expect(await circles(page)).toBe(3);
    // No id saved: the box says the order will wait for one, with no green check.
    const uid = await page.getByTestId("saved-uid").innerText();
    expect(uid).toContain("Action Required");
    expect(uid).not.toContain("✔");
    await page.waitForTimeout(700);
    await shot(session, "01_freefire_details");
    await page.getByTestId("confirm-purchase").click();
    await page.getByText("Congratulations!").waitFor({ state: "visible", ...SLOW });
    const note = await page.getByTestId("transfer-note").innerText();
    expect(note).toContain("provide us the correct GUID.");
    expect(note).not.toContain("will be transferred");
    await page.waitForTimeout(1000);
    await shot(session, "02_freefire_placed");
    // Must be read before the return button closes the page. Dropping everything but word
    // characters and hyphens turns "#order-12" into "order-12", the form used in the history
    // card's test id.
    const number = (await page.getByTestId("order-number").innerText()).replace(/[^\w-]/g, "");
    await page.getByTestId("order-placed-return").click();
    await expect.poll(() => shownRoute(page), SLOW).not.toBe("unified_checkout");
    await page.getByTestId("order-history-button").scrollIntoViewIfNeeded();
    await page.getByTestId("order-history-button").locator("button").click();
    const card = page.getByTestId(`order-card-${number}`);
    await card.waitFor({ state: "visible", ...SLOW });
    expect(await card.getByTestId("order-status").innerText()).toContain("Action Required");
    await shot(session, "03_parked_in_history");
    // Goes back from the history to the shop, where the next item is picked.
    await page.goBack();

    await page.getByTestId("shop-item-prod-bgmi-60").scrollIntoViewIfNeeded();
    await page.getByTestId("shop-item-prod-bgmi-60").click();
    await page.getByTestId("checkout-button").click();
    // With an id saved, the checkout skips the prompt and starts on the details page.
    await expect.poll(() => shownPage(page), SLOW).toBe("savedDetails");
    expect(await circles(page)).toBe(2);
    expect(await page.getByTestId("saved-uid").innerText()).toContain("5123467890");
    await page.waitForTimeout(700);
    await shot(session, "04_bgmi_details");
  }, 120_000);
});
