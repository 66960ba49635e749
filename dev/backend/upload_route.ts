import type { IncomingMessage, ServerResponse } from "node:http";
import { respondWithFault } from "./fault_switch.ts";
import { USER_NOT_FOUND } from "./handlers/handler_support.ts";
import { readBody, send, sendJson } from "./http_io.ts";
import { GraphQLError } from "./operation_registry.ts";
import { callerOf, type RouteDependencies } from "./query_route.ts";
import { readUploadForm } from "./upload_limits.ts";
import { ALLOWANCES, attemptLogOf } from "./world/attempt_limits.ts";
import { finalizeCapture, processResultImage } from "./world/capture_world.ts";
import { isResultPicture } from "./world/result_picture.ts";
import { shardView } from "./world/shard_world.ts";

export const UPLOAD_PATH = "/guardian_process_image";
export const UPLOAD_BODY_LIMIT = 10 * 1024 * 1024;
export const TOO_MANY_UPLOADS = "too many uploads: try again later";

/** The key of the uploads one address has handed in. */
export const uploadAddressKey = (address: string | undefined) =>
  `upload-address:${address ?? "unknown"}`;

/**
 * POST /guardian_process_image: a multipart form with the result picture (a
 * PNG or JPEG; anything else is refused with 422) in "file". The backend
 * reads the result itself and answers the finalised shard with its id; the
 * same picture handed in again answers the same shard. The token, and the
 * player's allowance of uploads, are checked before the body is read.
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
  const attempts = attemptLogOf(world);
  const byAddress = uploadAddressKey(request.socket.remoteAddress);
  if (
    attempts.exhausted(byAddress, ALLOWANCES.captureUploadsPerAddress) ||
    !attempts.take(`upload:${userId}`, ALLOWANCES.captureUploads)
  ) {
    response.setHeader("Connection", "close");
    return send(response, 429, TOO_MANY_UPLOADS);
  }
  attempts.record(byAddress, ALLOWANCES.captureUploadsPerAddress);

  const form = await readUploadForm(
    request.headers["content-type"] ?? "",
    await readBody(request, UPLOAD_BODY_LIMIT),
  );
  if (typeof form === "string") return send(response, 400, form);
  const file = form?.get("file");
  if (!form || !(file instanceof Blob))
    return send(response, 400, "a multipart form with a file part is needed");
  const bytes = new Uint8Array(await file.arrayBuffer());
  if (!isResultPicture(bytes)) return send(response, 422, "the file is not a PNG or JPEG picture");
  try {
    const capture = processResultImage(world, player, bytes);
    sendJson(response, 201, { shard: shardView(finalizeCapture(world, player, capture)) });
  } catch (error) {
    // A refusal of the world's (a figure that would leave its range): the
    // request's fault, answered as such, with nothing changed.
    if (error instanceof GraphQLError) return send(response, 409, error.message);
    throw error;
  }
}
