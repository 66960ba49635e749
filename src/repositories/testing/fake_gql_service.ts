/*
 * Gives repository tests a scripted GraphQL service in place of a real client. A test queues
 * answers, installs the fake through its provider override and then calls a repository. Both kinds
 * of operation end in one private step, which logs what was sent and takes the oldest queued
 * answer. Log and queue belong to the instance, so a new fake for each test keeps cases apart.
 */
import type { GraphQLResult } from "@/core/graphql/graphql_result";
import { overrideWithValue } from "@/core/provider";
import type { GQLService } from "@/services/gql/gql_service";
import { gqlServiceProvider } from "@/services/gql/gql_service_provider";

export interface SentOperation {
  readonly client: "query" | "mutate";
  readonly document: string;
  readonly variables: Record<string, unknown>;
  readonly useProd: boolean;
}

type Answer =
  GraphQLResult | Error | ((sent: SentOperation) => GraphQLResult | Promise<GraphQLResult>);

export const answerWith = (data: Record<string, unknown> | null): GraphQLResult => ({
  data,
  errors: [],
  failure: null,
});

/**
 * Stands in for `GQLService`: records what repositories send and answers
 * with a queued result (or failure), else with an empty success.
 */
export class FakeGQLService {
  readonly sent: SentOperation[] = [];
  private readonly answers: Answer[] = [];

  /**
   * Returns the fake itself so that several answers can be chained; they are used up in the order
   * queued.
   */
  answer(next: Answer): this {
    this.answers.push(next);
    return this;
  }

  query(
    document: string,
    options: { variables?: Record<string, unknown>; useProd?: boolean } = {},
  ): Promise<GraphQLResult> {
    return this.take({
      client: "query",
      document,
      variables: options.variables ?? {},
      useProd: options.useProd ?? false,
    });
  }

  mutate(document: string, options: { variables?: Record<string, unknown> } = {}) {
    return this.take({
      client: "mutate",
      document,
      variables: options.variables ?? {},
      useProd: false,
    });
  }

  get last(): SentOperation {
    // Throws instead of returning undefined, so a test that expected a send fails with a clear
    // message.
    const sent = this.sent.at(-1);
    if (sent === undefined) throw new Error("nothing was sent");
    return sent;
  }

  private async take(sent: SentOperation): Promise<GraphQLResult> {
    // Logged before the answer is chosen, so an operation that goes on to fail is still listed.
    this.sent.push(sent);
    const next = this.answers.shift() ?? answerWith({});
    // Inside an async method this throw becomes a rejected promise, the way a caller meets a
    // failed request.
    if (next instanceof Error) throw next;
    // A function receives the logged operation and may return a pending promise, which lets a test
    // hold an answer back.
    return typeof next === "function" ? next(sent) : next;
  }

  /** Sign-out drops the token; this stand-in sends none. */
  clearIDToken(): void {}

  override() {
    return overrideWithValue(gqlServiceProvider, this as unknown as GQLService);
  }
}
