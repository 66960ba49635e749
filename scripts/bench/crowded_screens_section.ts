/*
 * Opens the crowded list screens one after another, then the chat runs, in one browser against one
 * app server, and turns each run into a table row. Besides the rows it writes raw numbers into the
 * shared figures under names built from SCREEN_RUNS and CHAT_RUNS; the goals section builds the
 * same names from the same two lists, so it has to run later. A run that throws becomes a row of
 * its own and the loop goes on to the next.
 */
import { startAppServer } from "./app_server";
import type { BenchRow, BenchSection } from "./bench_section";
import {
  CROWDED_SCREENS,
  type CrowdedScreen,
  chatRun,
  costGrowth,
  crowdedScreenRun,
} from "./crowded_screen_runs";
import { CPU_SLOWDOWN, launchBrowser, progress, StepTimeout } from "./runtime_runs";

/** Every crowded screen the bench opens: its figure name, its label and how it is crowded. */
export const SCREEN_RUNS: readonly { name: string; label: string; screen: CrowdedScreen }[] = [
  ...[100, 1_000, 10_000].map((clubs) => ({
    name: `contest ${clubs}`,
    label: `contest board (today), ${clubs.toLocaleString("en-US")} clubs`,
    screen: CROWDED_SCREENS.contest(clubs),
  })),
  ...[100, 1_000].map((quests) => ({
    name: `quests ${quests}`,
    label: `quests, ${quests.toLocaleString("en-US")} running`,
    screen: CROWDED_SCREENS.quests(quests),
  })),
  {
    name: "orders 3000",
    label: "order history, 3,000 orders",
    screen: CROWDED_SCREENS.orders(3000),
  },
  {
    name: "referrals 1000",
    label: "referred users, 1,000 players",
    screen: CROWDED_SCREENS.referrals(1000),
  },
];

/** The chat runs: messages in all, and how many make one measured batch. */
export const CHAT_RUNS = [
  { messages: 1_000, batch: 100 },
  { messages: 10_000, batch: 1_000 },
] as const;

/**
 * Rounding does not hide missing values: NaN prints as "NaN ms".
 */
const ms = (value: number) => `${Math.round(value)} ms`;
const failure = (error: unknown) =>
  error instanceof StepTimeout ? error.message : `failed: ${(error as Error).message ?? error}`;

/**
 * The screens of lists the world can grow, crowded through the local backend's controls,
 * and the club chat with live messages coming in: the production build in Chromium at
 * 360x640, CPU 4x slower. Left out with the runtime figures (BENCH_RUNTIME=0).
 */
export const crowdedScreensSection: BenchSection = {
  title: `Crowded screens (production build in Chromium, 360x640, CPU ${CPU_SLOWDOWN}x slower)`,
  async run({ root, figures }) {
    // No figures are set on this path, so the goals that read them come out as "not measured".
    if (process.env.BENCH_RUNTIME === "0")
      return [{ label: "left out (BENCH_RUNTIME=0)", figures: {} }];
    const server = await startAppServer(root);
    const browser = await launchBrowser();
    const rows: BenchRow[] = [];
    try {
      for (const { name, label, screen } of SCREEN_RUNS) {
        // This prefix is half of a contract: "screen contest 100" plus " fps" is the name the
        // goals look up, so a change here must be made there too.
        const figure = `screen ${name}`;
        try {
          progress(label);
          const f = await crowdedScreenRun(browser, server, screen);
          figures.set(`${figure} first row`, f.firstRowMs);
          figures.set(`${figure} quiet`, f.quietMs);
          // Without a finite frame rate both frame figures stay unset, which the goals count as
          // missing; the row then says "no scroll".
          const scrolled = Number.isFinite(f.frames.fps);
          if (scrolled) {
            figures.set(`${figure} fps`, f.frames.fps);
            figures.set(`${figure} max frame`, f.frames.maxMs);
          }
          rows.push({
            label,
            figures: {
              "first row": ms(f.firstRowMs),
              quiet: Number.isFinite(f.quietMs) ? ms(f.quietMs) : "not within 30 s",
              blocking: ms(f.blockingMs),
              fps: scrolled ? f.frames.fps.toFixed(1) : "no scroll",
              "max frame": scrolled ? ms(f.frames.maxMs) : "",
              "rows in DOM / on screen": `${f.rowsInDom} / ${f.rowsOnScreen}`,
              "DOM nodes": String(f.domNodes),
            },
          });
        } catch (error) {
          // A list that never shows, or never settles, misses its goals.
          if (error instanceof StepTimeout) {
            // The kind of timeout is told by how its message starts. "no render" sets both figures
            // to infinity, since a list that never showed never settled either; "no quiet" sets
            // only the quiet figure and leaves the first row unmeasured. Infinity is above any
            // limit, so such a goal reads as missed instead of not measured.
            if (error.message.startsWith("no render"))
              figures.set(`${figure} first row`, Number.POSITIVE_INFINITY);
            if (error.message.startsWith("no render") || error.message.startsWith("no quiet"))
              figures.set(`${figure} quiet`, Number.POSITIVE_INFINITY);
          }
          // Errors that are not timeouts set no figure, but still leave a row with their message.
          rows.push({ label, figures: { "first row": failure(error) } });
        }
      }
      for (const { messages, batch } of CHAT_RUNS) {
        const label = `club chat, ${messages.toLocaleString("en-US")} live messages`;
        const figure = `chat ${messages}`;
        try {
          progress(label);
          const f = await chatRun(browser, server, messages, batch);
          const growth = costGrowth(f.busyPerBatchMs);
          // A run stopped early has not shown the cost to stay flat over all its messages.
          if (f.stopped !== null) figures.set(`${figure} growth`, Number.POSITIVE_INFINITY);
          else if (Number.isFinite(growth)) figures.set(`${figure} growth`, growth);
          figures.set(`${figure} fps`, f.frames.fps);
          figures.set(`${figure} max frame`, f.frames.maxMs);
          // Only the two ends of the list are shown, to be read beside the "last ÷ first" ratio.
          // An empty list prints "NaN ms … NaN ms".
          const per = (values: readonly number[]) =>
            `${ms(values[0] ?? Number.NaN)} … ${ms(values.at(-1) ?? Number.NaN)}`;
          rows.push({
            label,
            figures: {
              [`main thread per ${batch}, first … last`]: per(f.busyPerBatchMs),
              [`blocking per ${batch}`]: per(f.blockingPerBatchMs),
              "last ÷ first": Number.isFinite(growth) ? `${growth.toFixed(2)}x` : "",
              "battle tab": ms(f.tabReadyMs),
              fps: f.frames.fps.toFixed(1),
              "max frame": ms(f.frames.maxMs),
              "rows in DOM / on screen": `${f.rowsInDom} / ${f.rowsOnScreen}`,
              ...(f.stopped === null ? {} : { stopped: f.stopped }),
            },
          });
        } catch (error) {
          // Unlike for the screens, no figure is set to infinity here: when chatRun throws, this
          // run's goals read "not measured".
          rows.push({ label, figures: { result: failure(error) } });
        }
      }
    } finally {
      // The browser closes first, so no open page is still using the server when that closes.
      await browser.close();
      await server.close();
    }
    return rows;
  },
};
