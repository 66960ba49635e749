import type { World } from "../world.ts";

/** What the world tells the push stand-in about. */
export type WorldEvent =
  | { kind: "battleAssigned"; userId: string; battleId: string }
  | { kind: "standingsChanged"; battleId: string }
  | { kind: "referralNudged"; userId: string; referrerName: string };

export type WorldEventListener = (event: WorldEvent) => void;

const listeners = new WeakMap<World, Set<WorldEventListener>>();

/** Listens to the world's events; returns the call that stops listening. */
export function onWorldEvent(world: World, listener: WorldEventListener): () => void {
  let set = listeners.get(world);
  if (set === undefined) {
    set = new Set();
    listeners.set(world, set);
  }
  set.add(listener);
  return () => set.delete(listener);
}

export function emitWorldEvent(world: World, event: WorldEvent): void {
  for (const listener of [...(listeners.get(world) ?? [])]) listener(event);
}
