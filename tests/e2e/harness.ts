import { randomBytes } from "node:crypto";
import { mkdirSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { createServer } from "vite";
import {
  afterAll,
  afterEach,
  beforeAll,
  expect,
  inject,
  onTestFailed,
  onTestFinished,
} from "vitest";
import {
  type AppServer,
  CHROMIUM_FLAGS,
  chromiumPath,
  startAppServer as startBuiltAppServer,
} from "../../scripts/bench/app_server";

export const ROOT = resolve(import.meta.dirname, "../..");
export const SCREENSHOT_DIR = resolve(ROOT, "test-results/screenshots");

export const PHONE_VIEWPORT = { width: 360, height: 640 };

/** The run's builds, made by the global set-up from the sources as they are. */
function runBuild(nativeHook: boolean): string {
  return inject(nativeHook ? "nativeHookDir" : "appBuildDir");
}

export interface AppServerOptions {
  /** Serve a build whose pages can run on the simulated device. */
  nativeHook?: boolean;
  /**
   * Serve the sources through the development server instead of a build: its
   * development-only pages (the battle state page, the kit gallery) come with it.
   */
  devServer?: boolean;
  /** Backend settings read from the environment when the server starts. */
  env?: Record<string, string>;
}

/** The app's preview server with the local backend, for this repository. */
export function startAppServer(options: AppServerOptions = {}): Promise<AppServer> {
  Object.assign(process.env, options.env);
  if (options.devServer) return startDevAppServer();
  return startBuiltAppServer(ROOT, { outDir: runBuild(options.nativeHook === true) });
}

async function startDevAppServer(): Promise<AppServer> {
  const devKey = randomBytes(18).toString("base64url");
  process.env.VYRE_DEV_KEY = devKey;
  const server = await createServer({
    root: ROOT,
    configFile: resolve(ROOT, "vite.config.ts"),
    logLevel: "warn",
    server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false },
  });
  await server.listen();
  const { port } = server.httpServer!.address() as AddressInfo;
  return { baseUrl: `http://127.0.0.1:${port}`, devKey, close: () => server.close() };
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_FLAGS });
}

/** True for URLs that stay on this machine. */
export function isLoopbackUrl(url: string): boolean {
  const parsed = new URL(url);
  if (!["http:", "https:", "ws:", "wss:"].includes(parsed.protocol)) {
    return ["data:", "blob:", "about:"].includes(parsed.protocol);
  }
  const host = parsed.hostname;
  return host === "localhost" || host === "[::1]" || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/** A phone-sized page whose stray requests and page errors are recorded. */
export interface PageSession {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Requests to anything but loopback; each was aborted. */
  readonly blockedRequests: string[];
  /** Uncaught errors thrown in the page. */
  readonly pageErrors: Error[];
  /** Console errors, kept for diagnosis; they do not fail a test by themselves. */
  readonly consoleErrors: string[];
  /** The page's last console lines, navigations and failed requests, for a failed test's report. */
  trail(): string[];
  /** Opens a path of the app, "/" or "/overlay.html". */
  goto(path: string): Promise<void>;
  /** Writes test-results/screenshots/<name>.png and returns its path. */
  screenshot(name: string): Promise<string>;
  /** What should fail the test: blocked requests and page errors. */
  problems(): string[];
  close(): Promise<void>;
}

export async function openPage(browser: Browser, baseUrl: string): Promise<PageSession> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: "block",
  });
  const blockedRequests: string[] = [];
  const pageErrors: Error[] = [];
  const consoleErrors: string[] = [];
  await context.route("**/*", (route) => {
    const url = route.request().url();
    if (isLoopbackUrl(url)) return route.continue();
    blockedRequests.push(url);
    return route.abort("blockedbyclient");
  });
  await context.addInitScript(countStepsBack);
  const page = await context.newPage();
  const trail = new Trail();
  page.on("pageerror", (error) => {
    pageErrors.push(error);
    trail.add(`page error: ${error.message}`);
  });
  page.on("console", (message) => {
    if (message.type() === "error") consoleErrors.push(message.text());
    trail.add(`console ${message.type()}: ${message.text()}`);
  });
  page.on("framenavigated", (frame) => {
    if (frame === page.mainFrame()) trail.add(`navigated: ${frame.url()}`);
  });
  page.on("load", () => trail.add("load"));
  page.on("requestfailed", (request) => {
    trail.add(`request failed (${request.failure()?.errorText}): ${request.url()}`);
  });
  return {
    page,
    context,
    blockedRequests,
    pageErrors,
    consoleErrors,
    trail: () => trail.lines(),
    goto: (path) => openAddress(page, new URL(path, baseUrl).href),
    screenshot: async (name) => {
      mkdirSync(SCREENSHOT_DIR, { recursive: true });
      const path = resolve(SCREENSHOT_DIR, `${name}.png`);
      await page.screenshot({ path });
      return path;
    },
    problems: () => [
      ...blockedRequests.map((url) => `request off loopback: ${url}`),
      ...pageErrors.map((error) => `uncaught page error: ${error.message}`),
    ],
    close: () => closeWithin(context, CLOSE_WAIT_MS),
  };
}

