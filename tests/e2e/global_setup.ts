import { execFileSync } from "node:child_process";
import { rmSync } from "node:fs";
import { resolve } from "node:path";
import type { TestProject } from "vitest/node";

declare module "vitest" {
  export interface ProvidedContext {
    /** Where this run's build that lets pages take the simulated device is. */
    nativeHookDir: string;
  }
}

const ROOT = resolve(import.meta.dirname, "../..");
// One folder per run: a second run in the same checkout (one file while the
// whole suite runs) would otherwise empty the folder the first one serves.
const NATIVE_HOOK_OUT_DIR = resolve(ROOT, "test-results/native-hook-dist", `run-${process.pid}`);

/**
 * Makes, once per run and before any file starts, the production build with
 * `VITE_NATIVE_HOOK=true`; files run side by side, so none of them may build it.
 */
export default function setup(project: TestProject): () => void {
  execFileSync(
    process.execPath,
    [
      resolve(ROOT, "node_modules/vite/bin/vite.js"),
      "build",
      "--outDir",
      NATIVE_HOOK_OUT_DIR,
      "--emptyOutDir",
    ],
    {
      cwd: ROOT,
      env: { ...process.env, NODE_ENV: "production", VITE_NATIVE_HOOK: "true" },
      stdio: ["ignore", "ignore", "inherit"],
    },
  );
  project.provide("nativeHookDir", NATIVE_HOOK_OUT_DIR);
  return () => rmSync(NATIVE_HOOK_OUT_DIR, { recursive: true, force: true });
}
