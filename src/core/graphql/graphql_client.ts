import { backendBaseUrl, backendUrl } from "./backend_url";
import type { GraphQLResult, LinkFailure } from "./graphql_result";
import { type ResponseDecoder, readGraphQLResponse } from "./read_graphql_response";

export const DEFAULT_TIMEOUT_MS = 30_000;

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

export interface GraphQLClientOptions {
  /** Backend base URL; the endpoint is this plus "/query". Defaults to the configured backend. */
  baseUrl?: string;
  /** Headers sent with every request. */
  headers?: Readonly<Record<string, string>>;
  /** Milliseconds after which a request is aborted and reported as no response. */
  timeoutMs?: number;
  fetch?: FetchFunction;
  /** Parses the response body; the default is JSON.parse. */
  decode?: ResponseDecoder;
  /**
   * Writes the request body; the default is JSON.stringify, which refuses
   * BigInt. A failure here is a programming error and is thrown, not reported.
   */
  encode?: (body: { query: string; variables: Readonly<Record<string, unknown>> }) => string;
}

export interface GraphQLRequest {
  /** The operation text. It goes out exactly as given, never parsed. */
  query: string;
  variables?: Readonly<Record<string, unknown>>;
  /** Added to (and overriding) the default headers for this request only. */
  headers?: Readonly<Record<string, string>>;
  signal?: AbortSignal;
}

const TIMED_OUT = Symbol("timed out");

/** Sends GraphQL operations over HTTP POST and reports every outcome as a result, never a throw. */
export class GraphQLClient {
  readonly endpoint: string;
  timeoutMs: number;
  private readonly defaultHeaders = new Map<string, { name: string; value: string }>();
  private readonly fetchFn: FetchFunction;
  private readonly decode: ResponseDecoder;
  private readonly encode: NonNullable<GraphQLClientOptions["encode"]>;

  constructor(options: GraphQLClientOptions = {}) {
    this.endpoint = backendUrl(options.baseUrl ?? backendBaseUrl(), "/query");
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.decode = options.decode ?? JSON.parse;
    this.encode = options.encode ?? ((body) => JSON.stringify(body));
    for (const [name, value] of Object.entries(options.headers ?? {})) this.setHeader(name, value);
  }

  /** The default headers, as last set (names in the case they were given). */
  get headers(): Record<string, string> {
    return Object.fromEntries([...this.defaultHeaders.values()].map((h) => [h.name, h.value]));
  }

  /** Sets a default header; names are compared without regard to case. */
  setHeader(name: string, value: string): void {
    this.defaultHeaders.set(name.toLowerCase(), { name, value });
  }

  removeHeader(name: string): void {
    this.defaultHeaders.delete(name.toLowerCase());
  }

  clearHeaders(): void {
    this.defaultHeaders.clear();
  }

  async request(request: GraphQLRequest): Promise<GraphQLResult> {
    const headers = new Headers({ "Content-Type": "application/json", Accept: "application/json" });
    for (const { name, value } of this.defaultHeaders.values()) headers.set(name, value);
    for (const [name, value] of Object.entries(request.headers ?? {})) headers.set(name, value);
    const body = this.encode({ query: request.query, variables: request.variables ?? {} });

    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(TIMED_OUT), this.timeoutMs);
    const onCallerAbort = () => controller.abort(request.signal?.reason);
    if (request.signal?.aborted) controller.abort(request.signal.reason);
    else request.signal?.addEventListener("abort", onCallerAbort, { once: true });
    try {
      const response = await this.fetchFn(this.endpoint, {
        method: "POST",
        headers,
        body,
        signal: controller.signal,
      });
      // The time-out covers the body too: a server that sends headers and then
      // stalls is as unresponsive as one that never answers.
      const text = await response.text();
      return readGraphQLResponse(response.status, text, this.decode);
    } catch (cause) {
      return { data: null, errors: [], failure: noResponse(controller.signal, cause) };
    } finally {
      clearTimeout(timer);
      request.signal?.removeEventListener("abort", onCallerAbort);
    }
  }
}

function noResponse(signal: AbortSignal, cause: unknown): LinkFailure {
  if (!signal.aborted) return { linkException: "noResponse", reason: "network", cause };
  const reason = signal.reason === TIMED_OUT ? "timeout" : "aborted";
  return { linkException: "noResponse", reason, cause };
}
