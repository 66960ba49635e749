import { futureProvider } from "@/core/provider";
import { type Mission, missionDetailsFor } from "@/models/mission";
import type { Seal } from "@/models/seal";
import { sealsAndMissionsRepositoryProvider } from "@/repositories/seals_and_missions_repository";
import {
  baseDisposeFamiliyNotifierProvider,
  baseDisposeNotifierProvider,
} from "@/util/base_notifier";
import { LAVENDER } from "@/widgets/theme";

/**
 * The player's seals with progress. An empty list is as good as a failed
 * load: there is no seal to show, so the retry view stands.
 */
export const sealsFutureProvider = futureProvider(
  async (ref) => {
    const seals = await ref.read(sealsAndMissionsRepositoryProvider).getSealsWithProgress();
    if (seals.length === 0) throw new Error("no seals to show");
    return seals;
  },
  { autoDispose: true, name: "sealsFutureProvider" },
);

/** The selected seal's index in the list. */
export const selectedIndexProvider = baseDisposeNotifierProvider<number>(
  () => 0,
  "selectedIndexProvider",
);

/** Whether a seal's progress replay has been shown while the screen stays. */
export const isAnimationShownProvider = baseDisposeFamiliyNotifierProvider<boolean, string>(
  () => false,
  "isAnimationShownProvider",
);

/** The seal's colour by its place in the list. */
export function sealColorOf(index: number): number {
  switch (index) {
    case 1:
      return 0xffb2e58d;
    case 2:
      return 0xff38c9f5;
    default:
      return LAVENDER;
  }
}

/** Accents of the seals that have a theme of their own. */
const SEAL_ACCENTS: Readonly<Record<string, number>> = { shard_lord: 0xffea24fb };

export function sealHasTheme(slug: string): boolean {
  return Object.hasOwn(SEAL_ACCENTS, slug);
}

/** A seal's accent: its theme's, else its position colour. */
export function sealAccentOf(slug: string, index: number): number {
  return sealHasTheme(slug) ? (SEAL_ACCENTS[slug] as number) : sealColorOf(index);
}

/** The seal in the list at the selection; a selection beyond a refreshed list is seal 0. */
export function selectedSealOf(seals: readonly Seal[], index: number): Seal {
  return (seals[index] ?? seals[0]) as Seal;
}

/** What a seal box replays: nothing, the tile moves only, or a level change too. */
export type BoxRun = "none" | "moves" | "level";

/**
 * A box replays when the seal's level changed, and also when missions moved
 * or advanced at the same level, so moved tiles reach their places and the
 * replay counts as shown once. Only a level change plays the sound.
 */
export function boxRunOf(seal: Seal, shown: boolean): BoxRun {
  if (shown) return "none";
  if (seal.previousLevel !== null) return "level";
  const moved = seal.missions.some((m) => m.previousLevel !== null || m.previousIndex !== null);
  return moved ? "moves" : "none";
}

/** The parameters of the progress-seen event of a mission that changed. */
export function sealMissionProgressParameters(seal: Seal, mission: Mission) {
  return {
    seal_id: seal.slug,
    seal_progress: `${seal.currentLevel}/${seal.missions.length}`,
    mission_id: mission.slug,
    mission_progress: `${mission.currentLevel}/${mission.totalLevels}`,
    mission_name: missionDetailsFor(mission.slug).name,
  };
}

/** Whether the Inspect highlight is due. */
export function inspectHighlightDue(
  step: string,
  seal: Seal,
  seenInspectHighlight: boolean,
): boolean {
  return (
    step === "missionsInspectHighlight" &&
    seal.missions.some((mission) => mission.currentLevel > 0) &&
    !seenInspectHighlight
  );
}

/**
 * How far a tile starts from its place, in tiles (its own height plus the gap
 * below): down for a tile that came from further down the list. Only in a
 * box whose run takes place, and shrinking to 0 as the run goes.
 */
export function tileShift(mission: Mission, index: number, runs: boolean, run: number): number {
  if (!runs || mission.previousIndex === null) return 0;
  return (mission.previousIndex - index) * (1 - run);
}
