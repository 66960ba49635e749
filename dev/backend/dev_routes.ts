/*
 * Routes a request under /__dev/ to the handler that answers it. A control request first has to
 * pass the key check; then handlers are tried by path, and what is left is matched by method and
 * path together. The promise gives true once a request has been answered, refusals included, and
 * false when the caller still has to deal with it. State lives in the world and the fault switch
 * reached through the dependencies, not in this module.
 */
import { timingSafeEqual } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { AD_CLOCK_PATH, AD_FAIL_NEXT_SHOW_PATH } from "./ads_route.ts";
import { BATTLE_CONTROL_PATH, handleBattleControl } from "./battle_control_route.ts";
import {
  CAPTURE_PATH,
  CAPTURE_SETTINGS_PATH,
  handleCapture,
  handleCaptureSettings,
} from "./capture_route.ts";
import { handleChatControl } from "./chat_route.ts";
import { CROWD_CONTROL_PATH, handleCrowdControl } from "./crowd_control_route.ts";
import { DADADUZUV_ROLL_OVER_PATH, handleDadaduzuvRollOver } from "./dadaduzuv_control_route.ts";
import { DOCUMENT_STORE_PREFIX, handleDocumentStore } from "./document_store_route.ts";
import { parseFault } from "./fault_switch.ts";
import { readBody, send, sendJson } from "./http_io.ts";
import {
  handleIpLocation,
  handleIpLocationAnswer,
  IP_LOCATION_ANSWER_PATH,
  IP_LOCATION_PATH,
} from "./ip_location_route.ts";
import { handleMissionControl, MISSION_CONTROL_PATH } from "./mission_control_route.ts";
import { handlePlayerControl, PLAYER_CONTROL_PATH } from "./player_control_route.ts";
import { handlePush, PUSH_PATH, PUSH_STREAM_PATH, PUSH_TOPICS_PATH } from "./push_route.ts";
import type { RouteDependencies } from "./query_route.ts";
import { handleQuestControl, QUEST_CONTROL_PATH } from "./quest_control_route.ts";
import { handleReferralControl, REFERRAL_CONTROL_PATH } from "./referral_control_route.ts";
import { handleRemoteConfig, REMOTE_CONFIG_PATH } from "./remote_config_route.ts";
import {
  EMAIL_CODE_PATH,
  handleEmailCode,
  handleOrderControl,
  ORDER_CONTROL_PATH,
} from "./shop_control_route.ts";
import { handleNetworkTime, NETWORK_TIME_PATH } from "./time_route.ts";
import { failNextShow, steerAdClock } from "./world/ad_rewards.ts";

export const DEV_PREFIX = "/__dev/";
/**
 * 64 KiB, or 65,536 bytes. It bounds only bodies read through readJson; handlers that are passed
 * the unread request set their own bound.
 */
const DEV_BODY_LIMIT = 64 * 1024;

/**
 * Malformed JSON becomes undefined, which no valid JSON text parses to, so callers can tell it
 * from a literal null. The body is read outside the try, so a failed read rejects instead of
 * passing for bad JSON.
 */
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
  /** The run's development key; null when the control routes are not mounted. */
  readonly devKey: string | null;
}

/** The header that carries the development key. */
export const DEV_KEY_HEADER = "X-Dev-Key";

/**
 * Whether a request steers the backend rather than standing in for a hosted
 * service the app reaches: minting tokens, sending pushes, setting remote
 * configuration, resetting the world and setting faults.
 */
function isControl(path: string, method: string | undefined): boolean {
  // Reading the configuration is open to the app; any other method on the same path needs the key.
  if (path === REMOTE_CONFIG_PATH) return method !== "GET";
  if (path === IP_LOCATION_PATH || path === NETWORK_TIME_PATH) return false;
  if (path.startsWith(DOCUMENT_STORE_PREFIX)) return false;
  return path !== PUSH_STREAM_PATH && path !== PUSH_TOPICS_PATH;
}

