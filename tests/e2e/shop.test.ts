/*
 * Walks through the shop in a browser as a player with enough credits, one short of them and one
 * with an unfinished profile. Each test takes a page from the shared `app`, signs a seeded player
 * in at home, opens the shop tab, then judges the outcome by test ids and the shown route. The
 * first test keeps the shop's own hint unseen so that the info pop-up opens, while the other two
 * pass `QUIET_SHOP` to reach the cards directly. Pictures are taken on the way, after short waits
 * that let movement settle.
 */
import { describe, expect, it } from "vitest";
import { reloadApp, screensIn, setupE2E } from "./harness";
import { QUIET_HOME_HINTS, shownRoute } from "./seeded_session";
import { openShop, SHOP_PHONES, SLOW, signInAtHome } from "./shop_session";

const app = setupE2E();
const shot = screensIn("shop");
/**
 * With the shop's hint added to the home's, the info pop-up stays shut and a test can press a card
 * as soon as the catalogue is visible.
 */
const QUIET_SHOP = [...QUIET_HOME_HINTS, "hasSeenShopScreen"];

describe("the shop", () => {
  it("opens its info on the first visit, shows featured items, redemptions, locks and the order history", async () => {
    await app.dev.remoteConfig({ enable_order_history: true });
    const session = await app.page();
    const { page } = session;
    // No hints are passed, so the default home hints apply. They leave "hasSeenShopScreen" out,
    // which makes this a first visit.
    await signInAtHome(session, SHOP_PHONES.buyer);
    await openShop(page);
    // First visit: the info pop-up opens by itself and cycles the pictures.
    await page.getByTestId("shop-info-popup").waitFor({ state: "visible", ...SLOW });
    await page.waitForTimeout(1200);
    await shot(session, "01_info_popup");
    // One close button shows: the pop-up's own lies under the frame's, at the same corner.
    const frameClose = await page.getByTestId("dialog-close-button").boundingBox();
    const ownClose = await page.getByTestId("shop-info-close").boundingBox();
    // `boundingBox` gives null for an element that is not visible, so the `!` makes a missing
    // button fail the test here. Two pixels of difference are allowed on each axis.
    expect(Math.abs(frameClose!.x - ownClose!.x)).toBeLessThanOrEqual(2);
    expect(Math.abs(frameClose!.y - ownClose!.y)).toBeLessThanOrEqual(2);
    expect(
      await page.getByTestId("shop-info-close").evaluate((own) => {
        // The rectangle and `elementFromPoint` both use viewport coordinates, so the centre of the
        // pop-up's own button can be probed directly. The hit may be an icon inside a button,
        // hence the climb to the nearest test id.
        const box = own.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit?.closest("[data-testid]")?.getAttribute("data-testid");
      }),
    ).toBe("dialog-close-button");
    const carousel = page.getByTestId("shop-info-carousel");
    const before = await carousel.getAttribute("data-page");
    // The wait has to outlast one step of the cycle, but not a full round, which would bring the
    // same page back.
    await page.waitForTimeout(1300);
    expect(await carousel.getAttribute("data-page")).not.toBe(before);
    // A drag stops the cycling for good.
    const box = (await carousel.boundingBox())!;
    // The press starts inside the carousel and moves 10 pixels to the left, from 200 to 190,
    // before it is released.
    await page.mouse.move(box.x + 200, box.y + 60);
    await page.mouse.down();
    await page.mouse.move(box.x + 190, box.y + 60);
    await page.mouse.up();
    // Read after the release, so a page turned by the drag itself is the starting value. The 2200
    // ms that follow are well over the 1300 ms in which the page turned above.
    const stopped = await carousel.getAttribute("data-page");
    await page.waitForTimeout(2200);
    expect(await carousel.getAttribute("data-page")).toBe(stopped);
    await page.getByTestId("dialog-close-button").first().click();
    await page.getByTestId("shop-info-popup").waitFor({ state: "detached", ...SLOW });
    await page.waitForTimeout(1200);
    await shot(session, "02_shop");
    // Each featured picture fills the banner's height at its own aspect, uncropped and within it.
    for (const image of await page.getByTestId("featured-image").all()) {
      // Measured in the page, where the picture's natural size is known. A 600 by 400 picture
      // drawn at 300 by 200 has the ratio 1.5 both times and passes; stretched to 320 by 200 it
      // gives 1.6 and fails. A picture not yet loaded has a natural size of 0 by 0, so its ratio
      // is NaN and the check fails too.
      const fit = await image.evaluate((node) => {
        const img = node as HTMLImageElement;
        const box = img.getBoundingClientRect();
        const item = img.parentElement!.getBoundingClientRect();
        return {
          aspect: Math.abs(box.width / box.height - img.naturalWidth / img.naturalHeight) < 0.02,
          height: Math.round(box.height) === Math.round(item.height),
          within: box.width <= item.width + 0.5,
        };
      });
      expect(fit).toEqual({ aspect: true, height: true, within: true });
    }
    expect(await page.getByTestId("featured-dots").locator("> div").count()).toBe(2);
    await page.getByTestId("redeemed-wallet-users").waitFor({ state: "visible", ...SLOW });

    // A locked card wobbles and opens nothing.
    const locked = page.getByTestId("shop-item-prod-arena-tab");
    await locked.scrollIntoViewIfNeeded();
    await locked.click();
    // `count` below does not wait, so this pause is also what gives a wrongly opened details view
    // the time to appear.
    await page.waitForTimeout(250);
    await shot(session, "03_locked_wobble");
    expect(await page.getByTestId("shop-item-details").count()).toBe(0);

    // Credits equal to the price: "Buy" is on.
    await page.getByTestId("shop-item-prod-sound-pods").click();
    await page.getByTestId("shop-item-details").waitFor({ state: "visible", ...SLOW });
    await page.waitForTimeout(300);
    await shot(session, "04_details_affordable");
    await page.getByTestId("shop-item-details-close").click();
    await page.getByTestId("shop-item-details").waitFor({ state: "detached", ...SLOW });

    await page.getByTestId("order-history-button").scrollIntoViewIfNeeded();
    await shot(session, "05_order_history_button");
    await page.getByTestId("order-history-button").locator("button").click();
    await expect.poll(() => shownRoute(page), SLOW).toBe("order_history");
    await page.getByTestId("order-history-list").waitFor({ state: "visible", ...SLOW });
    await shot(session, "06_order_history");
  }, 120_000);

  it("tells a player short of credits how many more they need", async () => {
    const session = await app.page();
    const { page } = session;
    await signInAtHome(session, SHOP_PHONES.buyer, QUIET_SHOP);
    await openShop(page);
    await page.getByTestId("shop-item-prod-sound-pods").click();
    await page.getByTestId("shop-item-details").waitFor({ state: "visible", ...SLOW });
    // 6000 credits for 6000: buyable; set them one short.
    expect(await page.getByTestId("checkout-button").isDisabled()).toBe(false);
    await page.getByTestId("shop-item-details-close").click();
    // Changes the balance on the backend, behind the open page's back. With 5999 credits against a
    // price of 6000 the difference is 1, the number the message must show.
    await fetch(new URL("/__dev/player", app.baseUrl), {
      method: "POST",
      headers: { "Content-Type": "application/json", "X-Dev-Key": app.devKey },
      body: JSON.stringify({ userId: "user-shop-kiran", credits: 5999 }),
    });
    // The reload makes the app fetch the new balance. It also leaves the shop, so the tab has to
    // be opened again.
    await reloadApp(page);
    await openShop(page);
    await page.getByTestId("shop-item-prod-sound-pods").click();
    await page.getByTestId("short-of-credits").waitFor({ state: "visible", ...SLOW });
    expect(await page.getByTestId("short-of-credits").innerText()).toContain(
      "Come back when you have 1 more coins!",
    );
    expect(await page.getByTestId("checkout-button").isDisabled()).toBe(true);
    await shot(session, "07_short_of_credits");
  }, 120_000);

  it("sends a player whose profile is unfinished to finish it", async () => {
    const session = await app.page();
    const { page } = session;
    await signInAtHome(session, SHOP_PHONES.unfinished, QUIET_SHOP);
    await openShop(page);
    await page.getByTestId("shop-item-prod-sound-pods").click();
    const button = page.getByTestId("checkout-button");
    await button.waitFor({ state: "visible", ...SLOW });
    // The same button that buys for other players carries this label here, so it is found by its
    // test id and told apart by its text.
    expect(await button.innerText()).toBe("Complete profile to Buy");
    await shot(session, "08_complete_profile");
    await button.click();
    await expect.poll(() => shownRoute(page), SLOW).toBe("onboarding");
  }, 120_000);
});
