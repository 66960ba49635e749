import { backendBaseUrl } from "@/core/graphql/backend_url";
import {
  DEFAULT_TIMEOUT_MS,
  type FetchFunction,
  GraphQLClient,
} from "@/core/graphql/graphql_client";
import { type GraphQLResult, responseStatusOf } from "@/core/graphql/graphql_result";
import { decodeJson, encodeJson, type JsonValue } from "@/core/json";
import type { Ref } from "@/core/provider";
import { firebaseIdTokenUpdateServiceProvider } from "@/services/auth/firebase_id_token_update_service";
import { userTokenIDProvider } from "@/services/auth/user_token_id_provider";
import {
  queryResultProvider,
  serverStatusCodeProvider,
} from "@/services/gql/server_status_providers";
import { packageInfoProvider } from "@/services/package_info/package_info_provider";
import { errorReporterProvider } from "@/util/error_reporter";
import { logger } from "@/util/logger";
import { noticePresenterProvider } from "@/util/notice_presenter_provider";
import { setStateWithReader } from "@/util/notifier_extensions";
import { randomUUID } from "@/util/random_uuid";
import { OperationException } from "@/util/status_code_extension";
import {
  CurrUserNotFoundException,
  GraphQLException,
  OldAppException,
  RateLimitException,
  ResourceNotFoundException,
  ServerMaintanceException,
  UnauthorizedUserException,
  UnhandledException,
} from "./app_exceptions";
import { expiredLoginSignOutProvider } from "./expired_login_sign_out_provider";
import { retryWithBackoff } from "./retry_with_backoff";

export interface GQLServiceOptions {
  /** Backend base URL; the GraphQL endpoint is this plus "/query". Defaults to the configured backend. */
  endpoint?: string;
  /** The HTTP transport; the browser's fetch by default. */
  fetch?: FetchFunction;
  /** Milliseconds after which an attempt counts as "no response" (30 s by default). */
  timeoutMs?: number;
  /** Uniform in [0, 1); varies the back-off waits. */
  random?: () => number;
  sleep?: (ms: number) => Promise<void>;
}

export interface QueryOptions {
  variables?: Record<string, unknown>;
  /** Sends the call through the production client, which carries no sign-in or app headers. */
  useProd?: boolean;
}

export interface MutateOptions {
  variables?: Record<string, unknown>;
}

const RATE_LIMIT_TEXT = "Your app is making too many calls. Please try again after some time";
const RATE_LIMIT_SNACKBAR_MS = 5_000;
const LOGIN_EXPIRED_TEXT = "Login credentials expired. Please relogin.";
const LOGIN_EXPIRED_SNACKBAR_MS = 10_000;

// Maintenance may end between attempts of a read; a write is not repeated
// then, since the backend may have applied it before going down.
const retryableForQuery = (error: unknown) =>
  error instanceof UnhandledException || error instanceof ServerMaintanceException;
const retryableForMutate = (error: unknown) => error instanceof UnhandledException;

/**
 * Names one call of a mutation across its attempts. An attempt that failed
 * as unhandled (a 500, a cut answer, the time-out) may have been carried
 * out; the backend answers a key it has seen with that first answer, so a
 * retried order or opening is never made twice.
 */
const IDEMPOTENCY_KEY_HEADER = "Idempotency-Key";

