import type { WireMap } from "@/core/bridge";
import { decodeJson } from "@/core/record";
import { UserShard } from "@/models/shard";
import { TempShardModel } from "@/models/temp_shard_model";

/** A captured result picture as the native side sends it: base64 of a PNG or a JPEG. */
export interface CapturedPicture {
  readonly base64: string;
  readonly mimeType: "image/png" | "image/jpeg";
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
// The first bytes of each accepted format, as base64 gives them.
const SIGNATURES: readonly [string, CapturedPicture["mimeType"]][] = [
  ["iVBORw0KGgo", "image/png"],
  ["/9j/", "image/jpeg"],
];

/**
 * Reads the "bitmap" of a result message: only base64 text (alphabet and
 * padding checked) whose bytes start as a PNG or a JPEG does; anything else
 * is none, so outside text never reaches a picture's source as it came.
 */
export function readCapturedPicture(value: unknown): CapturedPicture | null {
  if (typeof value !== "string" || value.length % 4 !== 0 || !BASE64.test(value)) return null;
  const format = SIGNATURES.find(([start]) => value.startsWith(start));
  return format ? { base64: value, mimeType: format[1] } : null;
}

/** What a result message ("full-shard-result", "pre-shard-result") carries to the pre-shard page. */
export interface PreShardArgs {
  readonly picture: CapturedPicture;
  readonly width: number;
  readonly height: number;
  readonly autoMode: boolean;
}

/** What the pre-shard page runs when its animation ends. */
export type PreShardEnd = () => void;

/** The extra value the pre-shard page's route takes. */
export interface PreShardExtra extends PreShardArgs {
  readonly onEnd: PreShardEnd | null;
  /** Run instead when the page goes before its end: the capture must not be lost. */
  readonly onGone: PreShardEnd | null;
}

/** Thrown for a message the overlay cannot act on; the window hides and it is reported. */
export class UnreadablePageMessage extends Error {
  constructor(what: string) {
    super(`An unreadable overlay message: ${what}`);
    this.name = "UnreadablePageMessage";
  }
}

const finite = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

/** The pre-shard page's arguments of a result message, or an `UnreadablePageMessage`. */
export function readPreShardArgs(message: WireMap): PreShardArgs {
  const picture = readCapturedPicture(message.bitmap);
  if (!picture) throw new UnreadablePageMessage('"bitmap" is not a PNG or JPEG in base64');
  if (typeof message.autoMode !== "boolean") {
    throw new UnreadablePageMessage('"autoMode" is not a boolean');
  }
  const { width, height } = message;
  if (!finite(width) || !finite(height)) {
    throw new UnreadablePageMessage('"width" or "height" is not a number');
  }
  return { picture, width, height, autoMode: message.autoMode };
}

/** Where a shard result leads: the success page of a known shard, or the game impact screen. */
export type ShardDestination =
  | { readonly route: "shard_result"; readonly shardID: string; readonly shardLogo: string }
  | { readonly route: "game_impact"; readonly shard: UserShard };

const present = (value: unknown) => value !== undefined && value !== null;

/**
 * Decides where the "fullShard" text leads. A shard with "shard"."id" and
 * "shard"."type" exists on the server; otherwise the text is read as a
 * capture (the temporary record), or, when `userShardAllowed` and it has a
 * top-level "id", as a `UserShard`. Text that is not a JSON map, or holds
 * no readable shard, is an `UnreadablePageMessage`.
 */
export function shardDestination(fullShard: unknown, userShardAllowed: boolean): ShardDestination {
  if (typeof fullShard !== "string") throw new UnreadablePageMessage('"fullShard" is not text');
  let map: Record<string, unknown>;
  try {
    const decoded = decodeJson(fullShard);
    if (decoded === null || typeof decoded !== "object" || Array.isArray(decoded)) {
      throw new Error("not a map");
    }
    map = decoded as Record<string, unknown>;
  } catch {
    throw new UnreadablePageMessage('"fullShard" is not a JSON map');
  }
  const inner = map.shard;
  const id = inner && typeof inner === "object" ? (inner as Record<string, unknown>).id : undefined;
  const type =
    inner && typeof inner === "object" ? (inner as Record<string, unknown>).type : undefined;
  if (present(id) && present(type)) {
    return { route: "shard_result", shardID: String(id), shardLogo: String(type) };
  }
  try {
    const shard =
      userShardAllowed && present(map.id)
        ? UserShard.fromJson(map)
        : TempShardModel.fromJson(map).toUserShard();
    if (shard.shard === null) throw new Error("no tier");
    return { route: "game_impact", shard };
  } catch {
    throw new UnreadablePageMessage('"fullShard" holds no readable shard');
  }
}
