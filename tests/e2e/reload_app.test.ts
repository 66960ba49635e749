import { describe, expect, it } from "vitest";
import { reloadApp, setupE2E } from "./harness";

const app = setupE2E();

describe("reloadApp", () => {
  // The app steps back on its own when its back guard goes (a pop-up closing): a step back
  // the page takes while the browser reloads it cancels the reload (net::ERR_ABORTED)
  // unless the page being left is kept from taking it. The delays span the reload's request.
  it("loads the page again while the page steps back in its history meanwhile", async () => {
    const session = await app.page();
    const { page } = session;
    await session.goto("/favicon.svg");
    for (const delay of [0, 1, 2, 3, 5, 8, 12, 20]) {
      await page.evaluate((ms) => {
        history.pushState({ guard: true }, "", location.href);
        setTimeout(() => history.back(), ms);
      }, delay);
      await expect(reloadApp(page), `a step back ${delay} ms on`).resolves.toBeUndefined();
    }
  });
});
