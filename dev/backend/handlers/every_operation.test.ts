// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createLocalBackend } from "../local_backend.ts";
import { operationNameOf } from "../operation_name.ts";
import { startTestServer, type TestServer } from "../test_server.ts";

// Every operation text the repositories hold must have a handler here, or the
// app would meet "unknown operation" the first time a screen sends it.

const modules = import.meta.glob<Record<string, unknown>>(
  ["/src/repositories/*.ts", "!/src/repositories/*.test.ts"],
  { eager: true },
);

const operationTexts = Object.entries(modules).flatMap(([file, exports]) =>
  Object.entries(exports)
    .filter(
      (entry): entry is [string, string] =>
        typeof entry[1] === "string" && /^\s*(query|mutation)\b/.test(entry[1]),
    )
    .map(([name, text]) => ({ label: `${file.split("/").pop()} ${name}`, text })),
);

const backend = createLocalBackend();
let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer(backend);
  token = backend.world.issueToken("user-staff");
});
afterAll(() => server.close());

describe("the local backend answers every operation of the repositories", () => {
  it("finds the operation texts", () => {
    expect(operationTexts.length).toBeGreaterThan(50);
  });

  it.each(operationTexts)("$label", async ({ text }) => {
    expect(operationNameOf(text)).not.toBeNull();
    const response = await server.query(text, { token, variables: {} });
    const body = (await response.json()) as { errors?: Array<{ message: string }> };
    const messages = (body.errors ?? []).map((error) => error.message);
    expect(messages.filter((message) => message.startsWith("unknown operation"))).toEqual([]);
  });
});
