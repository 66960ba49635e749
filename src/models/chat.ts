import { defineRecord, type FieldMap, f, type JsonMap, type ReadContext } from "@/core/record";
import type { ChatMessageLog } from "@/models/chat_message_log";
import { TickerMessageType } from "@/models/shared/ticker_message_type";
import { VYREUser } from "@/models/vyre_user";

/**
 * Writes a record's declared fields by their codecs. The in-memory chat
 * records are written (for logs and tools) but never read back, so they
 * are declared without a reader and write through this.
 */
function writeDeclared(fields: FieldMap, record: object): JsonMap {
  const out: JsonMap = {};
  for (const [name, field] of Object.entries(fields)) {
    const value = (record as Record<string, unknown>)[name];
    out[field.jsonKey ?? name] =
      value === null || value === undefined ? null : field.codec.write(value);
  }
  return out;
}

/** One message of a channel, as the chat state holds it. */
export class ChatMessage extends defineRecord(
  "ChatMessage",
  {
    message: f.text(),
    user: f.record(() => VYREUser),
    // a timetoken has 17 digits, past what a JS number holds exactly
    timetoken: f.bigint({ asText: true }),
    isTickerMessage: f.bool(),
    tickerMessageType: f.enumeration(TickerMessageType).nullable(),
    data: f.map().nullable(),
  },
  { noJson: true },
) {
  toJson(): JsonMap {
    return writeDeclared(ChatMessage.fields, this);
  }
}

/** One chat channel with its messages, newest first. */
export class ChatChannel extends defineRecord(
  "ChatChannel",
  {
    id: f.text(),
    name: f.text(),
    messages: f
      .value<ChatMessageLog>()
      .custom({ write: (log) => log.toArray().map((message) => message.toJson()) }),
    lastReadTimetoken: f.bigint({ asText: true }).nullable(),
    unreadCount: f.int(),
  },
  { noJson: true, copyWith: true },
) {
  toJson(): JsonMap {
    return writeDeclared(ChatChannel.fields, this);
  }
}

const DECIMAL_DIGITS = /^-?\d+$/;

/** A timetoken stored as decimal text; a JSON number may already have lost digits. */
function readTimetokenText(json: unknown, ctx: ReadContext): bigint {
  if (typeof json !== "string") return ctx.fail("expected a timetoken as decimal text");
  if (!DECIMAL_DIGITS.test(json)) return ctx.fail(`"${json}" is not a decimal timetoken`);
  return BigInt(json);
}

/** The stored read state of one channel. */
export class ChatChannelLocal extends defineRecord("ChatChannelLocal", {
  id: f.text(),
  unreadCount: f.int().def(0),
  lastReadTimetoken: f.bigint({ asText: true }).custom({ read: readTimetokenText }),
}) {}

/** Everything the chat keeps between runs: one entry per channel. */
export class ChatChannelLocalData extends defineRecord("ChatChannelLocalData", {
  channels: f.list(f.record(() => ChatChannelLocal)),
}) {}
