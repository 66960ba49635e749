import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { resolve } from "node:path";

/** What a complete build leaves in dist/. */
export const BUILD_OUTPUTS = ["index.html", "overlay.html", "float.html", ".vite/manifest.json"];

/**
 * Builds the app unless dist/ already holds a build. The build runs in its own
 * process with NODE_ENV=production: test runners and Vite's module runner set
 * NODE_ENV to something else, which would produce a development bundle.
 */
export function ensureBuilt(root: string): void {
  const complete = BUILD_OUTPUTS.every((file) => existsSync(resolve(root, "dist", file)));
  if (complete) return;
  execFileSync(process.execPath, [resolve(root, "node_modules/vite/bin/vite.js"), "build"], {
    cwd: root,
    env: { ...process.env, NODE_ENV: "production" },
    stdio: ["ignore", "inherit", "inherit"],
  });
}

/** Where the bench keeps its build that lets pages take the simulated device. */
export const NATIVE_HOOK_DIR = "test-results/bench-native-hook";

/**
 * Makes the production build with `VITE_NATIVE_HOOK=true` in `NATIVE_HOOK_DIR`,
 * afresh each run (it takes seconds): the overlay and the floating button only
 * paint with a native side, which the hook's simulated device plays in a
 * browser. Returns the folder.
 */
export function buildNativeHook(root: string): string {
  const outDir = resolve(root, NATIVE_HOOK_DIR);
  execFileSync(
    process.execPath,
    [resolve(root, "node_modules/vite/bin/vite.js"), "build", "--outDir", outDir, "--emptyOutDir"],
    {
      cwd: root,
      env: { ...process.env, NODE_ENV: "production", VITE_NATIVE_HOOK: "true" },
      stdio: ["ignore", "ignore", "inherit"],
    },
  );
  return outDir;
}
