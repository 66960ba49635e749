import type { World, WorldPlayer } from "../world.ts";
import type { WorldArmy, WorldBattle } from "./battle_world.ts";
import { seededMember } from "./first_battle.ts";
import { questStateOf } from "./quest_world.ts";
import { referralStateOf, referredPlayers } from "./referral_world.ts";
import { newOrderId, ORDER_STATUSES, shopStateOf } from "./shop_world.ts";

/** The most club armies, or army members, a crowd control may ask for. */
export const MAX_CROWD = 10_000;

const CROWD_COLOURS = ["3D82A1", "40BA02", "C0392B", "8E44AD", "D68910", "17A589"];

/** Registers a made-up player of the army's club and places them in it. */
function addCrowdMember(world: World, battle: WorldBattle, army: WorldArmy, id: string): void {
  let player = world.players.get(id);
  if (player === undefined) {
    const stateSlug = world.clubs.get(army.clubId)?.stateSlug ?? "";
    const username = id.replace(/^user-/, "").replaceAll("-", "_");
    player = seededMember(id, username, army.clubId, stateSlug, new Date());
    world.players.set(id, player);
  }
  player.activeBattleId = battle.id;
  army.memberIds.push(id);
}

/**
 * Fills the battle up to `count` club armies: made-up clubs, each with an army
 * of one member, join the clubs already in it (none is taken away). Their
 * members have no shards, so the made-up armies rank below every scoring one.
 */
export function fillBattleClubs(world: World, battle: WorldBattle, count: number): void {
  const states = [...world.states.keys()];
  const present = new Set(battle.armies.map((army) => army.clubId));
  for (let n = 1; battle.armies.length < count; n++) {
    const id = `club-crowd-${n}`;
    if (present.has(id)) continue;
    if (!world.clubs.has(id)) {
      world.clubs.set(id, {
        id,
        name: `Crowd Club ${n}`,
        slug: `crowd_club_${n}`,
        color: CROWD_COLOURS[n % CROWD_COLOURS.length],
        stateSlug: states.length === 0 ? "" : states[n % states.length],
      });
    }
    const army: WorldArmy = { id: `${battle.id}-${id}`, clubId: id, memberIds: [] };
    battle.armies.push(army);
    addCrowdMember(world, battle, army, `user-crowd-${n}-1`);
  }
}

/**
 * Fills the army up to `count` members with made-up players of its club
 * (none is taken away); they have no shards, so they rank below every scorer.
 */
export function fillArmy(world: World, battle: WorldBattle, army: WorldArmy, count: number): void {
  const slug = (world.clubs.get(army.clubId)?.slug ?? army.clubId).replaceAll("_", "-");
  const present = new Set(army.memberIds);
  for (let n = 1; army.memberIds.length < count; n++) {
    const id = `user-crowd-${slug}-${n}`;
    if (!present.has(id)) addCrowdMember(world, battle, army, id);
  }
}

/** A made-up player for a crowd, registered in the world under `id` once. */
function crowdPlayer(world: World, id: string, clubId: string, stateSlug: string): WorldPlayer {
  let player = world.players.get(id);
  if (player === undefined) {
    player = seededMember(
      id,
      id.replace(/^user-/, "").replaceAll("-", "_"),
      clubId,
      stateSlug,
      new Date(),
    );
    world.players.set(id, player);
  }
  return player;
}

const HOUR_MS = 3_600_000;

/**
 * Fills the player's order history up to `count` orders (none is taken away): shop orders
 * of the catalogue's products that need no game, an hour apart going back from now, their
 * statuses in turn. A refunded one counts as paid back already, so no credits move.
 */
export function crowdOrders(world: World, player: WorldPlayer, count: number): void {
  const state = shopStateOf(world);
  const products = [...state.products.values()].filter((product) => product.gameTitleId === null);
  if (products.length === 0) return;
  let owned = state.orders.filter((order) => order.userId === player.id).length;
  const now = Date.now();
  for (let n = 0; owned < count; n++, owned++) {
    const product = products[n % products.length];
    const status = ORDER_STATUSES[n % ORDER_STATUSES.length];
    state.orders.push({
      id: newOrderId(state),
      userId: player.id,
      source: "shop",
      status,
      createdAt: new Date(now - (n + 1) * HOUR_MS).toISOString(),
      statusData: {},
      productId: product.id,
      gameTitleId: null,
      currency: 0,
      price: product.price,
      refunded: status === "refunded",
    });
  }
}

/**
 * Fills the player's referred players up to `count` (none is taken away): made-up players
 * of the referrer's club, every third one with a first shard and its credits, the others
 * signed up and free to be nudged.
 */
export function crowdReferrals(world: World, referrer: WorldPlayer, count: number): void {
  const state = referralStateOf(world);
  let referred = referredPlayers(world, referrer.id).length;
  for (let n = 1; referred < count; n++) {
    const id = `user-referred-${referrer.slug}-${n}`;
    if (world.players.has(id)) continue;
    const player = crowdPlayer(world, id, referrer.clubId ?? "", referrer.stateSlug ?? "");
    // The referrer's club and state, or none when the referrer has none yet.
    player.clubId = referrer.clubId;
    player.stateSlug = referrer.stateSlug;
    player.referredBy = referrer.id;
    const earned = n % 3 === 0;
    state.referred.set(id, {
      state: earned ? "shard_earned" : "signed_up",
      creditsEarned: earned ? 50 : 0,
      nudgeAvailableFrom: null,
    });
    referred += 1;
  }
}

/** The cadences the quest screen lists (lifetime quests show elsewhere). */
const QUEST_CADENCES = ["daily", "weekly"] as const;

/**
 * Fills the quest catalogue up to `count` running quests (none is taken away): made-up
 * quests of shards to collect, each with a mission of its own, daily and weekly in turn;
 * the player gets a row of progress on each.
 */
export function crowdQuests(world: World, player: WorldPlayer, count: number): void {
  const state = questStateOf(world);
  for (let n = 1; state.quests.filter((quest) => quest.active).length < count; n++) {
    const slug = `quest_crowd_${n}`;
    if (world.missions.has(slug)) continue;
    world.missions.set(slug, {
      slug,
      parameterType: "count",
      countParameters: { count: 5, stages: 1, overCount: false },
    });
    state.quests.push({
      type: "shard",
      difficulty: "easy",
      cadence: QUEST_CADENCES[n % QUEST_CADENCES.length],
      typeData: null,
      xp: 10 + (n % 10) * 10,
      active: true,
      missionSlug: slug,
    });
    player.missions.push({
      slug,
      key: `${slug}_${player.id}`,
      done: false,
      progress: n % 5,
      featured: false,
    });
  }
}
