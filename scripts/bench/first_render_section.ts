import { startAppServer } from "./app_server";
import { type BenchSection, formatKilobytes } from "./bench_section";
import { ENTRY_PAGES } from "./entry_bundle_section";
import { firstRenderFetch } from "./first_render_fetch";
import { launchBrowser } from "./runtime_runs";

/**
 * What each entry page fetches before its first render as Chromium loads it (the shipped
 * build, signed out, an empty cache), against its budget's count of the build's chunk
 * graph: modules the app asks for while it renders the first time count here too. Left
 * out with the runtime figures (BENCH_RUNTIME=0).
 */
export const firstRenderSection: BenchSection = {
  title: "Fetched before the first render, as the browser fetches it (gzip)",
  async run({ root, distDir, figures }) {
    if (process.env.BENCH_RUNTIME === "0")
      return [{ label: "left out (BENCH_RUNTIME=0)", figures: {} }];
    const server = await startAppServer(root);
    const browser = await launchBrowser();
    try {
      const rows = [];
      for (const page of ENTRY_PAGES) {
        const address = page === "index" ? "/" : `/${page}.html`;
        const fetched = await firstRenderFetch(browser, server, distDir, address);
        figures.set(`${page} initial js fetched`, fetched.jsGzipBytes);
        const budgeted = figures.get(`${page} initial js`);
        rows.push({
          label: `${page}.html`,
          figures: {
            "JS fetched": `${formatKilobytes(fetched.jsGzipBytes)} in ${fetched.jsFiles} files`,
            "in the chunk graph": budgeted === undefined ? "" : formatKilobytes(budgeted),
            "first render":
              fetched.renderedAt === null ? "none" : `${Math.round(fetched.renderedAt)} ms`,
          },
        });
      }
      return rows;
    } finally {
      await browser.close();
      await server.close();
    }
  },
};