/**
 * Keeps the page from stepping back in its history by itself. The app steps back on its
 * own to take its back guard away (when a pop-up closes, say), and a step back the page
 * takes while the browser is reloading it or opening another address cancels that
 * navigation: it fails as aborted, or never starts and its wait runs out. A page about to
 * be left has no use for the step; the document that replaces it steps back as usual.
 */
async function holdHistory(page: Page): Promise<void> {
  // A step back already on its way would land after the reload or the new address; once
  // held, the page waits for it. A step with nothing to land on never reports, hence the bound.
  const held = page
    .evaluate(() => {
      history.back = () => {};
      return (window as StepsBackWindow).__vyreStepsBackLanded?.();
    })
    // A page that is itself between documents has no script to hold.
    .catch(() => {});
  let bound: NodeJS.Timeout | undefined;
  await Promise.race([held, new Promise((done) => (bound = setTimeout(done, STEP_BACK_WAIT_MS)))]);
  clearTimeout(bound);
}

const STEP_BACK_WAIT_MS = 5_000;

interface StepsBackWindow extends Window {
  __vyreStepsBackLanded?: () => Promise<void>;
}

/**
 * Runs first in every document of a walk's page: counts the page's own steps back in its
 * history until each lands (its popstate), so that `holdHistory` can wait for those on
 * their way.
 */
function countStepsBack(): void {
  let onTheirWay = 0;
  const waiting: (() => void)[] = [];
  const back = history.back.bind(history);
  history.back = () => {
    onTheirWay += 1;
    back();
  };
  addEventListener("popstate", () => {
    if (onTheirWay > 0) onTheirWay -= 1;
    if (onTheirWay === 0) for (const done of waiting.splice(0)) done();
  });
  (window as StepsBackWindow).__vyreStepsBackLanded = () =>
    onTheirWay === 0 ? Promise.resolve() : new Promise<void>((done) => waiting.push(done));
}

/** Opens `href` in the page as its address bar does, and waits for its load. */
export async function openAddress(page: Page, href: string): Promise<void> {
  await holdHistory(page);
  await page.goto(href, { waitUntil: "load" });
}

/** Reloads the page as its reload button does, and waits for its load. */
export async function reloadApp(page: Page): Promise<void> {
  await holdHistory(page);
  await page.reload({ waitUntil: "load" });
}

/**
 * The last lines of what a page did, each with its time since the page was opened: a
 * walk that fails now and then on a busy machine leaves in its report what the page was
 * doing, not only what the walk waited for.
 */
class Trail {
  private static readonly KEPT = 120;
  private static readonly WIDTH = 240;
  private readonly start = Date.now();
  private readonly kept: string[] = [];

  add(line: string): void {
    if (this.kept.length === Trail.KEPT) this.kept.shift();
    this.kept.push(`${Date.now() - this.start} ms ${line.slice(0, Trail.WIDTH)}`);
  }

  lines(): string[] {
    return [...this.kept];
  }
}

/** How long closing a page's context may take before the test goes on without it. */
const CLOSE_WAIT_MS = 30_000;

/**
 * Closes the context, or gives up waiting after `ms`: on a busy machine a
 * close has hung for minutes after the test itself had passed. A context left
 * open goes with its browser when the file ends.
 */
async function closeWithin(context: BrowserContext, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  await Promise.race([context.close(), late]).finally(() => clearTimeout(timer));
}

