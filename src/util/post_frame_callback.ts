import { type Clock, realClock } from "@/core/timeline";

/**
 * Runs `callback` once at the next frame, when what has just been rendered is
 * in the page and laid out. Returns a function that cancels it if it has not
 * run yet.
 */
export function addAsPostFrameCallback(callback: () => void, clock: Clock = realClock): () => void {
  const handle = clock.requestFrame(() => callback());
  return () => clock.cancelFrame(handle);
}
