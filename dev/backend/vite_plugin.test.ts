// @vitest-environment node
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import type { PreviewServer, ViteDevServer } from "vite";
import { describe, expect, it } from "vitest";
import { localBackend } from "./vite_plugin.ts";

type Middleware = (request: IncomingMessage, response: ServerResponse, next: () => void) => void;

/** Installs the plugin on a stand-in of Vite's server and asks for a token as a control call would. */
async function tokenStatus(
  hook: "configureServer" | "configurePreviewServer",
  env: NodeJS.ProcessEnv,
  key: string,
): Promise<number> {
  let middleware: Middleware | undefined;
  // There is no httpServer here, so the plugin's optional calls on it do nothing: no key is
  // printed and no close handler is attached.
  const viteServer = { middlewares: { use: (fn: Middleware) => (middleware = fn) } };
  const plugin = localBackend(env);
  // Vite's types also allow a hook to be an object with a handler; this plugin returns plain
  // functions, so the cast lets it be called directly.
  (plugin[hook] as (server: ViteDevServer | PreviewServer) => void)(
    viteServer as unknown as ViteDevServer,
  );
  // A request the plugin passes on ends as 404.
  const http = createServer((request, response) =>
    middleware!(request, response, () => {
      response.writeHead(404);
      response.end();
    }),
  );
  await new Promise<void>((resolve) => http.listen(0, "127.0.0.1", resolve));
  try {
    const { port } = http.address() as AddressInfo;
    const response = await fetch(`http://127.0.0.1:${port}/__dev/token`, {
      method: "POST",
      headers: { "X-Dev-Key": key },
      body: JSON.stringify({ userId: "user-staff" }),
    });
    return response.status;
  } finally {
    // fetch may keep its connection open, which would hold up the close, so connections are
    // dropped first.
    http.closeAllConnections();
    http.close();
  }
}

describe("the local backend in Vite", () => {
  it.each([
    ["the dev server, with the key", "configureServer", {}, "k-1", 200],
    ["the dev server, with another key", "configureServer", {}, "k-2", 403],
    ["a preview", "configurePreviewServer", {}, "k-1", 404],
    [
      "a preview asked for control",
      "configurePreviewServer",
      { VYRE_DEV_CONTROL: "1" },
      "k-1",
      200,
    ],
  ] as const)(
    "answers a token request on %s as it should",
    async (_name, hook, env, key, status) => {
      // Each case spreads into a fresh environment with the key already set, so no random key is
      // made. The plain preview ignores even the right key, because it is installed with none.
      expect(await tokenStatus(hook, { VYRE_DEV_KEY: "k-1", ...env }, key)).toBe(status);
    },
  );

  it("keeps a random key across restarts of the dev server in one process", async () => {
    // Shared by both calls on purpose: the plugin writes the key it makes into this object.
    const env: NodeJS.ProcessEnv = {};
    // The empty key is refused, but installing the plugin has already stored the random key that
    // the next lines read.
    expect(await tokenStatus("configureServer", env, "")).toBe(403);
    const key = env.VYRE_DEV_KEY ?? "";
    expect(key).toMatch(/^[\w-]{20,}$/);
    // The restart: a new plugin over the same environment.
    expect(await tokenStatus("configureServer", env, key)).toBe(200);
  });
});
