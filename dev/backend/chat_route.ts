/*
 * Serves the chat network's HTTP paths and the development controls that write to the same chat. A
 * player's request passes a method check, a token check and the fault switch, then either becomes
 * a long-lived event stream or is answered once from a JSON body. Channel rights come from the
 * caller's place in the world at the time of the request, while messages, records and listeners
 * live in the world's chat state. A message stored by a publish or a control is therefore what
 * history returns and open streams are told of. The controls name the acting user in the body
 * instead of taking it from a token.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { respondWithFault, takePathFault } from "./fault_switch.ts";
import { readBody, readPostedControl, send, sendJson } from "./http_io.ts";
import { callerOf, type RouteDependencies } from "./query_route.ts";
import { TOO_MANY_STREAMS, takeStreamSlot, writeToListener } from "./stream_limits.ts";
import {
  allChannelsOf,
  channelsOf,
  countAfter,
  HISTORY_MAX,
  history,
  isMemberOf,
  type Json,
  MAX_PUBLISH_BYTES,
  MEMBERS_PAGE_MAX,
  membersPage,
  onChatEvent,
  ownMetadata,
  post,
  postServerCard,
  setMemberships,
  setUserMetadata,
  takePublishAllowance,
} from "./world/chat_world.ts";
import type { World } from "./world.ts";

/**
 * The local stand-in of the publish/subscribe chat network. A player (by
 * bearer token) reads and writes only the channels of their own battle and
 * army, their own channel and the battle's loot channel; a published text
 * names the token's user as its publisher, whatever the body says.
 */
export const CHAT_PREFIX = "/__chat/";
/**
 * Each path must start with CHAT_PREFIX, since handleChatRoute passes over anything else before it
 * looks at these.
 */
export const CHAT_PATHS = {
  stream: "/__chat/stream",
  history: "/__chat/history",
  counts: "/__chat/counts",
  members: "/__chat/members",
  memberships: "/__chat/memberships",
  metadata: "/__chat/metadata",
  publish: "/__chat/publish",
} as const;
/**
 * Controls (development key): a seeded player posts, the server posts a card,
 * a player changes their record, and a raw message from any publisher (a
 * forged win on the loot channel, say).
 */
export const CHAT_CONTROL_PATHS = {
  post: "/__dev/chat/post",
  card: "/__dev/chat/card",
  metadata: "/__dev/chat/metadata",
  raw: "/__dev/chat/raw",
} as const;

/**
 * 40,960 bytes, which leaves room for the JSON around a text slightly over 32 KiB, so that such a
 * text reaches the size check in publish and gets its own 413.
 */
const BODY_LIMIT = 40 * 1024;
/**
 * Every 15 seconds an otherwise silent stream carries a line, so that an idle connection still
 * shows traffic.
 */
const HEARTBEAT_MS = 15_000;
const CUSTOM_KEYS = ["username", "rpmAvatarID", "clubSlug", "level", "clubCity", "random"];

/**
 * Arrays and null also have the type "object" in JavaScript, so both are ruled out by hand.
 */
