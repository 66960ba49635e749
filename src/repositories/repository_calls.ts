import type { GraphQLResult } from "@/core/graphql/graphql_result";
import type { Reader } from "@/core/provider";
import { gqlServiceProvider } from "@/services/gql/gql_service_provider";

type Variables = Record<string, unknown>;

/**
 * Sends a document through the query path of the ordinary client: no cache,
 * retried on transport failures and maintenance. The service is read at call
 * time, so a repository never holds a stale one.
 */
export function sendQuery(
  reader: Reader,
  document: string,
  variables: Variables = {},
): Promise<GraphQLResult> {
  return reader.read(gqlServiceProvider).query(document, { variables, useProd: false });
}

/** Sends a document through the mutation path: retried only on transport failures. */
export function sendMutation(
  reader: Reader,
  document: string,
  variables: Variables = {},
): Promise<GraphQLResult> {
  return reader.read(gqlServiceProvider).mutate(document, { variables });
}
