import { randomBytes } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { handleAdRoute } from "./ads_route.ts";
import { AUTH_PREFIX, handleAuthRoute } from "./auth_route.ts";
import { handleChatRoute } from "./chat_route.ts";
import { DEV_PREFIX, handleDevRoute } from "./dev_routes.ts";
import { FaultSwitch } from "./fault_switch.ts";
import { defaultSeed } from "./fixtures/seed.ts";
import { executableSchema } from "./graphql_schema.ts";
import "./handlers/index.ts";
import { AVATAR_CREATOR_PATH, handleAvatarCreator } from "./avatar_creator_route.ts";
import { AVATAR_PREFIX, handleAvatar } from "./avatar_route.ts";
import { BodyCutOffError, BodyTooLargeError, requestPath, send, sendTooLarge } from "./http_io.ts";
import { type OperationRegistry, operationRegistry } from "./operation_registry.ts";
import { hubOf } from "./push_route.ts";
import { handleQuery } from "./query_route.ts";
import { handleUpload, UPLOAD_PATH } from "./upload_route.ts";
import { battleStateOf, tickBattles } from "./world/battle_world.ts";
import { createWorld, type World, type WorldSeed } from "./world.ts";

/** How often the battle clock looks for battles to end and joins to place. */
export const BATTLE_CLOCK_MS = 250;

export interface LocalBackendOptions {
  seed?: WorldSeed;
  registry?: OperationRegistry;
  /**
   * The key the control routes (/__dev/token, /__dev/reset, /__dev/fault,
   * sending a push, setting remote configuration) ask for; null leaves them
   * unmounted. A fresh random key when absent.
   */
  devKey?: string | null;
}

/** A development key for one run of the backend. */
export function newDevKey(): string {
  return randomBytes(18).toString("base64url");
}

export type NextFunction = (error?: unknown) => void;

export interface LocalBackend {
  readonly world: World;
  /** The development key of this run; null when the control routes are not mounted. */
  readonly devKey: string | null;
  readonly faults: FaultSwitch;
  /** A fresh world from the seed; issued tokens are gone with the old one. */
  reset(): void;
  /** Connect-style middleware: answers the backend's paths and passes on the rest. */
  handle(request: IncomingMessage, response: ServerResponse, next: NextFunction): void;
  /** Lets hung requests go. */
  close(): void;
}

export function createLocalBackend(options: LocalBackendOptions = {}): LocalBackend {
  const seed = options.seed ?? defaultSeed;
  const registry = options.registry ?? operationRegistry;
  const faults = new FaultSwitch();
  const devKey = options.devKey === undefined ? newDevKey() : options.devKey;
  // The running battle and its seeded members exist from the start, so whether
  // a player is in a battle never depends on the battle clock having ticked.
  const freshWorld = () => {
    const made = createWorld(seed);
    battleStateOf(made);
    return made;
  };
  let world = freshWorld();
  const deps = {
    devKey,
    world: () => world,
    registry,
    schema: executableSchema(registry),
    faults,
    reset: () => {
      world = freshWorld();
    },
  };

  // The battle clock: battles end on their own and joins are placed in time,
  // with the push hub listening so its events reach the pages.
  const clock = setInterval(() => {
    try {
      hubOf(deps);
      tickBattles(world);
    } catch (error) {
      console.error("[local backend] battle clock", error);
    }
  }, BATTLE_CLOCK_MS);
  clock.unref();

  async function route(request: IncomingMessage, response: ServerResponse): Promise<boolean> {
    const path = requestPath(request);
    if (path === "/query" || path === UPLOAD_PATH) {
      if (request.method !== "POST") {
        send(response, 405, "use POST", { Allow: "POST" });
      } else if (path === "/query") {
        await handleQuery(request, response, deps);
      } else {
        await handleUpload(request, response, deps);
      }
      return true;
    }
    if (await handleAdRoute(path, request, response, deps)) return true;
    if (await handleChatRoute(path, request, response, deps)) return true;
    if (path.startsWith(AVATAR_PREFIX)) return handleAvatar(path, request, response, deps);
    if (path === AVATAR_CREATOR_PATH) return handleAvatarCreator(request, response);
    if (path.startsWith(DEV_PREFIX)) return handleDevRoute(path, request, response, deps);
    if (path.startsWith(AUTH_PREFIX)) return handleAuthRoute(path, request, response, deps);
    return false;
  }

  return {
    get world() {
      return world;
    },
    devKey,
    faults,
    reset: deps.reset,
    handle(request, response, next) {
      route(request, response).then(
        (handled) => {
          if (!handled) next();
        },
        (error: unknown) => {
          if (response.headersSent) {
            response.destroy();
          } else if (error instanceof BodyTooLargeError) {
            sendTooLarge(request, response, error);
          } else if (error instanceof BodyCutOffError) {
            // A client's doing, and common: one line, no stack, so a client
            // that keeps cutting its bodies off cannot flood the log.
            console.error(`[local backend] ${error.message}`);
            response.destroy();
          } else {
            console.error("[local backend]", error);
            send(response, 500, "the local backend failed");
          }
        },
      );
    },
    close: () => {
      clearInterval(clock);
      faults.clear();
    },
  };
}
