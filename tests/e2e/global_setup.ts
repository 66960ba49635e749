import { spawn } from "node:child_process";
import { rmSync } from "node:fs";
import { resolve } from "node:path";
import type { TestProject } from "vitest/node";

declare module "vitest" {
  export interface ProvidedContext {
    /** Where this run's production build of the app is. */
    appBuildDir: string;
    /** Where this run's build that lets pages take the simulated device is. */
    nativeHookDir: string;
  }
}

const ROOT = resolve(import.meta.dirname, "../..");
// One folder per run: a second run in the same checkout (one file while the
// whole suite runs) would otherwise empty the folder the first one serves.
const RUN_DIR = resolve(ROOT, "test-results/e2e-builds", `run-${process.pid}`);

/**
 * A production build of the sources as they are now, in its own process with
 * NODE_ENV=production (test runners set it to something else, which would
 * make a development bundle).
 */
function build(outDir: string, env: Record<string, string> = {}): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(
      process.execPath,
      [
        resolve(ROOT, "node_modules/vite/bin/vite.js"),
        "build",
        "--outDir",
        outDir,
        "--emptyOutDir",
        // Vite refuses a second build of the checkout while one runs; each of
        // these writes a folder of its own, so they may run side by side.
        "--bypass-lock",
      ],
      {
        cwd: ROOT,
        env: { ...process.env, NODE_ENV: "production", ...env },
        stdio: ["ignore", "ignore", "inherit"],
      },
    );
    child.on("error", fail);
    child.on("exit", (code) =>
      code === 0 ? done() : fail(new Error(`vite build into ${outDir} exited with ${code}`)),
    );
  });
}

/**
 * Makes, once per run and before any file starts, the production build and
 * the one with `VITE_NATIVE_HOOK=true`, side by side; files run in parallel,
 * so none of them may build. Building here rather than reusing dist/ keeps a
 * run from testing a build older than the sources.
 */
export default async function setup(project: TestProject): Promise<() => void> {
  const app = resolve(RUN_DIR, "app");
  const nativeHook = resolve(RUN_DIR, "native-hook");
  await Promise.all([build(app), build(nativeHook, { VITE_NATIVE_HOOK: "true" })]);
  project.provide("appBuildDir", app);
  project.provide("nativeHookDir", nativeHook);
  return () => rmSync(RUN_DIR, { recursive: true, force: true });
}
