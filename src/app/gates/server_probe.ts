import type { Reader } from "@/core/provider";
import { gqlServiceProvider } from "@/services/gql/gql_service_provider";

/**
 * A query any GraphQL server answers without a signed-in player. Its result
 * rewrites the server status like every other call, so the maintenance
 * screen can lift even when no other call is being made.
 */
export const SERVER_PROBE_QUERY = "query ping {\n  __typename\n}";

/** Asks the backend whether it is back; the answer arrives through the server status. */
export function sendServerProbe(reader: Reader): void {
  reader
    .read(gqlServiceProvider)
    .query(SERVER_PROBE_QUERY)
    .catch(() => {
      // Still down (or offline): the failure is the expected answer, and the
      // status it wrote keeps the screen up.
    });
}
