import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import type { LocalBackend } from "./local_backend.ts";

export interface TestServer {
  readonly url: string;
  post(path: string, body: unknown, headers?: Record<string, string>): Promise<Response>;
  query(text: string, options?: { token?: string; variables?: unknown }): Promise<Response>;
  close(): Promise<void>;
}

/** Serves a backend on a free loopback port; paths it passes on answer 404 "passed on". */
export async function startTestServer(backend: LocalBackend): Promise<TestServer> {
  const server = createServer((request, response) => {
    backend.handle(request, response, () => {
      response.writeHead(404);
      response.end("passed on");
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(`${url}${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json", ...headers },
      body: typeof body === "string" ? body : JSON.stringify(body),
    });
  return {
    url,
    post,
    query: (text, { token, variables } = {}) =>
      post("/query", { query: text, variables }, token ? { Authorization: `Bearer ${token}` } : {}),
    close: () =>
      new Promise<void>((resolve) => {
        backend.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
