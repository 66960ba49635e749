import type { IncomingMessage, ServerResponse } from "node:http";
import { respondWithFault, takePathFault } from "./fault_switch.ts";
import { send, sendJson } from "./http_io.ts";
import type { RouteDependencies } from "./query_route.ts";
import type { World } from "./world.ts";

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

/** The control that sets what the stand-in answers (POST) or restores the default (DELETE). */
export const IP_LOCATION_ANSWER_PATH = "/__dev/ip-location/answer";

type LocationAnswer = Readonly<Record<string, string | number>>;

/** The fields a test may set; null or a missing field leaves it out of the answer. */
const ANSWER_TEXTS = ["countryCode", "region", "regionName", "city"] as const;
const ANSWER_NUMBERS = [
  ["lat", 90],
  ["lon", 180],
] as const;

// Kept per world, so resetting the backend also restores the default place.
const answersByWorld = new WeakMap<World, LocationAnswer>();

/**
 * The answer a control body describes, or why it describes none: texts of
 * the hosted service's fields and real coordinates in range.
 */
export function parseLocationAnswer(body: unknown): LocationAnswer | string {
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    return "the answer is a JSON object";
  }
  const given = body as Record<string, unknown>;
  const known = new Set<string>([...ANSWER_TEXTS, ...ANSWER_NUMBERS.map(([name]) => name)]);
  const unknown = Object.keys(given).find((key) => !known.has(key));
  if (unknown !== undefined) return `not a location field: ${JSON.stringify(unknown)}`;
  const answer: Record<string, string | number> = { status: "success", query: "127.0.0.1" };
  for (const name of ANSWER_TEXTS) {
    const value = given[name];
    if (value === undefined || value === null) continue;
    if (typeof value !== "string" || value.length > 100) return `"${name}" must be a short text`;
    answer[name] = value;
  }
  for (const [name, limit] of ANSWER_NUMBERS) {
    const value = given[name];
    if (value === undefined || value === null) continue;
    if (typeof value !== "number" || !Number.isFinite(value) || Math.abs(value) > limit) {
      return `"${name}" must be a number from -${limit} to ${limit}`;
    }
    answer[name] = value;
  }
  return answer;
}

/** Sets (POST) or clears (DELETE) the answer; the caller has checked the development key. */
export function handleIpLocationAnswer(
  body: unknown,
  request: IncomingMessage,
  response: ServerResponse,
  deps: RouteDependencies,
): void {
  if (request.method === "DELETE") {
    answersByWorld.delete(deps.world());
    send(response, 204, "");
    return;
  }
  if (request.method !== "POST") {
    send(response, 405, "use POST or DELETE", { Allow: "POST, DELETE" });
    return;
  }
  const answer = parseLocationAnswer(body);
  if (typeof answer === "string") {
    send(response, 400, answer);
    return;
  }
  answersByWorld.set(deps.world(), answer);
  send(response, 204, "");
}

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
  else sendJson(response, 200, answersByWorld.get(deps.world()) ?? DEV_IP_LOCATION);
  return true;
}
