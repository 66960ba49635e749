import { cityAsset, EMPTY_CITY } from "@/values/shipped_assets";

const FRAMES = new Set([
  "ahmedabad",
  "bangalore_raiders",
  "chandigarh_chiefs",
  "chennai_chargers",
  "delhi_dragons",
  "hyderabad_hunters",
  "jaipur",
  "kolkata_titans",
  "lucknow",
  "mumbai_mavericks",
  "patna",
  "pune_falcons",
]);

/** The club's player frame, or null for a slug the app ships no frame for. */
export function userFrameAsset(slug: string | null | undefined): string | null {
  const name = (slug ?? "").toLowerCase();
  return FRAMES.has(name) ? `assets/svgs/userframes/${name}.svg` : null;
}

/** The club's monument (named by the slug's part before "_"), or null. */
export function monumentAsset(slug: string | null | undefined): string | null {
  // Every shipped city has its monument.
  const name = (slug ?? "").split("_")[0].toLowerCase();
  return cityAsset(name) === EMPTY_CITY ? null : `assets/dadaduzuvs/monuments/${name}.png`;
}

/** The first word of a club's name. */
export function firstWord(name: string | null | undefined): string {
  return (name ?? "").trim().split(/\s+/)[0] ?? "";
}
