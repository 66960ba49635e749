import { cityAsset, EMPTY_CITY } from "@/values/shipped_assets";

/** A club's colour text ("0d7274", "#0d7274", "0xff0d7274") as 0xAARRGGBB; a fallback otherwise. */
export function clubColour(text: string | null | undefined, fallback = 0xff6263c0): number {
  const match = /^(?:#|0x(?:ff)?)?([0-9a-f]{6})$/i.exec((text ?? "").trim());
  return match ? (0xff000000 | Number.parseInt(match[1], 16)) >>> 0 : fallback;
}

function shade(argb: number, factor: number): number {
  const channel = (shift: number) => Math.round(((argb >>> shift) & 0xff) * factor) & 0xff;
  return ((0xff << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/** The four colours of a club's card, top to bottom: its colour darkening into the page. */
export function clubCardColours(text: string | null | undefined): readonly number[] {
  const base = clubColour(text);
  return [base, shade(base, 0.75), shade(base, 0.4), shade(base, 0.15)];
}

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
