import { backendBaseUrl, backendUrl } from "@/core/graphql/backend_url";
import { DEFAULT_TIMEOUT_MS } from "@/core/graphql/graphql_client";
import { keptPreferenceKeys } from "@/services/preferences/kept_preference_keys";
import {
  type AuthBackend,
  type AuthCredential,
  AuthError,
  type AuthUser,
  type AuthUserListener,
  type PhoneVerificationOptions,
  type Unsubscribe,
} from "./auth_backend";

/**
 * Storage key of the signed-in session. Every entry point of the same origin
 * shares it, so the overlay windows are signed in as the main app is.
 */
export const LOCAL_AUTH_SESSION_KEY = keptPreferenceKeys.authSession;

/** A token this close to its expiry is refreshed before use, as the hosted SDK does. */
export const TOKEN_REFRESH_MARGIN_MS = 30_000;

/** How long the platform would wait to read the code itself, as the hosted service's default. */
export const AUTO_RETRIEVAL_TIMEOUT_MS = 30_000;

/** The local backend's sign-in endpoints. */
export const LOCAL_AUTH_PATHS = {
  phoneStart: "/__auth/phone/start",
  phoneVerify: "/__auth/phone/verify",
  google: "/__auth/google",
  facebook: "/__auth/facebook",
  anonymous: "/__auth/anonymous",
  refresh: "/__auth/refresh",
  phoneSms: "/__auth/phone/sms",
} as const;

/** What the local backend answers for a sign-in or a refresh; what is kept between starts. */
export interface LocalSession {
  uid: string;
  isAnonymous: boolean;
  phoneNumber: string | null;
  token: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
  refreshToken: string;
}

type KeyValueStorage = Pick<Storage, "getItem" | "setItem" | "removeItem">;
type StorageEvents = Pick<Window, "addEventListener">;

export interface LocalAuthBackendOptions {
  fetch?: typeof fetch;
  /** Null keeps the session in memory only. */
  storage?: KeyValueStorage | null;
  /** Where sessions written by other pages are announced; null listens to none. */
  events?: StorageEvents | null;
  /** Defaults to the backend's base URL (`VITE_BACKEND_URL`). */
  baseUrl?: string;
  now?: () => number;
  /** Milliseconds after which a call counts as failed; the backend client's time-out by default. */
  timeoutMs?: number;
}

function defaultStorage(): KeyValueStorage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

function isSession(value: unknown): value is LocalSession {
  if (typeof value !== "object" || value === null) return false;
  const s = value as Record<string, unknown>;
  return (
    typeof s.uid === "string" &&
    s.uid !== "" &&
    typeof s.isAnonymous === "boolean" &&
    (s.phoneNumber === null || typeof s.phoneNumber === "string") &&
    typeof s.token === "string" &&
    typeof s.expiresAt === "number" &&
    Number.isFinite(s.expiresAt) &&
    typeof s.refreshToken === "string"
  );
}

function sessionOf(value: unknown): LocalSession {
  if (!isSession(value)) throw new AuthError("internal-error", "the sign-in answer is no session");
  const { uid, isAnonymous, phoneNumber, token, expiresAt, refreshToken } = value;
  return { uid, isAnonymous, phoneNumber, token, expiresAt, refreshToken };
}

function readSession(storage: KeyValueStorage | null): LocalSession | null {
  try {
    const text = storage?.getItem(LOCAL_AUTH_SESSION_KEY);
    if (!text) return null;
    const parsed: unknown = JSON.parse(text);
    return isSession(parsed) ? parsed : null;
  } catch {
    // A damaged entry is as good as none: the player signs in again.
    return null;
  }
}

function credentialRequest(credential: AuthCredential): { path: string; body: object } {
  switch (credential.providerId) {
    case "phone":
      return {
        path: LOCAL_AUTH_PATHS.phoneVerify,
        body: { verificationId: credential.verificationId, code: credential.smsCode },
      };
    case "google.com":
      return {
        path: LOCAL_AUTH_PATHS.google,
        body: { idToken: credential.idToken, accessToken: credential.accessToken },
      };
    case "facebook.com":
      return { path: LOCAL_AUTH_PATHS.facebook, body: { accessToken: credential.accessToken } };
  }
}

/**
 * The hosted service's error code for a refusal that names none (a proxy's or
 * an overloaded server's plain answer), so the player reads the sentence that
 * fits: too many requests is not a server fault.
 */
