/*
 * Opens a kit gallery section for each table row, with the page's clock time set through the `t`
 * parameter, and saves a screenshot under the row's name. The pictures are written, not compared
 * with earlier ones.
 */
import { resolve } from "node:path";
import { describe, it } from "vitest";
import { galleryServer, settleAndShootTo } from "./gallery_shots";
import { ROOT } from "./harness";

// The season promotion and the user-name screen as the gallery shows them, until their hosts do.
const SHOTS = resolve(ROOT, "test-results/screens/first_time_flow");
const gallery = galleryServer(SHOTS);

describe("first_time_gallery", () => {
  it.each([
    ["season2_promo", 2000, "gallery_season2_intro"],
    ["season2_promo", 4600, "gallery_season2_part_1"],
    ["change_username", 1500, "gallery_change_username_save"],
    ["change_username_navigate", 1500, "gallery_change_username_continue"],
  ])("%s at %i ms", async (section, t, name) => {
    const session = await gallery.session();
    try {
      await session.goto(`/dev/kit_gallery.html?section=${section}&t=${t}`);
      await session.page.locator(`[data-section="${section}"]`).waitFor();
      await settleAndShootTo(session.page, resolve(SHOTS, `${name}.png`));
    } finally {
      // The rows share one browser, so each closes its own session, even when a wait above has
      // failed.
      await session.close();
    }
  });
});
