import { createHash } from "node:crypto";
import type { World, WorldPlayer } from "../world.ts";
import { areaState } from "./area_state.ts";
import { battleById, battleStateOf } from "./battle_world.ts";
import { resultPicture } from "./result_picture.ts";
import {
  drawByDropRate,
  LOOT_BOXES,
  recordShard,
  SHARD_TIERS,
  type ShardInput,
  type ShardTier,
  shardStateOf,
  TIER_FLOOR,
  tierForPoints,
  type WorldShard,
} from "./shard_world.ts";

/**
 * What the backend made of one result image a player handed in: the shard it
 * decided on and, once finalised, the shard's id. Found again by the image's
 * checksum; the app's copy of the shard decides nothing.
 */
export interface WorldCapture {
  readonly userId: string;
  readonly imageChecksum: string;
  decision: ShardInput;
  shardId: string | null;
  /** The energy box of its tier was opened: one per capture. */
  lootBoxOpened: boolean;
  /** Its tier was re-rolled: one upgrade per capture. */
  upgraded: boolean;
  /** In the order the backend processed them, to find the newest. */
  readonly sequence: number;
}

/** How the capture loop behaves; a development control changes it. */
export interface CaptureSettings {
  /** How long a finalised capture's outcome stays empty, as the real backend's work takes time. */
  outcomeDelayMs: number;
  /** Tiers the next upgrade moves up (0 to 2); null rolls them. */
  nextUpgradeSteps: number | null;
  /** The item id the next energy box gives, when that box holds it; null draws by drop rate. */
  nextItemId: number | null;
  random: () => number;
}

/** The outcome delay of `VYRE_DEV_OUTCOME_DELAY_MS`, 1200 ms by default (well inside the app's 4.8 s poll). */
export function defaultOutcomeDelayMs(env: NodeJS.ProcessEnv = process.env): number {
  const value = Number.parseInt(env.VYRE_DEV_OUTCOME_DELAY_MS ?? "", 10);
  return Number.isSafeInteger(value) && value >= 0 ? value : 1200;
}

export const captureSettingsOf = areaState(
  (): CaptureSettings => ({
    outcomeDelayMs: defaultOutcomeDelayMs(),
    nextUpgradeSteps: null,
    nextItemId: null,
    random: Math.random,
  }),
);

const outcomeReadyAtOf = areaState(() => new Map<string, number>());

/** Whether the outcome of a finalised shard is worked out yet (shards not made from a capture always are). */
export function outcomeReady(world: World, shardId: string, now = Date.now()): boolean {
  return (outcomeReadyAtOf(world).get(shardId) ?? 0) <= now;
}

/** A result the image stand-in reads: what a real backend's recogniser finds on the screen. */
export interface ResultReading {
  game: string | null;
  kills: number;
  position: number;
  result: string;
  mode: string;
  /** The rest of the screen's text (a match id, a time): what tells two equal scores apart. */
  note: string | null;
}

/** Longest recognised text kept with a shard; other players see it. */
export const MAX_CLEAN_TEXT = 500;
const MAX_STAT_TEXT = 40;
/** The battle points one result may earn at most. */
export const MAX_BP_ALLOWED = 70;
/** Kills no real game gives; such a result is disqualified. */
const IMPLAUSIBLE_KILLS = 40;
const LAST_POSITION = 100;

const capturesOf = areaState(() => new Map<string, WorldCapture>());
let captureSequence = 0;
const key = (userId: string, checksum: string) => `${userId} ${checksum}`;

export function imageChecksumOf(bytes: Uint8Array): string {
  return createHash("sha256").update(bytes).digest("hex");
}

/** A result card's line, read on its own: "kills: 7", "game = bgmi". */
const FIELD_LINE = /^(game|kills|position|result|mode|note)[ \t]*[:=][ \t]*(\S{1,40})$/i;
/** How much of a picture the reader looks at: a result card sits in its first text chunk. */
export const RESULT_TEXT_LIMIT = 64 * 1024;
/** Longer lines cannot be a field of the card and are passed over unread. */
const FIELD_LINE_LIMIT = 128;

/**
 * The card's fields in the picture's first bytes, in one pass: each line is
 * cut out by its line break and, when short enough, matched on its own, so
 * the work grows with the length read and no further.
 */
function resultFields(bytes: Uint8Array): Map<string, string> {
  const text = Buffer.from(bytes.subarray(0, RESULT_TEXT_LIMIT)).toString("utf8");
  const found = new Map<string, string>();
  let start = 0;
  while (start <= text.length) {
    let end = text.indexOf("\n", start);
    if (end === -1) end = text.length;
    if (end > start && end - start <= FIELD_LINE_LIMIT) {
      const match = FIELD_LINE.exec(text.slice(start, end).trim());
      if (match !== null) found.set(match[1].toLowerCase(), match[2]);
    }
    start = end + 1;
  }
  return found;
}

