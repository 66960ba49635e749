import type { IncomingMessage, ServerResponse } from "node:http";
import { readPostedControl, send, sendJson } from "./http_io.ts";
import type { RouteDependencies } from "./query_route.ts";
import { sealStateOf } from "./world/seal_world.ts";

export const MISSION_CONTROL_PATH = "/__dev/missions";

/** A player's progress on one mission, as a person or a test sets it. */
export interface MissionControl {
  userId: string;
  slug: string;
  progress: number;
  done: boolean;
}

const SLUG = /^[a-z][a-z0-9_]{0,63}$/;
const MAX_PROGRESS = 1_000_000;

export function parseMissionControl(body: unknown): MissionControl | string {
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    return "a mission control is a JSON object";
  }
  const { userId, slug, progress, done, ...rest } = body as Record<string, unknown>;
  if (Object.keys(rest).length > 0) return `unknown fields: ${Object.keys(rest).join(", ")}`;
  if (typeof userId !== "string") return "userId names a seeded player";
  if (typeof slug !== "string" || !SLUG.test(slug)) return "slug names a mission";
  if (
    !Number.isInteger(progress) ||
    (progress as number) < 0 ||
    (progress as number) > MAX_PROGRESS
  )
    return `progress must be a whole number from 0 to ${MAX_PROGRESS}`;
  if (typeof done !== "boolean") return "done must be true or false";
  return { userId, slug, progress: progress as number, done };
}

/**
 * POST /__dev/missions: sets a player's progress on a mission of the
 * catalogue (a row is made when the player has none) and answers the row.
 */
export async function handleMissionControl(
  request: IncomingMessage,
  response: ServerResponse,
  deps: RouteDependencies,
): Promise<void> {
  const control = await readPostedControl(request, response, parseMissionControl);
  if (control === null) return;
  const world = deps.world();
  const player = world.players.get(control.userId);
  if (player === undefined) return send(response, 404, "no such player");
  // Seeds the seal missions and their rows first, so a set row is not overwritten by them.
  sealStateOf(world);
  if (!world.missions.has(control.slug)) return send(response, 404, "no such mission");
  let row = player.missions.find((mission) => mission.slug === control.slug);
  if (row === undefined) {
    row = {
      slug: control.slug,
      key: `${control.slug}_${player.id}`,
      done: false,
      progress: 0,
      featured: false,
    };
    player.missions.push(row);
  }
  row.progress = control.progress;
  row.done = control.done;
  sendJson(response, 200, { userId: player.id, ...row });
}