// Leading blanks and comments, then the keyword: linear, and blind to the
// rest of a text that may not be a valid document.
const MUTATION_TEXT = /^(?:\s|#[^\n]*\n)*mutation\b/;

/** The key of one call, drawn before its first attempt; a read needs none. */
function idempotencyHeadersFor(document: string, isMutation: boolean): Record<string, string> {
  return isMutation || MUTATION_TEXT.test(document)
    ? { [IDEMPOTENCY_KEY_HEADER]: randomUUID() }
    : {};
}

// Statuses that say what is wrong with the caller or the server whatever the
// body holds: a gateway in front of the API may answer them with a GraphQL
// errors list, and maintenance, an old app or an expired login must still be
// recognised then.
const DECISIVE_STATUSES: ReadonlySet<number> = new Set([401, 403, 429, 503]);

function describePath(path: readonly (string | number)[] | null): string {
  return path === null ? "null" : `[${path.join(", ")}]`;
}

/**
 * The one door to the backend's GraphQL API. Before every attempt it brings
 * the sign-in token up to date; it retries failed attempts with back-off and
 * turns every failure into one of the app's exceptions, publishing the HTTP
 * status for the server-error gate on the way.
 */
export class GQLService {
  private readonly baseUrl: string;
  private readonly fetchFn: FetchFunction | undefined;
  private readonly timeoutMs: number;
  private readonly random: (() => number) | undefined;
  private readonly sleep: ((ms: number) => Promise<void>) | undefined;
  /** Ordinary calls; replaced whenever the token changes, so it always carries the latest headers. */
  private _client: GraphQLClient;
  /** Calls that must not identify the player; never carries default headers. */
  private readonly _prodClient: GraphQLClient;

  constructor(
    readonly ref: Ref,
    options: GQLServiceOptions = {},
  ) {
    this.baseUrl = options.endpoint ?? backendBaseUrl();
    this.fetchFn = options.fetch;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.random = options.random;
    this.sleep = options.sleep;
    this._client = this.newClient({});
    this._prodClient = this.newClient({});
    // Reading the token service makes it follow every token change from now
    // on. Its first resolution starts after this build, since it ends in
    // `updateIDToken`, which changes another provider; it reports its own
    // failures and nobody waits for it.
    const tokenService = ref.read(firebaseIdTokenUpdateServiceProvider);
    queueMicrotask(() => {
      tokenService.resolveIDToken().catch(() => {});
    });
  }

  /** The GraphQL endpoint of both clients. */
  get endpoint(): string {
    return this._client.endpoint;
  }

  query(document: string, options: QueryOptions = {}): Promise<GraphQLResult> {
    const variables = options.variables ?? {};
    const useProd = options.useProd ?? false;
    // Some mutations take this path to be retried on maintenance as well.
    const headers = idempotencyHeadersFor(document, false);
    return retryWithBackoff(() => this.attempt(document, variables, useProd, headers), {
      retryIf: retryableForQuery,
      random: this.random,
      sleep: this.sleep,
    });
  }

  mutate(document: string, options: MutateOptions = {}): Promise<GraphQLResult> {
    const variables = options.variables ?? {};
    const headers = idempotencyHeadersFor(document, true);
    return retryWithBackoff(() => this.attempt(document, variables, false, headers), {
      retryIf: retryableForMutate,
      random: this.random,
      sleep: this.sleep,
    });
  }

  /** Publishes the token and makes ordinary calls carry it. Never logs it. */
  updateIDToken(token: string): void {
    setStateWithReader(userTokenIDProvider, this.ref, token);
    const buildNumber = this.ref.read(packageInfoProvider).buildNumber;
    this._client = this.newClient({
      Authorization: `Bearer ${token}`,
      "User-Agent": `VYRE v${buildNumber}`,
    });
  }

  /** On sign-out: later calls must not carry the last player's token. */
  clearIDToken(): void {
    setStateWithReader(userTokenIDProvider, this.ref, "");
    this._client = this.newClient({});
  }

  private newClient(headers: Record<string, string>): GraphQLClient {
    return new GraphQLClient({
      baseUrl: this.baseUrl,
      headers,
      timeoutMs: this.timeoutMs,
      fetch: this.fetchFn,
      // Keeps 64-bit integers and reals such as 3.0 as the backend wrote them.
      decode: decodeJson,
      encode: (body) => encodeJson(body as unknown as JsonValue),
    });
  }

  private async attempt(
    document: string,
    variables: Record<string, unknown>,
    useProd: boolean,
    headers: Readonly<Record<string, string>>,
  ): Promise<GraphQLResult> {
    await this.ref.read(firebaseIdTokenUpdateServiceProvider).resolveIDToken();
    // Read after the token resolution, so the fresh headers apply.
    const client = useProd ? this._prodClient : this._client;
    const result = await client.request({ query: document, variables, headers });
    return this._exceptionCheck(result);
  }

  private async _exceptionCheck(result: GraphQLResult): Promise<GraphQLResult> {
    const status = responseStatusOf(result);
    if (result.errors.length > 0 && !DECISIVE_STATUSES.has(status)) {
      const lines = result.errors.map(
        (error) => `\npath: ${describePath(error.path)} error: ${error.message}`,
      );
      logger.error(`GQL Exception(s):${lines.join("")}`);
      const first = result.errors[0].message;
      if (first.includes("not found")) throw new CurrUserNotFoundException();
      if (first.includes("no rows")) throw new ResourceNotFoundException();
      throw new GraphQLException(result.errors, status);
    }

    setStateWithReader(serverStatusCodeProvider, this.ref, status);
    setStateWithReader(queryResultProvider, this.ref, result);

    if (status === 429) {
      this.showSnackbar(RATE_LIMIT_TEXT, RATE_LIMIT_SNACKBAR_MS);
      throw new RateLimitException();
    }
    if (status === 401) {
      await this._logOutAndNavigateToHookScreen();
      throw new UnauthorizedUserException();
    }
    if (status === 403) throw new OldAppException();
    if (status === 503) throw new ServerMaintanceException();
    if (result.failure !== null) {
      // The failure's text names its kind and status only, never the body.
      const failure = new OperationException(result.failure);
      logger.error("GQL link exception", failure);
      throw new UnhandledException(failure);
    }
    return result;
  }

  /**
   * Signs the player out, which sends the app to the hook screen. A sign-out
   * that fails part-way has still cleared the app data, so the player is
   * told all the same and the call ends as unauthorised.
   */
  private async _logOutAndNavigateToHookScreen(): Promise<void> {
    try {
      await this.ref.read(expiredLoginSignOutProvider)();
    } catch (error) {
      this.ref.read(errorReporterProvider).handler("signing out after an expired login")(error);
    }
    this.showSnackbar(LOGIN_EXPIRED_TEXT, LOGIN_EXPIRED_SNACKBAR_MS);
  }

  /** A snackbar that cannot be shown must not hide the failure it tells of. */
  private showSnackbar(text: string, durationMs: number): void {
    try {
      this.ref.read(noticePresenterProvider)({ text, durationMs });
    } catch (error) {
      this.ref.read(errorReporterProvider).handler("showing a snackbar")(error);
    }
  }
}
