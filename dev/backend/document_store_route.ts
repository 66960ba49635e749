import type { IncomingMessage, ServerResponse } from "node:http";
import { respondWithFault } from "./fault_switch.ts";
import { readBody, send, sendJson } from "./http_io.ts";
import { callerOf, type RouteDependencies } from "./query_route.ts";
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

async function readDocument(request: IncomingMessage): Promise<Document | undefined> {
  let parsed: unknown;
  try {
    parsed = JSON.parse((await readBody(request, DOCUMENT_BODY_LIMIT)).toString("utf8"));
  } catch (error) {
    if (error instanceof SyntaxError) return undefined;
    throw error;
  }
  return isDocument(parsed) ? parsed : undefined;
}

/**
 * GET answers {"exists": false} or {"exists": true, "data": fields}; PUT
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
      const document = documents.get(key);
      sendJson(response, 200, document ? { exists: true, data: document } : { exists: false });
      return true;
    }
    case "PUT":
    case "PATCH": {
      const fields = await readDocument(request);
      if (!fields) {
        send(response, 400, "a document is a JSON object of fields");
        return true;
      }
      const current = documents.get(key);
      if (request.method === "PATCH" && !current) {
        send(response, 404, "no document to update");
        return true;
      }
      documents.set(key, request.method === "PUT" ? fields : { ...current, ...fields });
      send(response, 204, "");
      return true;
    }
    default:
      send(response, 405, "use GET, PUT or PATCH", { Allow: "GET, PUT, PATCH" });
      return true;
  }
}
