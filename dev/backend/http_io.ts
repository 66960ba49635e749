import type { IncomingMessage, ServerResponse } from "node:http";
import { LOCAL_BACKEND_MARKER } from "./marker.ts";

export class BodyTooLargeError extends Error {}

/** Reads the whole request body, refusing more than `limit` bytes. */
export async function readBody(request: IncomingMessage, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    size += (chunk as Buffer).length;
    if (size > limit) throw new BodyTooLargeError(`body over ${limit} bytes`);
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

export function send(
  response: ServerResponse,
  status: number,
  body: string,
  headers: Record<string, string> = {},
): void {
  response.writeHead(status, {
    "Content-Type": "text/plain; charset=utf-8",
    "Cache-Control": "no-store",
    "X-Local-Backend": LOCAL_BACKEND_MARKER,
    ...headers,
  });
  response.end(body);
}

export function sendJson(response: ServerResponse, status: number, value: unknown): void {
  send(response, status, JSON.stringify(value), { "Content-Type": "application/json" });
}

/** The bearer token of the "Authorization" header, or null. */
export function bearerToken(request: IncomingMessage): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? "");
  return match ? match[1] : null;
}

export function requestPath(request: IncomingMessage): string {
  return new URL(request.url ?? "/", "http://local").pathname;
}

/**
 * A control's settings from a POST with a JSON body, read by `parse` (which
 * gives the reason when they are not settings); answers 405 or 400 itself and
 * gives null then.
 */
export async function readPostedControl<T>(
  request: IncomingMessage,
  response: ServerResponse,
  parse: (body: unknown) => T | string,
): Promise<T | null> {
  if (request.method !== "POST") {
    send(response, 405, "use POST", { Allow: "POST" });
    return null;
  }
  let body: unknown;
  try {
    body = JSON.parse((await readBody(request, 4096)).toString("utf8"));
  } catch {
    send(response, 400, "the body is not JSON");
    return null;
  }
  const control = parse(body);
  if (typeof control === "string") {
    send(response, 400, control);
    return null;
  }
  return control;
}
