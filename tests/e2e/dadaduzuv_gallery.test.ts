/*
 * Opens single sections of the development gallery page, waits for each to be present, and saves a
 * picture of it under the section's own name. The number beside each section goes into the address
 * as `t`.
 */
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { galleryServer, settleAndShootTo } from "./gallery_shots";
import { ROOT } from "./harness";

// The contest's cards, podiums and pop-up contents in the development gallery.

const SHOTS = resolve(ROOT, "test-results/screens/dadaduzuv_gallery");
const { session } = galleryServer(SHOTS);

describe("the contest's kit views", () => {
  it.each([
    ["dadaduzuv_cards", 500],
    ["dadaduzuv_mvps", 500],
    ["dadaduzuv_mvps_missing", 500],
    ["dadaduzuv_podiums", 500],
    ["dadaduzuv_top_ranking", 1200],
    ["dadaduzuv_prizes", 500],
  ])("shows %s", async (section, t) => {
    const s = await session();
    await s.goto(`/dev/kit_gallery.html?section=${section}&t=${t}`);
    await s.page.locator(`[data-section="${section}"]`).waitFor();
    await settleAndShootTo(s.page, resolve(SHOTS, `${section}.png`));
    // The picture is taken first, so it exists even when reported problems fail the case.
    expect(s.problems()).toEqual([]);
    await s.close();
  });
});
