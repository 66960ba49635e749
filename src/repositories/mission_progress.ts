import { DateTime, RecordReadError, showValue } from "@/core/record";
import type { Mission, MissionParameterTypeEnum, UserMission } from "@/models/mission";

type ProgressMap = Readonly<Record<string, unknown>>;

function progressMapOf(userMission: UserMission): ProgressMap {
  const progress = userMission.progress;
  return typeof progress === "object" && progress !== null && !Array.isArray(progress)
    ? (progress as ProgressMap)
    : {};
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/**
 * A progress entry as a whole number, read from its text form: "7" and 7
 * give 7; a real such as 7.0 (text "7.0"), a missing entry or anything else
 * gives 0.
 */
function wholeNumberEntry(progress: ProgressMap, key: string): number {
  const text = showValue(progress[key]).trim();
  return WHOLE_NUMBER.test(text) ? Number.parseInt(text, 10) : 0;
}

/**
 * The level a player reached on a mission, from the backend's progress map.
 * A count mission with a validity window counts "count" while the window is
 * open and "postValidityCount" once it has closed. A "validTill" that is not
 * an ISO-8601 text throws: the caller's whole result is unreliable then.
 */
export function levelFromUserMission(
  parameterType: MissionParameterTypeEnum,
  userMission: UserMission,
  now: Date,
): number {
  const progress = progressMapOf(userMission);
  if (parameterType === "boolean") return progress.done === "true" ? 1 : 0;
  const validTill = progress.validTill;
  // A null entry is the backend saying "no window", the same as no entry.
  if (validTill === undefined || validTill === null) return wholeNumberEntry(progress, "count");
  if (typeof validTill !== "string") {
    throw new RecordReadError(
      "UserMission",
      ["progress", "validTill"],
      `expected an ISO-8601 text, got ${showValue(validTill)}`,
    );
  }
  const till = DateTime.parse(validTill).toLocal();
  return till.isAfter(DateTime.fromEpochMs(now.getTime()))
    ? wholeNumberEntry(progress, "count")
    : wholeNumberEntry(progress, "postValidityCount");
}

/** The first of the player's missions with the slug, if any. */
export function findUserMission(
  userMissions: readonly UserMission[],
  slug: string,
): UserMission | undefined {
  return userMissions.find((userMission) => userMission.slug === slug);
}

/**
 * Each mission completed with the player's progress: its level from the
 * first user mission of the same slug, and that mission's done and key.
 * Missions the player has no progress on stay as they are.
 */
export function mapMissionsWithUserMissions(
  missions: readonly Mission[],
  userMissions: readonly UserMission[],
  now: Date,
): Mission[] {
  return missions.map((mission) => {
    const userMission = findUserMission(userMissions, mission.slug);
    if (userMission === undefined) return mission;
    return mission.copyWith({
      currentLevel: levelFromUserMission(mission.parameterType, userMission, now),
      done: userMission.done,
      key: userMission.key,
    });
  });
}

/**
 * How far a mission's tile is filled, from 0 to 1: a count mission's level
 * over its count, a yes/no mission 1 when its level is 1. A count of 0 gives
 * a value that is not finite (or NaN); callers that order by it decide.
 */
export function getProgressValue(mission: Mission): number {
  if (mission.parameterType === "boolean") return mission.currentLevel === 1 ? 1 : 0;
  return mission.currentLevel / mission.countParameters.count;
}
