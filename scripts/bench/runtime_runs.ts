import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { gzipSync } from "node:zlib";
import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  type Page,
  type Route,
} from "playwright-core";
import { DEFAULT_DEV_OTP } from "../../dev/backend/auth_route";
import { BATTLE_CONTROL_PATH } from "../../dev/backend/battle_control_route";
import { LOCAL_AUTH_SESSION_KEY } from "../../src/services/auth/local_auth_backend";
import { type AppServer, CHROMIUM_FLAGS, chromiumPath } from "./app_server";

/** The phone the runtime figures are taken on: 360 by 640, its CPU 4x slower than this one. */
const VIEWPORT = { width: 360, height: 640 };
export const CPU_SLOWDOWN = 4;
/** How long one measured step may take before the bench gives up on it and goes on. */
export const STEP_LIMIT_MS = 30_000;
/** The seeded player the figures are taken as, and their club. */
export const PLAYER = { phone: "+919876501001", userId: "user-ava", club: "Kolkata Titans" };
const BATTLE = "battle-1";

/** A step that did not finish within its limit; its text is what the bench prints. */
export class StepTimeout extends Error {}

/** Resolves with the step, or rejects with `StepTimeout` once `limitMs` has passed. */
export async function within<T>(
  step: Promise<T>,
  what: string,
  limitMs = STEP_LIMIT_MS,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A step given up on fails later, when its page is closed: that failure is expected.
  step.catch(() => undefined);
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new StepTimeout(`${what} within ${Math.round(limitMs / 1000)} s`)),
      limitMs,
    );
  });
  try {
    return await Promise.race([step, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** Tells the person running the bench which step it is on (the figures come at the end). */
export function progress(what: string): void {
  process.stderr.write(`bench: ${what}\n`);
}

/** Total blocking time of long tasks: what each spends beyond 50 ms, summed. */
export function blockingTime(durations: readonly number[]): number {
  return durations.reduce((sum, d) => sum + Math.max(0, d - 50), 0);
}

export interface FrameFigures {
  readonly maxMs: number;
  readonly p95Ms: number;
  readonly fps: number;
}

/** The frame figures of a run of frame-to-frame times (rAF deltas). */
export function frameFigures(deltas: readonly number[]): FrameFigures {
  if (deltas.length === 0) return { maxMs: Number.NaN, p95Ms: Number.NaN, fps: Number.NaN };
  const sorted = [...deltas].sort((a, b) => a - b);
  const total = deltas.reduce((sum, d) => sum + d, 0);
  return {
    maxMs: sorted[sorted.length - 1],
    p95Ms: sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)],
    fps: (deltas.length * 1000) / total,
  };
}

/** Collects the page's long tasks and the times its GraphQL answers arrived, from its start. */
function pageProbe(): void {
  const probe = {
    longTasks: [] as { start: number; duration: number }[],
    answers: {} as Record<string, number>,
  };
  (window as unknown as { __benchProbe: typeof probe }).__benchProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: "longtask", buffered: true });
  const fetchOf = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await fetchOf(input, init);
    const body = typeof init?.body === "string" ? init.body : "";
    const operation = /"query"\s*:\s*"(?:query|mutation)\s+(\w+)/.exec(body)?.[1];
    // This runs just before the app's own code gets the answer.
    if (operation !== undefined) probe.answers[operation] ??= performance.now();
    return response;
  };
}

export async function post(server: AppServer, path: string, body: unknown): Promise<unknown> {
  const response = await fetch(new URL(path, server.baseUrl), {
    method: "POST",
    headers: { "Content-Type": "application/json", "X-Dev-Key": server.devKey },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return response.status === 204 ? null : response.json();
}

/** A control request to the local backend: its path and its body. */
export type Control = readonly [path: string, body: unknown];

/** A fresh world steered by the controls in turn, and the player's session in it. */
export async function preparedWorld(server: AppServer, controls: readonly Control[]) {
  await post(server, "/__dev/reset", {});
  for (const [path, body] of controls) await post(server, path, body);
  const { verificationId } = (await post(server, "/__auth/phone/start", {
    phoneNumber: PLAYER.phone,
  })) as { verificationId: string };
  return post(server, "/__auth/phone/verify", { verificationId, code: DEFAULT_DEV_OTP });
}

export interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
}

/**
 * A phone with an empty cache, signed in the way the local sign-in keeps its session,
 * with the probe in every page and its CPU slowed down.
 */
export async function signedInPhone(
  browser: Browser,
  server: AppServer,
  session: unknown,
  preferences: Readonly<Record<string, string>> = {},
): Promise<Phone> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    storageState: {
      cookies: [],
      origins: [
        {
          origin: server.baseUrl,
          localStorage: [
            { name: LOCAL_AUTH_SESSION_KEY, value: JSON.stringify(session) },
            ...Object.entries(preferences).map(([name, value]) => ({ name, value })),
          ],
        },
      ],
    },
  });
  await context.addInitScript(pageProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/** Resolves once the top page of the app's stack is `route`. */
export function routeShown(page: Page, route: string): Promise<void> {
  return page
    .waitForFunction(
      (name) => {
        const pages = [...document.querySelectorAll("[data-route]:not([inert])")];
        return pages.at(-1)?.getAttribute("data-route") === name;
      },
      route,
      { timeout: 0, polling: 100 },
    )
    .then(() => undefined);
}

export const probeOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __benchProbe: PageProbe }).__benchProbe);

