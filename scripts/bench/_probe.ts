/*
 * Opens three page cases in turn in headless Chromium and prints each one's paint timings, largest
 * contentful paint and opening text, then saves a screenshot. Passing `outDir` makes the server
 * skip its build step, so that folder must already hold a build.
 */
import { resolve } from "node:path";
import { chromium } from "playwright-core";
import { CHROMIUM_FLAGS, chromiumPath, startAppServer } from "./app_server";
const root = resolve(import.meta.dirname, "../..");
const server = await startAppServer(root, { outDir: resolve(root, "test-results/bench-native-hook") });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
for (const [path, w, h, send] of [["/overlay.html", 640, 360, true], ["/float.html", 640, 360, false], ["/overlay.html?native=prompts", 640, 360, false]] as const) {
  const page = await browser.newPage({ viewport: { width: w, height: h } });
  page.on("console", (m) => console.log("console", m.text()));
  // Init scripts run before the page's own, so the setter is in place when the page assigns its
  // device, and the message goes out during that assignment.
  await page.addInitScript((send) => {
    (window as any).__vyreSimulatedDevice = true;
    if (send) {
      let dev: any;
      Object.defineProperty(window, "__vyreDevice", { configurable: true, get: () => dev, set: (d) => { dev = d; d.invoke("app.vyre/guardian", "sendMessage", { page: "home" }); } });
    }
  }, send);
  await page.goto(new URL(path, server.baseUrl).href, { waitUntil: "load" });
  await page.waitForTimeout(4000);
  const paints = await page.evaluate(() => performance.getEntriesByType("paint").map((e) => `${e.name} ${Math.round(e.startTime)}`));
  // `buffered` also delivers entries recorded before the observer existed; the timer yields "none"
  // only if nothing arrives within a second.
  const lcp = await page.evaluate(() => new Promise((r) => { new PerformanceObserver((l) => r(l.getEntries().map((e: any) => `${e.element?.tagName} ${e.size} ${Math.round(e.startTime)}`))).observe({ type: "largest-contentful-paint", buffered: true }); setTimeout(() => r("none"), 1000); }));
  console.log(path, paints, lcp, await page.evaluate(() => document.body.innerText.slice(0, 200)));
  await page.screenshot({ path: `/tmp/benchprobe/${path.replace(/\W/g, "_")}.png` });
}
await browser.close(); await server.close();
