import type { GraphQLErrorEntry, GraphQLResult } from "@/core/graphql/graphql_result";
import { overrideWithValue } from "@/core/provider";
import { GraphQLException } from "@/services/gql/app_exceptions";
import type { GQLService } from "@/services/gql/gql_service";
import { gqlServiceProvider } from "@/services/gql/gql_service_provider";

type Post = (document: string, variables: Record<string, unknown>) => Promise<Response>;

/**
 * Stands in for `GQLService` over a running local backend: sends each text
 * as it is and turns GraphQL errors into the exception the service throws,
 * so repositories can be run against the backend's world in node tests.
 */
export class BackendRelay {
  constructor(private readonly post: Post) {}

  query(document: string, options: { variables?: Record<string, unknown> } = {}) {
    return this.send(document, options.variables ?? {});
  }

  mutate(document: string, options: { variables?: Record<string, unknown> } = {}) {
    return this.send(document, options.variables ?? {});
  }

  private async send(document: string, variables: Record<string, unknown>): Promise<GraphQLResult> {
    const response = await this.post(document, variables);
    const body = (await response.json()) as {
      data: Record<string, unknown> | null;
      errors?: { message: string; extensions?: Record<string, unknown> }[];
    };
    const errors: GraphQLErrorEntry[] = (body.errors ?? []).map(({ message, extensions }) => ({
      message,
      path: null,
      extensions: extensions ?? null,
    }));
    if (errors.length > 0) {
      throw new GraphQLException(errors, response.status >= 300 ? response.status : 0);
    }
    return { data: body.data, errors: [], failure: null };
  }

  override() {
    return overrideWithValue(gqlServiceProvider, this as unknown as GQLService);
  }
}
