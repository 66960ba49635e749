import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { DEV_KEY_HEADER } from "./dev_routes.ts";
import type { LocalBackend } from "./local_backend.ts";

export interface TestServer {
  readonly url: string;
  /** Any method; the body is sent as JSON unless it is a text already. */
  call(
    method: string,
    path: string,
    body?: unknown,
    headers?: Record<string, string>,
  ): Promise<Response>;
  post(path: string, body: unknown, headers?: Record<string, string>): Promise<Response>;
  query(text: string, options?: { token?: string; variables?: unknown }): Promise<Response>;
  close(): Promise<void>;
}

/**
 * Serves a backend on a free loopback port; paths it passes on answer 404
 * "passed on". Calls carry the backend's development key, as a test's
 * control calls do; a test that wants none sends the header empty.
 */
export async function startTestServer(backend: LocalBackend): Promise<TestServer> {
  const server = createServer((request, response) => {
    backend.handle(request, response, () => {
      response.writeHead(404);
      response.end("passed on");
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const call = (
    method: string,
    path: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ) =>
    fetch(`${url}${path}`, {
      method,
      headers: {
        "Content-Type": "application/json",
        ...(backend.devKey === null ? {} : { [DEV_KEY_HEADER]: backend.devKey }),
        ...headers,
      },
      body: body === undefined || typeof body === "string" ? body : JSON.stringify(body),
    });
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    call("POST", path, body, headers);
  return {
    url,
    call,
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
