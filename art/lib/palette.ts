/** Colours are written as the app writes them (0xAARRGGBB) and turned into CSS here. */
export function css(argb: number): string {
  // The unsigned shift brings the top byte down without a sign. For 0x80FF0000 a is 128, and the
  // result is rgba(255,0,0,0.502).
  const a = (argb >>> 24) & 0xff;
  // Leading zeros must stay: 0xFF0000FF leaves 255, which is just ff in hex and would be a broken
  // colour without the padding to 0000FF.
  const rgb = (argb & 0xffffff).toString(16).padStart(6, "0").toUpperCase();
  return a === 0xff
    ? `#${rgb}`
    : `rgba(${(argb >> 16) & 0xff},${(argb >> 8) & 0xff},${argb & 0xff},${(a / 255).toFixed(3)})`;
}

/** Mixes a colour towards white (amount > 0) or black (amount < 0). */
export function shade(argb: number, amount: number): string {
  // Moves one channel the given fraction of the way to its target. A channel of 100 becomes 131 at
  // amount 0.2 and 80 at -0.2, and an amount of 0 leaves it alone. The amount has to stay within
  // -1 to 1, because beyond that the result can leave 0 to 255 and no longer fit two hex digits.
  const channel = (shift: number) => {
    const c = (argb >> shift) & 0xff;
    const target = amount > 0 ? 255 : 0;
    return Math.round(c + (target - c) * Math.abs(amount));
  };
  // The shifts pick red, green and blue in that order. Alpha is not read, so the shade of a
  // translucent colour comes out opaque.
  const hex = [16, 8, 0].map((s) => channel(s).toString(16).padStart(2, "0")).join("");
  return `#${hex.toUpperCase()}`;
}

/** The dark theme's surfaces, from the deepest to the raised ones. */
export const ink = {
  night: 0xff0e0e0e,
  deep: 0xff0f1923,
  base: 0xff101a25,
  card: 0xff1e2a3b,
  panel: 0xff243140,
  raised: 0xff26354a,
  line: 0xff384b60,
  mist: 0xff5f7690,
  muted: 0xff8f9299,
  white: 0xffffffff,
};

/** Accents the screens use for calls to action, warnings and highlights. */
export const accent = {
  orange: 0xfff5aa38,
  blue: 0xff34b3ec,
  blueShadow: 0xff0a97d6,
  red: 0xffd55354,
  green: 0xff40ba02,
  sand: 0xfff9d296,
  sky: 0xff9bceed,
  violet: 0xff7778c0,
  magenta: 0xffea24fa,
};

/**
 * The union keys tierLook, so a new tier needs a look there before the code type-checks. It also
 * needs a place in the tiers array, which the compiler does not ask for.
 */
export type Tier = "bronze" | "silver" | "gold" | "platinum";
/**
 * Runs in step with the pip counts 1 to 4. The shard strip in the videos repeats this order three
 * times, and its loop relies on there being four entries at 90 pixels each.
 */
export const tiers: Tier[] = ["bronze", "silver", "gold", "platinum"];

/** Each tier: body colour, light facet, dark facet, and how many pips mark it. */
export const tierLook: Record<
  Tier | "default",
  { base: number; light: number; dark: number; pips: number }
> = {
  bronze: { base: 0xffcc7b3b, light: 0xffeaa56c, dark: 0xff8a5746, pips: 1 },
  silver: { base: 0xffa9aeb4, light: 0xffe6e9ec, dark: 0xff6b6f72, pips: 2 },
  gold: { base: 0xfff8af2b, light: 0xffffdf8a, dark: 0xffb0813a, pips: 3 },
  platinum: { base: 0xff6f9ae0, light: 0xffc9e4ff, dark: 0xff345274, pips: 4 },
  default: { base: 0xff5f7690, light: 0xff8fa5bd, dark: 0xff384b60, pips: 0 },
};

export type Rarity = "common" | "rare" | "epic" | "legendary";
/**
 * Same order as the gem counts in rarityLook, 1 for common up to 4 for legendary.
 */
export const rarities: Rarity[] = ["common", "rare", "epic", "legendary"];

/** Rarity: frame colour, glow, and the number of gems on the frame's crest. */
export const rarityLook: Record<
  Rarity,
  { frame: number; glow: number; fill: number; gems: number }
> = {
  common: { frame: 0xff8f9299, glow: 0xff5f7690, fill: 0xff26354a, gems: 1 },
  rare: { frame: 0xff34b3ec, glow: 0xff0a97d6, fill: 0xff163a55, gems: 2 },
  epic: { frame: 0xffa872e8, glow: 0xff7778c0, fill: 0xff2b2b57, gems: 3 },
  legendary: { frame: 0xfff5aa38, glow: 0xfff8af2b, fill: 0xff4b3418, gems: 4 },
};

/**
 * The position of an entry in the cities list matters as well as its fields: the club selection
 * backdrop pairs each city with the one half a list further on, and one season video takes index 3
 * and draws the Delhi glyph over it.
 */