/**
 * Stands in for the recogniser: a development result card (text lines such
 * as "kills: 7", "position: 2", "game: bgmi") is read as written; any other
 * picture gives a result fixed by its checksum, so the same image always
 * reads the same.
 */
export function readResultImage(bytes: Uint8Array, checksum: string): ResultReading {
  const found = resultFields(bytes);
  const number = (name: string, fallback: number) => {
    const value = Number.parseInt(found.get(name) ?? "", 10);
    return Number.isSafeInteger(value) ? value : fallback;
  };
  const seed = Number.parseInt(checksum.slice(0, 8), 16);
  const position = number("position", 1 + (seed % 50));
  return {
    game: found.get("game") ?? null,
    kills: number("kills", (seed >>> 8) % 15),
    position,
    result: found.get("result") ?? (position === 1 ? "win" : "loss"),
    mode: found.get("mode") ?? "squad",
    note: found.get("note") ?? null,
  };
}

/**
 * The values read from a picture as one key: pictures that read the same show
 * the same result, whatever their bytes (re-encoded, cropped, one pixel
 * changed).
 */
function readingKey(reading: ResultReading): string {
  const { game, kills, position, result, mode, note } = reading;
  return JSON.stringify([game?.toLowerCase() ?? null, kills, position, result, mode, note]);
}

/** Who first handed in each recognised result, by its reading key. */
const resultOwnersOf = areaState(() => new Map<string, string>());

function placementPoints(position: number): number {
  if (position === 1) return 20;
  if (position <= 3) return 14;
  if (position <= 10) return 8;
  return 0;
}

const clip = (text: string, length: number) => text.slice(0, length);

/** The shard the backend makes of a reading: its own points, tier and verdict. */
export function decideShard(
  reading: ResultReading,
  player: WorldPlayer,
  options: { gameOfPlayer: string | null; reusedImage: boolean; now: Date; checksum: string },
): ShardInput {
  const distribution = {
    kills: Math.max(0, reading.kills) * 3,
    position: placementPoints(reading.position),
    result: reading.result === "win" ? 10 : 0,
    maxBPAllowed: MAX_BP_ALLOWED,
  };
  const implausible =
    reading.kills > IMPLAUSIBLE_KILLS || reading.position < 1 || reading.position > LAST_POSITION;
  const points = Math.min(
    MAX_BP_ALLOWED,
    distribution.kills + distribution.position + distribution.result,
  );
  const game = reading.game ?? options.gameOfPlayer;
  return {
    tier: tierForPoints(points),
    points,
    game: game === null ? null : clip(game, MAX_STAT_TEXT),
    stats: {
      kills: String(reading.kills),
      position: String(reading.position),
      result: clip(reading.result, MAX_STAT_TEXT),
      mode: clip(reading.mode, MAX_STAT_TEXT),
      username: clip(player.username ?? "", MAX_STAT_TEXT),
    },
    pointsDistribution: distribution,
    createdAt: options.now.toISOString(),
    demo: false,
    // The same picture handed in by another player is not their result.
    disqualified: implausible || options.reusedImage,
    cleanText: clip(
      `${reading.result} #${reading.position} ${reading.kills} kills`,
      MAX_CLEAN_TEXT,
    ),
    imageChecksum: options.checksum,
  };
}

/**
 * Processes a result image of the player and keeps the decision. Handing in
 * the same image again gives the record made the first time.
 */
export function processResultImage(
  world: World,
  player: WorldPlayer,
  bytes: Uint8Array,
  now: Date = new Date(),
): WorldCapture {
  const checksum = imageChecksumOf(bytes);
  const captures = capturesOf(world);
  const existing = captures.get(key(player.id, checksum));
  if (existing !== undefined) return existing;
  // Another player's result is not this player's, however its file was
  // changed: the rule goes by what the picture reads, not by its bytes.
  const reading = readResultImage(bytes, checksum);
  const owners = resultOwnersOf(world);
  const resultKey = readingKey(reading);
  const firstOwner = owners.get(resultKey);
  if (firstOwner === undefined) owners.set(resultKey, player.id);
  const reusedImage = firstOwner !== undefined && firstOwner !== player.id;
  const title = player.gameTitleId === null ? undefined : world.gameTitles.get(player.gameTitleId);
  const capture: WorldCapture = {
    userId: player.id,
    imageChecksum: checksum,
    decision: decideShard(reading, player, {
      gameOfPlayer: title?.assetName ?? null,
      reusedImage,
      now,
      checksum,
    }),
    shardId: null,
    lootBoxOpened: false,
    upgraded: false,
    sequence: ++captureSequence,
  };
  captures.set(key(player.id, checksum), capture);
  return capture;
}

