import { useEffect, useRef, useState } from "react";
import type { BattleLootState } from "@/state/battle/loot_box_state_notifier";

/**
 * The trigger a status change fires: none on the first build (no previous
 * status), none for an unchanged status, and none when the view has no input
 * of that name.
 */
export function stageTriggerOnChange(
  previous: BattleLootState | null,
  next: BattleLootState,
  triggerFor: (status: BattleLootState) => string | null,
  inputs: readonly string[],
): string | null {
  if (previous === null || previous === next) return null;
  const trigger = triggerFor(next);
  return trigger !== null && inputs.includes(trigger) ? trigger : null;
}

/**
 * The last trigger fired for `status` changes: a view's state machine input,
 * "reset" (its resting state) until a change fires one. A change whose
 * trigger is none leaves the last one standing.
 */
export function useStageTrigger(
  status: BattleLootState,
  triggerFor: (status: BattleLootState) => string | null,
  inputs: readonly string[],
): string {
  const [trigger, setTrigger] = useState("reset");
  const previous = useRef<BattleLootState | null>(null);
  useEffect(() => {
    const next = stageTriggerOnChange(previous.current, status, triggerFor, inputs);
    previous.current = status;
    if (next !== null) setTrigger(next);
  }, [status, triggerFor, inputs]);
  return trigger;
}
