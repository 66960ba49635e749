import sharedBoxFixture from "../fixtures/battles/shared_loot_box.json" with { type: "json" };
import seedFixture from "../fixtures/chat/seed.json" with { type: "json" };
import type { World } from "../world.ts";
import { armyOf, battleById, battleStateOf, type WorldBattle } from "./battle_world.ts";
import { xpView } from "./xp_rule.ts";

/** The id under which the backend publishes system messages. */
export const SERVER_PUBLISHER_ID = seedFixture.serverPublisherId;
/** The largest text a player may publish, as the chat network allows. */
export const MAX_PUBLISH_BYTES = 32 * 1024;
/** The network's page maximum for members and history. */
export const MEMBERS_PAGE_MAX = 100;
export const HISTORY_MAX = 100;
/** Messages a channel keeps; older ones are dropped as new ones come. */
export const CHANNEL_HISTORY_KEPT = 100;
/**
 * Each player's publishing, metered as a hosted chat network does: a burst
 * of this many messages, then one more for every interval that passes.
 */
export const PUBLISH_BURST = 10;
export const PUBLISH_INTERVAL_MS = 1000;

export type Json = Record<string, unknown>;

export interface ChatEntry {
  channel: string;
  message: unknown;
  timetoken: bigint;
  publisher: string | null;
  meta: Json | null;
}

/** What a subscriber receives, as the stream carries it. */
export interface ChatWireEvent {
  kind: "message" | "object";
  channel: string;
  payload: unknown;
  publisher: string | null;
  timetoken: string;
  userMeta: Json | null;
}

interface ChatWorld {
  /** Each channel's messages, oldest first, at most `CHANNEL_HISTORY_KEPT`. */
  entries: Map<string, ChatEntry[]>;
  /** Messages each player may still publish now, and when that was worked out. */
  publishAllowances: Map<string, { left: number; at: number }>;
  lastTimetoken: bigint;
  users: Map<string, Json>;
  memberships: Map<string, Set<string>>;
  seeded: Set<string>;
  listeners: Set<(event: ChatWireEvent) => void>;
}

const chats = new WeakMap<World, ChatWorld>();

function chatOf(world: World): ChatWorld {
  let chat = chats.get(world);
  if (chat === undefined) {
    chat = {
      entries: new Map(),
      publishAllowances: new Map(),
      lastTimetoken: 0n,
      users: new Map(),
      memberships: new Map(),
      seeded: new Set(),
      listeners: new Set(),
    };
    chats.set(world, chat);
  }
  return chat;
}

/** 100-nanosecond units since 1970, strictly increasing within a world. */
export function nextTimetoken(world: World, nowMs: number = Date.now()): bigint {
  const chat = chatOf(world);
  const fromClock = BigInt(Math.trunc(nowMs)) * 10_000n;
  chat.lastTimetoken = fromClock > chat.lastTimetoken ? fromClock : chat.lastTimetoken + 1n;
  return chat.lastTimetoken;
}

export const battleChannel = (battleId: string) => `battle-chat-${battleId}`;
export const armyChannel = (armyId: string) => `club-army-chat-${armyId}`;
export const gamerChannel = (userId: string) => `gamer-chat-${userId}`;
export const lootChannel = (battleId: string) => `battle-shared-loot-box-${battleId}`;

/** A caller's channels: their own, and those of the battle and army they fight in. */
export interface CallerChannels {
  gamer: string;
  battle: string | null;
  army: string | null;
  loot: string | null;
}

/**
 * The battle whose chat a player is in: the one they fight in; between a
 * battle's end and their next join, the last one they fought in, whose loot
 * they spin after the end.
 */
function chatBattleOf(world: World, userId: string): WorldBattle | undefined {
  const player = world.players.get(userId);
  if (player === undefined) return undefined;
  if (player.activeBattleId != null) return battleById(world, player.activeBattleId);
  let last: WorldBattle | undefined;
  for (const battle of battleStateOf(world).battles.values()) {
    if (battle.endedAt === null || armyOf(battle, userId) === undefined) continue;
    if (last === undefined || battle.endedAt > (last.endedAt ?? "")) last = battle;
  }
  return last;
}

