// @vitest-environment node
import { buildSchema, parse, validate } from "graphql";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SCHEMA_TEXT } from "../graphql_schema.ts";
import { createLocalBackend } from "../local_backend.ts";
import { operationRegistry } from "../operation_registry.ts";
import { normalizeOperationText } from "../operation_text.ts";
import { QUERY_LIMITS, queryLimitRule, textRefusal } from "../query_limits.ts";
import { startTestServer, type TestServer } from "../test_server.ts";

// Every operation text the app holds must be valid against the schema and
// served, or the app would meet a validation error the first time a screen
// sends it.

const modules = import.meta.glob<Record<string, unknown>>(
  [
    "/src/repositories/*.ts",
    "/src/services/**/*.ts",
    "/src/app/gates/server_probe.ts",
    "!/src/**/*.test.ts",
    "!/src/**/testing/**",
  ],
  { eager: true },
);

/**
 * Texts are picked by content, not by export name: any exported string that starts with `query` or
 * `mutation` after optional white space. Other exported strings, such as messages, fall out. The
 * label joins the last part of the path and the export's name, as in "user_operations.ts
 * DELETE_USER".
 */
const operationTexts = Object.entries(modules).flatMap(([file, exports]) =>
  Object.entries(exports)
    .filter(
      (entry): entry is [string, string] =>
        typeof entry[1] === "string" && /^\s*(query|mutation)\b/.test(entry[1]),
    )
    .map(([name, text]) => ({ label: `${file.split("/").pop()} ${name}`, text })),
);

const schema = buildSchema(SCHEMA_TEXT);
const backend = createLocalBackend();
let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer(backend);
  // A staff token, so that operations reserved for staff get past the permission check.
  token = backend.world.issueToken("user-staff");
});
afterAll(() => server.close());

describe("every operation text of the app", () => {
  it("is found", () => {
    // Guards the tables below: if the glob matched nothing, they would hold no cases and prove
    // nothing.
    expect(operationTexts.length).toBeGreaterThan(80);
  });

  it.each(operationTexts)("$label is valid against the schema", ({ text }) => {
    // Normalised first because some texts have empty parentheses, as in `query p()`, which
    // GraphQL's grammar does not allow and `parse` would throw on.
    const errors = validate(schema, parse(normalizeOperationText(text)));
    expect(errors.map((error) => error.message)).toEqual([]);
  });

  it.each(operationTexts)("$label keeps inside the query limits", ({ text }) => {
    const normal = normalizeOperationText(text);
    expect(textRefusal(normal)).toBeNull();
    // `parse` throws once the text has more tokens than the limit, so going over it fails the test
    // here.
    const document = parse(normal, { maxTokens: QUERY_LIMITS.tokens });
    // Passing a rule list replaces the standard rules, so only the limits are tested; validity is
    // the test above.
    expect(validate(schema, document, [queryLimitRule]).map((error) => error.message)).toEqual([]);
    // With room for the variables the app sends along.
    expect(Buffer.byteLength(JSON.stringify({ query: text }))).toBeLessThan(
      QUERY_LIMITS.bodyBytes / 4,
    );
  });

  it.each(operationTexts)("$label is answered, never with a server failure", async ({ text }) => {
    // Variables are left empty, so an operation that requires some may well answer with errors.
    // What counts is status 200 and no message that starts with "not served".
    const response = await server.query(text, { token, variables: {} });
    expect(response.status).toBe(200);
    const body = (await response.json()) as { errors?: Array<{ message: string }> };
    const messages = (body.errors ?? []).map((error) => error.message);
    expect(messages.filter((message) => message.startsWith("not served"))).toEqual([]);
  });

  it("leaves no root field of the schema without a resolver", () => {
    // Builds keys of type and field name, such as "Query.dadaduzuv", to compare with the
    // registry's keys. The optional chaining lets a schema without a mutation type add nothing.
    const roots = [schema.getQueryType(), schema.getMutationType()].flatMap((type) =>
      Object.keys(type?.getFields() ?? {}).map((name) => `${type?.name}.${name}`),
    );
    expect(roots.filter((key) => !operationRegistry.keys.includes(key))).toEqual([]);
  });
});

describe("normalizeOperationText", () => {
  // The first two rows lose their empty parentheses, with or without a space inside. The other
  // three must come back unchanged, because their parentheses sit in a string, hold real variables
  // or stand in a comment.
  it.each([
    [
      "query getAllLootBoxes() {\n  getAllLootBoxes { name }\n}",
      "query getAllLootBoxes {\n  getAllLootBoxes { name }\n}",
    ],
    ["query p() {\n  pool( ) { pool }\n}", "query p {\n  pool { pool }\n}"],
    ['query a { f(text: "x()") }', 'query a { f(text: "x()") }'],
    ["query a($id: ID!) { user(id: $id) { id } }", "query a($id: ID!) { user(id: $id) { id } }"],
    ["# note()\nquery a { me { id } }", "# note()\nquery a { me { id } }"],
  ])("turns %j into %j", (text, expected) => {
    expect(normalizeOperationText(text)).toBe(expected);
  });
});
