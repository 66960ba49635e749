import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { formatKilobytes } from "./bench_section";

/** What an entry page may load before its first render, in gzip bytes (level 9). */
export interface EntryBudget {
  readonly page: string;
  readonly initialJs: number;
  readonly blockingCss: number;
}

/**
 * The budgets `npm run check` holds every entry page to. The overlay pages and the CSS are
 * at their goals; the main page's goal is 120 kB, and its budget is what it ships today with
 * a little room, so it can only shrink towards the goal.
 */
export const ENTRY_BUDGETS: readonly EntryBudget[] = [
  { page: "index", initialJs: 146_000, blockingCss: 8_000 },
  { page: "overlay", initialJs: 90_000, blockingCss: 8_000 },
  { page: "float", initialJs: 40_000, blockingCss: 8_000 },
];

/** The files a built page loads before anything runs: its module scripts, their preloads and its stylesheets. */
export function pageAssets(html: string): { scripts: string[]; styles: string[] } {
  const scripts: string[] = [];
  const styles: string[] = [];
  for (const tag of html.match(/<(?:script|link)\b[^>]*>/g) ?? []) {
    const attr = (name: string) => tag.match(new RegExp(`\\s${name}="([^"]*)"`))?.[1];
    if (tag.startsWith("<script") && attr("type") === "module" && attr("src")) {
      scripts.push(attr("src") as string);
    } else if (tag.startsWith("<link") && attr("href")) {
      const rel = attr("rel");
      if (rel === "modulepreload") scripts.push(attr("href") as string);
      if (rel === "stylesheet" && attr("media") !== "print") styles.push(attr("href") as string);
    }
  }
  return { scripts, styles };
}

export interface EntryMeasure {
  readonly budget: EntryBudget;
  readonly initialJs: number;
  readonly blockingCss: number;
}

const gzipSize = (distDir: string, files: string[]) =>
  files.reduce(
    (sum, file) => sum + gzipSync(readFileSync(resolve(distDir, `.${file}`)), { level: 9 }).length,
    0,
  );

/** Each entry page's initial JavaScript and render-blocking CSS in the build in `distDir`. */
export function measureEntries(
  distDir: string,
  budgets: readonly EntryBudget[] = ENTRY_BUDGETS,
): EntryMeasure[] {
  return budgets.map((budget) => {
    const { scripts, styles } = pageAssets(
      readFileSync(resolve(distDir, `${budget.page}.html`), "utf8"),
    );
    return {
      budget,
      initialJs: gzipSize(distDir, scripts),
      blockingCss: gzipSize(distDir, styles),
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
