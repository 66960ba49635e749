/*
 * An in-memory auth backend that unit tests steer by hand. Sign-ins, links, sign-outs and token
 * refreshes change the current account or the token version and then tell the listeners before
 * they return. Token reads go from a user object back to the backend, which applies a hold, then a
 * queued failure, then the version. Failures and holds have to be set before the call they are
 * meant for, or, for tokens, while that read is still held.
 */
import {
  type AuthBackend,
  type AuthCredential,
  AuthError,
  type AuthUser,
  type AuthUserListener,
  type PhoneVerificationOptions,
  type Unsubscribe,
} from "../auth_backend";

/**
 * A snapshot of one account. It keeps its own uid, so an object held across a sign-out still gets
 * tokens for that uid; tokenFor does not compare it with the current account.
 */
class FakeAuthUser implements AuthUser {
  constructor(
    private readonly backend: FakeAuthBackend,
    readonly uid: string,
    readonly isAnonymous: boolean,
    readonly phoneNumber: string | null,
  ) {}

  getIdToken(forceRefresh = false): Promise<string> {
    return this.backend.tokenFor(this, forceRefresh);
  }
}

type Call =
  | { kind: "signInWithCredential" | "linkWithCredential"; credential: AuthCredential }
  | { kind: "signInAnonymously" | "signOut" }
  | { kind: "verifyPhoneNumber"; phoneNumber: string; forceResendingToken?: number };

/**
 * The sign-in service in memory, for unit tests: scriptable, and it records
 * every call. Its listeners hear changes only, synchronously, not the current
 * account when they subscribe.
 */
export class FakeAuthBackend implements AuthBackend {
  readonly calls: Call[] = [];
  /** What the next `verifyPhoneNumber` reports; by default a code is sent. */
  onVerifyPhoneNumber: (options: PhoneVerificationOptions) => void = (options) =>
    options.codeSent("fake-verification-id", 1);
  private user: FakeAuthUser | null = null;
  /**
   * Counts refreshes across all accounts and is not reset by a sign-in: after one refresh, a
   * guest's token is "token-uid-guest-2".
   */
  private tokenVersion = 1;
  /**
   * First in, first out: each token read takes one failure, so two queued failures spoil the next
   * two reads.
   */
  private tokenFailures: unknown[] = [];
  /**
   * A single slot, where null means no failure is due; a second failNext before the call replaces
   * the first.
   */
  private nextFailure: unknown = null;
  private pendingToken: Promise<void> | null = null;
  private readonly tokenListeners = new Set<AuthUserListener>();
  private readonly userListeners = new Set<AuthUserListener>();
  /**
   * Shared by both change streams, so one emitStreamError reaches the handlers of either.
   */
  private readonly errorListeners = new Set<(error: unknown) => void>();

  get currentUser(): AuthUser | null {
    return this.user;
  }

  ready(): Promise<void> {
    return Promise.resolve();
  }

  /** Signs in without a call being recorded and tells the listeners. */
  signInAs(uid: string, options: { isAnonymous?: boolean; phoneNumber?: string } = {}): AuthUser {
    // A new object even for the same uid, so currentUser changes identity with each sign-in or
    // link.
    this.user = new FakeAuthUser(
      this,
      uid,
      options.isAnonymous ?? false,
      options.phoneNumber ?? null,
    );
    this.emit();
    return this.user;
  }

  /** The token the current account gets now: "token-<uid>-<version>". */
  currentToken(): string {
    return `token-${this.user?.uid ?? "nobody"}-${this.tokenVersion}`;
  }

  /** A new token for the current account, announced as the platform does on refresh. */
  refreshToken(): void {
    // The account object stays the same, yet user listeners are told as well, since emit serves
    // both sets.
    this.tokenVersion += 1;
    this.emit();
  }

  /** The next token read fails with `error`. */
  failNextToken(error: unknown = new AuthError("network-request-failed")): void {
    this.tokenFailures.push(error);
  }

  /** Token reads wait until the returned function is called. */
  holdTokens(): () => void {
    // The assertion holds because a Promise runs its executor at once, so release is set before
    // the closure below is returned.
    let release!: () => void;
    this.pendingToken = new Promise((resolve) => {
      release = resolve;
    });
    return () => {
      // Cleared first so that later reads don't wait; reads already waiting hold the promise
      // itself and go on when it resolves.
      this.pendingToken = null;
      release();
    };
  }

