import type { IncomingMessage, ServerResponse } from "node:http";
import { respondWithFault } from "./fault_switch.ts";
import { readBody, send, sendJson } from "./http_io.ts";
import type { RouteDependencies } from "./query_route.ts";
import type { World } from "./world.ts";

/** The local stand-in of the hosted remote configuration: overrides of the app's defaults. */
export const REMOTE_CONFIG_PATH = "/__dev/remote-config";
const REMOTE_CONFIG_BODY_LIMIT = 64 * 1024;
const MAX_TEXT_LENGTH = 4096;
/** Keys as the hosted service allows them: a letter or "_" first, then letters, digits and "_". */
const KEY_PATTERN = /^[A-Za-z_][A-Za-z0-9_]{0,255}$/;

type OverrideValue = boolean | number | string;
type Overrides = Map<string, OverrideValue>;

// Kept per world, so resetting the backend also drops the overrides.
const overridesByWorld = new WeakMap<World, Overrides>();

/** What a fresh local configuration already holds: the contest screen's three tabs, open. */
export const SEEDED_OVERRIDES: Readonly<Record<string, OverrideValue>> = {
  enable_dadaduzuv_live_tab: true,
  enable_dadaduzuv_yesterday_tab: true,
  enable_dadaduzuv_last_week_tab: true,
};

function overridesOf(world: World): Overrides {
  let overrides = overridesByWorld.get(world);
  if (!overrides) {
    overrides = new Map(Object.entries(SEEDED_OVERRIDES));
    overridesByWorld.set(world, overrides);
  }
  return overrides;
}

function isOverrideValue(value: unknown): value is OverrideValue {
  if (typeof value === "boolean") return true;
  if (typeof value === "number") return Number.isFinite(value);
  return typeof value === "string" && value.length <= MAX_TEXT_LENGTH;
}

/** The overrides a request body sets, or the reason it sets none. */
export function parseOverrides(body: unknown): Record<string, OverrideValue> | string {
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    return "the overrides are a JSON object of keys and values";
  }
  for (const [key, value] of Object.entries(body)) {
    if (!KEY_PATTERN.test(key)) return `not a remote config key: ${JSON.stringify(key)}`;
    if (!isOverrideValue(value)) return `"${key}" must be a boolean, a finite number or a text`;
  }
  return body as Record<string, OverrideValue>;
}

async function readJson(request: IncomingMessage): Promise<unknown> {
  try {
    return JSON.parse((await readBody(request, REMOTE_CONFIG_BODY_LIMIT)).toString("utf8"));
  } catch (error) {
    if (error instanceof SyntaxError) return undefined;
    throw error;
  }
}

/**
 * GET answers the overrides (what the app fetches); POST sets the keys it
 * names, keeping the others; DELETE clears them all. Only a fault that names
 * this path applies to GET, so faults meant for the backend's operations
 * leave configuration alone.
 */
export async function handleRemoteConfig(
  request: IncomingMessage,
  response: ServerResponse,
  deps: RouteDependencies,
): Promise<boolean> {
  const overrides = overridesOf(deps.world());
  switch (request.method) {
    case "GET": {
      const fault = deps.faults.current?.operations?.includes(REMOTE_CONFIG_PATH)
        ? deps.faults.take(REMOTE_CONFIG_PATH)
        : null;
      if (fault) respondWithFault(response, fault, deps.faults);
      else sendJson(response, 200, Object.fromEntries(overrides));
      return true;
    }
    case "POST": {
      const parsed = parseOverrides(await readJson(request));
      if (typeof parsed === "string") {
        send(response, 400, parsed);
      } else {
        for (const [key, value] of Object.entries(parsed)) overrides.set(key, value);
        sendJson(response, 200, Object.fromEntries(overrides));
      }
      return true;
    }
    case "DELETE":
      overrides.clear();
      send(response, 204, "");
      return true;
    default:
      send(response, 405, "use GET, POST or DELETE", { Allow: "GET, POST, DELETE" });
      return true;
  }
}
