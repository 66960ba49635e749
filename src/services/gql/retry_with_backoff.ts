/** How often and how long a failing call is tried again. */
export interface BackoffOptions {
  /** Attempts in all, the first included. */
  maxAttempts?: number;
  /** Which failures are worth another attempt; any other goes to the caller at once. */
  retryIf: (error: unknown) => boolean;
  /** Uniform in [0, 1); varies each wait. */
  random?: () => number;
  sleep?: (ms: number) => Promise<void>;
  /** The wait after failed attempt n (from 1) for a draw u; `backoffDelayMs` by default. */
  delayMs?: (attempt: number, u: number) => number;
}

export const MAX_ATTEMPTS = 5;
const FIRST_WAIT_MS = 200;
const JITTER = 0.25;
const MAX_WAIT_MS = 3000;

/**
 * The wait after failed attempt n (from 1): 200 ms doubled per attempt, varied
 * by up to 25 % either way, never more than 3 s. Random calls spread out
 * instead of hitting a recovering backend together.
 */
export function backoffDelayMs(attempt: number, u: number): number {
  const wait = FIRST_WAIT_MS * 2 ** attempt * (1 + JITTER * (2 * u - 1));
  return Math.min(wait, MAX_WAIT_MS);
}

export const sleepFor = (ms: number): Promise<void> =>
  new Promise((resolve) => setTimeout(resolve, ms));

/** Runs `attempt` until it succeeds, fails for good, or runs out of attempts. */
export async function retryWithBackoff<T>(
  attempt: () => Promise<T>,
  options: BackoffOptions,
): Promise<T> {
  const maxAttempts = options.maxAttempts ?? MAX_ATTEMPTS;
  const random = options.random ?? Math.random;
  const sleep = options.sleep ?? sleepFor;
  const delayMs = options.delayMs ?? backoffDelayMs;
  for (let n = 1; ; n++) {
    try {
      return await attempt();
    } catch (error) {
      if (n >= maxAttempts || !options.retryIf(error)) throw error;
      await sleep(delayMs(n, random()));
    }
  }
}
