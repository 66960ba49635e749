import { areaState } from "./area_state.ts";

/** How many of one kind of attempt a key may make within a rolling window. */
export interface Allowance {
  readonly limit: number;
  readonly windowMs: number;
}

const HOUR_MS = 3_600_000;

/**
 * The allowances of what can be guessed or abused by repetition. They hold
 * per phone number, e-mail address or caller across verifications, so that
 * starting a new verification does not buy a fresh set of guesses; a reset of
 * the world clears them with everything else.
 */
export const ALLOWANCES = {
  /** Codes sent to one phone number (a start or a resend). */
  phoneCodeSends: { limit: 10, windowMs: HOUR_MS },
  /** Wrong codes entered for one phone number, whatever verification they were for. */
  phoneWrongCodes: { limit: 10, windowMs: HOUR_MS },
  /** Codes mailed to one address. */
  emailCodeSends: { limit: 10, windowMs: HOUR_MS },
  /** Codes one player has mailed, to any address. */
  emailCodeSendsPerPlayer: { limit: 4, windowMs: HOUR_MS / 2 },
  /** Wrong codes entered for one address. */
  emailWrongCodes: { limit: 10, windowMs: HOUR_MS },
  /** Referral codes one caller looks up (a player, or an address when signed out). */
  referralLookUps: { limit: 100, windowMs: HOUR_MS },
  /** Referral codes looked up from one address, by every caller there: guests come cheap. */
  referralLookUpsPerAddress: { limit: 100, windowMs: HOUR_MS },
  /** New guest accounts made from one address, as a hosted sign-in service allows. */
  anonymousSignIns: { limit: 100, windowMs: HOUR_MS },
  /** Result pictures one player hands in, as a hosted capture service allows: games take minutes. */
  captureUploads: { limit: 30, windowMs: HOUR_MS / 6 },
  /** Result pictures handed in from one address, by every player there: guests come cheap. */
  captureUploadsPerAddress: { limit: 150, windowMs: HOUR_MS / 6 },
} as const satisfies Record<string, Allowance>;

/** The moments of recent attempts, per key. */
export class AttemptLog {
  private readonly attempts = new Map<string, number[]>();

  constructor(private readonly now: () => number = Date.now) {}

  private recent(key: string, allowance: Allowance): number[] {
    const since = this.now() - allowance.windowMs;
    const kept = (this.attempts.get(key) ?? []).filter((at) => at > since);
    if (kept.length === 0) this.attempts.delete(key);
    else this.attempts.set(key, kept);
    return kept;
  }

  /** Whether the key has used up its allowance for now. */
  exhausted(key: string, allowance: Allowance): boolean {
    return this.recent(key, allowance).length >= allowance.limit;
  }

  /** Counts one attempt of the key. */
  record(key: string, allowance: Allowance): void {
    this.attempts.set(key, [...this.recent(key, allowance), this.now()]);
  }

  /** Counts one attempt if the allowance has room; false when it has none. */
  take(key: string, allowance: Allowance): boolean {
    if (this.exhausted(key, allowance)) return false;
    this.record(key, allowance);
    return true;
  }
}

/** The world's attempt log, on the backend's own clock. */
export const attemptLogOf = areaState(() => new AttemptLog());
