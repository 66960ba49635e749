import { createServer } from "node:net";
import lighthouse, { type Config } from "lighthouse";
import { chromium } from "playwright-core";
import { type AppServer, CHROMIUM_FLAGS, chromiumPath, startAppServer } from "./app_server";

/** The figures the bench takes from one Lighthouse report. */
export interface PageFigures {
  readonly score: number;
  readonly fcpMs: number;
  readonly lcpMs: number;
  readonly tbtMs: number;
  readonly cls: number;
}

/**
 * The two ways players meet the app. "mobile" is Lighthouse's own mobile preset (simulated
 * slow 4G, CPU 4x slower). "packaged" is the Android shell, where the assets come from the
 * device: no network throttling at all, and the same 4x slower CPU, applied for real.
 */
export const LIGHTHOUSE_PROFILES: Readonly<Record<"mobile" | "packaged", Config>> = {
  mobile: { extends: "lighthouse:default", settings: { onlyCategories: ["performance"] } },
  packaged: {
    extends: "lighthouse:default",
    settings: {
      onlyCategories: ["performance"],
      throttlingMethod: "devtools",
      throttling: {
        rttMs: 0,
        throughputKbps: 0,
        requestLatencyMs: 0,
        downloadThroughputKbps: 0,
        uploadThroughputKbps: 0,
        cpuSlowdownMultiplier: 4,
      },
    },
  },
};

/** How a page is audited: at which address of which build, and what its score leaves out. */
interface AuditedPage {
  readonly address: string;
  /** The shipped build, or the one whose simulated device plays the native side. */
  readonly build: "shipped" | "nativeHook";
  /** True for a page without a largest contentful paint: its score is made without it. */
  readonly noLcp?: boolean;
}

/**
 * The index is audited as shipped. The overlay and the floating button only paint when
 * the native side opens them, so they are audited in the native-hook build, on the
 * simulated device: it opens the overlay's home at start, as the native side does when a
 * game starts, and gives the floating button its window. The button grows in from nothing
 * (scale 0), so Chromium finds no largest contentful paint on its page at all.
 */
export const AUDITED_PAGES: Readonly<Record<string, AuditedPage>> = {
  index: { address: "/", build: "shipped" },
  overlay: { address: "/overlay.html?native=device&page=home", build: "nativeHook" },
  float: { address: "/float.html?native=device", build: "nativeHook", noLcp: true },
};

/** Lighthouse's own mobile figures (slow 4G, CPU 4x slower), for throttling applied for real. */
const MOBILE_SLOW_4G = {
  rttMs: 150,
  throughputKbps: 1638.4,
  requestLatencyMs: 562.5,
  downloadThroughputKbps: 1474.56,
  uploadThroughputKbps: 675,
  cpuSlowdownMultiplier: 4,
};

/**
 * A profile's config for a page. A page without a largest contentful paint is scored
 * without it; and as Lighthouse's simulation cannot place the blocking time without
 * one, the mobile figures are applied for real on that page rather than simulated.
 */
function configFor(profile: Config, page: AuditedPage): Config {
  if (!page.noLcp) return profile;
  const simulated = profile.settings?.throttlingMethod === undefined;
  return {
    ...profile,
    settings: {
      ...profile.settings,
      skipAudits: ["largest-contentful-paint"],
      ...(simulated ? { throttlingMethod: "devtools", throttling: MOBILE_SLOW_4G } : {}),
    },
  };
}

/** The median of each figure over the runs (runs are odd in number, so it is one run's value). */
export function medianFigures(runs: readonly PageFigures[]): PageFigures {
  const median = (pick: (f: PageFigures) => number) => {
    const sorted = runs.map(pick).sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)];
  };
  return {
    score: median((f) => f.score),
    fcpMs: median((f) => f.fcpMs),
    lcpMs: median((f) => f.lcpMs),
    tbtMs: median((f) => f.tbtMs),
    cls: median((f) => f.cls),
  };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/**
 * Lighthouse over the production build served locally with the local backend, in Debian's
 * Chromium: for each page and profile, the median of `runs` reports. `nativeHookDir` is
 * the native-hook build (see `AUDITED_PAGES`).
 */
export async function runLighthouse(
  root: string,
  nativeHookDir: string,
  pages: readonly string[],
  runs = 3,
): Promise<Map<string, PageFigures>> {
  const servers: Record<AuditedPage["build"], AppServer> = {
    shipped: await startAppServer(root),
    nativeHook: await startAppServer(root, { outDir: nativeHookDir }),
  };
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_FLAGS, `--remote-debugging-port=${port}`],
  });
  const results = new Map<string, PageFigures>();
  try {
    for (const [profile, profileConfig] of Object.entries(LIGHTHOUSE_PROFILES)) {
      for (const page of pages) {
        const audited = AUDITED_PAGES[page];
        if (!audited) throw new Error(`no audit address for ${page}`);
        const url = new URL(audited.address, servers[audited.build].baseUrl).href;
        const config = configFor(profileConfig, audited);
        const figures: PageFigures[] = [];
        for (let i = 0; i < runs; i++) {
          const result = await lighthouse(url, { port, logLevel: "error", output: "json" }, config);
          if (!result) throw new Error(`Lighthouse gave no report for ${url}`);
          const { lhr } = result;
          if (lhr.runtimeError)
            throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
          const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
          figures.push({
            score: Math.round((lhr.categories.performance.score ?? 0) * 100),
            fcpMs: audit("first-contentful-paint"),
            lcpMs: audit("largest-contentful-paint"),
            tbtMs: audit("total-blocking-time"),
            cls: audit("cumulative-layout-shift"),
          });
        }
        results.set(`${profile}:${page}`, medianFigures(figures));
      }
    }
  } finally {
    await browser.close();
    await servers.shipped.close();
    await servers.nativeHook.close();
  }
  return results;
}
