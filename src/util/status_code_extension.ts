import type { GraphQLErrorEntry, GraphQLResult, LinkFailure } from "@/core/graphql/graphql_result";

/** A failure that carries only a message; its text form is "Exception: " and the message. */
export class GeneralException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "Exception";
  }
}

/**
 * The failure of an operation whose request did not yield a plain GraphQL
 * response: its link failure, with whatever GraphQL errors came along. The
 * message names the kind and status only; the response body stays on
 * `linkException` and out of logs and crash reports.
 */
export class OperationException extends Error {
  readonly linkException: LinkFailure;
  readonly graphqlErrors: readonly GraphQLErrorEntry[];

  constructor(linkException: LinkFailure, graphqlErrors: readonly GraphQLErrorEntry[] = []) {
    super(describeLinkFailure(linkException), { cause: linkException.cause });
    this.name = "OperationException";
    this.linkException = linkException;
    this.graphqlErrors = graphqlErrors;
  }
}

function describeLinkFailure(failure: LinkFailure): string {
  return failure.linkException === "noResponse"
    ? `link failure: no response (${failure.reason})`
    : `link failure: ${failure.linkException} (status ${failure.statusCode})`;
}

type ServerFailure = Extract<LinkFailure, { readonly responseBody: string }>;

/**
 * The server answered, and its body was readable (or the status alone says it
 * failed). A 2xx body the decoder refused is a parsing failure, not this.
 */
function serverFailureOf(result: GraphQLResult): ServerFailure | null {
  const failure = result.failure;
  if (failure === null) return null;
  return failure.linkException === "httpStatus" || failure.linkException === "notGraphQL"
    ? failure
    : null;
}

/** True when the response carried GraphQL errors. */
export function hasGraphQLExceptions(result: GraphQLResult): boolean {
  return result.errors.length > 0;
}

/** True when the request failed on its way: an HTTP status, an unreadable body or no response. */
export function hasLinkException(result: GraphQLResult): boolean {
  return result.failure !== null;
}

/** The message of the first GraphQL error; only for results with GraphQL errors. */
export function getFirstGraphQLExceptionMessage(result: GraphQLResult): string {
  const first = result.errors[0];
  if (first === undefined) throw new RangeError("The result carries no GraphQL errors");
  return first.message;
}

/**
 * The result's data (an empty map when it has none). GraphQL errors throw a
 * `GeneralException` with the first error's message (the others are dropped);
 * a link failure throws its `OperationException`.
 */
export function getResultData(result: GraphQLResult): Readonly<Record<string, unknown>> {
  if (hasGraphQLExceptions(result)) {
    throw new GeneralException(getFirstGraphQLExceptionMessage(result));
  }
  if (result.failure !== null) throw new OperationException(result.failure, result.errors);
  return result.data ?? {};
}

/**
 * True when the server refused the request with a body that says "app-too-old"
 * anywhere, whatever its status. A body that could not be parsed never counts.
 */
export function appTooOldException(result: GraphQLResult): boolean {
  return serverFailureOf(result)?.responseBody.includes("app-too-old") ?? false;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The seconds the server asks the app to wait, from the "retry-after" key of
 * its JSON body (any mix of cases; of keys equal but for case the later
 * wins). 0 without a server failure, without the key, and also when the body
 * is not a JSON object or the value is not a whole number of seconds, so the
 * caller always has a delay to show.
 */
export function getRetryAfterDelay(result: GraphQLResult): number {
  const failure = serverFailureOf(result);
  if (failure === null) return 0;
  let body: unknown;
  try {
    body = JSON.parse(failure.responseBody);
  } catch {
    return 0;
  }
  if (!isObject(body)) return 0;
  let value: unknown = null;
  for (const [key, entry] of Object.entries(body)) {
    if (key.toLowerCase() === "retry-after") value = entry;
  }
  return typeof value === "number" && Number.isSafeInteger(value) && value >= 0 ? value : 0;
}
