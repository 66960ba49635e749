/*
 * Lets a development request set a player's streak and quest progress in the running world. The
 * posted body goes through a parser that returns either a typed control or a string with the
 * reason for refusal, so the world is not touched until the whole body has passed. The handler
 * then looks up the player, applies the streak first and the quests after it, and answers ok.
 * Whether a quest slug exists is not known to the parser; that shows when its progress is set.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { readPostedControl, send, sendJson } from "./http_io.ts";
import type { RouteDependencies } from "./query_route.ts";
import { setQuestProgress, setStreak } from "./world/quest_world.ts";

export const QUEST_CONTROL_PATH = "/__dev/quests";

const SHARD_TIERS = ["bronze", "silver", "gold", "platinum"];
const MAX_DAY = 100;

/** A player's streak day, claimed days and shard tiers, and progress on quest missions by slug. */
export interface QuestControl {
  userId: string;
  streak?: { progress: number; claimedDays: number[]; shards?: string[] };
  quests?: Record<string, number>;
}

/**
 * Both ends are included. `Number.isInteger` is false for strings, null and NaN, so nothing is
 * converted.
 */
const isWhole = (value: unknown, max: number): value is number =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) <= max;

function parseStreak(streak: unknown): QuestControl["streak"] | string {
  // An array gets past this check; an empty one is then refused for its missing progress.
  if (typeof streak !== "object" || streak === null) return "streak is an object";
  // The default applies to a missing `claimedDays`, not to null, which the array check below
  // refuses.
  const { progress, claimedDays = [], shards, ...others } = streak as Record<string, unknown>;
  // Unknown keys are refused so that a misspelt field is reported instead of silently ignored.
  if (Object.keys(others).length > 0) return `unknown streak fields: ${Object.keys(others)}`;
  if (!isWhole(progress, MAX_DAY)) return "streak.progress must be a day from 0";
  if (!Array.isArray(claimedDays) || !claimedDays.every((day) => isWhole(day, MAX_DAY)))
    return "streak.claimedDays must be a list of days";
  if (
    shards !== undefined &&
    (!Array.isArray(shards) || !shards.every((tier) => SHARD_TIERS.includes(tier)))
  )
    return `streak.shards must be a list of ${SHARD_TIERS.join(", ")}`;
  return { progress, claimedDays, shards };
}

export function parseQuestControl(body: unknown): QuestControl | string {
  if (typeof body !== "object" || body === null || Array.isArray(body))
    return "a quest control is a JSON object";
  const { userId, streak, quests, ...others } = body as Record<string, unknown>;
  if (Object.keys(others).length > 0) return `unknown fields: ${Object.keys(others).join(", ")}`;
  if (typeof userId !== "string") return "userId is the player's id";
  const control: QuestControl = { userId };
  if (streak !== undefined) {
    const parsed = parseStreak(streak);
    if (typeof parsed === "string") return parsed;
    control.streak = parsed;
  }
  if (quests !== undefined) {
    // Without the array check, the indexes of a list would be taken for mission slugs.
    if (typeof quests !== "object" || quests === null || Array.isArray(quests))
      return "quests maps mission slugs to progress";
    const entries = Object.entries(quests);
    // An empty object passes and changes nothing.
    if (!entries.every(([, progress]) => isWhole(progress, 10_000)))
      return "each quest progress is a whole number";
    control.quests = Object.fromEntries(entries) as Record<string, number>;
  }
  return control;
}

/** POST /__dev/quests: sets a player's daily streak and quest progress. */
export async function handleQuestControl(
  request: IncomingMessage,
  response: ServerResponse,
  deps: RouteDependencies,
): Promise<void> {
  const control = await readPostedControl(request, response, parseQuestControl);
  // Null means there is no control to apply; `readPostedControl` was handed the response, so
  // nothing more is sent here.
  if (control === null) return;
  const world = deps.world();
  const player = world.players.get(control.userId);
  if (player === undefined) return send(response, 404, "no such player");
  if (control.streak !== undefined) setStreak(world, player, control.streak);
  // Slugs are applied one at a time. The first unknown one ends the request with 404, and whatever
  // was set before it stays set.
  for (const [slug, progress] of Object.entries(control.quests ?? {})) {
    if (!setQuestProgress(world, player, slug, progress))
      return send(response, 404, `no quest mission ${slug}`);
  }
  sendJson(response, 200, { ok: true });
}