function isObject(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Malformed JSON gives undefined, which no valid JSON text can produce, and the caller's object
 * check turns it into a 400. Other failures, such as those of reading the body, are passed on.
 */
async function readJson(request: IncomingMessage): Promise<unknown> {
  try {
    return JSON.parse((await readBody(request, BODY_LIMIT)).toString("utf8"));
  } catch (error) {
    if (error instanceof SyntaxError) return undefined;
    throw error;
  }
}

/**
 * Null means the value was not a list of texts. An empty list is accepted, so a history request
 * for no channels answers an empty map.
 */
function stringList(value: unknown): string[] | null {
  return Array.isArray(value) && value.every((item) => typeof item === "string") ? value : null;
}

/** Custom fields as the network keeps them: flat scalars of the known keys. */
export function parseCustom(value: unknown): Json | string {
  // A returned text is the reason for refusal and an object is the accepted value; callers tell
  // them apart by typeof.
  if (!isObject(value)) return "custom must be an object";
  for (const [key, field] of Object.entries(value)) {
    if (!CUSTOM_KEYS.includes(key)) return `unknown custom field: ${key}`;
    // Null is let through as a scalar. Nested objects and lists are refused, which keeps the
    // record flat.
    if (field !== null && !["string", "number", "boolean"].includes(typeof field)) {
      return `custom field ${key} must be a scalar`;
    }
    if (typeof field === "string" && field.length > 256) return `custom field ${key} is too long`;
  }
  return value;
}

/**
 * Every refusal has to come before the 200 header is written, because the status cannot change
 * once the stream has begun.
 */
function openStream(
  request: IncomingMessage,
  response: ServerResponse,
  world: World,
  userId: string,
) {
  const url = new URL(request.url ?? "/", "http://local");
  // Empty names are dropped, so "a,,b" asks for two channels. A missing parameter leaves none and
  // is refused below.
  const asked = (url.searchParams.get("channels") ?? "").split(",").filter(Boolean);
  const allowed = allChannelsOf(channelsOf(world, userId));
  const refused = asked.filter((channel) => !allowed.includes(channel));
  if (asked.length === 0 || refused.length > 0) {
    send(response, 403, `not your channels: ${refused.join(", ") || "(none named)"}`);
    return;
  }
  // The slot is asked for after the channel check, so a request for foreign channels does not use
  // one up.
  if (!takeStreamSlot(world, "chat", userId, response)) {
    send(response, 429, TOO_MANY_STREAMS);
    return;
  }
  response.writeHead(200, {
    "Content-Type": "text/event-stream; charset=utf-8",
    "Cache-Control": "no-store",
    Connection: "keep-alive",
  });
  // JSON escapes line breaks inside texts, so an event always fits on one data line, and the blank
  // line after it ends the event.
  const stop = onChatEvent(world, (event) => {
    if (asked.includes(event.channel)) {
      writeToListener(response, `event: message\ndata: ${JSON.stringify(event)}\n\n`);
    }
  });
  // The client counts itself connected on this line, so it comes once the channels are followed.
  response.write(": connected\n\n");
  // A line starting with a colon is a comment in an event stream; clients skip it.
  const heartbeat = setInterval(() => writeToListener(response, ": ping\n\n"), HEARTBEAT_MS);
  // The timer alone does not keep the process running at shutdown.
  heartbeat.unref();
  // Runs whichever side ends the connection. Without it the timer and the chat listener would go
  // on for a response that is gone.
  response.on("close", () => {
    clearInterval(heartbeat);
    stop();
  });
}

/**
 * Answers one POST path with exactly one reply. Each case checks the shape of its fields and the
 * caller's right to the channels before it touches the world, so a refused request changes
 * nothing.
 */
async function answer(
  path: string,
  request: IncomingMessage,
  response: ServerResponse,
  world: World,
  userId: string,
): Promise<void> {
  const body = await readJson(request);
  if (!isObject(body)) return send(response, 400, "the body is not a JSON object");
  // Kept apart from the flat list because publish needs to know which channel is the battle's and
  // which the army's.
  const mine = channelsOf(world, userId);
  const allowed = allChannelsOf(mine);
  switch (path) {
    case CHAT_PATHS.history: {
      const channels = stringList(body.channels);
      const count = body.count ?? 20;
      if (channels === null) return send(response, 400, "channels must be a list of names");
      if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > HISTORY_MAX) {
        return send(response, 400, `count must be 1 to ${HISTORY_MAX}`);
      }
      // One foreign channel refuses the whole request, rather than being left out of the answer.
      if (channels.some((channel) => !allowed.includes(channel))) {
        return send(response, 403, "not your channels");
      }
      const out: Json = {};
      for (const channel of channels) {
        // Timetokens go out as text: at 17 digits they pass 2^53, about 9.007 × 10^15, beyond
        // which a JSON number loses digits in JavaScript.
        out[channel] = history(world, channel, count as number).map((entry) => ({
          message: entry.message,
          timetoken: entry.timetoken.toString(),
          publisher: entry.publisher,
          meta: entry.meta,
          messageType: isObject(entry.message) ? "object" : "text",
        }));
      }
      return sendJson(response, 200, { channels: out });
    }
    case CHAT_PATHS.counts: {
      if (!isObject(body.channels))
        return send(response, 400, "channels must map names to timetokens");
      const out: Json = {};
      const asked = Object.entries(body.channels);
      // Channels of earlier battles count too, as far as the caller belongs to them.
      const refused = asked.filter(
        ([channel]) => !allowed.includes(channel) && !isMemberOf(world, userId, channel),
      );
      if (refused.length > 0) return send(response, 403, "not your channels");
      for (const [channel, timetoken] of asked) {
        // BigInt throws on text that is not a number, so the pattern is checked first. A JSON
        // number such as 1 is refused too, as it may already have lost digits.
        if (typeof timetoken !== "string" || !/^\d{1,20}$/.test(timetoken)) {
          return send(response, 400, `the timetoken of ${channel} must be decimal text`);
        }
        out[channel] = countAfter(world, channel, BigInt(timetoken));
      }
      return sendJson(response, 200, { channels: out });
    }
    case CHAT_PATHS.members: {
      // Leaving out both limit and start asks for the first full page. The defaults replace only a
      // missing field, so an explicit null is refused by the checks below.
      const { channel, limit = MEMBERS_PAGE_MAX, start = "0" } = body;
      if (typeof channel !== "string" || !allowed.includes(channel)) {
        return send(response, 403, "not your channel");
      }
      if (
        !Number.isInteger(limit) ||
        (limit as number) < 1 ||
        (limit as number) > MEMBERS_PAGE_MAX
      ) {
        return send(response, 400, `limit must be 1 to ${MEMBERS_PAGE_MAX}`);
      }
      // The start is a text of one to six digits, so the number made from it lies between 0 and
      // 999,999.
      if (typeof start !== "string" || !/^\d{1,6}$/.test(start))
        return send(response, 400, "bad start");
      return sendJson(response, 200, membersPage(world, channel, Number(start), limit as number));
    }
    case CHAT_PATHS.memberships: {
      const channels = stringList(body.channels);
      if (channels === null || channels.some((channel) => !allowed.includes(channel))) {
        return send(response, 403, "not your channels");
      }
      setMemberships(world, userId, channels);
      return sendJson(response, 200, { channels });
    }
    case CHAT_PATHS.metadata: {
      // The fields must be well formed even though the backend's own record decides what is kept.
      const custom = parseCustom(body.custom);
      if (typeof custom === "string") return send(response, 400, custom);
      // What other players see of the caller is the backend's record of them, not the app's word.
      const record = ownMetadata(world, userId, custom);
      setUserMetadata(world, userId, record);
      // The reply carries the record as stored, so the app can see where it differs from what was
      // sent.
      return sendJson(response, 200, { id: userId, custom: record });
    }
    case CHAT_PATHS.publish: {
      const { channel, message } = body;
      // The type check comes first because a player without a battle may have null here, and a
      // null channel in the body would otherwise match it.
      if (typeof channel !== "string" || (channel !== mine.battle && channel !== mine.army)) {
        return send(response, 403, "you may publish only to your battle and army channels");
      }
      // Trimming is only for the test: a text of blanks is refused, but an accepted one is posted
      // with its spaces.
      if (typeof message !== "string" || message.trim() === "") {
        return send(response, 400, "a message is a non-empty text");
      }
      // Measured in UTF-8 bytes, not characters: "₹" counts as 3.
      if (Buffer.byteLength(message, "utf8") > MAX_PUBLISH_BYTES) {
        return send(response, 413, "the message is too large");
      }
      // Asked last, so that a message refused for its channel, form or size does not use up the
      // player's allowance.
      if (!takePublishAllowance(world, userId)) {
        return send(response, 429, "too many messages: wait a moment before sending more");
      }
      return sendJson(response, 200, {
        timetoken: post(world, channel, message, userId, null).toString(),
      });
    }
    default:
      return send(response, 404, "no such chat path");
  }
}