function holdsKey(request: IncomingMessage, devKey: string): boolean {
  // Node gives header names in lower case, hence the lowered lookup. A missing header becomes an
  // empty buffer.
  const given = Buffer.from(String(request.headers[DEV_KEY_HEADER.toLowerCase()] ?? ""));
  const expected = Buffer.from(devKey);
  // The lengths are compared first because timingSafeEqual throws on buffers of different length.
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/**
 * The stand-ins of hosted services under /__dev/ (remote configuration
 * reads, push streams, documents, IP location), and the control endpoints
 * tests and people use to steer the local backend. A control request needs
 * the run's development key; without a key the control endpoints are not
 * there at all.
 */
export async function handleDevRoute(
  path: string,
  request: IncomingMessage,
  response: ServerResponse,
  deps: DevRouteDependencies,
): Promise<boolean> {
  // This check has to stay ahead of the dispatch below: the handlers are called without any
  // further look at the key here.
  if (isControl(path, request.method)) {
    // Gives the same result as an unknown path, so the caller cannot tell a control endpoint from
    // one that does not exist.
    if (deps.devKey === null) return false;
    if (!holdsKey(request, deps.devKey)) {
      send(response, 403, `the development key is needed (header ${DEV_KEY_HEADER})`);
      return true;
    }
  }
  if (path === REMOTE_CONFIG_PATH) return handleRemoteConfig(request, response, deps);
  if (path === IP_LOCATION_PATH) return handleIpLocation(request, response, deps);
  if (path === IP_LOCATION_ANSWER_PATH) {
    handleIpLocationAnswer(await readJson(request), request, response, deps);
    return true;
  }
  if (path === NETWORK_TIME_PATH) return handleNetworkTime(request, response, deps);
  if (path.startsWith(PUSH_PATH)) return handlePush(path, request, response, deps);
  if (path.startsWith(DOCUMENT_STORE_PREFIX))
    return handleDocumentStore(path, request, response, deps);
  if (path === BATTLE_CONTROL_PATH) {
    await handleBattleControl(request, response, deps);
    return true;
  }
  // The chat handler decides for itself whether the path is its own; on false the search goes on
  // below.
  if (await handleChatControl(path, request, response, deps.world())) return true;
  if (path === PLAYER_CONTROL_PATH) {
    await handlePlayerControl(request, response, deps);
    return true;
  }
  if (path === REFERRAL_CONTROL_PATH) {
    await handleReferralControl(request, response, deps);
    return true;
  }
  if (path === CROWD_CONTROL_PATH) {
    await handleCrowdControl(request, response, deps);
    return true;
  }
  if (path === QUEST_CONTROL_PATH) {
    await handleQuestControl(request, response, deps);
    return true;
  }
  if (path === ORDER_CONTROL_PATH) {
    await handleOrderControl(request, response, deps);
    return true;
  }
  if (path === EMAIL_CODE_PATH) {
    handleEmailCode(request, response, deps);
    return true;
  }
  if (path === MISSION_CONTROL_PATH) {
    await handleMissionControl(request, response, deps);
    return true;
  }
  // From here the method is part of the match, so GET /__dev/fault falls to the default, while the
  // paths above reach their handler whatever the method.
  const route = `${request.method} ${path}`;
  switch (route) {
    case "POST /__dev/fault": {
      // A string from parseFault is the reason for refusing; anything else is the fault to set.
      // Malformed JSON reaches it as undefined.
      const fault = parseFault(await readJson(request));
      if (typeof fault === "string") {
        send(response, 400, fault);
      } else {
        deps.faults.set(fault);
        send(response, 204, "");
      }
      return true;
    }
    case `POST ${CAPTURE_PATH}`:
      handleCapture(await readJson(request), request, response, deps);
      return true;
    case `POST ${CAPTURE_SETTINGS_PATH}`:
      handleCaptureSettings(await readJson(request), response, deps);
      return true;
    case `POST ${DADADUZUV_ROLL_OVER_PATH}`:
      handleDadaduzuvRollOver(response, deps);
      return true;
    case "DELETE /__dev/fault":
      deps.faults.clear();
      send(response, 204, "");
      return true;
    case `POST ${AD_FAIL_NEXT_SHOW_PATH}`:
      failNextShow(deps.world());
      send(response, 204, "");
      return true;
    case `POST ${AD_CLOCK_PATH}`: {
      // The fallback covers malformed JSON, an empty body and a literal null, which could not be
      // destructured. An empty post therefore goes through with advanceMs 0 and no hold, and is
      // answered with the clock's time.
      const body = ((await readJson(request)) ?? {}) as { advanceMs?: unknown; hold?: unknown };
      const { advanceMs = 0, hold } = body;
      // The default replaces only undefined, so an explicit null is refused here along with
      // strings, fractions and negative numbers.
      if (!Number.isSafeInteger(advanceMs) || (advanceMs as number) < 0) {
        send(response, 400, '"advanceMs" must be a whole number of milliseconds');
      } else if (hold !== undefined && typeof hold !== "boolean") {
        send(response, 400, '"hold" must be true or false');
      } else {
        const now = steerAdClock(deps.world(), { hold, advanceMs: advanceMs as number });
        sendJson(response, 200, { now });
      }
      return true;
    }
    case "POST /__dev/reset":
      deps.reset();
      send(response, 204, "");
      return true;
    case "POST /__dev/token": {
      const body = await readJson(request);
      // The optional chaining lets a malformed or null body end as "no such user" instead of
      // throwing.
      const userId = (body as { userId?: unknown } | undefined)?.userId;
      if (typeof userId !== "string" || !deps.world().users.has(userId)) {
        send(response, 404, "no such user");
      } else {
        sendJson(response, 200, { token: deps.world().issueToken(userId) });
      }
      return true;
    }
    // Nothing has been written to the response at this point, so the caller is free to answer.
    default:
      return false;
  }
}
