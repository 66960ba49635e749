import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { WireMap } from "@/core/bridge";
import { gamePictureCss } from "../../dev/device_harness/game_picture.ts";
import { type PageSession, ROOT, reloadApp, type setupE2E } from "./harness";
import { phoneSession, SEEDED_PHONES, storeSession } from "./seeded_session";

type App = ReturnType<typeof setupE2E>;

/** Where a flow's screenshots go. */
export const screensOf = (flow: string) => resolve(ROOT, "test-results/screens", flow);

/** Shoots the page into its flow's folder. */
export async function shoot(page: Page, flow: string, name: string): Promise<void> {
  const dir = screensOf(flow);
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: resolve(dir, `${name}.png`) });
}

/** Runs the page on the simulated device of its browser context. */
export async function onDevice(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as { __vyreSimulatedDevice?: boolean }).__vyreSimulatedDevice = true;
  });
}

/** The main app, signed in as a seeded player, on the simulated device. */
export async function signedInMainApp(app: App, phone: string = SEEDED_PHONES.ava_strike) {
  const main = await app.page();
  await onDevice(main.page);
  await main.goto("/");
  const session = await phoneSession(main.page, phone);
  await storeSession(main.page, session);
  await reloadApp(main.page);
  return { main, session };
}

/**
 * The overlay window over the running game: another page of the same phone,
 * landscape 640 by 360, with a game picture behind it. Its clock is the
 * page's fake one, so its animations are stepped, never waited for.
 */
export async function overlayOverGame(app: App, main: PageSession): Promise<Page> {
  const page = await main.context.newPage();
  page.on("pageerror", (error) => main.pageErrors.push(error));
  await page.setViewportSize({ width: 640, height: 360 });
  await onDevice(page);
  await page.addInitScript((background) => {
    document.addEventListener("DOMContentLoaded", () => {
      document.documentElement.style.setProperty("background", background, "important");
    });
  }, gamePictureCss());
  await page.clock.install();
  await page.goto(new URL("/overlay.html", app.baseUrl).href, { waitUntil: "load" });
  await expect.poll(() => page.evaluate(() => window.__vyreDevice !== undefined)).toBe(true);
  await page.clock.runFor(500);
  await page.locator('[data-testid="overlay-root"]').waitFor({ state: "attached" });
  return page;
}

/** A game of the player ends while the capture service runs in `status`; gives the capture. */
export async function endGame(
  app: App,
  main: Page,
  token: string,
  card: { kills: number; position: number },
  status: "auto" | "manual",
) {
  const capture = await app.dev.capture(token, card);
  await main.evaluate(
    ({ c, s }) => {
      window.__vyreDevice?.update({ status: s });
      window.__vyreDevice?.endGame(c);
    },
    { c: capture, s: status },
  );
  return capture;
}

/** The overlay route on show: the top page's route name. */
export async function overlayRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll("[data-route]")];
    return pages.at(-1)?.getAttribute("data-route") ?? null;
  });
}

/** The overlay window's calls to the native side, as [method, argument]. */
export const deviceCalls = (page: Page) =>
  page.evaluate(() =>
    (window.__vyreDevice?.calls ?? []).map((c) => [c.method, c.args] as [string, unknown]),
  );

/** Steps the page's clock in frames, so animations and React keep up. */
export async function step(page: Page, ms: number, frame = 100): Promise<void> {
  for (let left = ms; left > 0; left -= frame) await page.clock.runFor(Math.min(frame, left));
}

/** The guardian channel, as the pages name it. */
export const GUARDIAN_CHANNEL = "app.vyre/guardian";

/** The native side sends the overlay a page message (through the main page's device). */
export async function sendPage(main: Page, message: Record<string, string>): Promise<void> {
  await main.evaluate(
    async ({ channel, m }) => {
      await window.__vyreDevice?.invoke(channel, "sendMessage", m as WireMap);
    },
    { channel: GUARDIAN_CHANNEL, m: message },
  );
}

/** Taps a view of the page by its test id and lets the kit button's debounce run out. */
export async function tap(page: Page, testId: string): Promise<void> {
  await page.locator(`[data-testid="${testId}"]`).first().click();
  await step(page, 400);
}

/** How long, in real time, a stepped wait for a route may take. */
const STEP_WAIT_MS = 30_000;

/**
 * Steps the page's clock until the overlay shows `route`: messages between
 * the phone's pages travel in real time, so this also waits (30 s at most: a
 * busy machine slows them down).
 */
export async function stepUntil(page: Page, route: string): Promise<void> {
  const deadline = Date.now() + STEP_WAIT_MS;
  while ((await overlayRoute(page)) !== route && Date.now() < deadline) await step(page, 100);
  expect(await overlayRoute(page)).toBe(route);
}

/** Steps the page's clock until the overlay has shown `route`; gives every route it showed. */
export async function stepThrough(page: Page, route: string): Promise<string[]> {
  const shown: string[] = [];
  const deadline = Date.now() + STEP_WAIT_MS;
  while (!shown.includes(route) && Date.now() < deadline) {
    const now = await overlayRoute(page);
    if (now !== null && shown.at(-1) !== now) shown.push(now);
    await step(page, 100);
  }
  return shown;
}
