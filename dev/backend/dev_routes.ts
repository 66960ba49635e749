import type { IncomingMessage, ServerResponse } from "node:http";
import { DOCUMENT_STORE_PREFIX, handleDocumentStore } from "./document_store_route.ts";
import { parseFault } from "./fault_switch.ts";
import { readBody, send, sendJson } from "./http_io.ts";
import { handleIpLocation, IP_LOCATION_PATH } from "./ip_location_route.ts";
import { handlePush, PUSH_PATH } from "./push_route.ts";
import type { RouteDependencies } from "./query_route.ts";
import { handleRemoteConfig, REMOTE_CONFIG_PATH } from "./remote_config_route.ts";

export const DEV_PREFIX = "/__dev/";
const DEV_BODY_LIMIT = 64 * 1024;

async function readJson(request: IncomingMessage): Promise<unknown> {
  const text = (await readBody(request, DEV_BODY_LIMIT)).toString("utf8");
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export interface DevRouteDependencies extends RouteDependencies {
  reset(): void;
}

/** The control endpoints tests and people use to steer the local backend. */
export async function handleDevRoute(
  path: string,
  request: IncomingMessage,
  response: ServerResponse,
  deps: DevRouteDependencies,
): Promise<boolean> {
  if (path === REMOTE_CONFIG_PATH) return handleRemoteConfig(request, response, deps);
  if (path === IP_LOCATION_PATH) return handleIpLocation(request, response, deps);
  if (path.startsWith(PUSH_PATH)) return handlePush(path, request, response, deps);
  if (path.startsWith(DOCUMENT_STORE_PREFIX))
    return handleDocumentStore(path, request, response, deps);
  const route = `${request.method} ${path}`;
  switch (route) {
    case "POST /__dev/fault": {
      const fault = parseFault(await readJson(request));
      if (typeof fault === "string") {
        send(response, 400, fault);
      } else {
        deps.faults.set(fault);
        send(response, 204, "");
      }
      return true;
    }
    case "DELETE /__dev/fault":
      deps.faults.clear();
      send(response, 204, "");
      return true;
    case "POST /__dev/reset":
      deps.reset();
      send(response, 204, "");
      return true;
    case "POST /__dev/token": {
      const body = await readJson(request);
      const userId = (body as { userId?: unknown } | undefined)?.userId;
      if (typeof userId !== "string" || !deps.world().users.has(userId)) {
        send(response, 404, "no such user");
      } else {
        sendJson(response, 200, { token: deps.world().issueToken(userId) });
      }
      return true;
    }
    default:
      return false;
  }
}
