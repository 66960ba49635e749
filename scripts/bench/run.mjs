// Node 20 cannot run TypeScript by itself, so the bench (or the script named as the
// argument, such as scripts/check_budgets.ts) goes through Vite's module runner, which
// strips the types on the fly.
import { resolve } from "node:path";
import { runnerImport } from "vite";

const root = resolve(import.meta.dirname, "../..");
await runnerImport(resolve(root, process.argv[2] ?? "scripts/bench.ts"), {
  root,
  configFile: false,
  // The path aliases are defined once, in tsconfig.json.
  resolve: { tsconfigPaths: true },
  logLevel: "error",
});