function codeForStatus(status: number): string {
  return status === 429 ? "too-many-requests" : "internal-error";
}

class LocalAuthUser implements AuthUser {
  readonly uid: string;
  readonly isAnonymous: boolean;
  readonly phoneNumber: string | null;
  /** The local sign-in links a phone number only; other accounts have no provider listed. */
  readonly providerIds: readonly string[];

  constructor(
    private readonly backend: LocalAuthBackend,
    session: LocalSession,
  ) {
    this.uid = session.uid;
    this.isAnonymous = session.isAnonymous;
    this.phoneNumber = session.phoneNumber;
    this.providerIds = session.phoneNumber ? ["phone"] : [];
  }

  getIdToken(forceRefresh = false): Promise<string> {
    return this.backend.tokenFor(this.uid, forceRefresh);
  }
}

/**
 * Sign-in on the local backend. The backend issues and checks the tokens and
 * lets them expire; this side keeps the session (never a one-time code) in
 * storage, so a reload stays signed in, and refreshes the token before it
 * expires.
 */
export class LocalAuthBackend implements AuthBackend {
  private session: LocalSession | null;
  private user: LocalAuthUser | null;
  private refreshing: Promise<string> | null = null;
  /** The retrieval window of the latest code request; a new request ends the older one. */
  private retrievalWindow: ReturnType<typeof setTimeout> | null = null;
  private readonly tokenListeners = new Set<AuthUserListener>();
  private readonly userListeners = new Set<AuthUserListener>();
  private readonly fetchImpl: typeof fetch;
  private readonly storage: KeyValueStorage | null;
  private readonly baseUrl: string;
  private readonly now: () => number;
  private readonly timeoutMs: number;

  constructor(options: LocalAuthBackendOptions = {}) {
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.storage = options.storage === undefined ? defaultStorage() : options.storage;
    this.baseUrl = options.baseUrl ?? backendBaseUrl();
    this.now = options.now ?? Date.now;
    this.session = readSession(this.storage);
    this.user = this.session ? new LocalAuthUser(this, this.session) : null;
    const events =
      options.events === undefined
        ? (globalThis.window as StorageEvents | undefined)
        : options.events;
    events?.addEventListener("storage", (event: StorageEvent) => {
      if (event.key === LOCAL_AUTH_SESSION_KEY || event.key === null) {
        this.apply(readSession(this.storage), false);
      }
    });
  }

  get currentUser(): AuthUser | null {
    return this.user;
  }

  ready(): Promise<void> {
    return Promise.resolve();
  }

  onIdTokenChanged(listener: AuthUserListener): Unsubscribe {
    return this.subscribe(this.tokenListeners, listener);
  }

  onUserChanged(listener: AuthUserListener): Unsubscribe {
    return this.subscribe(this.userListeners, listener);
  }

  async signInWithCredential(credential: AuthCredential): Promise<void> {
    const { path, body } = credentialRequest(credential);
    this.apply(sessionOf(await this.post(path, body)), true);
  }

  async linkWithCredential(credential: AuthCredential): Promise<void> {
    const user = this.user;
    if (!user) throw new AuthError("null-user");
    const token = await user.getIdToken();
    const { path, body } = credentialRequest(credential);
    this.apply(sessionOf(await this.post(path, { ...body, link: true }, token)), true);
  }

  async signInAnonymously(): Promise<void> {
    this.apply(sessionOf(await this.post(LOCAL_AUTH_PATHS.anonymous, {})), true);
  }

  async signOut(): Promise<void> {
    if (this.retrievalWindow !== null) clearTimeout(this.retrievalWindow);
    this.retrievalWindow = null;
    this.apply(null, true);
  }

