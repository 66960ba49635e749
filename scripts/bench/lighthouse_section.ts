import type { BenchSection } from "./bench_section";
import { ENTRY_PAGES } from "./entry_bundle_section";
import { LIGHTHOUSE_PROFILES, runLighthouse } from "./lighthouse_runs";

const RUNS = 3;

/**
 * Lighthouse 12 on every entry page, in both profiles, median of three runs. Set
 * BENCH_LIGHTHOUSE=0 to leave it out (it takes a few minutes).
 */
export const lighthouseSection: BenchSection = {
  title: `Lighthouse 12 (median of ${RUNS}; mobile preset, and the packaged app: no network throttling, CPU 4x slower)`,
  async run({ root, figures }) {
    if (process.env.BENCH_LIGHTHOUSE === "0")
      return [{ label: "left out (BENCH_LIGHTHOUSE=0)", figures: {} }];
    const results = await runLighthouse(root, ENTRY_PAGES, RUNS);
    return Object.keys(LIGHTHOUSE_PROFILES).flatMap((profile) =>
      ENTRY_PAGES.map((page) => {
        const f = results.get(`${profile}:${page}`);
        if (!f) throw new Error(`no Lighthouse figures for ${profile} ${page}`);
        figures.set(`lighthouse ${profile} ${page} score`, f.score);
        figures.set(`lighthouse ${profile} ${page} lcp`, f.lcpMs);
        figures.set(`lighthouse ${profile} ${page} tbt`, f.tbtMs);
        return {
          label: `${profile} ${page}.html`,
          figures: {
            score: String(f.score),
            FCP: `${(f.fcpMs / 1000).toFixed(2)} s`,
            LCP: `${(f.lcpMs / 1000).toFixed(2)} s`,
            TBT: `${Math.round(f.tbtMs)} ms`,
            CLS: f.cls.toFixed(3),
          },
        };
      }),
    );
  },
};
