import type { IncomingMessage, ServerResponse } from "node:http";
import { type FaultSwitch, respondWithFault } from "./fault_switch.ts";
import { bearerToken, readBody, send, sendJson } from "./http_io.ts";
import { operationNameOf } from "./operation_name.ts";
import {
  GraphQLError,
  type OperationContext,
  type OperationRegistry,
} from "./operation_registry.ts";
import type { World } from "./world.ts";

export const QUERY_BODY_LIMIT = 1024 * 1024;

export interface RouteDependencies {
  world(): World;
  readonly registry: OperationRegistry;
  readonly faults: FaultSwitch;
}

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The request's query text and variables, or the reason the body is not a GraphQL request. */
function readRequest(body: Buffer): { query: string; variables: Json } | string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body.toString("utf8"));
  } catch {
    return "the body is not JSON";
  }
  if (!isObject(parsed) || typeof parsed.query !== "string") return "the body has no query text";
  const variables = parsed.variables ?? {};
  if (!isObject(variables)) return "variables must be an object";
  return { query: parsed.query, variables };
}

const graphQLErrors = (message: string) => ({ data: null, errors: [{ message }] });

/** The user a request's bearer token names, or null. */
export function callerOf(request: IncomingMessage, world: World): string | null {
  const token = bearerToken(request);
  return token === null ? null : world.userIdForToken(token);
}

/** POST /query: one operation, dispatched by the name its text gives. */
export async function handleQuery(
  request: IncomingMessage,
  response: ServerResponse,
  deps: RouteDependencies,
): Promise<void> {
  const parsed = readRequest(await readBody(request, QUERY_BODY_LIMIT));
  if (typeof parsed === "string") return send(response, 400, parsed);
  const name = operationNameOf(parsed.query) ?? "";

  const fault = deps.faults.take(name);
  if (fault) return respondWithFault(response, fault, deps.faults);

  const operation = deps.registry.find(name);
  if (!operation) return sendJson(response, 200, graphQLErrors(`unknown operation: ${name}`));

  const world = deps.world();
  const userId = callerOf(request, world);
  if (operation.auth !== "none" && userId === null) return send(response, 401, "unauthorized");
  if (operation.auth === "staff" && !world.users.get(userId!)?.isStaff) {
    return sendJson(response, 200, graphQLErrors("permission denied"));
  }

  const context: OperationContext = { world, operationName: name, userId: userId! };
  try {
    const data = await operation.handle(context, parsed.variables);
    sendJson(response, 200, { data: data ?? null });
  } catch (error) {
    if (error instanceof GraphQLError) return sendJson(response, 200, graphQLErrors(error.message));
    throw error;
  }
}
