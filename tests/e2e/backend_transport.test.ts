/*
 * Sends GraphQL requests and image uploads straight from the test process and checks how each
 * outcome is reported to the caller. An expected refusal, a broken body or a time-out comes back
 * as a value, so the tests inspect `data`, `errors` and `failure` instead of catching exceptions.
 * Where a case needs a fault, it is set on the backend just before the request that has to meet
 * it.
 */
import { describe, expect, it } from "vitest";
import { GraphQLClient } from "../../src/core/graphql/graphql_client";
import { responseStatusOf } from "../../src/core/graphql/graphql_result";
import { postImageUpload } from "../../src/core/graphql/post_image_upload";
import { setupE2E } from "./harness";

// The transport against the real local backend, without a browser.
const app = setupE2E();
/**
 * Without a token the Authorization header is left out altogether, which is what the 401 cases
 * rely on.
 */
const client = (options: { token?: string; timeoutMs?: number } = {}) =>
  new GraphQLClient({
    baseUrl: app.baseUrl,
    timeoutMs: options.timeoutMs,
    headers: options.token ? { Authorization: `Bearer ${options.token}` } : {},
  });

describe("GraphQLClient against the local backend", () => {
  it("gets the signed-in caller's data", async () => {
    const token = await app.dev.token("user-staff");
    const result = await client({ token }).request({
      query: "query whoAmI { whoAmI { id isStaff } }",
    });
    expect(result).toMatchObject({
      data: { whoAmI: { id: "user-staff", isStaff: true } },
      failure: null,
    });
  });

  it("reads a text the schema does not hold as a GraphQL error", async () => {
    const token = await app.dev.token("user-ava");
    const result = await client({ token }).request({ query: "query nothingHere { x }" });
    expect(result.errors.map((error) => error.message)).toEqual([
      'Cannot query field "x" on type "Query".',
    ]);
    // An answer that carries GraphQL errors is not a transport failure: the two are reported
    // apart.
    expect(result.failure).toBeNull();
  });

  // The same text gave a GraphQL error with a token, so 401 here shows that the caller is checked
  // before the query is.
  it("sees 401 without a token, even for a text the schema does not hold", async () => {
    const unknown = await client().request({ query: "query nothingHere { x }" });
    expect(unknown.failure).toMatchObject({ linkException: "httpStatus", statusCode: 401 });
  });

  it("sees 401 for an auth operation without a token", async () => {
    const result = await client().request({ query: "{ whoAmI { id } }" });
    expect(result.errors).toEqual([]);
    expect(result.failure).toMatchObject({ linkException: "httpStatus", statusCode: 401 });
  });

  it.each([403, 429, 503])("sees status %i from a fault", async (status) => {
    await app.dev.setFault({ status, times: 1 });
    const result = await client().request({ query: "{ ping }" });
    expect(responseStatusOf(result)).toBe(status);
  });

  it("sees a malformed body as a parse failure", async () => {
    await app.dev.setFault({ malformed: true });
    const result = await client().request({ query: "{ ping }" });
    // The status stays 200 beside the failure, because only the body was unreadable.
    expect(result.failure).toMatchObject({ linkException: "responseParse", statusCode: 200 });
  });

  it("sees a hang as no response once its time-out passes", async () => {
    await app.dev.setFault({ hang: true });
    // The short limit of 200 ms keeps the test quick, as the backend leaves this request
    // unanswered.
    const result = await client({ timeoutMs: 200 }).request({ query: "{ ping }" });
    expect(result.failure).toMatchObject({ linkException: "noResponse", reason: "timeout" });
  });

  it("uploads an image: 201 with a token, 401 without, 422 for what is no picture", async () => {
    // A JPEG by its signature; the backend reads whatever result it finds in it.
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0]);
    const file = { field: "file", fileName: "image.jpg", data: new Blob([jpeg]) };
    const token = await app.dev.token("user-ava");
    const signedIn = await postImageUpload({
      baseUrl: app.baseUrl,
      file,
      fields: { mode: "manual" },
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(signedIn.statusCode).toBe(201);
    const answer = JSON.parse(await signedIn.text()) as { shard: { id: string } };
    expect(answer.shard.id).toMatch(/^shard-/);
    expect((await postImageUpload({ baseUrl: app.baseUrl, file })).statusCode).toBe(401);
    // Eight zero bytes under the same field and file name as the JPEG, with a valid token, so the
    // 422 can only come from the content.
    const text = { ...file, data: new Blob([new Uint8Array(8)]) };
    const refused = await postImageUpload({
      baseUrl: app.baseUrl,
      file: text,
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(refused.statusCode).toBe(422);
  });
});
