import type { Mission, UserMission } from "@/models/mission";
import type { Seal } from "@/models/seal";
import { getProgressValue, mapMissionsWithUserMissions } from "./mission_progress";

/**
 * The value missions are ordered by: -1 for a done mission, else how far its
 * tile is filled. A count mission whose target is 0 has no meaningful
 * fraction; it sorts as having no progress rather than as NaN, which no
 * ordering can place.
 */
function sortValue(mission: Mission): number {
  if (mission.isDone) return -1;
  const value = getProgressValue(mission);
  return Number.isFinite(value) ? value : 0;
}

/**
 * Missions by progress, most first, done missions last; equal values keep
 * their order (the array sort is stable).
 */
export function sortMissionsByProgress(missions: readonly Mission[]): Mission[] {
  return [...missions].sort((a, b) => sortValue(b) - sortValue(a));
}

/**
 * Marks what changed since the saved copy of the seal's missions: the level
 * a mission came from (none when unchanged or when it was already done
 * then) and the place it came from (none when it stayed). Without a saved
 * copy nothing is marked.
 */
export function withPreviousMissionValues(
  missions: readonly Mission[],
  savedMissions: readonly Mission[] | null,
): Mission[] {
  if (savedMissions === null) return [...missions];
  return missions.map((mission, i) => {
    const j = savedMissions.findIndex((saved) => saved.slug === mission.slug);
    if (j < 0) return mission;
    const saved = savedMissions[j] as Mission;
    const unchanged = saved.currentLevel === mission.currentLevel || saved.isDone;
    return mission.copyWith({
      previousLevel: unchanged ? null : saved.currentLevel,
      previousIndex: j === i ? null : j,
    });
  });
}

/**
 * One fetched seal with the player's progress and what changed since the
 * saved seals: its missions mapped, ordered by progress and marked, and its
 * previous level when the number of done missions changed.
 */
export function sealWithProgress(
  seal: Seal,
  userMissions: readonly UserMission[],
  savedSeals: readonly Seal[] | null,
  now: Date,
): Seal {
  const prev = savedSeals?.find((saved) => saved.slug === seal.slug) ?? null;
  const mapped = mapMissionsWithUserMissions(seal.missions, userMissions, now);
  const missions = withPreviousMissionValues(
    sortMissionsByProgress(mapped),
    prev?.missions ?? null,
  );
  const updated = seal.copyWith({ missions });
  if (prev === null) return updated;
  const previousLevel = prev.currentLevel === updated.currentLevel ? null : prev.currentLevel;
  return updated.copyWith({ previousLevel });
}
