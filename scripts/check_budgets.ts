import { resolve } from "node:path";
import { formatKilobytes } from "./bench/bench_section";
import { measureEntries, overBudget } from "./bench/entry_budgets";

// Run after `vite build`: fails when an entry page loads more before its first render than
// its budget allows. Sizes are exact bytes of the build, so the result never varies.
const distDir = resolve(import.meta.dirname, "../dist");
const measures = measureEntries(distDir);
for (const { budget, initialJs, blockingCss } of measures) {
  console.log(
    `${budget.page}.html: initial JavaScript ${formatKilobytes(initialJs)} (budget ${formatKilobytes(budget.initialJs)}), render-blocking CSS ${formatKilobytes(blockingCss)} (budget ${formatKilobytes(budget.blockingCss)})`,
  );
}
const failures = overBudget(measures);
if (failures.length > 0) {
  console.error(["Over budget:", ...failures].join("\n  "));
  process.exitCode = 1;
}
