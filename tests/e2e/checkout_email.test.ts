/*
 * Walks the checkout of a player who has no e-mail address: address, mailed code, saved details,
 * placed order. The code is fetched from the dev backend, so a test can type the right one or a
 * wrong one on purpose. openCheckout and startCheckout bring the page to the address prompt,
 * typeEmail sends an address, and data-page on the checkout tells which step has been reached. The
 * tests cover the whole purchase, the limit on new codes, and a finger that is already down when
 * the page changes beneath it.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { tapAndType, touchDown } from "./finger";
import { runFrames, screensIn, setupE2E } from "./harness";
import { QUIET_HOME_HINTS, shownRoute } from "./seeded_session";
import { openShop, SHOP_PHONES, SLOW, signInAtHome } from "./shop_session";

const app = setupE2E();
const shot = screensIn("checkout_email");
const QUIET_SHOP = [...QUIET_HOME_HINTS, "hasSeenShopScreen"];

const page_ = (page: Page) => page.getByTestId("unified-checkout").getAttribute("data-page");

async function openCheckout(page: Page): Promise<void> {
  await openShop(page);
  await startCheckout(page);
}

/**
 * Needs the shop to be open already. It is separate from openCheckout so that a test can look at
 * the shop before it starts to buy.
 */
async function startCheckout(page: Page): Promise<void> {
  await page.getByTestId("shop-item-prod-sound-pods").click();
  await page.getByTestId("checkout-button").click();
  await expect.poll(() => shownRoute(page), SLOW).toBe("unified_checkout");
  // The route changes before the step is settled, so the step is polled as well. The address
  // prompt comes first only for an account without an address.
  await expect.poll(() => page_(page), SLOW).toBe("emailPrompt");
}

async function typeEmail(page: Page, address: string): Promise<void> {
  // Clearing first lets the helper be called again on the same field; otherwise a second address
  // would be added to the first.
  await tapAndType(page, page.getByTestId("email-field").locator("input"), address, {
    clear: true,
  });
  await page.getByTestId("verify-email").tap();
}

/**
 * Asks the dev server from the test process, not from the page, and needs the dev key in the
 * header. The user id is fixed, so this works only for tests signed in with the noEmail phone, and
 * only after an address has been sent.
 */
async function lastCode(): Promise<string> {
  const response = await fetch(
    new URL("/__dev/shop/email-code?userId=user-shop-noor", app.baseUrl),
    { headers: { "X-Dev-Key": app.devKey } },
  );
  return ((await response.json()) as { code: string }).code;
}

