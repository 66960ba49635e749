import type { Plugin, PreviewServer, ViteDevServer } from "vite";
import { createLocalBackend, newDevKey } from "./local_backend.ts";

/**
 * The run's development key: `VYRE_DEV_KEY` when set (so a test run can hand
 * it to its callers), else a fresh random one, kept in the environment: Vite
 * restarts its server in the same process when a file of the backend or the
 * config changes, and the key printed at the start stays the one to use.
 */
function devKeyOf(env: NodeJS.ProcessEnv): string {
  const given = env.VYRE_DEV_KEY?.trim();
  if (given) return given;
  const made = newDevKey();
  env.VYRE_DEV_KEY = made;
  return made;
}

/**
 * Serves the local backend as middleware of Vite's dev and preview servers.
 * The dev server mounts the control routes and prints where it serves and
 * the development key they need; a preview mounts them only when
 * `VYRE_DEV_CONTROL` is "1" (the end-to-end tests ask for it).
 */
export function localBackend(env: NodeJS.ProcessEnv = process.env): Plugin {
  const install = (server: ViteDevServer | PreviewServer, devKey: string | null) => {
    const backend = createLocalBackend({ devKey });
    // Added here rather than from a returned hook so that it runs before
    // Vite's own static and HTML handling.
    server.middlewares.use(backend.handle);
    server.httpServer?.on("close", () => backend.close());
    if (devKey === null) return;
    server.httpServer?.once("listening", () => {
      // After Vite has settled on its port (it moves on when one is taken).
      setImmediate(() => {
        const urls = server.resolvedUrls?.local ?? [];
        server.config.logger.info(
          `\n  VYRE with the local backend: ${urls.join(", ") || "(address unknown)"}` +
            `\n  development key (header X-Dev-Key): ${devKey}\n`,
        );
      });
    });
  };
  return {
    name: "vyre-local-backend",
    configureServer: (server) => install(server, devKeyOf(env)),
    configurePreviewServer: (server) =>
      install(server, env.VYRE_DEV_CONTROL === "1" ? devKeyOf(env) : null),
  };
}
