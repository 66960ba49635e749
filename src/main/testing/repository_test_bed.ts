import type { GraphQLResult } from "@/core/graphql/graphql_result";
import { decodeJson } from "@/core/json";
import { overrideWithValue, ProviderContainer, provider, type Ref } from "@/core/provider";
import { portBindings } from "@/main/port_bindings";
import {
  type AnalyticsService,
  analyticsServiceProvider,
} from "@/services/analytics/analytics_service";
import type { GQLService } from "@/services/gql/gql_service";
import { gqlServiceProvider } from "@/services/gql/gql_service_provider";
import { errorReporterProvider } from "@/util/error_reporter";
import { recordingErrorReporter } from "@/util/testing/recording_error_reporter";

/** One call a repository made: the path it picked fixes the retry rule. */
export interface SentCall {
  readonly client: "query" | "mutate";
  /** The name after "query" or "mutation". */
  readonly operationName: string | null;
  readonly document: string;
  readonly variables: Record<string, unknown>;
  /** Whether the production client was asked for; always false for a mutation. */
  readonly useProd: boolean;
}

/** What a repository test sees around the service: the calls, analytics events and error reports. */
export interface RepositoryTestBed<R> {
  readonly container: ProviderContainer;
  readonly repository: R;
  readonly sent: SentCall[];
  readonly events: string[];
  readonly reports: { phrase: string; error: unknown }[];
  /** Queues a successful answer whose data is the JSON text, read as the real client reads it. */
  answer(json: string): void;
  /** Queues a failure of the service (what it throws after its own retries). */
  fail(error: Error): void;
}

const operationNameOf = (document: string) =>
  /^\s*(?:query|mutation)\s+([_A-Za-z][_0-9A-Za-z]*)/.exec(document)?.[1] ?? null;

export function repositoryTestBed<R>(make: (ref: Ref) => R): RepositoryTestBed<R> {
  const sent: SentCall[] = [];
  const answers: (GraphQLResult | Error)[] = [];
  const events: string[] = [];
  const reports: { phrase: string; error: unknown }[] = [];

  const record = async (
    client: SentCall["client"],
    document: string,
    variables: Record<string, unknown> | undefined,
    useProd: boolean,
  ): Promise<GraphQLResult> => {
    sent.push({
      client,
      operationName: operationNameOf(document),
      document,
      variables: variables ?? {},
      useProd,
    });
    const next = answers.shift();
    if (next === undefined) throw new Error(`no answer queued for ${operationNameOf(document)}`);
    if (next instanceof Error) throw next;
    return next;
  };
  const gql = {
    query: (document: string, o: { variables?: Record<string, unknown>; useProd?: boolean } = {}) =>
      record("query", document, o.variables, o.useProd ?? false),
    mutate: (document: string, o: { variables?: Record<string, unknown> } = {}) =>
      record("mutate", document, o.variables, false),
  } as unknown as GQLService;
  const analytics = {
    logEvent: async (event: string) => {
      events.push(event);
    },
  } as unknown as AnalyticsService;
  const reporter = recordingErrorReporter(reports);

  const container = new ProviderContainer({
    overrides: [
      ...portBindings,
      overrideWithValue(gqlServiceProvider, gql),
      overrideWithValue(analyticsServiceProvider, analytics),
      overrideWithValue(errorReporterProvider, reporter),
    ],
  });
  return {
    container,
    repository: container.read(provider(make)),
    sent,
    events,
    reports,
    answer: (json) => {
      answers.push({
        data: decodeJson(json) as Record<string, unknown>,
        errors: [],
        failure: null,
      });
    },
    fail: (error) => {
      answers.push(error);
    },
  };
}

export { graphQLErrors as errorsOf } from "./recording_gql_service";
