import type { IncomingMessage, ServerResponse } from "node:http";
import { respondWithFault } from "./fault_switch.ts";
import { readBody, send, sendJson } from "./http_io.ts";
import { MAX_JSON_DEPTH, nestedDeeperThan } from "./json_depth.ts";
import { callerOf, type RouteDependencies } from "./query_route.ts";
import { TOO_MANY_STREAMS, takeStreamSlot, writeToListener } from "./stream_limits.ts";
import type { World } from "./world.ts";

/** The local stand-in of the hosted document store: "/__dev/docs/<collection>/<id>". */
export const DOCUMENT_STORE_PREFIX = "/__dev/docs/";
/** The name a fault gives in `operations` to apply to the document store. */
export const DOCUMENT_STORE_FAULT_TARGET = "/__dev/docs";
const DOCUMENT_BODY_LIMIT = 64 * 1024;
/** The collections the app keeps; each document is its owner's, named by the owner's id. */
const COLLECTIONS = new Set(["users"]);
/** Collection names and document ids: letters, digits, "_" and "-". */
const NAME_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;

type Document = Record<string, unknown>;
type Documents = Map<string, Document>;

// Kept per world, so resetting the backend also drops the documents.
const documentsByWorld = new WeakMap<World, Documents>();

// Open snapshot streams per world and document.
const streamsByWorld = new WeakMap<World, Map<string, Set<ServerResponse>>>();

function streamsOf(world: World, key: string): Set<ServerResponse> {
  let byKey = streamsByWorld.get(world);
  if (!byKey) {
    byKey = new Map();
    streamsByWorld.set(world, byKey);
  }
  let set = byKey.get(key);
  if (!set) {
    set = new Set();
    byKey.set(key, set);
  }
  return set;
}

const snapshotFrame = (document: Document | undefined) =>
  `data: ${JSON.stringify(document ? { exists: true, data: document } : { exists: false })}\n\n`;

/** Sends the document's new state to everyone who follows it. */
function notifyFollowers(world: World, key: string, document: Document | undefined): void {
  const frame = snapshotFrame(document);
  for (const response of streamsOf(world, key)) writeToListener(response, frame);
}

/**
 * Follows one document: its state now, then after every change, until the
 * caller leaves (or stops reading, and is dropped).
 */
function streamDocument(
  world: World,
  key: string,
  userId: string,
  request: IncomingMessage,
  response: ServerResponse,
) {
  if (!takeStreamSlot(world, "document", userId, response)) {
    send(response, 429, TOO_MANY_STREAMS);
    return;
  }
  response.writeHead(200, {
    "Content-Type": "text/event-stream; charset=utf-8",
    "Cache-Control": "no-store",
    Connection: "keep-alive",
  });
  response.write(snapshotFrame(documentsOf(world).get(key)));
  const followers = streamsOf(world, key);
  followers.add(response);
  request.on("close", () => followers.delete(response));
  response.on("close", () => followers.delete(response));
}

/** The documents of a world by "collection/id"; tests read and seed them. */
export function documentsOf(world: World): Documents {
  let documents = documentsByWorld.get(world);
  if (!documents) {
    documents = new Map();
    documentsByWorld.set(world, documents);
  }
  return documents;
}

function isDocument(value: unknown): value is Document {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The fields a write carries, or why they are refused. The body's size is
 * bounded as it is read and its nesting before it is kept, so that a stored
 * document can always be written out again.
 */
async function readDocument(request: IncomingMessage): Promise<Document | string> {
  let parsed: unknown;
  try {
    parsed = JSON.parse((await readBody(request, DOCUMENT_BODY_LIMIT)).toString("utf8"));
  } catch (error) {
    if (error instanceof SyntaxError) return "a document is a JSON object of fields";
    throw error;
  }
  if (!isDocument(parsed)) return "a document is a JSON object of fields";
  if (nestedDeeperThan(parsed, MAX_JSON_DEPTH)) {
    return `a document may nest at most ${MAX_JSON_DEPTH} levels`;
  }
  return parsed;
}

/**
 * GET answers {"exists": false} or {"exists": true, "data": fields}; a GET
 * that accepts "text/event-stream" follows the document instead, one such
 * answer per event, the first at once; PUT
 * creates or replaces the document; PATCH changes the fields it names and
 * keeps the others, and answers 404 when there is no document, as the
 * hosted store's update does. As the hosted store's rules would, only the
 * caller's own document (its id is the caller's user id, from the token) is
 * served; any other answers 403. Only a fault that names "/__dev/docs" applies.
 */
export async function handleDocumentStore(
  path: string,
  request: IncomingMessage,
  response: ServerResponse,
  deps: RouteDependencies,
): Promise<boolean> {
  const segments = path.slice(DOCUMENT_STORE_PREFIX.length).split("/");
  if (segments.length !== 2 || !segments.every((name) => NAME_PATTERN.test(name))) {
    send(response, 400, "documents are addressed as /__dev/docs/<collection>/<id>");
    return true;
  }
  const [collection, id] = segments;
  if (!COLLECTIONS.has(collection)) {
    send(response, 404, `no collection ${collection}`);
    return true;
  }
  const fault = deps.faults.current?.operations?.includes(DOCUMENT_STORE_FAULT_TARGET)
    ? deps.faults.take(DOCUMENT_STORE_FAULT_TARGET)
    : null;
  if (fault) {
    respondWithFault(response, fault, deps.faults);
    return true;
  }
  const world = deps.world();
  const caller = callerOf(request, world);
  if (caller === null) {
    send(response, 401, "unauthorized");
    return true;
  }
  if (caller !== id) {
    send(response, 403, "permission denied");
    return true;
  }
  const documents = documentsOf(world);
  const key = `${collection}/${id}`;
  switch (request.method) {
    case "GET": {
      if (String(request.headers.accept ?? "").includes("text/event-stream")) {
        streamDocument(world, key, caller, request, response);
        return true;
      }
      const document = documents.get(key);
      sendJson(response, 200, document ? { exists: true, data: document } : { exists: false });
      return true;
    }
    case "PUT":
    case "PATCH": {
      const fields = await readDocument(request);
      if (typeof fields === "string") {
        send(response, 400, fields);
        return true;
      }
      const current = documents.get(key);
      if (request.method === "PATCH" && !current) {
        send(response, 404, "no document to update");
        return true;
      }
      const next = request.method === "PUT" ? fields : { ...current, ...fields };
      // Changes add up: the document as kept is held to what one write may carry.
      if (Buffer.byteLength(JSON.stringify(next), "utf8") > DOCUMENT_BODY_LIMIT) {
        send(response, 413, `a document may hold at most ${DOCUMENT_BODY_LIMIT} bytes`);
        return true;
      }
      documents.set(key, next);
      notifyFollowers(world, key, next);
      send(response, 204, "");
      return true;
    }
    default:
      send(response, 405, "use GET, PUT or PATCH", { Allow: "GET, PUT, PATCH" });
      return true;
  }
}
