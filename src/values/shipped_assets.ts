/**
 * Names of pictures the app ships, for paths built from backend text: a name
 * outside these sets never reaches a URL (it could climb folders or point
 * anywhere), and the view draws its fallback instead.
 */
const CITIES = new Set([
  "ahmedabad",
  "bangalore",
  "chandigarh",
  "chennai",
  "delhi",
  "hyderabad",
  "jaipur",
  "kolkata",
  "lucknow",
  "mumbai",
  "patna",
  "pune",
]);
/** The contest's twelve clubs by slug: the ones the app ships player frames for. */
const FRAMED_CLUBS = new Set([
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
const SHARDS = new Set(["platinum", "gold", "silver", "bronze"]);
const MISSIONS = new Set([
  "all_done",
  "all_shards",
  "battle_mvp",
  "deja_vu",
  "gold_streak",
  "platinum_streak",
  "so_platinum",
  "trash_collector",
]);
const GAME_BACKGROUNDS = new Set([
  "apex_legends",
  "bgmi",
  "codm",
  "freefire",
  "freefire_max",
  "pubg_new_state",
]);
const CURRENCY_EMBLEMS = new Set(["apex_legends", "bgmi", "codm", "freefire", "pubg_new_state"]);

export const EMPTY_CITY = "assets/city/empty.png";
export const DEFAULT_SHARD = "assets/shards/default.png";

/** The emblem of the city `word` names (any case), or the empty one. */
export function cityAsset(word: string | null | undefined): string {
  const name = (word ?? "").toLowerCase();
  return CITIES.has(name) ? `assets/city/${name}.png` : EMPTY_CITY;
}

/** The city's monument (any case), or null when the app ships none of that name. */
export function monumentAsset(word: string | null | undefined): string | null {
  const name = (word ?? "").toLowerCase();
  return CITIES.has(name) ? `assets/monuments/${name}.png` : null;
}

/** The city's contest monument (any case), or null when the app ships none of that name. */
export function dadaduzuvMonumentAsset(word: string | null | undefined): string | null {
  const name = (word ?? "").toLowerCase();
  return CITIES.has(name) ? `assets/dadaduzuvs/monuments/${name}.png` : null;
}

/** The player frame of the club with that slug (exact, or any case), or null for any other. */
export function userFrameAsset(
  slug: string | null | undefined,
  { anyCase = true }: { anyCase?: boolean } = {},
): string | null {
  const name = anyCase ? (slug ?? "").toLowerCase() : (slug ?? "");
  return FRAMED_CLUBS.has(name) ? `assets/svgs/userframes/${name}.svg` : null;
}

/** The picture of the shard named (or with the logo) `name`, or the default shard. */
export function shardAsset(name: string | null | undefined): string {
  return name && SHARDS.has(name) ? `assets/shards/${name}.png` : DEFAULT_SHARD;
}

/** The mission badge, or null when the app ships none of that name. */
export function missionAsset(slug: string): string | null {
  return MISSIONS.has(slug) ? `assets/missions/${slug}.png` : null;
}

/** The game tile's background, or null. */
export function gameBackgroundAsset(assetName: string): string | null {
  return GAME_BACKGROUNDS.has(assetName)
    ? `assets/identity/pickarenabackground/${assetName}.png`
    : null;
}

/** The game's currency emblem, or null. */
export function currencyEmblemAsset(assetName: string): string | null {
  return CURRENCY_EMBLEMS.has(assetName) ? `assets/svgs/currencies/${assetName}.svg` : null;
}

/** The warning pictures' games: Free Fire Max shares Free Fire's. */
const WARNING_GAMES = CURRENCY_EMBLEMS;

/** The home backgrounds' city of a club: its name's first word, lower-cased; "delhi" without a club or for another city. */
export function homeCity(clubName: string | null | undefined): string {
  const word = (clubName ?? "").split(" ")[0].toLowerCase();
  return CITIES.has(word) ? word : "delhi";
}

/** The city background of one home page ("home", "rivals", "inventory", "shop"). */
export function homeBackgroundAsset(clubName: string | null | undefined, page: string): string {
  return `assets/home_background/${homeCity(clubName)}/${page}.png`;
}

/** A warning picture of the game; a missing or unknown game takes Free Fire's. */
export function warningAsset(
  assetName: string | null | undefined,
  kind: "warning" | "account_ban",
): string {
  const name = assetName === "freefire_max" ? "freefire" : (assetName ?? "");
  return `assets/warnings/${WARNING_GAMES.has(name) ? name : "freefire"}_${kind}.png`;
}

/** The square picture of the game; Free Fire's for an unknown game. */
export function arenaSquareAsset(assetName: string | null | undefined): string {
  const name = assetName ?? "";
  return `assets/identity/arenasquare/${GAME_BACKGROUNDS.has(name) ? name : "freefire"}.png`;
}

const SEALS = new Set(["shard_lord"]);

/** A seal's picture ("mission_box", "list", "name_wide"), or null when the app ships none for the seal. */
export function sealAsset(
  slug: string,
  picture: "mission_box" | "list" | "name_wide" | "player_card",
): string | null {
  return SEALS.has(slug) ? `assets/seals/${slug}/${picture}.png` : null;
}

/** Whether the app ships a crowning animation for the seal. */
export function hasSealCrowning(slug: string): boolean {
  return SEALS.has(slug);
}