describe("checkout with an e-mail code", () => {
  it("verifies a new address with the mailed code and places the order", async () => {
    const session = await app.page();
    const { page } = session;
    await signInAtHome(session, SHOP_PHONES.noEmail, QUIET_SHOP);
    await openCheckout(page);
    await page.waitForTimeout(700);
    await shot(session, "01_email_prompt");
    await typeEmail(page, "a@b");
    await page.getByText("Invalid Email ID. Try again!").waitFor({ state: "visible", ...SLOW });
    await shot(session, "02_invalid_email");
    // This address is well formed, so it gets past the check that stopped "a@b" and is refused
    // because another account holds it.
    await typeEmail(page, "kiran@vyre.test");
    await page.getByText("email already taken").waitFor({ state: "visible", ...SLOW });
    await shot(session, "03_taken");
    await typeEmail(page, "noor@vyre.test");
    await expect.poll(() => page_(page), SLOW).toBe("otpPrompt");
    await page.mouse.click(180, 120);
    expect(await page.getByTestId("code-expiry").innerText()).toBe("02:59");
    expect(await page.getByTestId("resend-wait").innerText()).toBe("00:30");
    await shot(session, "04_code_page");
    const code = await lastCode();
    // Makes sure that the wrong code really is wrong: if the mailed code happens to be 000000,
    // 111111 is typed.
    const wrong = code === "000000" ? "111111" : "000000";
    const cell = page.getByTestId("otp-cell").first();
    await tapAndType(page, cell, wrong);
    await page.getByText("Invalid code").waitFor({ state: "visible", ...SLOW });
    await shot(session, "05_invalid_code");
    // The cells still hold the six wrong digits, so they are cleared before the right code goes
    // in.
    await tapAndType(page, cell, code, { clear: true });
    await expect.poll(() => page_(page), SLOW).toBe("savedDetails");
    await page.waitForTimeout(700);
    await shot(session, "06_details");
    expect(await page.getByTestId("saved-email").innerText()).toContain("noor@vyre.test");
    await page.getByTestId("confirm-purchase").click();
    await expect.poll(() => page_(page), SLOW).toBe("checkoutSummary");
    await page.getByText("Congratulations!").waitFor({ state: "visible", ...SLOW });
    expect(await page.getByTestId("order-number").innerText()).toMatch(/^#order-\d+/);
    await page.waitForTimeout(1200);
    await shot(session, "07_order_placed");
  }, 120_000);

  it("offers the code again after 30 seconds, three times", async () => {
    const session = await app.page();
    const { page } = session;
    // Installed before sign-in so that the resend countdown runs on this clock and can be moved on
    // instead of waited out.
    await page.clock.install();
    await signInAtHome(session, SHOP_PHONES.noEmail, QUIET_SHOP);
    await openCheckout(page);
    await typeEmail(page, "noor@vyre.test");
    await expect.poll(() => page_(page), SLOW).toBe("otpPrompt");
    await page.mouse.click(180, 120);
    const code = await lastCode();
    // A wrong code is typed on purpose: the first resend then has both digits and a verdict to
    // clear away.
    await tapAndType(
      page,
      page.getByTestId("otp-cell").first(),
      code === "000000" ? "111111" : "000000",
    );
    await page.getByText("Invalid code").waitFor({ state: "visible", ...SLOW });
    await page.mouse.click(180, 120);
    for (let resend = 1; resend <= 3; resend++) {
      // A little more than the 30-second wait, so the button is due when the next line looks for
      // it. The three rounds move the page on by about 95 seconds.
      await runFrames(page, 31_500);
      await page.getByTestId("send-again").waitFor({ state: "visible", ...SLOW });
      if (resend > 1) {
        await page.getByTestId("send-again").click();
      } else {
        await shot(session, "08_send_again");
        // The text is small; a finger a little above or below it still hits it.
        const box = (await page.getByTestId("send-again").boundingBox())!;
        // A box under 24 pixels high reaches less than 12 from its centre. The points 20 above and
        // below therefore lie outside it, and a hit there shows that the touch area is larger than
        // the text.
        expect(box.height).toBeLessThan(24);
        const x = box.x + box.width / 2;
        const y = box.y + box.height / 2;
        // The coordinates are passed in because the function runs in the page and cannot see this
        // scope. The closest call also counts a hit on a child of the button, and a miss compares
        // null with null and gives false.
        const hits = await page.evaluate(
          ({ x, y }) =>
            [y - 20, y + 20].map(
              (at) => document.elementFromPoint(x, at)?.closest("[data-testid=send-again]") != null,
            ),
          { x, y },
        );
        expect(hits).toEqual([true, true]);
        // The first resend uses the lower of the two points, so a real tap outside the text has to
        // send a new code.
        await page.touchscreen.tap(x, y + 20);
        // The new code starts empty, without the last code's verdict.
        await expect
          .poll(() => page.getByTestId("otp-cell").allInnerTexts(), SLOW)
          .toEqual(["", "", "", "", "", ""]);
        await page.getByText("Invalid code").waitFor({ state: "hidden", ...SLOW });
        await shot(session, "08b_new_code_empty");
      }
      await runFrames(page, 300);
    }
    await page
      .getByText("Reached maximum OTP request limit.")
      .waitFor({ state: "visible", ...SLOW });
    await shot(session, "09_limit");
  }, 180_000);

  it("places no order by a tap begun on Submit before Confirm Purchase stood there, and offers the first order's history", async () => {
    // Switched on before the shop opens, since a missing history button proves something only
    // while the feature is enabled.
    await app.dev.remoteConfig({ enable_order_history: true });
    const session = await app.page();
    const { page } = session;
    await signInAtHome(session, SHOP_PHONES.noEmail, QUIET_SHOP);
    await openShop(page);
    // No order yet: once the list is in, the shop offers no history.
    await page.getByTestId("order-entry-gap").waitFor({ state: "detached", ...SLOW });
    expect(await page.getByTestId("order-history-button").count()).toBe(0);
    await startCheckout(page);
    await typeEmail(page, "noor@vyre.test");
    await expect.poll(() => page_(page), SLOW).toBe("otpPrompt");
    await page.mouse.click(180, 120);
    const code = await lastCode();
    // Only five of the six digits are typed, because the sixth would send the code before the
    // finger is down.
    await tapAndType(page, page.getByTestId("otp-cell").first(), code.slice(0, 5));
    // Measured while Submit is still there; the finger stays on this spot after the page has
    // changed.
    const submit = (await page.getByTestId("submit-otp").boundingBox())!;
    const x = submit.x + submit.width / 2;
    const y = submit.y + submit.height / 2;
    // The finger goes down on Submit; the sixth digit sends the code by itself.
    const lift = await touchDown(page, x, y);
    // Typed while the finger is held: the digit goes to the focused cell, and the page moves on to
    // the details under the finger.
    await page.keyboard.type(code.slice(5));
    const confirm = page.getByTestId("confirm-purchase");
    await confirm.waitFor({ state: "visible", ...SLOW });
    const box = (await confirm.boundingBox())!;
    // If Confirm Purchase were not under the finger, lifting it would miss the button anyway and
    // the test would pass without proving anything.
    expect([x > box.x && x < box.x + box.width, y > box.y && y < box.y + box.height]).toEqual([
      true,
      true,
    ]);
    await shot(session, "10_confirm_under_the_finger");
    await lift();
    // Time for an order to start and finish, had the tap taken it.
    await page.waitForTimeout(1500);
    // Still on the details page and not marked busy: lifting the finger started no order.
    expect(await page_(page)).toBe("savedDetails");
    expect(await confirm.getAttribute("aria-busy")).toBeNull();
    // A tap begun on Confirm Purchase places the order.
    await confirm.tap();
    await page.getByText("Congratulations!").waitFor({ state: "visible", ...SLOW });
    await page.waitForTimeout(1000);
    await shot(session, "11_order_placed");
    await page.getByTestId("order-placed-return").tap();
    await expect.poll(() => shownRoute(page), SLOW).toBe("home");
    const history = page.getByTestId("order-history-button");
    await history.waitFor({ state: "visible", ...SLOW });
    await history.scrollIntoViewIfNeeded();
    await shot(session, "12_order_history_entry");
    await history.locator("button").click();
    await expect.poll(() => shownRoute(page), SLOW).toBe("order_history");
    await page
      .locator("[data-testid^=order-card-]")
      .first()
      .waitFor({ state: "visible", ...SLOW });
    // Exactly one order: the tap on Confirm Purchase placed it, and the earlier lift added none.
    expect(await page.locator("[data-testid^=order-card-]").count()).toBe(1);
  }, 120_000);
});
