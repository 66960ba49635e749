import { futureProvider, provider } from "@/core/provider";
import { Mission } from "@/models/mission";
import { sealsAndMissionsRepositoryProvider } from "@/repositories/seals_and_missions_repository";
import { baseDisposeNotifierProvider } from "@/util/base_notifier";

/** Four places: slot 0 is the featured mission. */
export type Slots = readonly (Mission | null)[];

export const EMPTY_SLOTS: Slots = Object.freeze([null, null, null, null]);

/** The four slots of the open pop-up; four empty ones each time it opens. */
export const selectedMissionsProvider = baseDisposeNotifierProvider<Slots>(
  () => EMPTY_SLOTS,
  "selectedMissionsProvider",
);

/** The missions the player may feature, with the player's progress; a failure is the provider's error. */
export const featurableMissionsFutureProvider = futureProvider(
  (ref) => ref.read(sealsAndMissionsRepositoryProvider).getFeaturableMissions(),
  { autoDispose: true, name: "featurableMissionsFutureProvider" },
);

/** Whether grid cells can be dragged into the slots; missions are chosen by taps. */
export const dragMissionProvider = provider(() => false, { name: "dragMissionProvider" });

/** The mission of a grid cell beyond the list: nothing to show or choose. */
export const PLACEHOLDER_MISSION = Mission.fromJson({
  slug: "",
  parameterType: "count",
  countParameters: { count: 0, stages: 0, overCount: false },
  currentLevel: 0,
  done: false,
});

/** The grid's cells: the featurable missions, filled up to eight with placeholders. */
export function gridCells(missions: readonly Mission[]): Mission[] {
  const cells = [...missions];
  while (cells.length < 8) cells.push(PLACEHOLDER_MISSION);
  return cells;
}

const sameMission = (a: Mission | null, b: Mission) => a !== null && a.slug === b.slug;

/**
 * A tap on cell `index`: a finished mission in no slot goes into the first
 * empty one; one in a slot leaves it, the others keeping their places.
 * Null when nothing changes (an unfinished mission, a placeholder, no empty
 * slot).
 */
export function onTap(index: number, missions: readonly Mission[], slots: Slots): Slots | null {
  const mission = missions[index];
  if (mission === undefined || !mission.isDone) return null;
  const at = slots.findIndex((slot) => sameMission(slot, mission));
  const next = [...slots];
  if (at >= 0) {
    next[at] = null;
    return next;
  }
  const empty = slots.indexOf(null);
  if (empty < 0) return null;
  next[empty] = mission;
  return next;
}

/** A drop on slot `slot` (the featured box is slot 0): the mission leaves its slot and replaces what was there. */
export function onDragAccepted(mission: Mission, slot: number, slots: Slots): Slots {
  const next = slots.map((held) => (sameMission(held, mission) ? null : held));
  next[slot] = mission;
  return next;
}

/** The keys Save sends: filled slots in slot order; a mission without a key gives "". */
export function keysOf(slots: Slots): string[] {
  return slots.flatMap((slot) => (slot === null ? [] : [slot.key ?? ""]));
}
