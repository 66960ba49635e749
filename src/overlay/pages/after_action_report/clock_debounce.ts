import { type Clock, clockDelay } from "@/core/timeline";

const pending = new Map<string, () => void>();

/**
 * Runs `action` `ms` after the last call under `tag`: a later call with the
 * same tag replaces the waiting one. Returns a cancel for this call.
 */
export function clockDebounce(tag: string, clock: Clock, ms: number, action: () => void) {
  pending.get(tag)?.();
  const cancel = clockDelay(clock, ms, () => {
    pending.delete(tag);
    action();
  });
  pending.set(tag, cancel);
  return () => {
    if (pending.get(tag) === cancel) pending.delete(tag);
    cancel();
  };
}