/** The caller's capture of the image with this checksum, if the backend processed one. */
export function captureOf(world: World, userId: string, checksum: string): WorldCapture | null {
  return capturesOf(world).get(key(userId, checksum)) ?? null;
}

/** Whether the backend processed this image for a player other than the caller. */
export function isOtherPlayersCapture(world: World, userId: string, checksum: string): boolean {
  return [...capturesOf(world).values()].some(
    (capture) => capture.imageChecksum === checksum && capture.userId !== userId,
  );
}

/** The running battle a new shard of the player counts for, if they are in one. */
export function battleForNewShard(world: World, player: WorldPlayer): string | null {
  battleStateOf(world);
  const battle =
    player.activeBattleId === null ? undefined : battleById(world, player.activeBattleId);
  return battle !== undefined && battle.endedAt === null ? battle.id : null;
}

/**
 * Makes the capture a shard of its player, counting its points, XP and
 * missions. A capture is finalised once: asking again gives the same shard
 * and counts nothing twice.
 */
export function finalizeCapture(
  world: World,
  player: WorldPlayer,
  capture: WorldCapture,
): WorldShard {
  const done =
    capture.shardId === null ? undefined : shardStateOf(world).shards.get(capture.shardId);
  if (done !== undefined) return done;
  const shard = recordShard(world, player, capture.decision, battleForNewShard(world, player));
  capture.shardId = shard.id;
  outcomeReadyAtOf(world).set(shard.id, Date.now() + captureSettingsOf(world).outcomeDelayMs);
  return shard;
}

/**
 * Re-rolls the capture's tier: it stays or moves up one or two tiers (never
 * past the top), keeping the points at least the new tier's floor. A fixed
 * next roll (development control) is used once.
 */
export function rerollCapture(world: World, capture: WorldCapture): ShardInput {
  const settings = captureSettingsOf(world);
  const steps = settings.nextUpgradeSteps ?? Math.floor(settings.random() * 3);
  settings.nextUpgradeSteps = null;
  capture.upgraded = true;
  const from = SHARD_TIERS.indexOf(capture.decision.tier);
  const tier = SHARD_TIERS[Math.min(SHARD_TIERS.length - 1, from + steps)];
  capture.decision = {
    ...capture.decision,
    tier,
    points: Math.max(capture.decision.points, TIER_FLOOR[tier]),
  };
  return capture.decision;
}

/** The caller's newest capture of this tier whose energy box is still closed, if any. */
export function captureForLootBox(world: World, userId: string, tier: string) {
  const open = [...capturesOf(world).values()].filter(
    (c) => c.userId === userId && c.decision.tier === tier && !c.lootBoxOpened,
  );
  return open.sort((a, b) => b.sequence - a.sequence)[0] ?? null;
}

/**
 * The item of the tier's energy box: drawn by the backend's own randomness
 * (never from the picture, whose bytes and so checksum the player chooses),
 * or the item a development control chose (used once, and only when the box
 * holds it).
 */
export function energyBoxItem(world: World, tier: ShardTier) {
  const items = LOOT_BOXES.find((box) => box.name === `${tier}_energy`)?.items ?? [];
  const settings = captureSettingsOf(world);
  const chosen = items.find((item) => item.itemID === settings.nextItemId);
  settings.nextItemId = null;
  return chosen ?? drawByDropRate(items, settings.random());
}

/** The capture as the native side reports it: the temporary-shard JSON the overlay reads. */
export function tempShardJson(capture: WorldCapture) {
  const d = capture.decision;
  return {
    shard: {
      id: null,
      createdAt: d.createdAt,
      updatedAt: d.createdAt,
      UserID: null,
      ImageChecksum: capture.imageChecksum,
      Shard: d.tier,
      Payload: d.stats ?? undefined,
      Points: d.points,
      Game: d.game,
      PointsDistribution: d.pointsDistribution ?? undefined,
      Demo: d.demo,
      UpgradedFrom: null,
      Disqualified: d.disqualified,
      CleanText: d.cleanText,
    },
  };
}

/**
 * A game the player just finished, as the capture service would see it: an
 * original result picture carrying the result card, processed like any
 * handed-in image (so the one points rule decides it).
 */
export function captureGame(
  world: World,
  player: WorldPlayer,
  card: string,
): { capture: WorldCapture; picture: ReturnType<typeof resultPicture> } {
  const picture = resultPicture(card, [245, 170, 56]);
  return { capture: processResultImage(world, player, picture.bytes), picture };
}
