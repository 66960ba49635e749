import { createHash } from "node:crypto";
import type { IncomingMessage } from "node:http";
import type { OperationDefinitionNode } from "graphql";
import { nestedDeeperThan } from "./json_depth.ts";
import type { World } from "./world.ts";

/** The request header that names one call of a mutation across its attempts. */
export const IDEMPOTENCY_HEADER = "idempotency-key";

/** Letters, digits, "-" and "_", as a UUID or any hosted API's key is written. */
const KEY_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;

export const REPLAY_LIMITS = {
  /** Keys remembered per caller; the oldest goes first. */
  keysPerCaller: 100,
  /** Callers remembered at once; the one unheard of longest goes first. */
  callers: 10_000,
  /** How long a key is answered from memory. */
  ttlMs: 24 * 60 * 60 * 1000,
} as const;

/** An answer as it went out: its status and its JSON text, fixed when first sent. */
export interface StoredAnswer {
  readonly status: number;
  readonly text: string;
}

interface Entry {
  readonly fingerprint: string;
  readonly expiresAt: number;
  readonly answer: Promise<StoredAnswer>;
}

const refusal = (status: number, message: string, code: string): StoredAnswer => ({
  status,
  text: JSON.stringify({ errors: [{ message, extensions: { code } }] }),
});

export const MALFORMED_KEY = refusal(
  400,
  "the Idempotency-Key must be 1 to 128 letters, digits, '-' or '_'",
  "IDEMPOTENCY_KEY_MALFORMED",
);

export const KEY_REUSED = refusal(
  422,
  "this Idempotency-Key was already used for another operation or other variables",
  "IDEMPOTENCY_KEY_REUSED",
);

export interface ReplayStoreOptions {
  keysPerCaller?: number;
  callers?: number;
  ttlMs?: number;
  now?: () => number;
}

/**
 * The first answer of each (caller, key), so that an attempt repeated after a
 * lost or late answer is told what happened instead of doing it again. Keys
 * are scoped by caller: another player's key is another key. Bounded in keys
 * per caller, in callers and in time.
 */
export class ReplayStore {
  private readonly byCaller = new Map<string, Map<string, Entry>>();
  private readonly keysPerCaller: number;
  private readonly callers: number;
  private readonly ttlMs: number;
  private readonly now: () => number;

  constructor(options: ReplayStoreOptions = {}) {
    this.keysPerCaller = options.keysPerCaller ?? REPLAY_LIMITS.keysPerCaller;
    this.callers = options.callers ?? REPLAY_LIMITS.callers;
    this.ttlMs = options.ttlMs ?? REPLAY_LIMITS.ttlMs;
    this.now = options.now ?? Date.now;
  }

  /**
   * The answer of the first request with this key: `run` runs only for a key
   * the caller has not used (or whose memory expired). A repeat while the
   * first still runs waits for its answer. A key used with another
   * fingerprint is refused. A run that throws is forgotten, so the next
   * attempt runs again.
   */
  answer(
    caller: string,
    key: string,
    fingerprint: string,
    run: () => Promise<StoredAnswer>,
  ): Promise<StoredAnswer> {
    const now = this.now();
    const keys = this.keysOf(caller);
    const seen = keys.get(key);
    if (seen !== undefined && seen.expiresAt > now) {
      if (seen.fingerprint !== fingerprint) return Promise.resolve(KEY_REUSED);
      return seen.answer.catch(() => this.answer(caller, key, fingerprint, run));
    }
    keys.delete(key);
    for (const [old, entry] of keys) if (entry.expiresAt <= now) keys.delete(old);
    while (keys.size >= this.keysPerCaller) keys.delete(keys.keys().next().value as string);
    const answer = run();
    const entry: Entry = { fingerprint, expiresAt: now + this.ttlMs, answer };
    keys.set(key, entry);
    answer.catch(() => {
      if (keys.get(key) === entry) keys.delete(key);
    });
    return answer;
  }

  /** The caller's keys, the caller marked as heard of last. */
  private keysOf(caller: string): Map<string, Entry> {
    let keys = this.byCaller.get(caller);
    if (keys === undefined) {
      keys = new Map();
      while (this.byCaller.size >= this.callers) {
        this.byCaller.delete(this.byCaller.keys().next().value as string);
      }
    } else {
      this.byCaller.delete(caller);
    }
    this.byCaller.set(caller, keys);
    return keys;
  }
}

// One memory per world: a reset forgets what the old world did.
const stores = new WeakMap<World, ReplayStore>();

export function replayStoreOf(world: World): ReplayStore {
  let store = stores.get(world);
  if (store === undefined) {
    store = new ReplayStore();
    stores.set(world, store);
  }
  return store;
}

/** What makes two attempts the same call: the operation text, its name and its variables. */
function fingerprintOf(request: {
  query: string;
  operationName: string | null;
  variables: Record<string, unknown>;
}): string {
  return createHash("sha256")
    .update(JSON.stringify([request.query, request.operationName, request.variables]))
    .digest("base64url");
}

/**
 * Runs a request once per idempotency key. A mutation that carries the
 * header is answered from the store on a repeat; a query, or a mutation
 * without the header, just runs.
 */
export function answerOnce(
  request: IncomingMessage,
  world: World,
  caller: string,
  operation: OperationDefinitionNode,
  body: { query: string; operationName: string | null; variables: Record<string, unknown> },
  run: () => Promise<StoredAnswer>,
): Promise<StoredAnswer> {
  const key = request.headers[IDEMPOTENCY_HEADER];
  if (key === undefined || operation.operation !== "mutation") return run();
  // Variables nested past the bound are refused by every operation's
  // coercion before anything runs, so there is nothing to remember, and
  // they are not walked.
  if (nestedDeeperThan(body.variables)) return run();
  // A repeated header arrives joined with ", ", which the pattern refuses.
  if (typeof key !== "string" || !KEY_PATTERN.test(key)) return Promise.resolve(MALFORMED_KEY);
  return replayStoreOf(world).answer(caller, key, fingerprintOf(body), run);
}