export interface PageProbe {
  longTasks: { start: number; duration: number }[];
  answers: Record<string, number>;
}

/** Waits until the page has had no long task and fetched nothing for `quietMs`, or `limitMs`. */
export async function settled(page: Page, quietMs = 1500, limitMs = 15_000): Promise<number> {
  return page.evaluate(
    ({ quietMs, limitMs }) =>
      new Promise<number>((done) => {
        const probe = (window as unknown as { __benchProbe: PageProbe }).__benchProbe;
        const started = performance.now();
        let last = { tasks: -1, resources: -1, at: started };
        const check = () => {
          const now = performance.now();
          const seen = {
            tasks: probe.longTasks.length,
            resources: performance.getEntriesByType("resource").length,
            at: now,
          };
          if (seen.tasks !== last.tasks || seen.resources !== last.resources) last = seen;
          if (now - last.at >= quietMs || now - started >= limitMs) done(last.at);
          else setTimeout(check, 100);
        };
        check();
      }),
    { quietMs, limitMs },
  );
}

export interface StartFigures {
  readonly jsFiles: number;
  readonly jsGzipBytes: number;
  readonly tbtMs: number;
  /** From the navigation to the home on top. */
  readonly homeMs: number;
}

/**
 * A signed-in cold start: an empty cache, the seeded player's session stored, the app
 * opened at "/" until its home is on top and the page has settled; the JavaScript it
 * fetched (its files, gzip-compressed as the budgets count them) and its blocking time.
 */
export async function coldStart(
  browser: Browser,
  server: AppServer,
  distDir: string,
): Promise<StartFigures> {
  const session = await preparedWorld(server, []);
  const phone = await signedInPhone(browser, server, session);
  try {
    const { page } = phone;
    await within(page.goto(server.baseUrl, { waitUntil: "commit" }), "no start");
    await within(routeShown(page, "home"), "no home");
    const homeMs = await page.evaluate(() => performance.now());
    const until = await within(settled(page), "no quiet after the home");
    const probe = await within(probeOf(page), "no long tasks");
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith(".js")),
    );
    const files = [...new Set(scripts)];
    return {
      jsFiles: files.length,
      jsGzipBytes: files.reduce((sum, path) => sum + gzipSizeOf(distDir, path), 0),
      tbtMs: blockingTime(probe.longTasks.filter((t) => t.start <= until).map((t) => t.duration)),
      homeMs,
    };
  } finally {
    await phone.context.close();
  }
}

const gzipSizes = new Map<string, number>();
/** Gzip bytes (level 9) of a file the build serves at `path`. */
export function gzipSizeOf(distDir: string, path: string): number {
  let size = gzipSizes.get(path);
  if (size === undefined) {
    size = gzipSyncLength(resolve(distDir, `.${path}`));
    gzipSizes.set(path, size);
  }
  return size;
}

function gzipSyncLength(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/** The two long lists the runtime figures scroll. */
export type ListKind = "leaderboard" | "teams";

export interface ListFigures {
  /** From the answer's arrival to the first row on the screen. */
  readonly readyMs: number;
  readonly frames: FrameFigures;
  readonly domNodes: number;
  readonly rowsInDom: number;
  readonly rowsOnScreen: number;
  readonly heapGrowthBytes: number;
}

const ROWS: Record<ListKind, { operation: string; selector: string }> = {
  leaderboard: {
    operation: "battleLeaderboard",
    selector: '[data-testid="city-tile"], [data-testid="own-city-tile"]',
  },
  teams: { operation: "clubArmyLeaderboard", selector: '[data-testid="club-army-member"]' },
};

/** Holds the page's answers to `operation` until released; later ones pass at once. */
export async function holdAnswers(page: Page, operation: string) {
  let release!: () => void;
  const released = new Promise<void>((done) => {
    release = done;
  });
  let asked!: () => void;
  const arrived = new Promise<void>((done) => {
    asked = done;
  });
  await page.route("**/query", async (route: Route) => {
    if (route.request().postData()?.includes(`query ${operation}`)) {
      asked();
      await released;
    }
    await route.continue();
  });
  return { arrived, release };
}

export async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize;
}

/**
 * Scrolls the list the first row is in, a frame at a time, and gives the frame-to-frame
 * times: 180 of them, or as many as came in 20 s.
 */
