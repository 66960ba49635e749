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
