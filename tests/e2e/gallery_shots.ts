import type { Page } from "playwright-core";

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
