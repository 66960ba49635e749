import type { IncomingMessage, ServerResponse } from "node:http";
import { respondWithFault, takePathFault } from "./fault_switch.ts";
import { send, sendJson } from "./http_io.ts";
import type { RouteDependencies } from "./query_route.ts";

/** The local stand-in of the hosted IP-geolocation service. */
export const IP_LOCATION_PATH = "/__dev/ip-location";

/**
 * Always the same plausible place, in the hosted service's shape. The
 * coordinates carry decimals, as the app reads them as reals only.
 */
export const DEV_IP_LOCATION = {
  status: "success",
  country: "India",
  countryCode: "IN",
  region: "MH",
  regionName: "Maharashtra",
  city: "Pune",
  zip: "411001",
  lat: 18.5204,
  lon: 73.8567,
  timezone: "Asia/Kolkata",
  query: "127.0.0.1",
} as const;

/** GET answers the place; only a fault naming this path applies, as with remote configuration. */
export function handleIpLocation(
  request: IncomingMessage,
  response: ServerResponse,
  deps: RouteDependencies,
): boolean {
  if (request.method !== "GET") {
    send(response, 405, "use GET", { Allow: "GET" });
    return true;
  }
  const fault = takePathFault(deps.faults, IP_LOCATION_PATH);
  if (fault) respondWithFault(response, fault, deps.faults);
  else sendJson(response, 200, DEV_IP_LOCATION);
  return true;
}
