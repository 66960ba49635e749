import { provider } from "@/core/provider";
import { GQLService } from "@/services/gql/gql_service";

/** The entry point's one GraphQL service, made on first read and kept for the scope's life. */
export const gqlServiceProvider = provider((ref) => new GQLService(ref), {
  name: "gqlServiceProvider",
});
