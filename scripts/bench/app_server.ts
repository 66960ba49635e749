import { execFileSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { type PreviewServer, preview } from "vite";
import { ensureBuilt } from "./ensure_build";

/** Chromium flags that keep the browser quiet and off the network. */
export const CHROMIUM_FLAGS = [
  "--headless",
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

/** The app's preview server with the local backend, on a free loopback port. */
export interface AppServer {
  readonly baseUrl: string;
  /** The development key the backend's control routes ask for in this run. */
  readonly devKey: string;
  close(): Promise<void>;
}

/**
 * Serves the production build (built first when dist/ lacks one) with the
 * local backend. A preview mounts the backend's control routes only when
 * asked (`VYRE_DEV_CONTROL`), with the key this run makes (`VYRE_DEV_KEY`);
 * the config reads both when the server starts.
 */
export async function startAppServer(
  root: string,
  options: { outDir?: string } = {},
): Promise<AppServer> {
  // A build in another folder is made by its caller; dist/ is built here when missing.
  if (options.outDir === undefined) ensureBuilt(root);
  const devKey = randomBytes(18).toString("base64url");
  process.env.VYRE_DEV_CONTROL = "1";
  process.env.VYRE_DEV_KEY = devKey;
  const server: PreviewServer = await preview({
    root,
    configFile: resolve(root, "vite.config.ts"),
    logLevel: "warn",
    preview: { host: "127.0.0.1", port: 0, strictPort: true, open: false },
    build: { outDir: options.outDir ?? resolve(root, "dist") },
  });
  const address = server.httpServer.address() as AddressInfo;
  return { baseUrl: `http://127.0.0.1:${address.port}`, devKey, close: () => server.close() };
}

/** Debian's Chromium: CHROMIUM_PATH when set, else `chromium` from PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  try {
    return execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
  } catch {
    throw new Error(
      "No chromium on PATH: run `bash scripts/ensure_chromium.sh` or set CHROMIUM_PATH",
    );
  }
}
