/*
 * Measures the app's cold start several times and each long list at each size once, against one
 * server and one browser shared by all runs. Every result goes two ways: raw numbers into the
 * caller's `figures` map under fixed names, and formatted text into the returned rows. A run that
 * throws becomes a row with its reason, so the remaining measurements still happen. Both shared
 * resources are released however the runs end.
 */
import { startAppServer } from "./app_server";
import { type BenchRow, type BenchSection, formatKilobytes } from "./bench_section";
import {
  CPU_SLOWDOWN,
  coldStart,
  type ListKind,
  launchBrowser,
  listRun,
  progress,
  type StartFigures,
  StepTimeout,
} from "./runtime_runs";

const START_RUNS = 3;
const LIST_ROWS = [1_000, 10_000];
const LISTS: Record<ListKind, string> = {
  leaderboard: "battle leaderboard",
  teams: "Battle Teams",
};

const ms = (value: number) => `${Math.round(value)} ms`;
/**
 * Sorts a copy, so the caller's array keeps its order, and compares as numbers because the default
 * sort compares text. [420, 380, 900] sorts to [380, 420, 900] and index 1 gives 420. An even
 * count gives the upper of the two middle values, and an empty array gives undefined.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** A failed run prints why; a step over its time limit prints as "no render within 30 s". */
const failure = (error: unknown) =>
  error instanceof StepTimeout ? error.message : `failed: ${(error as Error).message ?? error}`;

/**
 * The production build in Chromium at 360x640, CPU 4x slower: the signed-in cold start
 * to a usable home, and the two long lists with 1,000 and 10,000 rows. Set
 * BENCH_RUNTIME=0 to leave it out.
 */
export const runtimeSection: BenchSection = {
  title: `Runtime (production build in Chromium, 360x640, CPU ${CPU_SLOWDOWN}x slower)`,
  async run({ root, distDir, figures }) {
    // Checked before anything is started, so leaving the section out costs no server or browser
    // and sets no figures.
    if (process.env.BENCH_RUNTIME === "0")
      return [{ label: "left out (BENCH_RUNTIME=0)", figures: {} }];
    const server = await startAppServer(root);
    const browser = await launchBrowser();
    const rows: BenchRow[] = [];
    try {
      const starts: StartFigures[] = [];
      let startFailure: string | null = null;
      // The first failure ends the loop, so `starts` holds all the runs exactly when
      // `startFailure` is still null.
      for (let i = 0; i < START_RUNS && startFailure === null; i++) {
        try {
          progress(`signed-in cold start ${i + 1} of ${START_RUNS}`);
          starts.push(await coldStart(browser, server, distDir));
        } catch (error) {
          startFailure = failure(error);
        }
      }
      if (starts.length === START_RUNS) {
        // Each median is taken on its own, so the figures in one row may come from different runs.
        const js = median(starts.map((s) => s.jsGzipBytes));
        const tbt = median(starts.map((s) => s.tbtMs));
        figures.set("runtime start js", js);
        figures.set("runtime start tbt", tbt);
        rows.push({
          label: `signed-in cold start to the home (median of ${START_RUNS})`,
          figures: {
            "JS fetched": `${formatKilobytes(js)} gzip, ${median(starts.map((s) => s.jsFiles))} files`,
            TBT: ms(tbt),
            "home on top": ms(median(starts.map((s) => s.homeMs))),
          },
        });
      } else {
        rows.push({
          label: "signed-in cold start to the home",
          figures: { result: startFailure ?? "" },
        });
      }
      for (const kind of Object.keys(LISTS) as ListKind[]) {
        for (const count of LIST_ROWS) {
          const label = `${LISTS[kind]}, ${count.toLocaleString("en-US")} rows`;
          const name = `runtime ${kind} ${count}`;
          // The try sits inside both loops, so one failing list does not stop the other sizes and
          // kinds.
          try {
            progress(label);
            const f = await listRun(browser, server, kind, count);
            figures.set(`${name} ready`, f.readyMs);
            figures.set(`${name} fps`, f.frames.fps);
            figures.set(`${name} max frame`, f.frames.maxMs);
            // The lower bound of 1 avoids dividing by zero: 40 rows in the DOM with none on screen
            // gives 40, not Infinity.
            figures.set(`${name} dom ratio`, f.rowsInDom / Math.max(f.rowsOnScreen, 1));
            figures.set(`${name} heap`, f.heapGrowthBytes);
            rows.push({
              label,
              figures: {
                ready: ms(f.readyMs),
                fps: f.frames.fps.toFixed(1),
                "max frame": ms(f.frames.maxMs),
                "p95 frame": ms(f.frames.p95Ms),
                "rows in DOM / on screen": `${f.rowsInDom} / ${f.rowsOnScreen}`,
                "DOM nodes": String(f.domNodes),
                "heap growth": `${(f.heapGrowthBytes / 1e6).toFixed(1)} MB`,
              },
            });
          } catch (error) {
            // A list that does not render counts as missing its ready goal.
            if (error instanceof StepTimeout && error.message.startsWith("no render"))
              figures.set(`${name} ready`, Number.POSITIVE_INFINITY);
            rows.push({ label, figures: { ready: failure(error) } });
          }
        }
      }
    } finally {
      // The browser goes first, so no open page is left talking to a closed server.
      await browser.close();
      await server.close();
    }
    return rows;
  },
};
