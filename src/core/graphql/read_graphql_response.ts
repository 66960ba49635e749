/*
 * Reads a server answer in three steps: decode the text, check the top-level shape, then let the
 * status decide between a plain response and a failure. The shape is read before the status
 * counts, so an answer outside 2xx keeps the data and errors it carried beside its failure. A
 * decoder that throws becomes a failure on the result, not an exception for the caller.
 */
import type { GraphQLErrorEntry, GraphQLResult } from "./graphql_result";

/** Turns a response body into the value the rest of the reader inspects. */
export type ResponseDecoder = (text: string) => unknown;

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  // Arrays need their own test because typeof reports them as "object" too.
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function readPath(value: unknown): (string | number)[] | null {
  if (!Array.isArray(value)) return null;
  // Parts of other types are dropped without refusing the path: ["a", null, 0] becomes ["a", 0].
  return value.filter((part): part is string | number => {
    return typeof part === "string" || typeof part === "number";
  });
}

function readError(entry: unknown): GraphQLErrorEntry {
  // An entry that is no object still counts as an error: the bare text "boom" becomes the message.
  if (!isObject(entry)) return { message: String(entry), path: null, extensions: null };
  const message = typeof entry.message === "string" ? entry.message : "";
  const extensions = isObject(entry.extensions) ? entry.extensions : null;
  return { message, path: readPath(entry.path), extensions };
}

/** The data and errors of a decoded body, or null when it is not a GraphQL response. */
function readGraphQLBody(body: unknown): Pick<GraphQLResult, "data" | "errors"> | null {
  if (!isObject(body)) return null;
  // A null data counts as present but null errors as absent: {"data":null} passes as GraphQL,
  // {"errors":null} does not.
  const hasData = "data" in body && body.data !== undefined;
  const hasErrors = "errors" in body && body.errors !== undefined && body.errors !== null;
  if (!hasData && !hasErrors) return null;
  if (hasData && body.data !== null && !isObject(body.data)) return null;
  if (hasErrors && !Array.isArray(body.errors)) return null;
  const data = hasData ? (body.data as Json | null) : null;
  const errors = hasErrors ? (body.errors as unknown[]).map(readError) : [];
  return { data, errors };
}

/** Reads a server answer (status and body text) into a result. */
export function readGraphQLResponse(
  statusCode: number,
  text: string,
  decode: ResponseDecoder,
): GraphQLResult {
  const ok = statusCode >= 200 && statusCode < 300;
  let decoded: unknown;
  try {
    decoded = decode(text);
  } catch (cause) {
    // The status outranks the decoder: an HTML page sent with 502 is an httpStatus failure, the
    // same page with 200 a responseParse one.
    const linkException = ok ? "responseParse" : "httpStatus";
    return {
      data: null,
      errors: [],
      failure: { linkException, statusCode, responseBody: text, cause },
    };
  }
  const body = readGraphQLBody(decoded);
  if (ok && body !== null) return { ...body, failure: null };
  const failure = {
    linkException: ok ? "notGraphQL" : "httpStatus",
    statusCode,
    responseBody: text,
  } as const;
  // A 2xx answer gets here only with a null body, so data and errors are carried over just for
  // other statuses.
  return { data: body?.data ?? null, errors: body?.errors ?? [], failure };
}
