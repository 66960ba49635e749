import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { formatKilobytes } from "./bench_section";
import { chunkClosure, type Manifest } from "./chunk_closure";

/** What an entry page may load before its first render, in gzip bytes (level 9). */
export interface EntryBudget {
  readonly page: string;
  readonly initialJs: number;
  readonly blockingCss: number;
}

/**
 * The budgets `npm run check` holds every entry page to. The overlay pages and the CSS are
 * within their goals (90 kB for the overlay, 40 kB for the float, 8 kB of CSS); the main
 * page's goal is 120 kB. A budget is what its page ships today with a little room, so it
 * can only shrink towards the goal.
 */
export const ENTRY_BUDGETS: readonly EntryBudget[] = [
  // The overlay window loads, after its own start, modules the main page loads at its
  // start; the build keeps those in a chunk of their own, which compresses worse than one
  // chunk (about 3 kB of gzip). That, and the table of the lazy screens, is what the main
  // page ships today (140.6 kB, for the local services, with the error screen's view loaded
  // when it is first needed); the budget keeps it from growing while it shrinks towards its goal.
  { page: "index", initialJs: 141_000, blockingCss: 8_000 },
  // The overlay's first script is the window bridge and React; its services load beside its
  // pages (79.0 kB).
  { page: "overlay", initialJs: 79_500, blockingCss: 8_000 },
  // The floating button's first script is the window bridge and its own view (19.6 kB).
  { page: "float", initialJs: 20_000, blockingCss: 8_000 },
];

/**
 * The stylesheets a built page links in its markup, which hold its first paint back. A page
 * that starts after its first paint loads its stylesheets from its inline loader instead.
 */
export function blockingStylesheets(html: string): string[] {
  return (html.match(/<link\b[^>]*>/g) ?? []).flatMap((tag) => {
    const attr = (name: string) => tag.match(new RegExp(`\\s${name}="([^"]*)"`))?.[1];
    const href = attr("href");
    return attr("rel") === "stylesheet" && attr("media") !== "print" && href ? [href] : [];
  });
}

export interface EntryMeasure {
  readonly budget: EntryBudget;
  readonly initialJs: number;
  readonly blockingCss: number;
}

/** Gzip bytes (level 9) of build files, named from dist/ with or without a leading "/". */
const gzipSize = (distDir: string, files: string[]) =>
  files.reduce((sum, file) => {
    const bytes = readFileSync(resolve(distDir, file.replace(/^\//, "")));
    return sum + gzipSync(bytes, { level: 9 }).length;
  }, 0);

/**
 * Each entry page's initial JavaScript (its entry chunk and every chunk that imports
 * statically, which is what runs before its first render) and render-blocking CSS, in the
 * build in `distDir`.
 */
export function measureEntries(
  distDir: string,
  budgets: readonly EntryBudget[] = ENTRY_BUDGETS,
): EntryMeasure[] {
  const manifest = JSON.parse(
    readFileSync(resolve(distDir, ".vite/manifest.json"), "utf8"),
  ) as Manifest;
  return budgets.map((budget) => {
    const html = readFileSync(resolve(distDir, `${budget.page}.html`), "utf8");
    const scripts = chunkClosure(manifest, `${budget.page}.html`, false);
    return {
      budget,
      initialJs: gzipSize(
        distDir,
        scripts.filter((file) => file.endsWith(".js")),
      ),
      blockingCss: gzipSize(distDir, blockingStylesheets(html)),
    };
  });
}

/** One line per figure over its budget; empty when every page keeps to its budgets. */
export function overBudget(measures: readonly EntryMeasure[]): string[] {
  return measures.flatMap(({ budget, initialJs, blockingCss }) =>
    [
      ["initial JavaScript", initialJs, budget.initialJs],
      ["render-blocking CSS", blockingCss, budget.blockingCss],
    ]
      .filter(([, size, limit]) => (size as number) > (limit as number))
      .map(
        ([what, size, limit]) =>
          `${budget.page}.html: ${what} is ${formatKilobytes(size as number)} gzip, over its budget of ${formatKilobytes(limit as number)}`,
      ),
  );
}
