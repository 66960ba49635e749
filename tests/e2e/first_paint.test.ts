/*
 * Checks what stands on screen before the app's own code runs, and that it gives way afterwards.
 * The first test opens the root page in a context with scripting off, so the colours, sizes and
 * text it measures come from the served page alone. The second goes through the harness's session,
 * where the app runs, and follows the splash until it leaves the page. Both use the harness's
 * server, but the first needs a browser launched and closed here.
 */
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchChromium, PHONE_VIEWPORT, SCREENSHOT_DIR, setupE2E } from "./harness";

const app = setupE2E();
const SPLASH = '[data-testid="html-splash"]';

let browser: Browser | undefined;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

describe("the first paint", () => {
  it("is the splash, served in the HTML and painted with JavaScript off", async () => {
    const context = await (browser as Browser).newContext({
      viewport: PHONE_VIEWPORT,
      javaScriptEnabled: false,
    });
    try {
      const page = await context.newPage();
      await page.goto(new URL("/", app.baseUrl).href, { waitUntil: "load" });
      const splash = page.locator(SPLASH);
      await splash.waitFor({ state: "visible" });
      const seen = await splash.evaluate((element) => {
        const logo = element.querySelector("img") as HTMLImageElement;
        const box = element.getBoundingClientRect();
        // `complete` is also true for an image that failed to load, so the natural width has to be
        // above 0 as well.
        return {
          background: getComputedStyle(element).backgroundColor,
          size: [box.width, box.height],
          logoLoaded: logo.complete && logo.naturalWidth > 0,
          logoHeight: Math.round(logo.getBoundingClientRect().height),
          text: (element.textContent ?? "").replace(/\s+/g, " ").trim(),
          rootEmpty: document.getElementById("root")?.childElementCount === 0,
        };
      });
      expect(seen).toEqual({
        background: "rgb(98, 99, 192)",
        size: [360, 640],
        logoLoaded: true,
        // 75 of the design's 640 units of height.
        logoHeight: 75,
        text: "0.1.0 (1) Loading",
        rootEmpty: true,
      });
      mkdirSync(SCREENSHOT_DIR, { recursive: true });
      await page.screenshot({ path: resolve(SCREENSHOT_DIR, "first_paint_without_js.png") });
    } finally {
      // Closed even when an expectation fails, as the browser stays open until the suite ends.
      await context.close();
    }
  });

  it("hands the splash over to the app once the app has painted", async () => {
    const session = await app.page();
    await session.goto("/");
    await session.page.locator('[data-testid="app-root"]').waitFor({ state: "visible" });
    // Detached means gone from the DOM: a splash merely hidden would fail here.
    await session.page.locator(SPLASH).waitFor({ state: "detached" });
  });
});
