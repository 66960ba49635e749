import type { IncomingMessage, ServerResponse } from "node:http";
import { LOCAL_BACKEND_MARKER } from "./marker.ts";

export class BodyTooLargeError extends Error {}

/** The client went away before its body had all arrived: nobody is left to answer. */
export class BodyCutOffError extends Error {}

/**
 * How much more of a refused body is read and thrown away, so that the
 * client, done sending, reads the refusal on a connection closed in order;
 * a client that sends more than this has its connection cut.
 */
const DISCARD_LIMIT = 16 * 1024 * 1024;

/**
 * Reads the whole request body, refusing more than `limit` bytes (at once
 * when the declared length is over it). A refused body goes on being read and
 * discarded; `sendTooLarge` answers once it has all arrived.
 */
export function readBody(request: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    const refuse = () => {
      refused = true;
      chunks.length = 0;
      reject(new BodyTooLargeError(`the body is over ${limit} bytes`));
    };
    const declared = Number(request.headers["content-length"]);
    if (Number.isFinite(declared) && declared > limit) refuse();
    request.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (refused) {
        if (size > limit + DISCARD_LIMIT) request.destroy();
      } else if (size > limit) {
        refuse();
      } else {
        chunks.push(chunk);
      }
    });
    request.on("end", () => {
      if (!refused) resolve(Buffer.concat(chunks));
    });
    request.on("error", (error) => {
      if (!refused) reject(new BodyCutOffError(`a request body was cut off (${error.message})`));
    });
  });
}

/**
 * Answers 413 once the refused body has been read to its end, with
 * "Connection: close": the connection then ends cleanly instead of holding
 * a half-read body that the next request on it would meet.
 */
export function sendTooLarge(
  request: IncomingMessage,
  response: ServerResponse,
  error: BodyTooLargeError,
): void {
  const answer = () => send(response, 413, error.message, { Connection: "close" });
  if (request.complete) answer();
  else {
    request.once("end", answer);
    request.resume();
  }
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
  const text = (await readBody(request, 4096)).toString("utf8");
  try {
    body = JSON.parse(text);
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
