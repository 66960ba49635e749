import type { Plugin, PreviewServer, ViteDevServer } from "vite";
import { createLocalBackend } from "./local_backend.ts";

/** Serves the local backend as middleware of Vite's dev and preview servers. */
export function localBackend(): Plugin {
  const install = (server: ViteDevServer | PreviewServer) => {
    const backend = createLocalBackend();
    // Added here rather than from a returned hook so that it runs before
    // Vite's own static and HTML handling.
    server.middlewares.use(backend.handle);
    server.httpServer?.on("close", () => backend.close());
  };
  return {
    name: "vyre-local-backend",
    configureServer: install,
    configurePreviewServer: install,
  };
}
