/*
 * Checks single kit views in the development gallery, each opened by its section name in the
 * address, without going through the app. Every test takes its own session, waits for the view,
 * saves a picture under `SHOTS`, measures what was drawn, and closes the session after making sure
 * that it reported no problems.
 */
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { galleryServer, settleAndShootTo } from "./gallery_shots";
import { ROOT } from "./harness";

// The referral bells and the order id's copy balloon in the development gallery.

const SHOTS = resolve(ROOT, "test-results/screens/shop_gallery");
const { session } = galleryServer(SHOTS);

describe("the shop's and referrals' kit views", () => {
  it("draws a resting nudge bell plain grey beside the ringing one", async () => {
    const s = await session();
    await s.goto("/dev/kit_gallery.html?section=nudge_bells");
    await s.page.getByTestId("nudge-active").waitFor();
    await settleAndShootTo(s.page, resolve(SHOTS, "nudge_bells.png"));
    // The resting bell is one path; any extra stroke drawn around it would raise the count.
    expect(await s.page.getByTestId("nudge-resting").locator("path").count()).toBe(1);
    expect(s.problems()).toEqual([]);
    await s.close();
  });

  it("stands the order id's balloon above it", async () => {
    const s = await session();
    await s.goto("/dev/kit_gallery.html?section=order_id_copied");
    // The id itself takes no pointer; its tap area is the card's inside.
    await s.page.getByTestId("gallery-order-card").click();
    await s.page.getByText("Order ID copied", { exact: true }).waitFor();
    await settleAndShootTo(s.page, resolve(SHOTS, "order_id_copied.png"));
    const balloon = await s.page.getByTestId("tooltip-balloon").boundingBox();
    const id = await s.page.getByTestId("gallery-order-id").boundingBox();
    // The balloon's bottom edge may pass the id's top by one pixel at most: a balloon at 100 with
    // a height of 30 ends at 130, so the id has to start at 129 or lower.
    expect((balloon?.y ?? 0) + (balloon?.height ?? 0)).toBeLessThanOrEqual((id?.y ?? 0) + 1);
    expect(s.problems()).toEqual([]);
    await s.close();
  });
});

describe("the wallet's info pop-ups", () => {
  it.each(["wallet_info", "energy_info"])(
    "%s keeps its lines off the right border",
    async (section) => {
      const s = await session();
      await s.goto(`/dev/kit_gallery.html?section=${section}`);
      await s.page.getByTestId("infographic-item").first().waitFor();
      await settleAndShootTo(s.page, resolve(SHOTS, `${section}.png`));
      const gaps = await s.page.evaluate(() =>
        [...document.querySelectorAll("[data-testid=infographic-item]")].map((item) => {
          const panel = item.parentElement!.parentElement!.getBoundingClientRect();
          // A range measures the text itself, line by line, where the item's own box could be
          // wider than its words. The line reaching furthest right sets the gap: a panel ending at
          // 400 and a line ending at 385 leave 15.
          const text = document.createRange();
          text.selectNodeContents(item);
          const right = Math.max(...[...text.getClientRects()].map((rect) => rect.right));
          return panel.right - right;
        }),
      );
      expect(Math.min(...gaps)).toBeGreaterThanOrEqual(12);
      expect(s.problems()).toEqual([]);
      await s.close();
    },
  );
});
