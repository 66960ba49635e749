import type { GraphQLResult } from "@/core/graphql/graphql_result";
import { baseNotifierProvider } from "@/util/base_notifier";

/**
 * The HTTP status of the last backend call that got past its GraphQL errors:
 * 0 after a success or when nothing came back. The server-error gate shows
 * the maintenance or old-app screen from it.
 */
export const serverStatusCodeProvider = baseNotifierProvider(() => 200, "serverStatusCodeProvider");

/** The last such call's whole result, for the error body the gate reads. */
export const queryResultProvider = baseNotifierProvider<GraphQLResult | null>(
  () => null,
  "queryResultProvider",
);
