/**
 * Pictures of the home area whose names come from backend text: only names
 * the app ships reach a path, anything else takes the shipped fallback.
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
const WARNING_GAMES = new Set(["apex_legends", "bgmi", "codm", "freefire", "pubg_new_state"]);
const ARENA_GAMES = new Set([...WARNING_GAMES, "freefire_max"]);

export const DEFAULT_CITY = "delhi";

/** The city of a club: the first word of its name, lower-cased; "delhi" without a club or for an unknown city. */
export function cityOfClub(clubName: string | null | undefined): string {
  const word = (clubName ?? "").split(" ")[0].toLowerCase();
  return CITIES.has(word) ? word : DEFAULT_CITY;
}

/** The city background of one home page. */
export function homeBackgroundAsset(clubName: string | null | undefined, page: string): string {
  return `assets/home_background/${cityOfClub(clubName)}/${page}.png`;
}

/** The warning pictures' game: Free Fire Max shares Free Fire's; a missing or unknown game takes Free Fire's. */
export function warningGame(assetName: string | null | undefined): string {
  const name = assetName === "freefire_max" ? "freefire" : (assetName ?? "");
  return WARNING_GAMES.has(name) ? name : "freefire";
}

export function warningAsset(
  assetName: string | null | undefined,
  kind: "warning" | "account_ban",
): string {
  return `assets/warnings/${warningGame(assetName)}_${kind}.png`;
}

/** The square game picture of the game change button; Free Fire's for an unknown game. */
export function arenaSquareAsset(assetName: string | null | undefined): string {
  const name = assetName ?? "";
  return `assets/identity/arenasquare/${ARENA_GAMES.has(name) ? name : "freefire"}.png`;
}
