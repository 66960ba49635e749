import { randomUUID } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { bearerToken, readBody, send, sendJson } from "./http_io.ts";
import type { RouteDependencies } from "./query_route.ts";
import { TOO_MANY_STREAMS, takeStreamSlot, writeToListener } from "./stream_limits.ts";
import { issueCreditGrant } from "./world/credit_grants.ts";
import { onWorldEvent, type WorldEvent } from "./world/world_events.ts";
import type { World } from "./world.ts";

/**
 * The local stand-in of hosted push messaging. A page opens a Server-Sent
 * Events stream with the player's bearer token (header, or `token` in the
 * query for an EventSource) and its device token; topics are kept per device
 * token, which belongs to the player who registered it; POST "/__dev/push" sends one data message to a user, a topic or a
 * device, as the hosted service's send call does.
 */
export const PUSH_PATH = "/__dev/push";
export const PUSH_STREAM_PATH = "/__dev/push/stream";
export const PUSH_TOPICS_PATH = "/__dev/push/topics";
/** Control: the hosted service replaces a device's token, as it does now and then. */
export const PUSH_ROTATE_TOKEN_PATH = "/__dev/push/rotate-token";
const PUSH_BODY_LIMIT = 16 * 1024;
/** Proxies drop a quiet stream; a comment now and then keeps it open. */
export const HEARTBEAT_MS = 15_000;

const DEVICE_PATTERN = /^[A-Za-z0-9_.:-]{1,200}$/;
/**
 * What the push stand-in keeps, as a hosted service bounds it: topic names
 * of the hosted service's characters, no longer than the app's need; topics
 * per device; devices per player (the app takes a new device token at every
 * start and sign-out, so a player's oldest device without an open stream is
 * let go when a new one comes, as the hosted service drops stale tokens).
 */
export const PUSH_LIMITS = {
  topicLength: 128,
  topicsPerDevice: 50,
  devicesPerPlayer: 20,
} as const;
const TOPIC_PATTERN = new RegExp(`^[A-Za-z0-9\\-_.~%]{1,${PUSH_LIMITS.topicLength}}$`);
export const TOO_MANY_TOPICS = `a device follows at most ${PUSH_LIMITS.topicsPerDevice} topics`;

interface Connection {
  device: string;
  userId: string;
  response: ServerResponse;
}

interface PushHub {
  world: World;
  connections: Set<Connection>;
  topicsByDevice: Map<string, Set<string>>;
  /** The player each device token was registered by: only they act on it. */
  ownerByDevice: Map<string, string>;
  /** Each player's devices, oldest first. */
  devicesByOwner: Map<string, string[]>;
  stopListening: () => void;
}

const hubs = new WeakMap<RouteDependencies, PushHub>();
const hubsByWorld = new WeakMap<World, PushHub>();

/** The device tokens the player has registered, oldest first. */
export function pushDevicesOf(world: World, userId: string): readonly string[] {
  return hubsByWorld.get(world)?.devicesByOwner.get(userId) ?? [];
}

/** The data message a world event sends, and to whom. */
export function orderForEvent(event: WorldEvent): PushOrder {
  if (event.kind === "battleAssigned") {
    return {
      target: { userId: event.userId },
      message: {
        data: { message: "battle-assigned", "battle-id": event.battleId },
        notification: null,
      },
      background: false,
    };
  }
  if (event.kind === "referralNudged") {
    return {
      target: { userId: event.userId },
      message: {
        data: { message: "referral-nudge" },
        notification: {
          title: "Your friend is waiting!",
          body: `${event.referrerName || "A friend"} wants you to play your first game on VYRE.`,
        },
      },
      background: false,
    };
  }
  return {
    target: { topic: `battle-${event.battleId}` },
    message: {
      data: { message: "battle-leaderboard-updated", "battle-id": event.battleId },
      notification: null,
    },
    background: false,
  };
}

/**
 * The hub of the current world, which delivers the world's battle events; a
 * reset of the backend closes the streams and drops topics.
 */
export function hubOf(deps: RouteDependencies): PushHub {
  const world = deps.world();
  const hub = hubs.get(deps);
  if (hub && hub.world === world) return hub;
  hub?.stopListening();
  for (const connection of hub?.connections ?? []) connection.response.end();
  const fresh: PushHub = {
    world,
    connections: new Set(),
    topicsByDevice: new Map(),
    ownerByDevice: new Map(),
    devicesByOwner: new Map(),
    stopListening: () => {},
  };
  hubsByWorld.set(world, fresh);
  fresh.stopListening = onWorldEvent(world, (event) => deliver(fresh, orderForEvent(event)));
  hubs.set(deps, fresh);
  return fresh;
}

