// Node 20 cannot run TypeScript by itself, so the pipeline goes through Vite's
// module runner, which strips the types on the fly (as the bench does).
import { resolve } from "node:path";
import { runnerImport } from "vite";

const root = resolve(import.meta.dirname, "..");
await runnerImport(resolve(root, "art/build.ts"), { root, configFile: false, logLevel: "error" });
