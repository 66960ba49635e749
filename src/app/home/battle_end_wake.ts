import { useEffect, useRef } from "react";
import type { Timers } from "@/core/timeline";

/** Farther ends than this are left to the next rebuild; a browser timer cannot wait so long anyway. */
const LONGEST_WAIT_MS = 24 * 3_600_000;

/**
 * Calls `onEnd` once the battle's end (epoch ms, network time) has come, so
 * that a view turns to the ended battle at that moment rather than at its next
 * scheduled reading of the clock.
 */
export function useAtBattleEnd(
  endsAtMs: number | null,
  networkOffsetMs: number,
  timers: Timers,
  onEnd: () => void,
): void {
  const latest = useRef(onEnd);
  latest.current = onEnd;
  useEffect(() => {
    if (endsAtMs === null) return;
    const wait = endsAtMs - (timers.now() + networkOffsetMs);
    if (wait < 0 || wait > LONGEST_WAIT_MS) return;
    return timers.after(wait, () => latest.current());
  }, [endsAtMs, networkOffsetMs, timers]);
}
