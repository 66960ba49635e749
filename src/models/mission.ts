import { defineEnum, defineRecord, type EnumMember, f } from "@/core/record";

/** How a mission's progress is measured: up to a count, or done or not. */
export const MissionParameterTypeEnum = defineEnum("MissionParameterTypeEnum", [
  "count",
  "boolean",
] as const);
export type MissionParameterTypeEnum = EnumMember<typeof MissionParameterTypeEnum>;

export class MissionCountParameters extends defineRecord("MissionCountParameters", {
  count: f.int(),
  stages: f.int(),
  overCount: f.bool(),
}) {}

/** A mission's display name and what the player has to do. */
export interface MissionDetails {
  readonly name: string;
  readonly description: string;
}

export const missionDetailsBySlug: Readonly<Record<string, MissionDetails>> = Object.freeze({
  all_done: { name: "The finisher", description: "Complete shard slots" },
  all_shards: { name: "Shardinator", description: "Earn shards" },
  deja_vu: { name: "Human Torch", description: "Earn a shard for 5 days straight" },
  gold_streak: { name: "Gold Rush", description: "Earn 3 :gold: shards in a row" },
  platinum_streak: { name: "The Professor", description: "Earn 3 :platinum: shards in a row" },
  so_platinum: {
    name: "Platinum Gauntlet",
    description: "Complete all 5 shard slot with :platinum:",
  },
  trash_collector: { name: "Robin hood", description: "Earn excess shards" },
  battle_mvp: { name: "It's hero time", description: "Be battle MVP" },
});

/**
 * The details row of a slug. A slug the table does not know (a mission the
 * backend added later) gets its slug as the name and no description, so
 * views always have some text to show.
 */
export function missionDetailsFor(slug: string): MissionDetails {
  return Object.hasOwn(missionDetailsBySlug, slug)
    ? (missionDetailsBySlug[slug] as MissionDetails)
    : { name: slug, description: "" };
}

/** A mission as the backend defines it, completed with the player's progress. */
export class Mission extends defineRecord(
  "Mission",
  {
    slug: f.text(),
    parameterType: f.enumeration<MissionParameterTypeEnum>(MissionParameterTypeEnum, {
      unknown: "count",
    }),
    countParameters: f.record(() => MissionCountParameters),
    currentLevel: f.int().def(0),
    // kept as it came; every use reads it as a boolean
    done: f.any().def(false),
    key: f.text().nullable(),
    previousLevel: f.int().nullable(),
    previousIndex: f.int().nullable(),
  },
  { copyWith: true },
) {
  /** The target: the count of a count mission, 1 for a yes/no mission. */
  get totalLevels(): number {
    return this.parameterType === "count" ? this.countParameters.count : 1;
  }

  /** `done` as every use reads it: only a boolean true counts. */
  get isDone(): boolean {
    return this.done === true;
  }

  get details(): MissionDetails {
    return missionDetailsFor(this.slug);
  }

  get description(): string {
    return this.details.description;
  }
}

export class MissionsResp extends defineRecord("MissionsResp", {
  missions: f.list(f.record(() => Mission)).def([]),
}) {}

/**
 * The player's progress on one mission. `progress` is carried as the
 * backend sends it; the repositories interpret it.
 */
export class UserMission extends defineRecord("UserMission", {
  slug: f.text(),
  key: f.text(),
  done: f.bool().def(false),
  progress: f.any().nullable(),
  featured: f.bool().def(false),
  desc: f.record(() => Mission),
}) {}

/** The player's missions; read from the user object of the user query. */
export class UserMissionsResp extends defineRecord("UserMissionsResp", {
  missions: f.list(f.record(() => UserMission)).def([]),
}) {}
