import type { IncomingMessage, ServerResponse } from "node:http";
import { AUTH_PREFIX, handleAuthRoute } from "./auth_route.ts";
import { DEV_PREFIX, handleDevRoute } from "./dev_routes.ts";
import { FaultSwitch } from "./fault_switch.ts";
import { defaultSeed } from "./fixtures/seed.ts";
import "./handlers/index.ts";
import { BodyTooLargeError, requestPath, send } from "./http_io.ts";
import { type OperationRegistry, operationRegistry } from "./operation_registry.ts";
import { handleQuery } from "./query_route.ts";
import { handleUpload, UPLOAD_PATH } from "./upload_route.ts";
import { createWorld, type World, type WorldSeed } from "./world.ts";

export interface LocalBackendOptions {
  seed?: WorldSeed;
  registry?: OperationRegistry;
}

export type NextFunction = (error?: unknown) => void;

export interface LocalBackend {
  readonly world: World;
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
  let world = createWorld(seed);
  const deps = {
    world: () => world,
    registry,
    faults,
    reset: () => {
      world = createWorld(seed);
    },
  };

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
    if (path.startsWith(DEV_PREFIX)) return handleDevRoute(path, request, response, deps);
    if (path.startsWith(AUTH_PREFIX)) return handleAuthRoute(path, request, response, deps);
    return false;
  }

  return {
    get world() {
      return world;
    },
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
            send(response, 413, error.message);
          } else {
            console.error("[local backend]", error);
            send(response, 500, "the local backend failed");
          }
        },
      );
    },
    close: () => faults.clear(),
  };
}
