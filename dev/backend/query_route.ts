import type { IncomingMessage, ServerResponse } from "node:http";
import {
  type DocumentNode,
  execute,
  type FragmentDefinitionNode,
  GraphQLError as GraphQLJsError,
  type GraphQLSchema,
  getOperationAST,
  Kind,
  type OperationDefinitionNode,
  parse,
  type SelectionSetNode,
  specifiedRules,
  validate,
} from "graphql";
import { type FaultSwitch, respondWithFault } from "./fault_switch.ts";
import type { ExecutionContext } from "./graphql_schema.ts";
import { bearerToken, readBody, send, sendJson } from "./http_io.ts";
import { answerOnce } from "./idempotent_replay.ts";
import { operationNameOf } from "./operation_name.ts";
import { GraphQLError, type OperationRegistry, type RootType } from "./operation_registry.ts";
import { normalizeOperationText } from "./operation_text.ts";
import { QUERY_LIMITS, queryLimitRule, textRefusal } from "./query_limits.ts";
import type { World } from "./world.ts";

export const QUERY_BODY_LIMIT = QUERY_LIMITS.bodyBytes;

export interface RouteDependencies {
  world(): World;
  readonly registry: OperationRegistry;
  readonly schema: GraphQLSchema;
  readonly faults: FaultSwitch;
}

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

interface QueryRequest {
  query: string;
  variables: Json;
  operationName: string | null;
}

/** The request's query text and variables, or the reason the body is not a GraphQL request. */
function readRequest(body: Buffer): QueryRequest | string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body.toString("utf8"));
  } catch {
    return "the body is not JSON";
  }
  if (!isObject(parsed) || typeof parsed.query !== "string") return "the body has no query text";
  const variables = parsed.variables ?? {};
  if (!isObject(variables)) return "variables must be an object";
  const operationName = typeof parsed.operationName === "string" ? parsed.operationName : null;
  return { query: parsed.query, variables, operationName };
}

/** The user a request's bearer token names, or null. */
export function callerOf(request: IncomingMessage, world: World): string | null {
  const token = bearerToken(request);
  return token === null ? null : world.userIdForToken(token);
}

/** The root fields an operation selects, through its fragments. */
function rootFields(document: DocumentNode, operation: OperationDefinitionNode): string[] {
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const definition of document.definitions) {
    if (definition.kind === Kind.FRAGMENT_DEFINITION) {
      fragments.set(definition.name.value, definition);
    }
  }
  const names: string[] = [];
  const seen = new Set<string>();
  const collect = (selectionSet: SelectionSetNode) => {
    for (const selection of selectionSet.selections) {
      if (selection.kind === Kind.FIELD) names.push(selection.name.value);
      else if (selection.kind === Kind.INLINE_FRAGMENT) collect(selection.selectionSet);
      else if (!seen.has(selection.name.value)) {
        seen.add(selection.name.value);
        const fragment = fragments.get(selection.name.value);
        if (fragment) collect(fragment.selectionSet);
      }
    }
  };
  collect(operation.selectionSet);
  return names;
}

/** Whether a caller without a token may run the operation: only public fields and `__typename`. */
function isPublic(
  registry: OperationRegistry,
  operation: OperationDefinitionNode,
  fields: string[],
) {
  const type: RootType = operation.operation === "mutation" ? "Mutation" : "Query";
  return fields.every(
    (name) => name === "__typename" || registry.find(type, name)?.auth === "none",
  );
}

type Checked =
  | { document: DocumentNode; operation: OperationDefinitionNode }
  | { errors: readonly GraphQLJsError[] };

function checkDocument(deps: RouteDependencies, request: QueryRequest): Checked {
  const text = normalizeOperationText(request.query);
  const refusal = textRefusal(text);
  if (refusal !== null) return { errors: [new GraphQLJsError(refusal)] };
  let document: DocumentNode;
  try {
    // The token limit bounds the parser's work and its recursion: a text of
    // nested braces is refused long before it could exhaust the stack.
    document = parse(text, { maxTokens: QUERY_LIMITS.tokens });
  } catch (error) {
    if (error instanceof GraphQLJsError) return { errors: [error] };
    throw error;
  }
  // The limits first and alone: some of the standard rules take time that
  // grows faster than the text, which an oversized document must not buy.
  const overLimits = validate(deps.schema, document, [queryLimitRule]);
  if (overLimits.length > 0) return { errors: overLimits };
  const errors = validate(deps.schema, document, specifiedRules);
  if (errors.length > 0) return { errors };
  const operation = getOperationAST(document, request.operationName);
  if (!operation) {
    return { errors: [new GraphQLJsError("name the operation to run")] };
  }
  return { document, operation };
}

/** A resolver's failure that is not a refusal: a fault of the backend, not of the request. */
function backendFault(errors: readonly GraphQLJsError[]): unknown {
  for (const error of errors) {
    const cause = error.originalError;
    if (cause && !(cause instanceof GraphQLError) && !(cause instanceof GraphQLJsError)) {
      return cause;
    }
  }
  return undefined;
}

/**
 * POST /query: a GraphQL request, parsed, validated against the schema and
 * executed over the world. The token is checked first: a caller without one
 * gets 401 unless every field the operation asks for is public, whatever the
 * text holds.
 */
export async function handleQuery(
  request: IncomingMessage,
  response: ServerResponse,
  deps: RouteDependencies,
): Promise<void> {
  const parsed = readRequest(await readBody(request, QUERY_BODY_LIMIT));
  if (typeof parsed === "string") return send(response, 400, parsed);

  const fault = deps.faults.take(operationNameOf(parsed.query) ?? "");
  if (fault) return respondWithFault(response, fault, deps.faults);

  const world = deps.world();
  const userId = callerOf(request, world);
  const checked = checkDocument(deps, parsed);
  if (userId === null) {
    const open =
      "operation" in checked &&
      isPublic(deps.registry, checked.operation, rootFields(checked.document, checked.operation));
    if (!open) return send(response, 401, "unauthorized");
  }
  if ("errors" in checked) return sendJson(response, 200, { errors: checked.errors });

  const address = request.socket.remoteAddress ?? "unknown";
  const context: ExecutionContext = {
    world,
    userId,
    caller: userId === null ? `address:${address}` : `user:${userId}`,
    address,
    isStaff: userId !== null && world.users.get(userId)?.isStaff === true,
  };
  const { document, operation } = checked;
  // A mutation repeated with its idempotency key is answered as the first time.
  const answer = await answerOnce(request, world, context.caller, operation, parsed, async () => {
    const result = await execute({
      schema: deps.schema,
      document,
      operationName: parsed.operationName,
      variableValues: parsed.variables,
      contextValue: context,
    });
    const fault500 = result.errors === undefined ? undefined : backendFault(result.errors);
    if (fault500 !== undefined) throw fault500;
    return { status: 200, text: JSON.stringify(result) };
  });
  send(response, answer.status, answer.text, { "Content-Type": "application/json" });
}
