import { defineEnum, defineRecord, type EnumMember, f } from "@/core/record";
import { Mission } from "@/models/mission";
import { capitalizeFirst } from "@/models/shared/capitalize_first";

export const SealStatusEnum = defineEnum(
  "SealStatusEnum",
  ["disabled", "comingSoon", "live"] as const,
  {
    jsonNames: { comingSoon: "coming_soon" },
  },
);
export type SealStatusEnum = EnumMember<typeof SealStatusEnum>;

/**
 * A seal's display name from its slug: words split at "_", each with a
 * capital first letter, joined by one blank ("gold_rush" gives "Gold Rush").
 * Empty words (doubled or outer underscores) are dropped rather than giving
 * doubled blanks.
 */
export function sealTitleOf(slug: string): string {
  return slug
    .split("_")
    .filter((word) => word.length > 0)
    .map(capitalizeFirst)
    .join(" ");
}

export class Seal extends defineRecord(
  "Seal",
  {
    slug: f.text(),
    status: f.enumeration<SealStatusEnum>(SealStatusEnum, { unknown: "disabled" }),
    color: f.text(),
    previousLevel: f.int().nullable(),
    missions: f.list(f.record(() => Mission)).def([]),
  },
  { copyWith: true },
) {
  /** The number of the seal's missions that are done. */
  get currentLevel(): number {
    return this.missions.filter((mission) => mission.isDone).length;
  }

  get title(): string {
    return sealTitleOf(this.slug);
  }
}

/** One of the player's own seals, as the user record lists them. */
export class UserSeal extends defineRecord("UserSeal", {
  slug: f.text(),
  featured: f.bool(),
  done: f.bool(),
  missions: f.list(f.record(() => Mission)).def([]),
}) {}

/** The seals query's result, also the stored copy of the seals. */
export class SealsResp extends defineRecord("SealsResp", {
  userSeals: f.list(f.record(() => Seal)).def([]),
}) {}
