/** One entry of a GraphQL response's "errors" list. */
export interface GraphQLErrorEntry {
  readonly message: string;
  /** The response path the error belongs to, or null when the server gave none. */
  readonly path: readonly (string | number)[] | null;
  readonly extensions: Readonly<Record<string, unknown>> | null;
}

/**
 * Why a request did not yield a plain GraphQL response.
 *
 * - `httpStatus`: the server answered with a status outside 2xx. The body may
 *   still have been a GraphQL response; its data and errors are then on the
 *   result as well.
 * - `responseParse`: a 2xx answer whose body the decoder refused.
 * - `notGraphQL`: a 2xx answer that decoded but holds neither "data" nor
 *   "errors" in the shape GraphQL defines.
 * - `noResponse`: nothing came back: network error, time-out or abort.
 */
export type LinkFailure =
  | {
      readonly linkException: "httpStatus" | "responseParse" | "notGraphQL";
      readonly statusCode: number;
      readonly responseBody: string;
      readonly cause?: unknown;
    }
  | {
      readonly linkException: "noResponse";
      readonly reason: "network" | "timeout" | "aborted";
      readonly cause?: unknown;
    };

/**
 * The names of the link failure kinds.
 * @public Read by screens still to come.
 */
export type LinkFailureKind = LinkFailure["linkException"];

/** What one request answered: data, GraphQL errors and a transport failure, each possibly empty. */
export interface GraphQLResult {
  readonly data: Readonly<Record<string, unknown>> | null;
  /** Empty when the response carried no errors. */
  readonly errors: readonly GraphQLErrorEntry[];
  /** Null when the server answered 2xx with a GraphQL response. */
  readonly failure: LinkFailure | null;
}

/** True when the answer carried neither GraphQL errors nor a transport failure. */
export function isSuccessfulResult(result: GraphQLResult): boolean {
  return result.errors.length === 0 && result.failure === null;
}

/**
 * The HTTP status of a failure that carries a server answer, else 0 (success
 * and "no response" included).
 */
export function responseStatusOf(result: GraphQLResult): number {
  const failure = result.failure;
  if (failure === null || failure.linkException === "noResponse") return 0;
  return failure.statusCode;
}
