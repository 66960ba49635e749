import type { IncomingMessage, ServerResponse } from "node:http";
import { respondWithFault } from "./fault_switch.ts";
import { USER_NOT_FOUND } from "./handlers/handler_support.ts";
import { readBody, send, sendJson } from "./http_io.ts";
import { callerOf, type RouteDependencies } from "./query_route.ts";
import { finalizeCapture, processResultImage } from "./world/capture_world.ts";
import { shardView } from "./world/shard_world.ts";

export const UPLOAD_PATH = "/guardian_process_image";
export const UPLOAD_BODY_LIMIT = 10 * 1024 * 1024;

async function readForm(request: IncomingMessage, body: Buffer): Promise<FormData | null> {
  const contentType = request.headers["content-type"] ?? "";
  if (!contentType.toLowerCase().startsWith("multipart/form-data")) return null;
  try {
    return await new Request("http://local/", {
      method: "POST",
      headers: { "Content-Type": contentType },
      body: new Uint8Array(body),
    }).formData();
  } catch {
    return null;
  }
}

/**
 * POST /guardian_process_image: a multipart form with the result image in
 * "file". The backend reads the result itself and keeps its decision for the
 * capture, found again by the image's checksum. A hand-in ("mode" "manual")
 * is finalised at once and answers the shard with its id; a capture answers
 * the shard the app finalises later. The token is checked before the body
 * is read.
 */
export async function handleUpload(
  request: IncomingMessage,
  response: ServerResponse,
  deps: RouteDependencies,
): Promise<void> {
  const fault = deps.faults.take(UPLOAD_PATH);
  if (fault) return respondWithFault(response, fault, deps.faults);
  const world = deps.world();
  const userId = callerOf(request, world);
  if (userId === null) {
    response.setHeader("Connection", "close");
    return send(response, 401, "unauthorized");
  }
  const player = world.players.get(userId);
  if (player === undefined) return send(response, 404, USER_NOT_FOUND);

  const form = await readForm(request, await readBody(request, UPLOAD_BODY_LIMIT));
  const file = form?.get("file");
  if (!form || !(file instanceof Blob))
    return send(response, 400, "a multipart form with a file part is needed");
  const capture = processResultImage(world, player, new Uint8Array(await file.arrayBuffer()));
  const shard =
    form.get("mode") === "manual" ? finalizeCapture(world, player, capture) : capture.decision;
  sendJson(response, 201, { shard: shardView(shard) });
}
