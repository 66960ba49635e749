/*
 * Audits the entry pages under each Lighthouse profile and reports the medians twice: as numbers
 * in the shared figures map, named by profile and page, and as formatted rows. Notes after the
 * rows name the pages taken from the native-hook build.
 */
import type { BenchSection } from "./bench_section";
import { buildNativeHook } from "./ensure_build";
import { ENTRY_PAGES } from "./entry_bundle_section";
import { AUDITED_PAGES, LIGHTHOUSE_PROFILES, runLighthouse } from "./lighthouse_runs";

/**
 * Keep it odd: medianFigures takes the middle sorted value, index 1 of 3, which is then one run's
 * own.
 */
const RUNS = 3;

/**
 * Lighthouse 12 on every entry page, in both profiles, median of three runs. Set
 * BENCH_LIGHTHOUSE=0 to leave it out (it takes a few minutes).
 */
export const lighthouseSection: BenchSection = {
  title: `Lighthouse 12 (median of ${RUNS}; mobile preset, and the packaged app: no network throttling, CPU 4x slower)`,
  async run({ root, figures }) {
    // Returns before the native-hook build is asked for, and leaves the figures map untouched.
    if (process.env.BENCH_LIGHTHOUSE === "0")
      return [{ label: "left out (BENCH_LIGHTHOUSE=0)", figures: {} }];
    const results = await runLighthouse(root, buildNativeHook(root), ENTRY_PAGES, RUNS);
    const rows = Object.keys(LIGHTHOUSE_PROFILES).flatMap((profile) =>
      ENTRY_PAGES.map((page) => {
        // The key has to match the one runLighthouse stores, such as mobile:index.
        const f = results.get(`${profile}:${page}`);
        if (!f) throw new Error(`no Lighthouse figures for ${profile} ${page}`);
        figures.set(`lighthouse ${profile} ${page} score`, f.score);
        // A page audited without LCP has NaN here, so the map gets no entry for it.
        if (Number.isFinite(f.lcpMs)) figures.set(`lighthouse ${profile} ${page} lcp`, f.lcpMs);
        figures.set(`lighthouse ${profile} ${page} tbt`, f.tbtMs);
        return {
          label: `${profile} ${page}.html`,
          figures: {
            score: String(f.score),
            FCP: `${(f.fcpMs / 1000).toFixed(2)} s`,
            LCP: Number.isFinite(f.lcpMs) ? `${(f.lcpMs / 1000).toFixed(2)} s` : "none",
            TBT: `${Math.round(f.tbtMs)} ms`,
            CLS: f.cls.toFixed(3),
          },
        };
      }),
    );
    const notes = ENTRY_PAGES.filter((page) => AUDITED_PAGES[page].build === "nativeHook").map(
      (page) => ({
        label: `${page}: ${AUDITED_PAGES[page].address} of the native-hook build${AUDITED_PAGES[page].noLcp ? "; no LCP (the button grows in from scale 0), scored without it, mobile throttling applied" : ""}`,
        figures: {},
      }),
    );
    return [...rows, ...notes];
  },
};
