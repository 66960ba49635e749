import type { IncomingMessage, ServerResponse } from "node:http";
import { USER_NOT_FOUND } from "./handlers/handler_support.ts";
import { send, sendJson } from "./http_io.ts";
import { callerOf, type RouteDependencies } from "./query_route.ts";
import { captureGame, captureSettingsOf, tempShardJson } from "./world/capture_world.ts";

export const CAPTURE_PATH = "/__dev/capture";
export const CAPTURE_SETTINGS_PATH = "/__dev/capture/settings";

const LIMITS = { kills: [0, 99], position: [0, 200] } as const;
const TEXT = /^[A-Za-z0-9_-]{1,40}$/;

/** The result card of a request body, or the reason it is refused. */
export function captureCard(body: unknown): string {
  const given = (typeof body === "object" && body !== null ? body : {}) as Record<string, unknown>;
  const lines: string[] = [];
  for (const [name, [low, high]] of Object.entries(LIMITS)) {
    const value = given[name];
    if (!Number.isSafeInteger(value) || (value as number) < low || (value as number) > high) {
      throw new Error(`"${name}" must be a whole number from ${low} to ${high}`);
    }
    lines.push(`${name}: ${value}`);
  }
  for (const name of ["result", "game", "mode", "note"]) {
    const value = given[name];
    if (value === undefined) continue;
    if (typeof value !== "string" || !TEXT.test(value)) throw new Error(`"${name}" is not a word`);
    lines.push(`${name}: ${value}`);
  }
  return lines.join("\n");
}

/**
 * POST /__dev/capture (control): the caller (from the bearer token) just
 * finished a game with these kills and position. The backend makes the
 * result picture and processes it as any capture; the answer is what the
 * capture service hands the overlay: the temporary-shard JSON and the
 * picture (base64 PNG and its size).
 */
export function handleCapture(
  body: unknown,
  request: IncomingMessage,
  response: ServerResponse,
  deps: RouteDependencies,
) {
  const world = deps.world();
  const userId = callerOf(request, world);
  if (userId === null) return send(response, 401, "unauthorized");
  const player = world.players.get(userId);
  if (player === undefined) return send(response, 404, USER_NOT_FOUND);
  let card: string;
  try {
    card = captureCard(body);
  } catch (error) {
    return send(response, 400, (error as Error).message);
  }
  const { capture, picture } = captureGame(world, player, card);
  const tempShard = tempShardJson(capture);
  sendJson(response, 200, {
    tempShard,
    fullShard: JSON.stringify(tempShard),
    bitmap: picture.bytes.toString("base64"),
    width: picture.width,
    height: picture.height,
  });
}

/**
 * POST /__dev/capture/settings (control): {"outcomeDelayMs": n} sets how
 * long finalised outcomes stay empty; {"nextUpgradeSteps": 0 | 1 | 2} fixes
 * the next upgrade's roll; {"nextItemId": id | null} the item the next
 * energy box gives. Answers the settings now in force.
 */
export function handleCaptureSettings(
  body: unknown,
  response: ServerResponse,
  deps: RouteDependencies,
) {
  const given = (typeof body === "object" && body !== null ? body : {}) as Record<string, unknown>;
  const settings = captureSettingsOf(deps.world());
  const { outcomeDelayMs, nextUpgradeSteps, nextItemId } = given;
  if (outcomeDelayMs !== undefined) {
    if (!Number.isSafeInteger(outcomeDelayMs) || (outcomeDelayMs as number) < 0)
      return send(response, 400, '"outcomeDelayMs" must be a whole number of milliseconds');
    settings.outcomeDelayMs = outcomeDelayMs as number;
  }
  if (nextUpgradeSteps !== undefined) {
    if (nextUpgradeSteps !== null && ![0, 1, 2].includes(nextUpgradeSteps as number))
      return send(response, 400, '"nextUpgradeSteps" is 0, 1, 2 or null');
    settings.nextUpgradeSteps = nextUpgradeSteps as number | null;
  }
  if (nextItemId !== undefined) {
    if (nextItemId !== null && !Number.isSafeInteger(nextItemId))
      return send(response, 400, '"nextItemId" is an item id or null');
    settings.nextItemId = nextItemId as number | null;
  }
  sendJson(response, 200, {
    outcomeDelayMs: settings.outcomeDelayMs,
    nextUpgradeSteps: settings.nextUpgradeSteps,
    nextItemId: settings.nextItemId,
  });
}
