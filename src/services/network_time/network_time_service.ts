import { provider } from "@/core/provider";

/** Where the time service answers unless `VITE_NETWORK_TIME_URL` says otherwise: the local backend. */
export const DEFAULT_NETWORK_TIME_URL = "/__dev/time";
/** A time answer later than this is no use for a clock offset. */
export const NETWORK_TIME_TIMEOUT_MS = 5_000;

export function networkTimeUrl(env: Readonly<Record<string, unknown>> = import.meta.env): string {
  const url = env.VITE_NETWORK_TIME_URL;
  return typeof url === "string" && url.trim() !== "" ? url.trim() : DEFAULT_NETWORK_TIME_URL;
}

/** The four times of one SNTP exchange, in milliseconds since the epoch. */
export interface TimeExchange {
  /** Local clock when the request left. */
  t0: number;
  /** Server clock when the request arrived. */
  t1: number;
  /** Server clock when the answer left. */
  t2: number;
  /** Local clock when the answer arrived. */
  t3: number;
}

/** The standard SNTP clock offset in whole milliseconds; positive when the local clock is behind. */
export function sntpOffsetMs({ t0, t1, t2, t3 }: TimeExchange): number {
  return Math.round((t1 - t0 + (t2 - t3)) / 2);
}

export class NetworkTimeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "NetworkTimeError";
  }
}

export interface NetworkTimeServiceOptions {
  url?: string;
  fetch?: (url: string, init: RequestInit) => Promise<Response>;
  now?: () => number;
  timeoutMs?: number;
}

/**
 * The clock offset against a time server. A page cannot send NTP over UDP,
 * so the exchange runs over HTTP: the request carries the local send time,
 * the answer the server's receive and transmit times.
 */
export class NetworkTimeService {
  private readonly url: string;
  private readonly fetchFn: (url: string, init: RequestInit) => Promise<Response>;
  private readonly now: () => number;
  private readonly timeoutMs: number;

  constructor(options: NetworkTimeServiceOptions = {}) {
    this.url = options.url ?? networkTimeUrl();
    this.fetchFn = options.fetch ?? ((url, init) => fetch(url, init));
    this.now = options.now ?? Date.now;
    this.timeoutMs = options.timeoutMs ?? NETWORK_TIME_TIMEOUT_MS;
  }

  async offsetMs(): Promise<number> {
    const t0 = this.now();
    const separator = this.url.includes("?") ? "&" : "?";
    const response = await this.fetchFn(`${this.url}${separator}t0=${t0}`, {
      cache: "no-store",
      signal: AbortSignal.timeout(this.timeoutMs),
    });
    const t3 = this.now();
    if (!response.ok) throw new NetworkTimeError(`time service answered ${response.status}`);
    const body: unknown = await response.json();
    const { receiveTime, transmitTime } = (body ?? {}) as Record<string, unknown>;
    if (!Number.isFinite(receiveTime) || !Number.isFinite(transmitTime)) {
      throw new NetworkTimeError("time service answered without its times");
    }
    return sntpOffsetMs({ t0, t1: receiveTime as number, t2: transmitTime as number, t3 });
  }
}

export const networkTimeServiceProvider = provider(() => new NetworkTimeService(), {
  name: "networkTimeServiceProvider",
});
