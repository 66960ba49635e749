import type { GraphQLResult } from "@/core/graphql/graphql_result";
import type { Reader } from "@/core/provider";
import { gqlServiceProvider } from "@/services/gql/gql_service_provider";

type Variables = Record<string, unknown>;

/**
 * The one way a repository talks to the backend. The service is read at call
 * time, so a repository never holds a stale one.
 */

/**
 * Sends a document through the query path of the ordinary client: no cache,
 * retried on transport failures and maintenance. `useProd` sends it to the
 * production backend instead (for the few lists that always live there).
 */
export function sendQuery(
  reader: Reader,
  document: string,
  variables: Variables = {},
  options: { useProd?: boolean } = {},
): Promise<GraphQLResult> {
  return reader
    .read(gqlServiceProvider)
    .query(document, { variables, useProd: options.useProd ?? false });
}

/** Sends a document through the mutation path: retried only on transport failures. */
export function sendMutation(
  reader: Reader,
  document: string,
  variables: Variables = {},
): Promise<GraphQLResult> {
  return reader.read(gqlServiceProvider).mutate(document, { variables });
}
