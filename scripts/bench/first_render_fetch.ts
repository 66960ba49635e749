import type { Browser } from "playwright-core";
import type { AppServer } from "./app_server";
import { gzipSizeOf, STEP_LIMIT_MS, settled, within } from "./runtime_runs";

/** What a page fetched before its first render, as the browser fetched it. */
export interface FirstRenderFetch {
  /** Gzip bytes (level 9, as the budgets count them) of the scripts it started before it. */
  readonly jsGzipBytes: number;
  readonly jsFiles: number;
  /** Page time of the first render; null when the page rendered nothing. */
  readonly renderedAt: number | null;
}

/**
 * Notes the page time at which the app first puts something into #root: its first render
 * (its first commit). Runs before any of the page's own scripts.
 */
function firstRenderProbe(): void {
  const probe = { renderedAt: null as number | null };
  (window as unknown as { __firstRender: typeof probe }).__firstRender = probe;
  const observer = new MutationObserver(() => {
    const root = document.getElementById("root");
    if (root === null || root.childNodes.length === 0) return;
    probe.renderedAt = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * Opens `address` signed out with an empty cache and counts the scripts whose fetch
 * started before the app's first render: the entry, its static imports, and whatever the
 * app asked for while it rendered (which the build's chunk graph alone does not show).
 * A page that renders nothing counts what it fetched until it was quiet.
 */
export async function firstRenderFetch(
  browser: Browser,
  server: AppServer,
  distDir: string,
  address: string,
): Promise<FirstRenderFetch> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  try {
    await context.addInitScript(firstRenderProbe);
    await context.addInitScript(() => {
      // The page's quiet is judged on its long tasks, as for the other runtime figures.
      const probe = { longTasks: [] as { start: number; duration: number }[], answers: {} };
      (window as unknown as { __benchProbe: typeof probe }).__benchProbe = probe;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: "longtask", buffered: true });
    });
    const page = await context.newPage();
    await within(page.goto(new URL(address, server.baseUrl).href), "no load");
    await within(settled(page, 1000, 15_000), "no quiet after the start");
    const { renderedAt, scripts } = await within(
      page.evaluate(() => ({
        renderedAt: (window as unknown as { __firstRender: { renderedAt: number | null } })
          .__firstRender.renderedAt,
        scripts: performance
          .getEntriesByType("resource")
          .filter((entry) => new URL(entry.name).pathname.endsWith(".js"))
          .map((entry) => ({ path: new URL(entry.name).pathname, start: entry.startTime })),
      })),
      "no resource list",
      STEP_LIMIT_MS,
    );
    const before = [
      ...new Set(
        scripts
          .filter((script) => renderedAt === null || script.start < renderedAt)
          .map((script) => script.path),
      ),
    ];
    return {
      jsGzipBytes: before.reduce((sum, path) => sum + gzipSizeOf(distDir, path), 0),
      jsFiles: before.length,
      renderedAt,
    };
  } finally {
    await context.close();
  }
}
