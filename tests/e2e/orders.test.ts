/*
 * Walks a seeded buyer through the shop's order pages in a real browser. The first test goes from
 * the history to a copied id and then into each seeded order's status page and back. The second
 * changes one order through the dev control route and reads its card again after each change. Both
 * need the order history switched on by remote config before the page is opened, and both reach
 * the history through the shop's button.
 */
import { describe, expect, it } from "vitest";
import { postControl, screensIn, setupE2E } from "./harness";
import { QUIET_HOME_HINTS, shownRoute } from "./seeded_session";
import { openShop, SHOP_PHONES, SLOW, signInAtHome } from "./shop_session";

const app = setupE2E();
const shot = screensIn("orders");
const QUIET_SHOP = [...QUIET_HOME_HINTS, "hasSeenShopScreen"];
/**
 * Each row gives the order's id, a name for its screenshot and the title expected on its status
 * page. The two refunded rows share a title, so the name is what keeps their pictures apart:
 * 10_status_refunded and 10_status_refunded_blank_reason.
 */
const SEEDED = [
  ["order-2001", "pending", "To be approved"],
  ["order-2002", "approved", "Order Approved"],
  ["order-2003", "parked", "Action Required"],
  ["order-2004", "completed", "Order Completed"],
  ["order-2005", "rejected", "Order Rejected"],
  ["order-2006", "refunded", "Order Refunded"],
  ["order-2007", "refunded_blank_reason", "Order Refunded"],
] as const;

describe("orders", () => {
  it("lists the history, copies an id, and shows every status", async () => {
    await app.dev.remoteConfig({ enable_order_history: true });
    const session = await app.page();
    const { page } = session;
    // Reading the clipboard back further down needs this permission; without it the browser may
    // refuse readText.
    await session.page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
    await signInAtHome(session, SHOP_PHONES.buyer, QUIET_SHOP);
    await openShop(page);
    await page.getByTestId("order-history-button").scrollIntoViewIfNeeded();
    await page.getByTestId("order-history-button").locator("button").click();
    await expect.poll(() => shownRoute(page), SLOW).toBe("order_history");
    await page.getByTestId("order-card-order-2001").waitFor({ state: "visible", ...SLOW });
    await shot(session, "01_history");
    await page.getByTestId("order-card-order-2001").getByTestId("order-id-block").click();
    await page.getByText("Order ID copied").waitFor({ state: "visible", ...SLOW });
    await shot(session, "02_copied");
    // The balloon stands above the id it copied.
    const balloon = await page.getByTestId("tooltip-balloon").boundingBox();
    const block = await page
      .getByTestId("order-card-order-2001")
      .getByTestId("order-id-block")
      .boundingBox();
    // Screen y grows downwards, so the balloon's bottom edge (y + height) has to lie at or above
    // the block's top, with one pixel allowed for rounding. A balloon at y 100 and 30 high ends at
    // 130, which passes for a block at 129 or lower.
    expect((balloon?.y ?? 0) + (balloon?.height ?? 0)).toBeLessThanOrEqual((block?.y ?? 0) + 1);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("#order-2001");
    expect(await shownRoute(page)).toBe("order_history");
    await page.waitForTimeout(1200);

    for (const [id, name, title] of SEEDED) {
      const card = page.getByTestId(`order-card-${id}`);
      await card.scrollIntoViewIfNeeded();
      // A click on the id block copies and stays on the history, as checked above, so the card is
      // hit at a fixed point near its corner instead of Playwright's default, the centre.
      await card.click({ position: { x: 40, y: 40 } });
      await expect.poll(() => shownRoute(page), SLOW).toBe("order_status");
      await page.getByTestId("order-status-detail").waitFor({ state: "visible", ...SLOW });
      // A completed order still reads "Order Approved" at step 2: order-2004 expects that, while
      // order-2005 expects its own "Order Rejected".
      expect(await page.getByTestId("status-step-2").innerText()).toContain(
        title === "Order Completed" ? "Order Approved" : title,
      );
      await shot(session, `10_status_${name}`);
      await page.goBack();
      // The next round looks for its card on the history, so the way back must have finished
      // first.
      await expect.poll(() => shownRoute(page), SLOW).toBe("order_history");
    }
  }, 180_000);

  it("follows an order the back office moves on to approved and completed", async () => {
    await app.dev.remoteConfig({ enable_order_history: true });
    const session = await app.page();
    const { page } = session;
    await signInAtHome(session, SHOP_PHONES.buyer, QUIET_SHOP);
    // Starts again from home on each call, so the card is reached by a fresh walk after a status
    // change. It ends on the history, which the last click of this test relies on.
    const statusOf = async () => {
      await session.goto("/home");
      await expect.poll(() => shownRoute(page), SLOW).toBe("home");
      await openShop(page);
      await page.getByTestId("order-history-button").scrollIntoViewIfNeeded();
      await page.getByTestId("order-history-button").locator("button").click();
      const card = page.getByTestId("order-card-order-2001");
      await card.waitFor({ state: "visible", ...SLOW });
      return card.getByTestId("order-status").innerText();
    };
    expect(await statusOf()).toBe("Pending Review");
    await postControl(app.baseUrl, app.devKey, "/__dev/shop/order", {
      orderId: "order-2001",
      status: "approved",
    });
    expect(await statusOf()).toBe("Order Approved");
    await postControl(app.baseUrl, app.devKey, "/__dev/shop/order", {
      orderId: "order-2001",
      status: "completed",
    });
    expect(await statusOf()).toContain("Completed");
    await page.getByTestId("order-card-order-2001").click({ position: { x: 40, y: 40 } });
    await page.getByTestId("order-status-detail").waitFor({ state: "visible", ...SLOW });
    await shot(session, "20_moved_on_completed");
  }, 180_000);
});