export function scrollFrames(page: Page, selector: string): Promise<number[]> {
  return page.evaluate(
    (selector) =>
      new Promise<number[]>((done) => {
        const row = document.querySelector(selector);
        let box = row?.parentElement ?? null;
        while (
          box &&
          !(
            box.scrollHeight > box.clientHeight + 1 &&
            /auto|scroll/.test(getComputedStyle(box).overflowY)
          )
        )
          box = box.parentElement;
        const scroller = box ?? document.scrollingElement;
        if (!scroller) return done([]);
        const deltas: number[] = [];
        let last = 0;
        let step = 48;
        // 180 frames, or what a page too busy for them gives in 20 s.
        const until = performance.now() + 20_000;
        const frame = (now: number) => {
          if (last > 0) deltas.push(now - last);
          last = now;
          if (deltas.length >= 180 || now >= until) return done(deltas);
          const end = scroller.scrollHeight - scroller.clientHeight;
          if (scroller.scrollTop + step > end || scroller.scrollTop + step < 0) step = -step;
          scroller.scrollTop += step;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    selector,
  );
}

/**
 * Runs in the page: resolves with the page time at which a frame first finds a row of
 * the list on the screen. The time is read once the row is seen, not the frame's time
 * stamp: that is the frame's start, which a long task before the row would not count in.
 * Self-contained, as it is sent to the page as its text.
 */
export function firstRowSeen(selector: string): Promise<number> {
  return new Promise<number>((done) => {
    const look = () => {
      for (const row of document.querySelectorAll(selector)) {
        const rect = row.getBoundingClientRect();
        if (rect.height > 0 && rect.bottom > 0 && rect.top < innerHeight)
          return done(performance.now());
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

/** Resolves with the page time at which a row of the list is first on the screen. */
export function firstRowShown(page: Page, selector: string): Promise<number> {
  return page.evaluate(firstRowSeen, selector);
}

/** Which rows of the list are in the document, and how many of them are on the screen. */
export function rowCounts(page: Page, selector: string) {
  return page.evaluate((selector) => {
    const rows = [...document.querySelectorAll(selector)];
    const onScreen = rows.filter((row) => {
      const rect = row.getBoundingClientRect();
      return rect.height > 0 && rect.bottom > 0 && rect.top < innerHeight;
    });
    return {
      rowsInDom: rows.length,
      rowsOnScreen: onScreen.length,
      domNodes: document.getElementsByTagName("*").length,
    };
  }, selector);
}

/**
 * The battle leaderboard with `rows` clubs, or Battle Teams with an army of `rows`
 * members, opened signed in: its answer is held until the heap is measured, then the
 * time to the first row on the screen, the frames while scrolling, the rows in the
 * document and the heap's growth. Each step is bounded (`STEP_LIMIT_MS`).
 */
export async function listRun(
  browser: Browser,
  server: AppServer,
  kind: ListKind,
  rows: number,
): Promise<ListFigures> {
  const crowd =
    kind === "leaderboard" ? { clubs: rows } : { members: { userId: PLAYER.userId, count: rows } };
  const session = await preparedWorld(server, [[BATTLE_CONTROL_PATH, crowd]]);
  const phone = await signedInPhone(browser, server, session);
  const { page, cdp } = phone;
  const { operation, selector } = ROWS[kind];
  try {
    const held = await holdAnswers(page, operation);
    await within(
      page.goto(new URL(`/home/battleLeaderboard?battleID=${BATTLE}`, server.baseUrl).href, {
        waitUntil: "commit",
      }),
      "no start",
    );
    await within(routeShown(page, "battle_leaderboard"), "no leaderboard screen");
    if (kind === "teams") {
      const club = page.getByLabel(PLAYER.club).first();
      await within(club.waitFor({ state: "visible", timeout: 0 }), "no club to open");
      await club.click({ timeout: STEP_LIMIT_MS });
      await within(routeShown(page, "club_army_leaderboards"), "no Battle Teams screen");
    }
    await within(held.arrived, "no request for the list");
    await within(settled(page, 1000, 10_000), "no quiet before the answer");
    const heapBefore = await within(heapUsed(cdp), "no heap figure");
    progress(`${kind}, ${rows} rows: answering`);
    const shown = firstRowShown(page, selector);
    held.release();
    const shownAt = await within(shown, "no render");
    const { answers } = await within(probeOf(page), "no answer time");
    const answeredAt = answers[operation] ?? shownAt;
    await within(settled(page, 1000, 10_000), "no quiet after the render");
    const counts = await within(rowCounts(page, selector), "no row count");
    progress(`${kind}, ${rows} rows: scrolling`);
    const deltas = await within(scrollFrames(page, selector), "no end of the scroll");
    const heapAfter = await within(heapUsed(cdp), "no heap figure");
    return {
      readyMs: shownAt - answeredAt,
      frames: frameFigures(deltas),
      ...counts,
      heapGrowthBytes: heapAfter - heapBefore,
    };
  } finally {
    await phone.context.close().catch(() => undefined);
  }
}

/** Debian's Chromium, headless, for the runtime figures. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_FLAGS });
}
