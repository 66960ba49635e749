import type { ServerResponse } from "node:http";

export const FAULT_STATUSES = [401, 403, 429, 503, 500, 502, 504] as const;
export type FaultStatus = (typeof FAULT_STATUSES)[number];

/** A failure to answer with on purpose, as a test or a person sets it. */
export interface Fault {
  status?: FaultStatus;
  hang?: true;
  malformed?: true;
  /**
   * Answers the status with a GraphQL `errors` body instead of plain text, as
   * a GraphQL server in front of a failing service may.
   */
  graphqlBody?: true;
  /** Operation names (or the upload's path) it applies to; all when absent. */
  operations?: string[];
  /** How many matching requests it applies to; until cleared when absent. */
  times?: number;
}

/** A hang is let go after this long even if nobody clears it, so servers can close. */
export const HANG_CAP_MS = 60_000;

/** Reads a fault from a request body, or gives the reason it is not one. */
export function parseFault(body: unknown): Fault | string {
  if (typeof body !== "object" || body === null || Array.isArray(body))
    return "a fault is a JSON object";
  const { status, hang, malformed, graphqlBody, operations, times, ...rest } = body as Record<
    string,
    unknown
  >;
  const unknownKeys = Object.keys(rest);
  if (unknownKeys.length > 0) return `unknown fault fields: ${unknownKeys.join(", ")}`;
  if (status !== undefined && !FAULT_STATUSES.includes(status as FaultStatus)) {
    return `status must be one of ${FAULT_STATUSES.join(", ")}`;
  }
  if (hang !== undefined && hang !== true) return "hang must be true";
  if (malformed !== undefined && malformed !== true) return "malformed must be true";
  if (graphqlBody !== undefined && graphqlBody !== true) return "graphqlBody must be true";
  if (graphqlBody && (status === undefined || malformed || hang)) {
    return "graphqlBody goes with a status, without hang or malformed";
  }
  if (status === undefined && hang === undefined && malformed === undefined) {
    return "a fault needs status, hang or malformed";
  }
  if (
    operations !== undefined &&
    !(Array.isArray(operations) && operations.every((name) => typeof name === "string"))
  ) {
    return "operations must be a list of names";
  }
  if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0)) {
    return "times must be a positive whole number";
  }
  return { status, hang, malformed, graphqlBody, operations, times } as Fault;
}

/** Holds the current fault, counts it down and keeps the hung responses. */
export class FaultSwitch {
  private fault: Fault | null = null;
  private remaining = Number.POSITIVE_INFINITY;
  private readonly hung = new Set<() => void>();

  get current(): Fault | null {
    return this.fault;
  }

  set(fault: Fault): void {
    this.clear();
    this.fault = fault;
    this.remaining = fault.times ?? Number.POSITIVE_INFINITY;
  }

  /** Removes the fault and lets every hung response go. */
  clear(): void {
    this.fault = null;
    for (const release of [...this.hung]) release();
  }

  /** The fault for a request to `target`, counting one use; null when none applies. */
  take(target: string): Fault | null {
    const fault = this.fault;
    if (fault === null) return null;
    if (fault.operations !== undefined && !fault.operations.includes(target)) return null;
    this.remaining -= 1;
    if (this.remaining <= 0) this.fault = null;
    return fault;
  }

  /** Never answers; the connection is dropped on clear, on the cap, or when the client goes. */
  hang(response: ServerResponse): void {
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      clearTimeout(timer);
      this.hung.delete(release);
      response.destroy();
    };
    const timer = setTimeout(release, HANG_CAP_MS);
    timer.unref?.();
    this.hung.add(release);
    response.on("close", release);
  }
}

/** Seconds a rate-limited client is told to wait. */
export const RETRY_AFTER_SECONDS = 2;

/** A body that starts like JSON and breaks off, as a cut connection would leave it. */
export const MALFORMED_BODY = '{"data": {"';

/** The GraphQL body of a status fault: no data, one error naming the status. */
export function faultErrors(status: number) {
  return { data: null, errors: [{ message: `fault: ${status}`, extensions: { status } }] };
}

/** Answers a request with the fault instead of its real answer. */
export function respondWithFault(
  response: ServerResponse,
  fault: Fault,
  faults: FaultSwitch,
): void {
  if (fault.hang) {
    faults.hang(response);
    return;
  }
  const status = fault.status ?? 200;
  const json = fault.malformed || fault.graphqlBody;
  const headers: Record<string, string> = {
    "Content-Type": json ? "application/json" : "text/plain; charset=utf-8",
    "Cache-Control": "no-store",
  };
  if (status === 429) headers["Retry-After"] = String(RETRY_AFTER_SECONDS);
  response.writeHead(status, headers);
  // Plain text unless asked for a GraphQL body: the status is what the
  // client must go by either way.
  if (fault.malformed) response.end(MALFORMED_BODY);
  else if (fault.graphqlBody) response.end(JSON.stringify(faultErrors(status)));
  else response.end(`fault: ${status}`);
}

/**
 * The fault for a hosted-service stand-in at `path`: only one that names the
 * path applies, so a fault meant for the GraphQL operations leaves it alone.
 */
export function takePathFault(faults: FaultSwitch, path: string): Fault | null {
  return faults.current?.operations?.includes(path) ? faults.take(path) : null;
}
