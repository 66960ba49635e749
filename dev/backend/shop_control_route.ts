/*
 * Gives development calls two ways into the shop: moving an order to another status, and reading
 * the code last mailed to a player. A posted order control passes through the parser before the
 * world is looked at, so a refused body changes nothing. Both handlers ask the dependencies for
 * the world on each request and keep no state of their own.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { lastEmailCode } from "./handlers/user_handlers.ts";
import { readPostedControl, send, sendJson } from "./http_io.ts";
import type { RouteDependencies } from "./query_route.ts";
import {
  ORDER_STATUSES,
  type OrderStatus,
  setOrderStatus,
  shopStateOf,
} from "./world/shop_world.ts";

export const ORDER_CONTROL_PATH = "/__dev/shop/order";
export const EMAIL_CODE_PATH = "/__dev/shop/email-code";

/** What the back office may change of an order. */
export interface OrderControl {
  orderId: string;
  status: OrderStatus;
  statusData?: Record<string, string>;
}

/**
 * Returns the control itself, or a string that says why it was refused; callers tell the two apart
 * by type. An extra field "note", for example, gives "unknown fields: note".
 */
export function parseOrderControl(body: unknown): OrderControl | string {
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    return "an order control is a JSON object";
  }
  const { orderId, status, statusData, ...rest } = body as Record<string, unknown>;
  if (Object.keys(rest).length > 0) return `unknown fields: ${Object.keys(rest).join(", ")}`;
  if (typeof orderId !== "string") return "orderId names an order";
  if (!ORDER_STATUSES.includes(status as OrderStatus)) {
    return `status is one of ${ORDER_STATUSES.join(", ")}`;
  }
  // Leaving statusData out is fine, but null is refused, and needs its own test because typeof
  // null is "object". An empty object passes, as every() holds for no values.
  if (
    statusData !== undefined &&
    !(
      typeof statusData === "object" &&
      statusData !== null &&
      !Array.isArray(statusData) &&
      Object.values(statusData).every((value) => typeof value === "string")
    )
  ) {
    return "statusData is an object of texts";
  }
  return body as OrderControl;
}

/** POST /__dev/shop/order: sets an order's status and notes; answers the order's status and the owner's credits. */
export async function handleOrderControl(
  request: IncomingMessage,
  response: ServerResponse,
  deps: RouteDependencies,
): Promise<void> {
  const control = await readPostedControl(request, response, parseOrderControl);
  // Nothing is sent on this path: readPostedControl was handed the response and has to have
  // answered it.
  if (control === null) return;
  const world = deps.world();
  const order = shopStateOf(world).orders.find((entry) => entry.id === control.orderId);
  if (order === undefined) return send(response, 404, "no such order");
  // Must come before the answer is built, which reads the status and the credits as they stand
  // after the change.
  setOrderStatus(world, order, control.status, control.statusData);
  sendJson(response, 200, {
    orderId: order.id,
    status: order.status,
    credits: world.players.get(order.userId)?.credits ?? null,
  });
}

/** GET /__dev/shop/email-code?userId=…: the code last mailed to the player, or 404. */
export function handleEmailCode(
  request: IncomingMessage,
  response: ServerResponse,
  deps: RouteDependencies,
): void {
  if (request.method !== "GET") {
    send(response, 405, "use GET", { Allow: "GET" });
    return;
  }
  // request.url holds only path and query, so URL needs a base, whose host is never used. A
  // missing userId becomes an empty string.
  const userId = new URL(request.url ?? "", "http://local").searchParams.get("userId") ?? "";
  const code = lastEmailCode(deps.world(), userId);
  if (code === null) send(response, 404, "no code mailed to that player");
  else sendJson(response, 200, { code });
}
