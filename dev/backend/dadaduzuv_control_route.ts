/*
 * Ends the contest's running day on demand and answers with the day and last week's leaderboard ID
 * as they then stand.
 */
import type { ServerResponse } from "node:http";
import { sendJson } from "./http_io.ts";
import type { RouteDependencies } from "./query_route.ts";
import { dadaduzuvStateOf, rollOver } from "./world/dadaduzuv_world.ts";

/** POST: closes the contest's running day now, as midnight (UTC) would. */
export const DADADUZUV_ROLL_OVER_PATH = "/__dev/dadaduzuv/roll-over";

export function handleDadaduzuvRollOver(response: ServerResponse, deps: RouteDependencies): void {
  const world = deps.world();
  rollOver(world);
  // Read after the roll-over, so the answer shows its result.
  const state = dadaduzuvStateOf(world);
  sendJson(response, 200, {
    currentDay: state.day,
    lastWeekLeaderboardID: state.lastWeek.leaderboardID,
  });
}
