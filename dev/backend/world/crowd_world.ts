import type { World } from "../world.ts";
import type { WorldArmy, WorldBattle } from "./battle_world.ts";
import { seededMember } from "./first_battle.ts";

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
