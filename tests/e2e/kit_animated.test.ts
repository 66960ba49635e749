import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { galleryServer, settleAndShootTo } from "./gallery_shots";
import { ROOT } from "./harness";

// The animated and data-bound kit views in the development gallery, served by
// Vite's dev server.

const SHOTS = resolve(ROOT, "test-results/screens/kit_animated");

const { session } = galleryServer(SHOTS);

const sectionShots: readonly [section: string, t: number, name?: string][] = [
  ["messages", 400, "messages_typing"],
  ["messages", 5000, "messages_typed"],
  ["decorations", 120, "decorations_hop"],
  ["decorations", 600, "decorations_star"],
  ["cards", 500],
  ["identity", 500],
  ["slots", 500],
  ["popups", 500],
];

describe("the animated kit views", () => {
  it.each(sectionShots)("shows %s at %d ms", async (section, t, name) => {
    const s = await session();
    await s.goto(`/dev/kit_gallery.html?section=${section}&t=${t}`);
    await s.page.locator(`[data-section="${section}"]`).waitFor();
    await settleAndShootTo(s.page, resolve(SHOTS, `${name ?? section}.png`));
    expect(s.problems()).toEqual([]);
    await s.close();
  });

  it("plays the top-shards change, rolls the BP total and shows the excess shards", async () => {
    const s = await session();
    await s.goto("/dev/kit_gallery.html?section=top_shards");
    const row = s.page.getByTestId("animated-top-shards");
    await row.waitFor();
    await s.page.waitForTimeout(500);
    await settleAndShootTo(s.page, resolve(SHOTS, "top_shards_mid.png"));
    await expect
      .poll(() => row.getByTestId("rolling-digits").getAttribute("data-value"), { timeout: 5000 })
      .toBe("155");
    await expect.poll(() => s.page.getByTestId("lumo-shard").textContent()).toBe("1.5K");
    await settleAndShootTo(s.page, resolve(SHOTS, "top_shards_after.png"));
    expect(s.problems()).toEqual([]);
    await s.close();
  });

  it.each([
    ["counters_gain", "+600", "1K"],
    ["counters_loss", "-300", "1K"],
  ])("%s plays the change %s and then shows %s", async (section, change, after) => {
    const s = await session();
    await s.goto(`/dev/kit_gallery.html?section=${section}`);
    const credits = s.page.getByTestId("counter-home").first();
    await expect.poll(() => credits.getByTestId("counter-change").textContent()).toBe(change);
    await settleAndShootTo(s.page, resolve(SHOTS, `${section}_mid.png`));
    await expect
      .poll(async () => credits.getByTestId("counter-change").count(), { timeout: 5000 })
      .toBe(0);
    await expect.poll(() => credits.getByTestId("counter-number").last().textContent()).toBe(after);
    await settleAndShootTo(s.page, resolve(SHOTS, `${section}_after.png`));
    expect(s.problems()).toEqual([]);
    await s.close();
  });
});