export function channelsOf(world: World, userId: string): CallerChannels {
  const battle = chatBattleOf(world, userId);
  const army = battle === undefined ? undefined : armyOf(battle, userId);
  if (battle === undefined || army === undefined) {
    return { gamer: gamerChannel(userId), battle: null, army: null, loot: null };
  }
  seedBattle(world, battle);
  return {
    gamer: gamerChannel(userId),
    battle: battleChannel(battle.id),
    army: armyChannel(army.id),
    loot: lootChannel(battle.id),
  };
}

export function allChannelsOf(channels: CallerChannels): string[] {
  return [channels.battle, channels.army, channels.gamer, channels.loot].filter(
    (name): name is string => name !== null,
  );
}

/** The record a seeded player's app would have set. */
function profileOf(world: World, userId: string): Json | null {
  const player = world.players.get(userId);
  if (player === undefined) return null;
  const club = player.clubId === null ? undefined : world.clubs.get(player.clubId);
  return {
    username: player.username,
    rpmAvatarID: player.rpmAvatarID,
    clubSlug: club?.slug ?? null,
    level: xpView(player.xp).level,
    clubCity: club === undefined ? null : club.name.split(" ")[0],
    random: 0,
  };
}

/**
 * A battle's chat as the seed starts it, made on first use: its members with
 * their records, players' messages and the server's cards.
 */
function seedBattle(world: World, battle: WorldBattle): void {
  const chat = chatOf(world);
  if (chat.seeded.has(battle.id)) return;
  chat.seeded.add(battle.id);
  for (const army of battle.armies) {
    for (const memberId of army.memberIds) {
      const profile = profileOf(world, memberId);
      if (profile !== null && !chat.users.has(memberId)) chat.users.set(memberId, profile);
      join(world, memberId, [
        battleChannel(battle.id),
        armyChannel(army.id),
        lootChannel(battle.id),
      ]);
    }
  }
  for (const line of seedFixture.battleChat) {
    seedLine(world, battle, battleChannel(battle.id), line);
  }
  for (const army of battle.armies) {
    for (const line of seedFixture.armyChat) seedLine(world, battle, armyChannel(army.id), line);
  }
  // The shared box's earlier wins by the battle's players, as the server told them.
  const earlierWins = sharedBoxFixture.items
    .filter((item) => item.type !== "empty")
    .flatMap(({ claimedBy, claimedAt, ...item }) =>
      claimedBy !== undefined && claimedAt !== undefined && isFighter(battle, claimedBy)
        ? [{ claimedBy, claimedAt, item }]
        : [],
    )
    .sort((a, b) => a.claimedAt.localeCompare(b.claimedAt));
  for (const win of earlierWins) tellLootWin(world, battle.id, win.claimedBy, win.item);
}

const isFighter = (battle: WorldBattle, userId: string) =>
  battle.armies.some((army) => army.memberIds.includes(userId));

interface SeedLine {
  from?: string;
  server?: boolean;
  tickName?: string;
  text: string;
  meta?: Json;
}

function seedLine(world: World, battle: WorldBattle, channel: string, line: SeedLine): void {
  if (line.server) {
    postServerCard(world, channel, line.tickName ?? "", line.text);
    return;
  }
  const from = line.from ?? "";
  // A seeded player speaks only in the battles they fight in.
  if (!isFighter(battle, from)) return;
  post(world, channel, line.text, from, line.meta ?? null);
}

function join(world: World, userId: string, channels: readonly string[]): void {
  const chat = chatOf(world);
  const set = chat.memberships.get(userId) ?? new Set<string>();
  for (const channel of channels) set.add(channel);
  chat.memberships.set(userId, set);
}

function broadcast(world: World, event: ChatWireEvent): void {
  for (const listener of [...chatOf(world).listeners]) listener(event);
}

