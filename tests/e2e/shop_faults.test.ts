import { describe, expect, it } from "vitest";
import { openAddress, screensIn, setupE2E } from "./harness";
import { QUIET_HOME_HINTS, shownRoute } from "./seeded_session";
import { SHOP_PHONES, SLOW, signInAtHome } from "./shop_session";

const app = setupE2E();
const shot = screensIn("shop_faults");
const QUIET_SHOP = [...QUIET_HOME_HINTS, "hasSeenShopScreen"];

describe("the shop's failures", () => {
  it("shows the error page for a failed catalogue, the retry view for failed orders, the empty strip", async () => {
    await app.dev.remoteConfig({ enable_order_history: true });
    const session = await app.page();
    const { page } = session;
    // The shop's page is built with the home, so the fault is set before it starts.
    await app.dev.setFault({
      status: 500,
      graphqlBody: true,
      operations: ["activeShopProducts", "getOrders"],
    });
    await signInAtHome(session, SHOP_PHONES.buyer, QUIET_SHOP);
    await page.getByTestId("tab-button-shop").click();
    await page.getByTestId("shop-error").waitFor({ state: "visible", ...SLOW });
    await shot(session, "01_catalogue_failed");
    await app.dev.setFault({ status: 500, graphqlBody: true, operations: ["getOrders"] });
    // Retry, as a pull does: the catalogue comes back; the strip keeps its empty box.
    await page.getByTestId("shop-error").getByRole("button").first().click();
    await page.getByTestId("shop-catalogue").waitFor({ state: "visible", ...SLOW });
    await page.getByTestId("redeemed-placeholder").waitFor({ state: "visible", ...SLOW });
    await shot(session, "02_strip_empty");

    // The history opened from the shop shows the shop's orders without asking again, so
    // a failed answer is met where the history asks itself: opened by its address.
    await app.dev.setFault({ status: 500, graphqlBody: true, operations: ["myOrders"] });
    await openAddress(page, new URL("/shop/orderHistory", app.baseUrl).href);
    await expect.poll(() => shownRoute(page), SLOW).toBe("order_history");
    await page
      .getByText("Retry", { exact: true })
      .last()
      .waitFor({ state: "visible", ...SLOW });
    await shot(session, "03_orders_failed");
    await app.dev.clearFault();
    await page.getByText("Retry", { exact: true }).last().click();
    await page.getByTestId("order-card-order-2001").waitFor({ state: "visible", ...SLOW });
  }, 120_000);
});
