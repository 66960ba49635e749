/*
 * Measures each entry page's initial JavaScript and blocking CSS in the finished build and shows
 * them beside their budgets. The raw byte counts also go into the shared figures, which the
 * first-render and goals sections look up by name, so this section has to run before them.
 */
import { type BenchSection, formatKilobytes } from "./bench_section";
import { measureEntries } from "./entry_budgets";

/** What each entry page loads before its first render, against the budgets `npm run check` holds. */
export const entryBudgetSection: BenchSection = {
  title: "Before the first render, per entry page (gzip; budgets of npm run check)",
  async run({ distDir, figures }) {
    return measureEntries(distDir).map(({ budget, initialJs, blockingCss }) => {
      figures.set(`${budget.page} initial js`, initialJs);
      figures.set(`${budget.page} blocking css`, blockingCss);
      return {
        label: `${budget.page}.html`,
        figures: {
          "initial JS": formatKilobytes(initialJs),
          budget: formatKilobytes(budget.initialJs),
          "render-blocking CSS": formatKilobytes(blockingCss),
          "CSS budget": formatKilobytes(budget.blockingCss),
        },
      };
    });
  },
};
