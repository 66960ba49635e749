import type { GraphQLErrorEntry, GraphQLResult } from "@/core/graphql/graphql_result";
import { decodeJson } from "@/core/json";
import { type Override, overrideWithValue, ProviderContainer } from "@/core/provider";
import { portBindings } from "@/main/port_bindings";
import { answerWith } from "@/repositories/testing/fake_gql_service";
import {
  type AnalyticsParameters,
  AnalyticsService,
  analyticsServiceProvider,
} from "@/services/analytics/analytics_service";
import { GraphQLException } from "@/services/gql/app_exceptions";
import type { GQLService } from "@/services/gql/gql_service";
import { gqlServiceProvider } from "@/services/gql/gql_service_provider";
import { type ErrorCallback, ErrorReporter, errorReporterProvider } from "@/util/error_reporter";
import type { AnalyticsEvent } from "@/values/analytics_event";

/** One call a repository made, as the service saw it. */
export interface RecordedCall {
  /** `query` retries reads on maintenance too; `mutate` never repeats a write then. */
  readonly method: "query" | "mutate";
  readonly document: string;
  readonly variables: Record<string, unknown>;
  /** As the repository passed it; a mutation has none. */
  readonly useProd: boolean | undefined;
}

/** A recorded answer: the JSON text of the data, a whole result, or the service's failure. */
export type RecordedAnswer = string | GraphQLResult | Error;

/** Answers every call the queue does not, e.g. by forwarding it to the local backend. */
export type Responder = (call: RecordedCall) => Promise<GraphQLResult>;

/**
 * A GraphQL response body as the service would pass it on: errors become the
 * service's `GraphQLException` (without its "not found" and "no rows" mapping).
 */
export function resultOfResponse(body: {
  data?: Record<string, unknown> | null;
  errors?: readonly { message: string }[];
}): GraphQLResult {
  if (body.errors !== undefined && body.errors.length > 0) {
    throw new GraphQLException(graphQLErrors(...body.errors.map((error) => error.message)));
  }
  return answerWith(body.data ?? null);
}

/** GraphQL error entries with these messages, as the service's exceptions carry them. */
export function graphQLErrors(...messages: string[]): GraphQLErrorEntry[] {
  return messages.map((message) => ({ message, path: null, extensions: null }));
}

export { answerWith };

/**
 * A stand-in of the GraphQL service for repository tests: it records every
 * call and answers from a queue of recorded answers. Data texts are decoded
 * with the app's codec, so "3.0" stays a real as it would on the wire.
 */
export class RecordingGQLService {
  readonly calls: RecordedCall[] = [];
  private readonly answers: RecordedAnswer[] = [];
  private responder: Responder | null = null;

  answer(next: RecordedAnswer): this {
    this.answers.push(next);
    return this;
  }

  /** Answers every call beyond the queued answers. */
  respondWith(responder: Responder): this {
    this.responder = responder;
    return this;
  }

  query(
    document: string,
    options: { variables?: Record<string, unknown>; useProd?: boolean } = {},
  ): Promise<GraphQLResult> {
    return this.record({
      method: "query",
      document,
      variables: options.variables ?? {},
      useProd: options.useProd,
    });
  }

  mutate(
    document: string,
    options: { variables?: Record<string, unknown> } = {},
  ): Promise<GraphQLResult> {
    return this.record({
      method: "mutate",
      document,
      variables: options.variables ?? {},
      useProd: undefined,
    });
  }

  private async record(call: RecordedCall): Promise<GraphQLResult> {
    this.calls.push(call);
    const next = this.answers.shift();
    if (next === undefined && this.responder !== null) return this.responder(call);
    if (next === undefined) throw new Error(`no recorded answer for ${call.document.slice(0, 40)}`);
    if (next instanceof Error) throw next;
    if (typeof next === "string") return answerWith(decodeJson(next) as Record<string, unknown>);
    return next;
  }
}

export interface LoggedEvent {
  readonly event: AnalyticsEvent;
  readonly parameters: AnalyticsParameters | undefined;
}

export interface RepositoryTestBed {
  readonly container: ProviderContainer;
  readonly gql: RecordingGQLService;
  /** Names of the analytics events logged, in order. */
  readonly events: AnalyticsEvent[];
  /** The same events with their parameters. */
  readonly loggedEvents: LoggedEvent[];
  /** What went to the error reporter, in order. */
  readonly reports: { phrase: string; error: unknown }[];
}

/**
 * A container whose GraphQL service, analytics and error reporter are
 * recorders, for repositories read from it.
 */
export function repositoryTestBed(overrides: readonly Override[] = []): RepositoryTestBed {
  const gql = new RecordingGQLService();
  const events: AnalyticsEvent[] = [];
  const loggedEvents: LoggedEvent[] = [];
  const reports: { phrase: string; error: unknown }[] = [];

  const analytics = Object.create(AnalyticsService.prototype) as AnalyticsService;
  analytics.logEvent = async (event, parameters) => {
    events.push(event);
    loggedEvents.push({ event, parameters });
  };
  const reporter = new ErrorReporter();
  reporter.handler =
    (phrase: string): ErrorCallback =>
    (error) => {
      reports.push({ phrase, error });
    };

  const container = new ProviderContainer({
    overrides: [
      ...portBindings,
      overrideWithValue(gqlServiceProvider, gql as unknown as GQLService),
      overrideWithValue(analyticsServiceProvider, analytics),
      overrideWithValue(errorReporterProvider, reporter),
      ...overrides,
    ],
  });
  return { container, gql, events, loggedEvents, reports };
}
