import { afterAll, afterEach, beforeAll } from "vitest";
import { createLocalBackend, type LocalBackend } from "../local_backend.ts";
import { startTestServer, type TestServer } from "../test_server.ts";

// biome-ignore lint/suspicious/noExplicitAny: answers are read loosely, field by field
export type BackendAnswer = { data: Record<string, any> | null; errors?: { message: string }[] };

export interface BackendSession {
  readonly backend: LocalBackend;
  /** The loopback server, available from the first test on. */
  readonly server: TestServer;
  /** Sends an operation as the given player and returns the decoded answer. */
  call(userId: string, query: string, variables?: Record<string, unknown>): Promise<BackendAnswer>;
}

/**
 * A local backend on a loopback port for the tests of one file: started once,
 * its world reset after every test, closed at the end.
 */
export function startBackendSession(): BackendSession {
  const backend = createLocalBackend();
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await startTestServer(backend);
  });
  afterEach(() => backend.reset());
  afterAll(() => server?.close());
  const session: BackendSession = {
    backend,
    get server() {
      if (!server) throw new Error("the backend session starts before the first test");
      return server;
    },
    async call(userId, query, variables = {}) {
      const response = await session.server.query(query, {
        token: backend.world.issueToken(userId),
        variables,
      });
      return (await response.json()) as BackendAnswer;
    },
  };
  return session;
}
