/*
 * Holds the gate gallery's scenes as plain data: each names the gate to mount and the connection,
 * status or backend answer to fake for it. Server scenes carry the status twice, as a number and
 * inside a GraphQL result shaped like a failed HTTP link. The three 503 scenes differ only in the
 * response body.
 */
import type { GraphQLResult } from "@/core/graphql/graphql_result";
import type { GameButtonType } from "@/models/shared/game_button_type";
import type { ConnectivityResult } from "@/services/connectivity/connectivity_service";

/** One gate screen as the gallery shows it. */
export interface GateScene {
  readonly title: string;
  readonly gate: "connectivity" | "overlay" | "server";
  /**
   * When absent, the gallery page fakes wifi.
   */
  readonly connectivity?: ConnectivityResult;
  readonly gameButton?: GameButtonType;
  /**
   * The server scenes set this together with `result`, using the same code in both; where they are
   * absent the gallery page uses 0 and null.
   */
  readonly status?: number;
  readonly result?: GraphQLResult | null;
}

/**
 * The body stays raw JSON text, as a server would send it. Its retry-after is in seconds: 5400 is
 * the 90 minutes of the scene's title.
 */
const serverFailure = (statusCode: number, responseBody: string): GraphQLResult => ({
  data: null,
  errors: [],
  failure: { linkException: "httpStatus", statusCode, responseBody },
});

/** Every screen the gates can show, by the key the page's `?scene=` takes. */
export const gateScenes: Readonly<Record<string, GateScene>> = {
  offline: { title: "No connection", gate: "connectivity", connectivity: "none" },
  offline_in_battle: {
    title: "No connection, in a battle",
    gate: "connectivity",
    connectivity: "none",
    gameButton: "inBattle",
  },
  overlay_offline: { title: "Overlay, no connection", gate: "overlay", connectivity: "none" },
  maintenance: {
    title: "Maintenance, no retry-after",
    gate: "server",
    status: 503,
    result: serverFailure(503, '{"error":"maintenance"}'),
  },
  maintenance_retry_after: {
    title: "Maintenance, back in 90 minutes",
    gate: "server",
    status: 503,
    result: serverFailure(503, '{"retry-after":5400}'),
  },
  maintenance_tomorrow: {
    title: "Maintenance, back tomorrow",
    gate: "server",
    status: 503,
    result: serverFailure(503, '{"retry-after":86400}'),
  },
  app_too_old: {
    title: "App too old",
    gate: "server",
    status: 403,
    result: serverFailure(403, '{"error":"app-too-old"}'),
  },
};
