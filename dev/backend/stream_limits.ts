import type { ServerResponse } from "node:http";
import type { World } from "./world.ts";

/**
 * What the event streams (document followers, push, chat) may hold, as a
 * hosted server bounds them: a player keeps a few streams of each kind open,
 * and a listener that stops reading is dropped once what waits for it is past
 * a bound, instead of the server holding every frame it is sent.
 */
export const STREAM_LIMITS = {
  /** Open streams of one kind (say, followers of the player's document) per player. */
  perPlayer: 10,
  /** Bytes written to a listener and not yet taken by it. */
  heldBytes: 1024 * 1024,
} as const;

export const TOO_MANY_STREAMS = `too many open streams: at most ${STREAM_LIMITS.perPlayer} of a kind per player`;

const openByWorld = new WeakMap<World, Map<string, number>>();

/**
 * Counts a stream of the player against their allowance of its kind, until
 * the response closes; false (and nothing counted) when they hold all of it.
 */
export function takeStreamSlot(
  world: World,
  kind: string,
  userId: string,
  response: ServerResponse,
): boolean {
  let open = openByWorld.get(world);
  if (!open) {
    open = new Map();
    openByWorld.set(world, open);
  }
  const counts = open;
  const key = `${kind}\n${userId}`;
  const held = counts.get(key) ?? 0;
  if (held >= STREAM_LIMITS.perPlayer) return false;
  counts.set(key, held + 1);
  response.once("close", () => {
    const left = (counts.get(key) ?? 1) - 1;
    if (left > 0) counts.set(key, left);
    else counts.delete(key);
  });
  return true;
}

/**
 * Writes a frame to a listener, or drops the listener (its connection is
 * closed) when what it has not read yet would go past the bound; false then.
 */
export function writeToListener(response: ServerResponse, frame: string): boolean {
  if (response.destroyed) return false;
  if (response.writableLength + Buffer.byteLength(frame) > STREAM_LIMITS.heldBytes) {
    response.destroy();
    return false;
  }
  response.write(frame);
  return true;
}