/** Calls the local backend's control endpoints from the test process, with the run's key. */
export function devControl(baseUrl: string, devKey: string) {
  const call = async (method: string, path: string, body?: unknown) => {
    const response = await fetch(new URL(path, baseUrl), {
      method,
      headers: { "Content-Type": "application/json", "X-Dev-Key": devKey },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok)
      throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
    return response;
  };
  return {
    setFault: async (fault: Record<string, unknown>) => {
      await call("POST", "/__dev/fault", fault);
    },
    clearFault: async () => {
      await call("DELETE", "/__dev/fault");
    },
    reset: async () => {
      await call("POST", "/__dev/reset", {});
    },
    /** Steers the backend's battles: holds, delays, ends, seats and next draws. */
    battle: async (body: Record<string, unknown>) => {
      await call("POST", "/__dev/battle", body);
    },
    /** Overrides remote-configuration keys for the next starts of the app. */
    remoteConfig: async (values: Record<string, unknown>) => {
      await call("POST", "/__dev/remote-config", values);
    },
    /** Fixes how the capture loop behaves: outcome delay, next upgrade roll, next energy-box item. */
    captureSettings: async (settings: {
      outcomeDelayMs?: number;
      nextUpgradeSteps?: 0 | 1 | 2 | null;
      nextItemId?: number | null;
    }) => {
      await call("POST", "/__dev/capture/settings", settings);
    },
    token: async (userId: string) =>
      ((await (await call("POST", "/__dev/token", { userId })).json()) as { token: string }).token,
    /** Ends a game of the token's player: what the capture service hands the overlay. */
    capture: async (token: string, card: { kills: number; position: number }) => {
      const response = await fetch(new URL("/__dev/capture", baseUrl), {
        method: "POST",
        headers: {
          "Content-Type": "application/json",
          "X-Dev-Key": devKey,
          Authorization: `Bearer ${token}`,
        },
        body: JSON.stringify(card),
      });
      if (!response.ok) throw new Error(`capture: ${response.status} ${await response.text()}`);
      return (await response.json()) as {
        fullShard: string;
        bitmap: string;
        width: number;
        height: number;
      };
    },
  };
}

export type DevControl = ReturnType<typeof devControl>;

/**
 * Sets up a test file: the app server and Chromium for the whole file, a clean
 * backend after each test, and `page()` for a page whose problems fail the test.
 */
export function setupE2E(options: AppServerOptions = {}) {
  let server: AppServer | undefined;
  let browser: Browser | undefined;
  let dev: DevControl | undefined;
  beforeAll(async () => {
    server = await startAppServer(options);
    dev = devControl(server.baseUrl, server.devKey);
    browser = await launchChromium();
  });
  afterEach(async () => {
    await dev?.clearFault();
    await dev?.reset();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  const ready = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error("setupE2E values are ready inside tests only");
    return value;
  };
  return {
    get baseUrl() {
      return ready(server).baseUrl;
    },
    get dev() {
      return ready(dev);
    },
    /** The run's development key, for control routes `dev` has no helper for. */
    get devKey() {
      return ready(server).devKey;
    },
    async page(): Promise<PageSession> {
      const session = await openPage(ready(browser), ready(server).baseUrl);
      onTestFailed(() => {
        console.error(
          `the page's last steps (${session.page.url()}):\n${session.trail().join("\n")}`,
        );
      });
      onTestFinished(async () => {
        await session.close();
        expect(session.problems(), "the page went off loopback or threw").toEqual([]);
      });
      return session;
    },
  };
}

/** A screenshot writer for one flow's folder under test-results/screens/. */
export function screensIn(
  folder: string,
): (target: PageSession | Page, name: string) => Promise<void> {
  const dir = resolve(ROOT, "test-results/screens", folder);
  return async (target, name) => {
    mkdirSync(dir, { recursive: true });
    // A page session carries its page; a bare page (a second player's) is shot as it is.
    const page = "problems" in target ? target.page : target;
    await page.screenshot({ path: resolve(dir, `${name}.png`) });
  };
}

/** POSTs to a control route of the local backend with the run's key. */
export async function postControl(
  baseUrl: string,
  devKey: string,
  path: string,
  body: unknown,
): Promise<Response> {
  const response = await fetch(new URL(path, baseUrl), {
    method: "POST",
    headers: { "Content-Type": "application/json", "X-Dev-Key": devKey },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return response;
}

/**
 * Stops the page's installed clock `leadMs` after the time it shows now; from there the walk
 * steps it. The clock runs on while the call is on its way, and on a busy machine the way can
 * take longer than the lead: the clock then stops first and refuses to move back to the moment
 * asked. Standing still, it takes the lead from where it stopped.
 */
export async function pauseClockSoon(page: Page, leadMs: number): Promise<void> {
  const now = () => page.evaluate(() => Date.now());
  try {
    await page.clock.pauseAt((await now()) + leadMs);
  } catch (error) {
    if (!String(error).includes("Cannot fast-forward to the past")) throw error;
    await page.clock.pauseAt((await now()) + leadMs);
  }
}

/** Moves the page's installed clock on in frames, so animations and timers step as on a phone. */
export async function runFrames(page: Page, ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 50) await page.clock.runFor(Math.min(50, left));
}

/** Moves the page's installed clock on 100 ms at a time until `check` holds. */
export async function runUntil(
  page: Page,
  check: () => Promise<boolean>,
  wait: { timeout: number; interval: number },
): Promise<void> {
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return check();
    }, wait)
    .toBe(true);
}

/** Puts the page behind another app or brings it forward, as the phone's lifecycle does. */
export async function setPageShown(page: Page, shown: boolean): Promise<void> {
  await page.evaluate((visible) => {
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (visible ? "visible" : "hidden"),
    });
    document.dispatchEvent(new Event("visibilitychange"));
  }, shown);
}

/** The page went to the background and came back, as when the player switches apps. */
export async function backToForeground(page: Page): Promise<void> {
  await setPageShown(page, false);
  await setPageShown(page, true);
}