  async verifyPhoneNumber(options: PhoneVerificationOptions): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.post(LOCAL_AUTH_PATHS.phoneStart, {
        phoneNumber: options.phoneNumber,
        forceResendingToken: options.forceResendingToken ?? null,
      });
    } catch (error) {
      if (!(error instanceof AuthError)) throw error;
      options.verificationFailed(error);
      return;
    }
    const { verificationId, resendToken } = (answer ?? {}) as Record<string, unknown>;
    if (typeof verificationId !== "string") {
      options.verificationFailed(new AuthError("internal-error", "no verification id"));
      return;
    }
    if (this.retrievalWindow !== null) clearTimeout(this.retrievalWindow);
    this.retrievalWindow = setTimeout(() => {
      this.retrievalWindow = null;
      options.codeAutoRetrievalTimeout(verificationId);
    }, AUTO_RETRIEVAL_TIMEOUT_MS);
    options.codeSent(verificationId, typeof resendToken === "number" ? resendToken : undefined);
  }

  /**
   * The code the local backend "sent" for a verification: the development
   * stand-in of the SMS the phone would receive.
   */
  async receivedSmsCode(verificationId: string): Promise<string> {
    const answer = (await this.post(LOCAL_AUTH_PATHS.phoneSms, { verificationId })) as {
      code?: unknown;
    };
    if (typeof answer.code !== "string") throw new AuthError("internal-error", "no code");
    return answer.code;
  }

  /** @internal The token of the signed-in account `uid`, refreshed when due. */
  tokenFor(uid: string, forceRefresh: boolean): Promise<string> {
    const session = this.session;
    if (!session || session.uid !== uid) {
      return Promise.reject(new AuthError("null-user", "this account is no longer signed in"));
    }
    if (!forceRefresh && session.expiresAt - this.now() > TOKEN_REFRESH_MARGIN_MS) {
      return Promise.resolve(session.token);
    }
    // Callers that ask together share one refresh.
    this.refreshing ??= this.refresh(session).finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }

  private async refresh(session: LocalSession): Promise<string> {
    let next: LocalSession;
    try {
      next = sessionOf(
        await this.post(LOCAL_AUTH_PATHS.refresh, { refreshToken: session.refreshToken }),
      );
    } catch (error) {
      // A refused refresh token (the backend forgot the account) ends the session, as the hosted service does.
      if (
        error instanceof AuthError &&
        error.code === "user-token-expired" &&
        this.session?.refreshToken === session.refreshToken
      ) {
        this.apply(null, true);
      }
      throw error;
    }
    if (this.session?.uid !== session.uid) {
      throw new AuthError("null-user", "signed out while the token was refreshed");
    }
    this.apply(next, true);
    return next.token;
  }

  private subscribe(listeners: Set<AuthUserListener>, listener: AuthUserListener): Unsubscribe {
    const entry: AuthUserListener = (user) => listener(user);
    listeners.add(entry);
    // Like the hosted SDK: the current account arrives first, after the caller has subscribed.
    queueMicrotask(() => {
      if (listeners.has(entry)) entry(this.user);
    });
    return () => {
      listeners.delete(entry);
    };
  }

  private apply(next: LocalSession | null, persist: boolean): void {
    this.session = next;
    this.user = next ? new LocalAuthUser(this, next) : null;
    if (persist) this.persist(next);
    const user = this.user;
    for (const listener of [...this.tokenListeners]) listener(user);
    for (const listener of [...this.userListeners]) listener(user);
  }

  private persist(next: LocalSession | null): void {
    try {
      if (next) this.storage?.setItem(LOCAL_AUTH_SESSION_KEY, JSON.stringify(next));
      else this.storage?.removeItem(LOCAL_AUTH_SESSION_KEY);
    } catch {
      // A refused storage only costs the next start its sign-in.
    }
  }

  /** Like the GraphQL client, a call that gets no whole answer in time fails as a network failure. */
  private async post(path: string, body: object, token?: string): Promise<unknown> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      return await this.send(path, body, token, controller.signal);
    } finally {
      clearTimeout(timer);
    }
  }

  private async send(
    path: string,
    body: object,
    token: string | undefined,
    signal: AbortSignal,
  ): Promise<unknown> {
    const headers: Record<string, string> = { "Content-Type": "application/json" };
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    let response: Response;
    try {
      response = await this.fetchImpl(backendUrl(this.baseUrl, path), {
        method: "POST",
        headers,
        body: JSON.stringify(body),
        cache: "no-store",
        signal,
      });
    } catch {
      throw new AuthError("network-request-failed");
    }
    let answer: unknown = null;
    try {
      answer = await response.json();
    } catch {
      // Checked below: a success must carry JSON, a failure may not.
      if (signal.aborted) throw new AuthError("network-request-failed");
    }
    if (!response.ok) {
      const error = (answer as { error?: { code?: unknown; message?: unknown } } | null)?.error;
      const code = typeof error?.code === "string" ? error.code : codeForStatus(response.status);
      const message =
        typeof error?.message === "string" ? error.message : `HTTP ${response.status}`;
      throw new AuthError(code, message);
    }
    if (answer === null) throw new AuthError("internal-error", "the sign-in answer is not JSON");
    return answer;
  }
}
