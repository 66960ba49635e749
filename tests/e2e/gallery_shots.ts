import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import type { AppServer } from "../../scripts/bench/app_server";
import {
  type DevControl,
  devControl,
  launchChromium,
  openPage,
  type PageSession,
  startAppServer,
} from "./harness";

/**
 * Serves the development pages with Vite's dev server (they are not in the
 * build) and opens a browser, for the file's tests; `shots` is made ready.
 * `dev` steers the server's local backend with the run's key.
 */
export function galleryServer(shots: string): {
  session(): Promise<PageSession>;
  readonly dev: DevControl;
  readonly baseUrl: string;
  readonly devKey: string;
} {
  let server: AppServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    server = await startAppServer({ devServer: true });
    browser = await launchChromium();
    mkdirSync(shots, { recursive: true });
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  return {
    session() {
      if (!browser || !server) throw new Error("the gallery server starts before the tests");
      return openPage(browser, server.baseUrl);
    },
    get dev() {
      return devControl(this.baseUrl, this.devKey);
    },
    get baseUrl() {
      return server?.baseUrl ?? "";
    },
    get devKey() {
      return server?.devKey ?? "";
    },
  };
}

/** Waits for the fonts, the pictures and (with `?t=`) the stopped clock, then shoots. */
export async function settleAndShootTo(page: Page, path: string): Promise<void> {
  await page.waitForFunction(() =>
    ["settled", "real"].includes(document.documentElement.dataset.clock ?? ""),
  );
  await page.evaluate(async () => {
    await document.fonts.ready;
    const loading = [...document.images].filter((image) => !image.complete);
    await Promise.all(
      loading.map(
        (image) =>
          new Promise((done) => {
            image.addEventListener("load", done, { once: true });
            image.addEventListener("error", done, { once: true });
          }),
      ),
    );
  });
  await page.screenshot({ path });
}