/** Answers the chat network's paths; false for any other path. */
export async function handleChatRoute(
  path: string,
  request: IncomingMessage,
  response: ServerResponse,
  deps: RouteDependencies,
): Promise<boolean> {
  // False tells the caller to try its other routes. From here on the request is answered in this
  // function, and the result is true even when it is refused.
  if (!path.startsWith(CHAT_PREFIX)) return false;
  const world = deps.world();
  const userId = callerOf(request, world);
  const isStream = path === CHAT_PATHS.stream;
  // The method is checked before the token, so a wrong method gets 405 with or without one.
  if (request.method !== (isStream ? "GET" : "POST")) {
    send(response, 405, isStream ? "use GET" : "use POST", { Allow: isStream ? "GET" : "POST" });
    return true;
  }
  if (userId === null) {
    send(response, 401, "a signed-in player's token is needed");
    return true;
  }
  // A fault is taken only once the method and the token are right, so one set for a single call is
  // not spent on a request that would have been refused anyway.
  const fault = takePathFault(deps.faults, path);
  if (fault) {
    respondWithFault(response, fault, deps.faults);
    return true;
  }
  // openStream returns at once and leaves the response open, so true here does not mean the
  // exchange is over.
  if (isStream) openStream(request, response, world, userId);
  else await answer(path, request, response, world, userId);
  return true;
}

interface PostControl {
  userId: string;
  channel: "battle" | "army";
  text: string;
  meta: Json | null;
}

/**
 * Like the parsers below, returns a text for a refusal and otherwise a new object with just the
 * known fields.
 */
function parsePostControl(body: unknown): PostControl | string {
  if (!isObject(body)) return "a JSON object is needed";
  // A missing channel means the battle's, but null is refused, since a default replaces only
  // undefined.
  const { userId, channel = "battle", text, meta = null } = body;
  if (typeof userId !== "string") return "userId must be a text";
  if (channel !== "battle" && channel !== "army") return 'channel must be "battle" or "army"';
  if (typeof text !== "string" || text === "") return "text must be a non-empty text";
  if (meta !== null && !isObject(meta)) return "meta must be an object";
  return { userId, channel, text, meta };
}

