import type { IncomingMessage, ServerResponse } from "node:http";
import { respondWithFault, takePathFault } from "./fault_switch.ts";
import { send, sendJson } from "./http_io.ts";
import type { RouteDependencies } from "./query_route.ts";

/**
 * The local stand-in of network time: a page cannot send NTP over UDP, so it
 * asks here over HTTP with its send time and gets the server's receive and
 * transmit times back, the four times of an SNTP exchange.
 */
export const NETWORK_TIME_PATH = "/__dev/time";

/** GET "?t0=<ms>" answers the times in milliseconds; a fault naming the path applies. */
export function handleNetworkTime(
  request: IncomingMessage,
  response: ServerResponse,
  deps: RouteDependencies,
  now: () => number = Date.now,
): boolean {
  const receiveTime = now();
  if (request.method !== "GET") {
    send(response, 405, "use GET", { Allow: "GET" });
    return true;
  }
  const fault = takePathFault(deps.faults, NETWORK_TIME_PATH);
  if (fault) {
    respondWithFault(response, fault, deps.faults);
    return true;
  }
  const sent = Number(new URL(request.url ?? "/", "http://local").searchParams.get("t0"));
  if (!Number.isFinite(sent)) {
    send(response, 400, "t0 must be the send time in milliseconds");
    return true;
  }
  response.setHeader("Cache-Control", "no-store");
  sendJson(response, 200, { originateTime: sent, receiveTime, transmitTime: now() });
  return true;
}
