import { missionDetailsBySlug } from "@/models/mission";
import { missionAsset, shardAsset } from "@/values/shipped_assets";

// Pictures named from backend text use only names the app ships; anything
// else gets no picture (a shard the default one), so outside text never
// builds a path.

const SEAL_PICTURES = new Set(["shard_lord"]);

export function missionPicture(slug: string): string | null {
  return missionAsset(slug);
}

export function sealListPicture(sealKey: string): string | null {
  return SEAL_PICTURES.has(sealKey) ? `assets/seals/${sealKey}/list.png` : null;
}

export function shardPicture(shardType: string): string {
  return shardAsset(shardType);
}

/** A seal key as words: "shard_lord" is "Shard Lord"; empty parts are dropped. */
export function getSealName(sealKey: string): string {
  return sealKey
    .split("_")
    .filter((part) => part !== "")
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join(" ");
}

/** A mission's name: from the details table, else its slug in seal-name form. */
export function missionName(slug: string): string {
  return Object.hasOwn(missionDetailsBySlug, slug)
    ? (missionDetailsBySlug[slug]?.name ?? slug)
    : getSealName(slug);
}

export function missionDescription(slug: string): string {
  return Object.hasOwn(missionDetailsBySlug, slug)
    ? (missionDetailsBySlug[slug]?.description ?? "")
    : "";
}

/** The line of the all-done card by tier. */
export function tierLine(shardType: string): string {
  switch (shardType) {
    case "platinum":
      return "Whoaa. Someone’s come to play today!";
    case "silver":
      return "That's definitely a silver lining!";
    case "bronze":
      return "Nicely done! Getting there!";
    default:
      return "Damn. That’s a good game!";
  }
}
