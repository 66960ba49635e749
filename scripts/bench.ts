import { resolve } from "node:path";
import { formatSection } from "./bench/bench_section";
import { benchSections } from "./bench/bench_sections";
import { ensureBuilt } from "./bench/ensure_build";

const root = resolve(import.meta.dirname, "..");
ensureBuilt(root);
const context = { root, distDir: resolve(root, "dist"), figures: new Map<string, number>() };
for (const section of benchSections) {
  console.log(`${formatSection(section.title, await section.run(context))}\n`);
}
