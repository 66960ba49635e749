import type { Plugin } from "vite";

/** Serves the local backend as middleware of Vite's dev and preview servers. */
export function localBackend(): Plugin {
  return { name: "vyre-local-backend" };
}