export function onChatEvent(world: World, listener: (event: ChatWireEvent) => void): () => void {
  const listeners = chatOf(world).listeners;
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function post(
  world: World,
  channel: string,
  message: unknown,
  publisher: string | null,
  meta: Json | null,
): bigint {
  const entry: ChatEntry = { channel, message, timetoken: nextTimetoken(world), publisher, meta };
  const entries = chatOf(world).entries;
  const kept = entries.get(channel) ?? [];
  kept.push(entry);
  if (kept.length > CHANNEL_HISTORY_KEPT) kept.splice(0, kept.length - CHANNEL_HISTORY_KEPT);
  entries.set(channel, kept);
  broadcast(world, {
    kind: "message",
    channel,
    payload: message,
    publisher,
    timetoken: entry.timetoken.toString(),
    userMeta: meta,
  });
  return entry.timetoken;
}

/** A system card from the server publisher, of the kind its tick name gives. */
export function postServerCard(
  world: World,
  channel: string,
  tickName: string,
  text: string,
  extra: Json = {},
): bigint {
  return post(world, channel, { msg: text, ...extra }, SERVER_PUBLISHER_ID, {
    tick_name: tickName,
  });
}

interface LootWin {
  type: string;
  rarity: string;
  value: number;
}

/** Tells the battle's loot channel that a player won an item of the shared box. */
export function postLootWin(world: World, battleId: string, userId: string, item: LootWin): void {
  // The channel's seeded history comes first, so the newest win stays the newest.
  const battle = battleById(world, battleId);
  if (battle !== undefined) seedBattle(world, battle);
  tellLootWin(world, battleId, userId, item);
}

function tellLootWin(world: World, battleId: string, userId: string, item: LootWin): void {
  const username = world.players.get(userId)?.username ?? "";
  postServerCard(
    world,
    lootChannel(battleId),
    "battle_loot_reward",
    `${username} won ${item.value} ${item.type}`,
    { username, type: item.type, rarity: item.rarity, value: item.value },
  );
}

export function setMemberships(world: World, userId: string, channels: readonly string[]): void {
  join(world, userId, channels);
}

/**
 * The record a player's own app sets: what the world knows of the player
 * (name, avatar, club, level), whatever the app sent for those; only the
 * app's `random` is its own.
 */
export function ownMetadata(world: World, userId: string, custom: Json): Json {
  const record: Json = { ...(profileOf(world, userId) ?? {}) };
  if (typeof custom.random === "number") record.random = custom.random;
  return record;
}

/** Sets a user's record; the subscribers of the user's channels hear of it. */
export function setUserMetadata(world: World, userId: string, custom: Json): void {
  const chat = chatOf(world);
  chat.users.set(userId, custom);
  const timetoken = nextTimetoken(world).toString();
  for (const channel of chat.memberships.get(userId) ?? []) {
    broadcast(world, {
      kind: "object",
      channel,
      payload: { event: "set", type: "uuid", data: { id: userId, custom } },
      publisher: userId,
      timetoken,
      userMeta: null,
    });
  }
}

export function history(world: World, channel: string, count: number): ChatEntry[] {
  return (chatOf(world).entries.get(channel) ?? []).slice(-count);
}

export function countAfter(world: World, channel: string, after: bigint): number {
  return (chatOf(world).entries.get(channel) ?? []).filter((entry) => entry.timetoken > after)
    .length;
}

/** Whether the player may publish one more message now; counts it when so. */
export function takePublishAllowance(world: World, userId: string, now = Date.now()): boolean {
  const allowances = chatOf(world).publishAllowances;
  const last = allowances.get(userId) ?? { left: PUBLISH_BURST, at: now };
  const regained = Math.floor(Math.max(0, now - last.at) / PUBLISH_INTERVAL_MS);
  const left = Math.min(PUBLISH_BURST, last.left + regained);
  // The time of a part-way interval is kept, so a steady sender gets the full rate.
  const at = left === PUBLISH_BURST ? now : last.at + regained * PUBLISH_INTERVAL_MS;
  if (left === 0) {
    allowances.set(userId, { left, at });
    return false;
  }
  allowances.set(userId, { left: left - 1, at });
  return true;
}

/** Whether the channel is one the player belongs to (now or from an earlier battle). */
export function isMemberOf(world: World, userId: string, channel: string): boolean {
  return chatOf(world).memberships.get(userId)?.has(channel) ?? false;
}

/** One page of a channel's members, in the order they joined; `next` for the page after. */
export function membersPage(
  world: World,
  channel: string,
  start: number,
  limit: number,
): { members: { id: string; custom: Json }[]; next: string | null } {
  const chat = chatOf(world);
  const all = [...chat.memberships.entries()]
    .filter(([, channels]) => channels.has(channel))
    .map(([id]) => ({ id, custom: chat.users.get(id) ?? {} }));
  const page = all.slice(start, start + limit);
  const end = start + page.length;
  return { members: page, next: end < all.length ? String(end) : null };
}