  /** The next sign-in, link, guest sign-in or sign-out fails with `error`. */
  failNext(error: unknown): void {
    this.nextFailure = error;
  }

  /** Fails the change streams themselves. */
  emitStreamError(error: unknown): void {
    for (const listener of [...this.errorListeners]) listener(error);
  }

  onIdTokenChanged(listener: AuthUserListener, onError?: (error: unknown) => void): Unsubscribe {
    return this.subscribe(this.tokenListeners, listener, onError);
  }

  onUserChanged(listener: AuthUserListener, onError?: (error: unknown) => void): Unsubscribe {
    return this.subscribe(this.userListeners, listener, onError);
  }

  async signInWithCredential(credential: AuthCredential): Promise<void> {
    this.calls.push({ kind: "signInWithCredential", credential });
    this.throwIfFailing();
    // The same provider gives the same uid each time, for example "uid-google.com", so a repeated
    // sign-in returns to the same account.
    const uid = `uid-${credential.providerId}`;
    this.signInAs(uid, {
      phoneNumber: credential.providerId === "phone" ? "+10000000000" : undefined,
    });
  }

  async linkWithCredential(credential: AuthCredential): Promise<void> {
    this.calls.push({ kind: "linkWithCredential", credential });
    // Checked before the account, so a scripted failure wins over "null-user" when nobody is
    // signed in.
    this.throwIfFailing();
    if (!this.user) throw new AuthError("null-user");
    // Linking keeps the uid and ends the guest state, which is how a guest becomes a full account
    // here.
    this.signInAs(this.user.uid, { isAnonymous: false });
  }

  async signInAnonymously(): Promise<void> {
    this.calls.push({ kind: "signInAnonymously" });
    this.throwIfFailing();
    this.signInAs("uid-guest", { isAnonymous: true });
  }

  async signOut(): Promise<void> {
    this.calls.push({ kind: "signOut" });
    // A scripted failure leaves the account signed in and the listeners untold.
    this.throwIfFailing();
    this.user = null;
    this.emit();
  }

  async verifyPhoneNumber(options: PhoneVerificationOptions): Promise<void> {
    this.calls.push({
      kind: "verifyPhoneNumber",
      phoneNumber: options.phoneNumber,
      forceResendingToken: options.forceResendingToken,
    });
    // Runs synchronously, so the callbacks it makes have finished before the caller's await
    // continues. A failure set with failNext is not used up here and waits for the next sign-in,
    // link or sign-out.
    this.onVerifyPhoneNumber(options);
  }

  /** @internal */
  async tokenFor(user: FakeAuthUser, _forceRefresh: boolean): Promise<string> {
    // The wait comes first, so a failure queued or a refresh made during the hold still affects
    // the waiting read. The forced refresh flag changes nothing; only refreshToken raises the
    // version.
    if (this.pendingToken) await this.pendingToken;
    const failure = this.tokenFailures.shift();
    if (failure !== undefined) throw failure;
    return `token-${user.uid}-${this.tokenVersion}`;
  }

  private throwIfFailing(): void {
    const failure = this.nextFailure;
    if (failure === null) return;
    // Emptied before the throw so that just one call fails and a retry goes through.
    this.nextFailure = null;
    throw failure;
  }

  private emit(): void {
    // Read once, so every listener of this round gets the same account even if one of them signs
    // in or out. The copies below keep the round steady when a listener subscribes or
    // unsubscribes; token listeners hear before user listeners.
    const user = this.user;
    for (const listener of [...this.tokenListeners]) listener(user);
    for (const listener of [...this.userListeners]) listener(user);
  }

  private subscribe(
    listeners: Set<AuthUserListener>,
    listener: AuthUserListener,
    onError?: (error: unknown) => void,
  ): Unsubscribe {
    // The wrapper gives each subscription its own entry: a function subscribed twice is told
    // twice, and each unsubscribe removes only its own.
    const entry: AuthUserListener = (user) => listener(user);
    listeners.add(entry);
    if (onError) this.errorListeners.add(onError);
    return () => {
      listeners.delete(entry);
      if (onError) this.errorListeners.delete(onError);
    };
  }
}
