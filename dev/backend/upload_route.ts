import type { IncomingMessage, ServerResponse } from "node:http";
import { respondWithFault } from "./fault_switch.ts";
import { readBody, send, sendJson } from "./http_io.ts";
import { callerOf, type RouteDependencies } from "./query_route.ts";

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

/** POST /guardian_process_image: takes a multipart form with a "file" part. */
export async function handleUpload(
  request: IncomingMessage,
  response: ServerResponse,
  deps: RouteDependencies,
): Promise<void> {
  const body = await readBody(request, UPLOAD_BODY_LIMIT);
  const fault = deps.faults.take(UPLOAD_PATH);
  if (fault) return respondWithFault(response, fault, deps.faults);
  if (callerOf(request, deps.world()) === null) return send(response, 401, "unauthorized");

  const form = await readForm(request, body);
  const file = form?.get("file");
  if (!form || !(file instanceof Blob))
    return send(response, 400, "a multipart form with a file part is needed");
  const mode = form.get("mode");
  sendJson(response, 201, {
    received: { mode: typeof mode === "string" ? mode : null, bytes: file.size },
  });
}
