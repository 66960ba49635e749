/*
 * Builds mission, quest and user-mission records for tests by putting together plain JSON and
 * decoding it with each model's own `fromJson`. The quest and the user mission both embed the same
 * mission JSON, so its defaults reach all three.
 */
import { Mission, UserMission } from "@/models/mission";
import { Quest } from "@/models/quest";

/** Test builders for the mission-based records, with only what a case varies. */
export function missionJson(
  slug: string,
  options: { count?: number; boolean?: boolean; currentLevel?: number; done?: boolean } = {},
) {
  return {
    slug,
    parameterType: options.boolean ? "boolean" : "count",
    countParameters: { count: options.count ?? 10, stages: 1, overCount: false },
    currentLevel: options.currentLevel ?? 0,
    done: options.done ?? false,
  };
}

export const mission = (slug: string, options: Parameters<typeof missionJson>[1] = {}) =>
  Mission.fromJson(missionJson(slug, options));

export function quest(
  slug: string,
  options: { cadence?: string; currentLevel?: number; done?: boolean; boolean?: boolean } = {},
): Quest {
  // The level is set on the quest itself while the embedded mission stays at level 0; `done` goes
  // the other way, to the mission only.
  return Quest.fromJson({
    type: "shard",
    cadence: options.cadence ?? "daily",
    currentLevel: options.currentLevel ?? 0,
    mission: missionJson(slug, { done: options.done, boolean: options.boolean }),
  });
}

export function userMission(slug: string, progress: unknown, done = false): UserMission {
  // `done` marks only the outer record; the mission under `desc` keeps done false and a target
  // count of 10.
  return UserMission.fromJson({
    slug,
    key: `${slug}_key`,
    done,
    progress,
    desc: missionJson(slug),
  });
}
