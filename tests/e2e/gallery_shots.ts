import { randomBytes } from "node:crypto";
import { mkdirSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { createServer, type ViteDevServer } from "vite";
import { afterAll, beforeAll } from "vitest";
import {
  type DevControl,
  devControl,
  launchChromium,
  openPage,
  type PageSession,
  ROOT,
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
  let server: ViteDevServer | undefined;
  let browser: Browser | undefined;
  let baseUrl = "";
  const devKey = randomBytes(18).toString("base64url");
  beforeAll(async () => {
    process.env.VYRE_DEV_KEY = devKey;
    server = await createServer({
      root: ROOT,
      configFile: resolve(ROOT, "vite.config.ts"),
      logLevel: "warn",
      server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false },
    });
    await server.listen();
    const address = server.httpServer?.address() as AddressInfo;
    baseUrl = `http://127.0.0.1:${address.port}`;
    browser = await launchChromium();
    mkdirSync(shots, { recursive: true });
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  return {
    session() {
      if (!browser) throw new Error("no browser");
      return openPage(browser, baseUrl);
    },
    get dev() {
      return devControl(baseUrl, devKey);
    },
    get baseUrl() {
      return baseUrl;
    },
    devKey,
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
