import { backendBaseUrl, backendUrl } from "@/core/graphql/backend_url";
import { logger } from "@/util/logger";
import {
  type BackgroundMessageHandler,
  checkTopic,
  type PushMessage,
  type PushMessageListener,
  type PushMessaging,
  type PushTokenListener,
  type PushUnsubscribe,
  pushMessageOf,
} from "./push_messaging";
import { readServerSentEvents } from "./server_sent_events";

/** The local backend's push endpoints. */
export const LOCAL_PUSH_PATHS = {
  send: "/__dev/push",
  stream: "/__dev/push/stream",
  topics: "/__dev/push/topics",
} as const;

/** Waits before reconnecting, one per failed attempt in a row; the last repeats. */
export const DEFAULT_RETRY_DELAYS_MS: readonly number[] = [1_000, 2_000, 5_000, 10_000, 30_000];

export interface LocalPushMessagingOptions {
  /** The signed-in player's bearer token; null while nobody is signed in. */
  getAuthToken: () => string | null | Promise<string | null>;
  fetch?: typeof fetch;
  /** Defaults to the backend's base URL (`VITE_BACKEND_URL`). */
  baseUrl?: string;
  createDeviceToken?: () => string;
  retryDelaysMs?: readonly number[];
}

export class LocalPushError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "LocalPushError";
  }
}

/**
 * Push messaging against the local backend: data messages arrive over a
 * Server-Sent Events stream opened with the player's bearer token while
 * anyone listens, and the stream reconnects with growing pauses when it
 * ends or fails. The device token is made here, as the hosted service makes
 * one per installation; the backend keeps the topics per device token.
 */
export class LocalPushMessaging implements PushMessaging {
  private readonly fetchImpl: typeof fetch;
  private readonly baseUrl: string;
  private readonly retryDelays: readonly number[];
  private deviceToken: string;
  private readonly createDeviceToken: () => string;
  private readonly listeners = new Set<PushMessageListener>();
  private readonly tokenListeners = new Set<PushTokenListener>();
  private backgroundHandler: BackgroundMessageHandler | null = null;
  private connection: AbortController | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private failures = 0;

  constructor(private readonly options: LocalPushMessagingOptions) {
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.baseUrl = options.baseUrl ?? backendBaseUrl();
    this.retryDelays =
      options.retryDelaysMs && options.retryDelaysMs.length > 0
        ? options.retryDelaysMs
        : DEFAULT_RETRY_DELAYS_MS;
    this.createDeviceToken = options.createDeviceToken ?? (() => `local-${crypto.randomUUID()}`);
    this.deviceToken = this.createDeviceToken();
  }

  async getToken(): Promise<string | null> {
    return this.deviceToken;
  }

  /** The browser cannot be launched by a local notification. */
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  onTokenRefresh(listener: PushTokenListener): PushUnsubscribe {
    this.tokenListeners.add(listener);
    return () => {
      this.tokenListeners.delete(listener);
    };
  }

  /** The page is never in the background of a task; nothing brings it to the foreground. */
  onMessageOpenedApp(_listener: PushMessageListener): PushUnsubscribe {
    return () => {};
  }

  /** Receives the messages the backend marks as sent while the app was in the background. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  onMessage(listener: PushMessageListener): PushUnsubscribe {
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.connect();
    return () => {
      if (!this.listeners.delete(listener) || this.listeners.size > 0) return;
      this.disconnect();
    };
  }

  /** Opens the stream anew, for example after the signed-in player changed. */
  restart(): void {
    this.disconnect();
    this.failures = 0;
    if (this.listeners.size > 0) this.connect();
  }

  /**
   * Gives the installation a new device token and tells the token listeners,
   * as when the app lets go of its token at sign-out: the backend ties a
   * device token to the player who registered it, so the next player on this
   * page registers a device of their own.
   */
  renewDevice(): void {
    this.deviceToken = this.createDeviceToken();
    for (const listener of [...this.tokenListeners]) listener(this.deviceToken);
  }

  /** Whether the stream is open or being opened. */
  get connected(): boolean {
    return this.connection !== null;
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.changeTopic("POST", topic);
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.changeTopic("DELETE", topic);
  }

  private async changeTopic(method: "POST" | "DELETE", topic: string): Promise<void> {
    checkTopic(topic);
    const token = await this.options.getAuthToken();
    if (!token) throw new LocalPushError("topics need a signed-in player");
    const response = await this.fetchImpl(backendUrl(this.baseUrl, LOCAL_PUSH_PATHS.topics), {
      method,
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
      body: JSON.stringify({ device: this.deviceToken, topic }),
    });
    if (!response.ok) throw new LocalPushError(`topic change refused: ${response.status}`);
  }

  private connect(): void {
    const connection = new AbortController();
    this.connection = connection;
    this.stream(connection).then(
      () => this.afterStream(connection),
      (error: unknown) => {
        if (!connection.signal.aborted) logger.debug(`push stream failed: ${String(error)}`);
        this.afterStream(connection);
      },
    );
  }

  private async stream(connection: AbortController): Promise<void> {
    const token = await this.options.getAuthToken();
    if (connection.signal.aborted) return;
    // Nobody signed in yet: try again after the usual pause, or at `restart`.
    if (!token) return;
    const url = new URL(
      backendUrl(this.baseUrl, LOCAL_PUSH_PATHS.stream),
      globalThis.location?.href ?? "http://localhost/",
    );
    url.searchParams.set("device", this.deviceToken);
    const response = await this.fetchImpl(url.toString(), {
      headers: { Accept: "text/event-stream", Authorization: `Bearer ${token}` },
      signal: connection.signal,
    });
    if (!response.ok || !response.body)
      throw new LocalPushError(`stream refused: ${response.status}`);
    this.failures = 0;
    for await (const event of readServerSentEvents(response.body)) {
      if (connection.signal.aborted) return;
      if (event.event === "token") this.rotate(event.data);
      if (event.event !== "message") continue;
      const message = parse(event.data);
      if (message === null) continue;
      if (isBackground(event.data)) this.deliverInBackground(message);
      else this.deliver(message);
    }
  }

  private afterStream(connection: AbortController): void {
    if (this.connection !== connection || connection.signal.aborted) return;
    this.connection = null;
    const delay = this.retryDelays[Math.min(this.failures, this.retryDelays.length - 1)];
    this.failures++;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (this.listeners.size > 0 && this.connection === null) this.connect();
    }, delay);
  }

  private disconnect(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.connection?.abort();
    this.connection = null;
  }

  private rotate(text: string): void {
    let token: unknown;
    try {
      token = (JSON.parse(text) as { token?: unknown }).token;
    } catch {
      return;
    }
    if (typeof token !== "string" || token === "") return;
    this.deviceToken = token;
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  private deliverInBackground(message: PushMessage): void {
    const handler = this.backgroundHandler;
    if (handler === null) return;
    handler(message).catch((error: unknown) => {
      logger.error(`background push handler failed: ${String(error)}`);
    });
  }

  private deliver(message: PushMessage): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(message);
      } catch (error) {
        // A failing listener is the app's uncaught error, and must not starve the others.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}

function isBackground(text: string): boolean {
  try {
    return (JSON.parse(text) as { background?: unknown }).background === true;
  } catch {
    return false;
  }
}

function parse(text: string): PushMessage | null {
  try {
    return pushMessageOf(JSON.parse(text));
  } catch {
    return null;
  }
}