/**
 * Unlike a player's post, a card may also go to the player's own gamer channel.
 */
interface CardControl {
  userId: string;
  channel: "battle" | "army" | "gamer";
  tickName: string;
  text: string;
}

function parseCardControl(body: unknown): CardControl | string {
  if (!isObject(body)) return "a JSON object is needed";
  const { userId, channel = "battle", tickName, text } = body;
  if (typeof userId !== "string") return "userId (whose battle) must be a text";
  if (channel !== "battle" && channel !== "army" && channel !== "gamer") {
    return 'channel must be "battle", "army" or "gamer"';
  }
  if (typeof tickName !== "string" || typeof text !== "string")
    return "tickName and text are texts";
  return { userId, channel, tickName, text };
}

/**
 * The message may be any JSON value and the publisher need not be the user, so tests can store
 * what the player path would refuse.
 */
interface RawControl {
  userId: string;
  channel: "battle" | "army" | "gamer" | "loot";
  publisher: string;
  message: unknown;
  meta: Json | null;
}

/**
 * One to 64 characters with both ends anchored, so "a b" fails on its space.
 */
const PUBLISHER_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

function parseRawControl(body: unknown): RawControl | string {
  if (!isObject(body)) return "a JSON object is needed";
  const { userId, channel = "loot", publisher, message, meta = null } = body;
  if (typeof userId !== "string") return "userId (whose battle) must be a text";
  if (channel !== "battle" && channel !== "army" && channel !== "gamer" && channel !== "loot") {
    return 'channel must be "battle", "army", "gamer" or "loot"';
  }
  if (typeof publisher !== "string" || !PUBLISHER_PATTERN.test(publisher)) {
    return "publisher must be an id of letters, digits, _ and -";
  }
  // Only a missing message is refused; null, 0 and an empty text pass.
  if (message === undefined) return "a message is needed";
  if (meta !== null && !isObject(meta)) return "meta must be an object";
  return { userId, channel, publisher, message, meta };
}

/** The chat's development controls; false for any other path. */
export async function handleChatControl(
  path: string,
  request: IncomingMessage,
  response: ServerResponse,
  world: World,
): Promise<boolean> {
  switch (path) {
    case CHAT_CONTROL_PATHS.post: {
      const control = await readPostedControl(request, response, parsePostControl);
      // Null means the request has already been answered with the refusal, so nothing more may be
      // sent.
      if (control === null) return true;
      const channel = channelsOf(world, control.userId)[control.channel];
      // A valid user id can still have no such channel when the player is in no battle, so this is
      // a conflict with the world's state and not a bad request.
      if (channel === null) {
        send(response, 409, "that player is in no battle");
        return true;
      }
      // Posts straight to the world, so the size limit and the sending allowance of the player
      // path do not apply here.
      const timetoken = post(world, channel, control.text, control.userId, control.meta);
      sendJson(response, 200, { channel, timetoken: timetoken.toString() });
      return true;
    }
    case CHAT_CONTROL_PATHS.card: {
      const control = await readPostedControl(request, response, parseCardControl);
      if (control === null) return true;
      const channel = channelsOf(world, control.userId)[control.channel];
      if (channel === null) {
        send(response, 409, "that player is in no battle");
        return true;
      }
      const timetoken = postServerCard(world, channel, control.tickName, control.text);
      sendJson(response, 200, { channel, timetoken: timetoken.toString() });
      return true;
    }
    case CHAT_CONTROL_PATHS.raw: {
      const control = await readPostedControl(request, response, parseRawControl);
      if (control === null) return true;
      const channel = channelsOf(world, control.userId)[control.channel];
      if (channel === null) {
        send(response, 409, "that player is in no battle");
        return true;
      }
      // The user id has done its work in choosing the channel; the entry is stored under the
      // publisher from the body.
      const timetoken = post(world, channel, control.message, control.publisher, control.meta);
      sendJson(response, 200, { channel, timetoken: timetoken.toString() });
      return true;
    }
    case CHAT_CONTROL_PATHS.metadata: {
      // The parser is written in place because it mostly reuses parseCustom, whose refusal text is
      // passed on unchanged.
      const control = await readPostedControl(request, response, (body) => {
        if (!isObject(body) || typeof body.userId !== "string") return "userId must be a text";
        const custom = parseCustom(body.custom);
        return typeof custom === "string" ? custom : { userId: body.userId, custom };
      });
      if (control === null) return true;
      // Stores the fields as given, without ownMetadata, so a test can give a player a record that
      // differs from the backend's.
      setUserMetadata(world, control.userId, control.custom);
      send(response, 204, "");
      return true;
    }
    default:
      return false;
  }
}