/** A message to send, or the reason the body is not one. */
export interface PushOrder {
  target: { userId: string } | { topic: string } | { device: string };
  message: { data: Record<string, string>; notification: { title?: string; body?: string } | null };
  /** Delivered as if the app were in the background: to its background handler. */
  background: boolean;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function parsePushOrder(body: unknown): PushOrder | string {
  if (!isObject(body)) return "a push is a JSON object";
  const { userId, topic, device, data, notification, background, ...rest } = body;
  const unknownKeys = Object.keys(rest);
  if (unknownKeys.length > 0) return `unknown push fields: ${unknownKeys.join(", ")}`;
  const targets = [userId, topic, device].filter((value) => value !== undefined);
  if (targets.length !== 1) return "name exactly one of userId, topic and device";
  let target: PushOrder["target"];
  if (userId !== undefined) {
    if (typeof userId !== "string" || userId === "") return "userId must be a text";
    target = { userId };
  } else if (topic !== undefined) {
    if (typeof topic !== "string" || !TOPIC_PATTERN.test(topic)) return "not a push topic";
    target = { topic };
  } else {
    if (typeof device !== "string" || !DEVICE_PATTERN.test(device)) return "not a device token";
    target = { device };
  }
  if (!isObject(data) || !Object.values(data).every((value) => typeof value === "string")) {
    return "data must be an object of texts";
  }
  if (background !== undefined && typeof background !== "boolean") {
    return "background must be true or false";
  }
  let part: PushOrder["message"]["notification"] = null;
  if (notification !== undefined) {
    if (!isObject(notification)) return "notification must be an object";
    const { title, body: text } = notification;
    if (
      (title !== undefined && typeof title !== "string") ||
      (text !== undefined && typeof text !== "string")
    ) {
      return "notification title and body must be texts";
    }
    part = { ...(title !== undefined && { title }), ...(text !== undefined && { body: text }) };
  }
  return {
    target,
    message: { data: data as Record<string, string>, notification: part },
    background: background === true,
  };
}

async function readJson(request: IncomingMessage): Promise<unknown> {
  try {
    return JSON.parse((await readBody(request, PUSH_BODY_LIMIT)).toString("utf8"));
  } catch (error) {
    if (error instanceof SyntaxError) return undefined;
    throw error;
  }
}

function callerOf(request: IncomingMessage, world: World, url: URL): string | null {
  const token = bearerToken(request) ?? url.searchParams.get("token");
  return token ? world.userIdForToken(token) : null;
}

const NOT_YOUR_DEVICE = "this device is registered to another player";

/**
 * Whether the player may act on the device: the player who registered it
 * (the first to open a stream or change a topic with it) only. The app makes
 * a new device token when its player signs out, so the next player registers
 * their own.
 */
function claimDevice(hub: PushHub, device: string, userId: string): boolean {
  const owner = hub.ownerByDevice.get(device);
  if (owner !== undefined) return owner === userId;
  hub.ownerByDevice.set(device, userId);
  const devices = hub.devicesByOwner.get(userId) ?? [];
  devices.push(device);
  hub.devicesByOwner.set(userId, devices);
  if (devices.length > PUSH_LIMITS.devicesPerPlayer) letGoOfStaleDevice(hub, devices);
  return true;
}

/** Forgets the player's oldest device without an open stream: its token and topics. */
function letGoOfStaleDevice(hub: PushHub, devices: string[]): void {
  const streaming = new Set([...hub.connections].map((connection) => connection.device));
  const stale = devices.findIndex((device) => !streaming.has(device));
  if (stale === -1) return;
  const [device] = devices.splice(stale, 1);
  hub.ownerByDevice.delete(device);
  hub.topicsByDevice.delete(device);
}

function openStream(
  request: IncomingMessage,
  response: ServerResponse,
  hub: PushHub,
  url: URL,
): void {
  const userId = callerOf(request, hub.world, url);
  const device = url.searchParams.get("device") ?? "";
  if (userId === null) {
    send(response, 401, "a signed-in player's token is needed");
    return;
  }
  if (!DEVICE_PATTERN.test(device)) {
    send(response, 400, "not a device token");
    return;
  }
  if (!claimDevice(hub, device, userId)) {
    send(response, 403, NOT_YOUR_DEVICE);
    return;
  }
  if (!takeStreamSlot(hub.world, "push", userId, response)) {
    send(response, 429, TOO_MANY_STREAMS);
    return;
  }
  response.writeHead(200, {
    "Content-Type": "text/event-stream; charset=utf-8",
    "Cache-Control": "no-store",
    Connection: "keep-alive",
  });
  response.write(": connected\n\n");
  const connection: Connection = { device, userId, response };
  hub.connections.add(connection);
  const heartbeat = setInterval(() => writeToListener(response, ": ping\n\n"), HEARTBEAT_MS);
  heartbeat.unref();
  response.on("close", () => {
    clearInterval(heartbeat);
    hub.connections.delete(connection);
  });
}

async function changeTopic(
  request: IncomingMessage,
  response: ServerResponse,
  hub: PushHub,
  url: URL,
): Promise<void> {
  const userId = callerOf(request, hub.world, url);
  if (userId === null) {
    return send(response, 401, "a signed-in player's token is needed");
  }
  const body = await readJson(request);
  const { device, topic } = isObject(body) ? body : {};
  if (typeof device !== "string" || !DEVICE_PATTERN.test(device)) {
    return send(response, 400, "not a device token");
  }
  if (typeof topic !== "string" || !TOPIC_PATTERN.test(topic)) {
    return send(response, 400, "not a push topic");
  }
  if (!claimDevice(hub, device, userId)) return send(response, 403, NOT_YOUR_DEVICE);
  const topics = hub.topicsByDevice.get(device) ?? new Set<string>();
  if (request.method === "POST" && !topics.has(topic)) {
    if (topics.size >= PUSH_LIMITS.topicsPerDevice) return send(response, 429, TOO_MANY_TOPICS);
  }
  if (request.method === "POST") topics.add(topic);
  else topics.delete(topic);
  if (topics.size > 0) hub.topicsByDevice.set(device, topics);
  else hub.topicsByDevice.delete(device);
  send(response, 204, "");
}

/** Writes the message to every stream it reaches; gives the players reached. */
function deliver(hub: PushHub, order: PushOrder): { delivered: number; userIds: Set<string> } {
  const { target } = order;
  const payload = order.background ? { ...order.message, background: true } : order.message;
  const frame = `event: message\ndata: ${JSON.stringify(payload)}\n\n`;
  let delivered = 0;
  const userIds = new Set<string>("userId" in target ? [target.userId] : []);
  for (const connection of hub.connections) {
    const reached =
      "userId" in target
        ? connection.userId === target.userId
        : "device" in target
          ? connection.device === target.device
          : (hub.topicsByDevice.get(connection.device)?.has(target.topic) ?? false);
    if (reached && writeToListener(connection.response, frame)) {
      delivered++;
      userIds.add(connection.userId);
    }
  }
  return { delivered, userIds };
}

const CREDIT_TEXT = /^[1-9]\d{0,5}$/;

/**
 * A push whose data carries "credit" promises that many credits: the backend
 * records the grant for each player it is sent to, and pays it when the app
 * claims it after the tap.
 */
function issueGrants(world: World, order: PushOrder, userIds: Set<string>): void {
  const credit = order.message.data.credit;
  if (credit === undefined || !CREDIT_TEXT.test(credit)) return;
  for (const userId of userIds) {
    issueCreditGrant(world, userId, { credits: Number(credit), reason: "push" });
  }
}

/**
 * Gives a device a new token: its open streams hear of it (event "token"),
 * and its topics move to the new token.
 */
function rotateToken(hub: PushHub, body: unknown): { token: string; delivered: number } | string {
  const { device } = isObject(body) ? body : {};
  if (typeof device !== "string" || !DEVICE_PATTERN.test(device)) return "not a device token";
  const token = `local-${randomUUID()}`;
  const topics = hub.topicsByDevice.get(device);
  hub.topicsByDevice.delete(device);
  if (topics) hub.topicsByDevice.set(token, topics);
  const owner = hub.ownerByDevice.get(device);
  hub.ownerByDevice.delete(device);
  if (owner !== undefined) {
    hub.ownerByDevice.set(token, owner);
    const devices = hub.devicesByOwner.get(owner) ?? [];
    const at = devices.indexOf(device);
    if (at !== -1) devices[at] = token;
  }
  let delivered = 0;
  for (const connection of hub.connections) {
    if (connection.device !== device) continue;
    connection.device = token;
    if (
      writeToListener(connection.response, `event: token\ndata: ${JSON.stringify({ token })}\n\n`)
    ) {
      delivered++;
    }
  }
  return { token, delivered };
}

/** Answers the push paths; false for any other path. */
export async function handlePush(
  path: string,
  request: IncomingMessage,
  response: ServerResponse,
  deps: RouteDependencies,
): Promise<boolean> {
  const url = new URL(request.url ?? "/", "http://local");
  const hub = hubOf(deps);
  switch (path) {
    case PUSH_STREAM_PATH:
      if (request.method !== "GET") send(response, 405, "use GET", { Allow: "GET" });
      else openStream(request, response, hub, url);
      return true;
    case PUSH_TOPICS_PATH:
      if (request.method !== "POST" && request.method !== "DELETE") {
        send(response, 405, "use POST or DELETE", { Allow: "POST, DELETE" });
      } else {
        await changeTopic(request, response, hub, url);
      }
      return true;
    case PUSH_ROTATE_TOKEN_PATH: {
      if (request.method !== "POST") {
        send(response, 405, "use POST", { Allow: "POST" });
        return true;
      }
      const rotated = rotateToken(hub, await readJson(request));
      if (typeof rotated === "string") send(response, 400, rotated);
      else sendJson(response, 200, rotated);
      return true;
    }
    case PUSH_PATH: {
      if (request.method !== "POST") {
        send(response, 405, "use POST", { Allow: "POST" });
        return true;
      }
      const order = parsePushOrder(await readJson(request));
      if (typeof order === "string") {
        send(response, 400, order);
      } else {
        const { delivered, userIds } = deliver(hub, order);
        issueGrants(hub.world, order, userIds);
        sendJson(response, 200, { delivered });
      }
      return true;
    }
    default:
      return false;
  }
}
