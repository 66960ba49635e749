import { useEffect, useState } from "react";
import type { BattleLootState } from "@/state/battle/loot_box_state_notifier";

/**
 * The last trigger fired for `status` changes: a view's state machine input.
 * A change whose trigger is null leaves the last one standing.
 */
export function useStageTrigger(
  status: BattleLootState,
  triggerFor: (status: BattleLootState) => string | null,
): string {
  const [trigger, setTrigger] = useState("reset");
  useEffect(() => {
    const next = triggerFor(status);
    if (next !== null) setTrigger(next);
  }, [status, triggerFor]);
  return trigger;
}
