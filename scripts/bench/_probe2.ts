/*
 * Loads the same page three times, each time with a different style override for images, and
 * prints the largest contentful paint beside the override, so the effect of transforms and
 * transitions on it can be compared. The build in `outDir` must exist beforehand.
 */
import { resolve } from "node:path";
import { chromium } from "playwright-core";
import { CHROMIUM_FLAGS, chromiumPath, startAppServer } from "./app_server";
const root = resolve(import.meta.dirname, "../..");
const server = await startAppServer(root, { outDir: resolve(root, "test-results/bench-native-hook") });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
for (const css of ["", "img{transform:none!important;transition:none!important}", "img{transition:none!important}"]) {
  const page = await browser.newPage({ viewport: { width: 640, height: 360 } });
  await page.addInitScript((css) => {
    (window as any).__vyreSimulatedDevice = true;
    // The init script runs before the document is parsed, so the style waits for
    // `DOMContentLoaded`, when `document.head` is there to take it.
    document.addEventListener("DOMContentLoaded", () => { const s = document.createElement("style"); s.textContent = css; document.head.append(s); });
  }, css);
  await page.goto(new URL("/float.html", server.baseUrl).href, { waitUntil: "load" });
  await page.waitForTimeout(2000);
  const lcp = await page.evaluate(() => new Promise((r) => { new PerformanceObserver((l) => r(l.getEntries().map((e: any) => `${e.element?.tagName} ${e.size} ${Math.round(e.startTime)}`))).observe({ type: "largest-contentful-paint", buffered: true }); setTimeout(() => r("none"), 1000); }));
  console.log(JSON.stringify(css), lcp);
}
await browser.close(); await server.close();