export interface City {
  /**
   * Looks up the city's drawing in cityGlyphs, so it must match a key there; the slug can differ,
   * as in kolkata and kolkata_titans.
   */
  city: string;
  slug: string;
  name: string;
  color: number;
  badge: number;
  /**
   * Four ARGB colours from lighter to darker. The emblems in the video backdrop take the second
   * one as their fill and badge as their outline.
   */
  gradient: [number, number, number, number];
}

/** The twelve club cities with the colours the contest screens use for them. */
export const cities: City[] = [
  {
    city: "kolkata",
    slug: "kolkata_titans",
    name: "Kolkata Titans",
    color: 0xff604bc0,
    badge: 0xffb4a3ff,
    gradient: [0xff2993c3, 0xff2b8dc1, 0xff16637b, 0xff05161c],
  },
  {
    city: "chennai",
    slug: "chennai_chargers",
    name: "Chennai Chargers",
    color: 0xff56c852,
    badge: 0xff6ae364,
    gradient: [0xff2e8203, 0xff1b5822, 0xff1b3c0f, 0xff0a1004],
  },
  {
    city: "hyderabad",
    slug: "hyderabad_hunters",
    name: "Hyderabad Hunters",
    color: 0xffc4589b,
    badge: 0xffff9dda,
    gradient: [0xff96457d, 0xff812881, 0xff3c0f33, 0xff10040e],
  },
  {
    city: "delhi",
    slug: "delhi_dragons",
    name: "Delhi Dragons",
    color: 0xff9c39b7,
    badge: 0xffe581ff,
    gradient: [0xff4b2a5c, 0xff3c1b58, 0xff260f3c, 0xff0c0410],
  },
  {
    city: "pune",
    slug: "pune_falcons",
    name: "Pune Falcons",
    color: 0xffc87334,
    badge: 0xffffaa6c,
    gradient: [0xffc87334, 0xffaa6028, 0xff623615, 0xff341b09],
  },
  {
    city: "chandigarh",
    slug: "chandigarh_chiefs",
    name: "Chandigarh Chiefs",
    color: 0xffda9a6a,
    badge: 0xfff5b586,
    gradient: [0xffda9a6a, 0xffbc8257, 0xff7c5131, 0xff241610],
  },
  {
    city: "bangalore",
    slug: "bangalore_raiders",
    name: "Bangalore Raiders",
    color: 0xff2baf9c,
    badge: 0xff4cead3,
    gradient: [0xff2a5c50, 0xff1b5858, 0xff0f3c39, 0xff041010],
  },
  {
    city: "mumbai",
    slug: "mumbai_mavericks",
    name: "Mumbai Mavericks",
    color: 0xffad4545,
    badge: 0xffff9898,
    gradient: [0xffad4545, 0xff893333, 0xff7e3636, 0xff2e0e0e],
  },
  {
    city: "ahmedabad",
    slug: "ahmedabad",
    name: "Ahmedabad",
    color: 0xff349aff,
    badge: 0xff72b9ff,
    gradient: [0xff349aff, 0xff297bcc, 0xff114376, 0xff020d19],
  },
  {
    city: "jaipur",
    slug: "jaipur",
    name: "Jaipur",
    color: 0xffe54887,
    badge: 0xffff72ab,
    gradient: [0xffe54887, 0xffac3564, 0xff601c37, 0xff17020a],
  },
  {
    city: "lucknow",
    slug: "lucknow",
    name: "Lucknow",
    color: 0xff1c99bc,
    badge: 0xff62dafc,
    gradient: [0xff1c99bc, 0xff1d738b, 0xff0b4657, 0xff051d24],
  },
  {
    city: "patna",
    slug: "patna",
    name: "Patna",
    color: 0xff729512,
    badge: 0xffb0dd37,
    gradient: [0xff729512, 0xff638110, 0xff4e650c, 0xff10040e],
  },
];

export interface Game {
  asset: string;
  title: string;
  /** The currency picture's name: Free Fire Max shares Free Fire's. */
  currency: string;
  /**
   * hue is the bright colour of the pair and second the dark one, both as 0xAARRGGBB numbers that
   * css() must turn into text before an SVG can use them.
   */
  hue: number;
  second: number;
}

/** The game titles by asset name; each gets its own colour pair and mark. */
export const games: Game[] = [
  {
    asset: "bgmi",
    title: "Battlegrounds Mobile India",
    currency: "bgmi",
    hue: 0xfff5aa38,
    second: 0xff6b2510,
  },
  {
    asset: "codm",
    title: "Call of Duty Mobile",
    currency: "codm",
    hue: 0xff9bceed,
    second: 0xff1c2c4b,
  },
  {
    asset: "freefire",
    title: "Free Fire",
    currency: "freefire",
    hue: 0xffff7a3d,
    second: 0xff5a1a08,
  },
  {
    asset: "freefire_max",
    title: "Free Fire Max",
    currency: "freefire",
    hue: 0xffffc14d,
    second: 0xff6a2a06,
  },
  {
    asset: "pubg_new_state",
    title: "PUBG New State",
    currency: "pubg_new_state",
    hue: 0xff4cead3,
    second: 0xff0f3c39,
  },
  {
    asset: "apex_legends",
    title: "Apex Legends",
    currency: "apex_legends",
    hue: 0xffd55354,
    second: 0xff2e0e0e,
  },
];
