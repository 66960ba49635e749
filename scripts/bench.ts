import { resolve } from "node:path";
import { formatSection } from "./bench/bench_section";
import { benchSections } from "./bench/bench_sections";
import { ensureBuilt } from "./bench/ensure_build";

const root = resolve(import.meta.dirname, "..");
ensureBuilt(root);
const context = { root, distDir: resolve(root, "dist"), figures: new Map<string, number>() };
// A section that fails prints why and the bench goes on: its goals show as not measured.
// The bench reports; `npm run budgets` in the check is what fails a build.
for (const section of benchSections) {
  const rows = await section
    .run(context)
    .catch((error: unknown) => [
      { label: `failed: ${error instanceof Error ? error.message : String(error)}`, figures: {} },
    ]);
  console.log(`${formatSection(section.title, rows)}\n`);
}
