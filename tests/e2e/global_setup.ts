import { execFileSync } from "node:child_process";
import { resolve } from "node:path";
import type { TestProject } from "vitest/node";

declare module "vitest" {
  export interface ProvidedContext {
    /** Where this run's build that lets pages take the simulated device is. */
    nativeHookDir: string;
  }
}

const ROOT = resolve(import.meta.dirname, "../..");
const NATIVE_HOOK_OUT_DIR = resolve(ROOT, "test-results/native-hook-dist");

/**
 * Makes, once per run and before any file starts, the production build with
 * `VITE_NATIVE_HOOK=true`; files run side by side, so none of them may build it.
 */
export default function setup(project: TestProject): void {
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
}
