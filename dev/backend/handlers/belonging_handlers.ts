import {
  type FieldArguments,
  GraphQLError,
  registerMutation,
  registerQuery,
} from "../operation_registry.ts";
import type { World, WorldClub, WorldPlayer, WorldState } from "../world.ts";
import { callerPlayer, stringArg } from "./handler_support.ts";
import { clubView, playerView, stateView } from "./player_view.ts";

interface Place {
  lat: number;
  long: number;
}

/**
 * Where each club's city lies. A club missing here stands at its state's
 * centre, so a club added to the world still takes part in "nearest".
 */
const CLUB_CITY_LOCATIONS: Readonly<Record<string, Place>> = {
  kolkata_titans: { lat: 22.5726, long: 88.3639 },
  chennai_chargers: { lat: 13.0827, long: 80.2707 },
  hyderabad_hunters: { lat: 17.385, long: 78.4867 },
  delhi_dragons: { lat: 28.6139, long: 77.209 },
  pune_falcons: { lat: 18.5204, long: 73.8567 },
  chandigarh_chiefs: { lat: 30.7333, long: 76.7794 },
  bangalore_raiders: { lat: 12.9716, long: 77.5946 },
  mumbai_mavericks: { lat: 19.076, long: 72.8777 },
  ahmedabad: { lat: 23.0225, long: 72.5714 },
  jaipur: { lat: 26.9124, long: 75.7873 },
  lucknow: { lat: 26.8467, long: 80.9462 },
  patna: { lat: 25.5941, long: 85.1376 },
};

function parseLocation(text: string): Place | null {
  const [lat, long] = text.split(",").map(Number);
  return Number.isFinite(lat) && Number.isFinite(long) ? { lat, long } : null;
}

export function clubPlace(world: World, club: WorldClub): Place | null {
  const city = CLUB_CITY_LOCATIONS[club.slug];
  if (city !== undefined) return city;
  const state = world.states.get(club.stateSlug);
  return state === undefined ? null : parseLocation(state.location);
}

const EARTH_RADIUS_KM = 6371;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in kilometres. */
export function distanceKm(a: Place, b: Place): number {
  const dLat = radians(b.lat - a.lat);
  const dLong = radians(b.long - a.long);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.lat)) * Math.cos(radians(b.lat)) * Math.sin(dLong / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

function coordinate(args: FieldArguments, name: string, limit: number, required: boolean) {
  const value = args[name];
  if ((value === undefined || value === null) && !required) return null;
  if (typeof value !== "number" || !Number.isFinite(value) || Math.abs(value) > limit) {
    throw new GraphQLError(`variable "${name}" must be a number from -${limit} to ${limit}`);
  }
  return value;
}

/** A text variable that may be empty (the location service leaves some blank). */
function textArg(args: FieldArguments, name: string): string {
  const value = args[name];
  if (typeof value !== "string") throw new GraphQLError(`variable "${name}" must be a string`);
  return value;
}

function members(world: World, club: WorldClub): WorldPlayer[] {
  return [...world.players.values()].filter((player) => player.clubId === club.id);
}

/** Member counts by game (asset name) and in total, as the club list shows them. */
function membersCount(world: World, clubMembers: readonly WorldPlayer[]) {
  const counts: Record<string, number> = { total: clubMembers.length };
  for (const player of clubMembers) {
    const title =
      player.gameTitleId === null ? undefined : world.gameTitles.get(player.gameTitleId);
    if (title !== undefined) counts[title.assetName] = (counts[title.assetName] ?? 0) + 1;
  }
  return counts;
}

/** One entry of the club list: members in a battle right now count as live. */
function clubListEntry(world: World, club: WorldClub) {
  const clubMembers = members(world, club);
  const fighting = clubMembers.filter((player) => player.activeBattleId !== null);
  const place = clubPlace(world, club);
  return {
    id: club.id,
    name: club.name,
    logo: club.slug,
    location: place === null ? "" : `${place.lat},${place.long}`,
    membersCount: membersCount(world, clubMembers),
    liveUsersCount: fighting.length,
    liveBattlesCount: new Set(fighting.map((player) => player.activeBattleId)).size,
    // A club nobody has joined yet is shown as new.
    new: clubMembers.length === 0,
  };
}

/** The clubs, nearest first when a place is given (a missing coordinate counts as 0). */
export function clubsByDistance(world: World, place: Place | null): WorldClub[] {
  const clubs = [...world.clubs.values()];
  if (place === null) return clubs;
  const distance = (club: WorldClub) => {
    const at = clubPlace(world, club);
    return at === null ? Number.POSITIVE_INFINITY : distanceKm(place, at);
  };
  return clubs
    .map((club) => ({ club, km: distance(club) }))
    .sort((a, b) => a.km - b.km)
    .map(({ club }) => club);
}

/**
 * The clubs a state's players may join: the clubs standing in it, else the one
 * club nearest its centre, so every state of the map has a club.
 */
export function servingClubs(world: World, state: WorldState): WorldClub[] {
  const own = [...world.clubs.values()].filter((club) => club.stateSlug === state.slug);
  if (own.length > 0) return own;
  const nearest = clubsByDistance(world, parseLocation(state.location) ?? { lat: 0, long: 0 })[0];
  return nearest === undefined ? [] : [nearest];
}

function stateForRegion(world: World, regionName: string, region: string): WorldState | undefined {
  const wanted = regionName.trim().toLowerCase();
  return [...world.states.values()].find(
    (state) => state.name.toLowerCase() === wanted || state.code === region.trim().toUpperCase(),
  );
}

// Public figures: the app asks them through its production client, which carries no token.
registerQuery("registeredUserCount", {
  auth: "none",
  resolve: ({ world }) => world.players.size,
});

// The club list (nearest first when a place is given) and the slug list both ask for "clubs".
registerQuery("clubs", {
  auth: "none",
  resolve: ({ world }, args) => {
    const lat = coordinate(args, "lat", 90, false);
    const long = coordinate(args, "long", 180, false);
    const place = lat === null && long === null ? null : { lat: lat ?? 0, long: long ?? 0 };
    return clubsByDistance(world, place).map((club) => ({
      ...clubListEntry(world, club),
      color: club.color,
    }));
  },
});

registerQuery("nearestStateAndClub", {
  auth: "user",
  resolve: ({ world }, args) => {
    const place = {
      lat: coordinate(args, "lat", 90, true) as number,
      long: coordinate(args, "long", 180, true) as number,
    };
    const location = args.apiResponse as FieldArguments;
    const region = textArg(location, "region");
    textArg(location, "countryCode");
    const regionName = textArg(location, "regionName");
    const closest = clubsByDistance(world, place)[0];
    if (closest === undefined) throw new GraphQLError("no clubs yet");
    // The state the player chose decides; the place only picks among the clubs serving it.
    const state = stateForRegion(world, regionName, region) ?? world.states.get(closest.stateSlug);
    if (state === undefined) throw new GraphQLError("no state for this place");
    const serving = new Set(servingClubs(world, state).map((club) => club.id));
    const nearest = clubsByDistance(world, place).find((club) => serving.has(club.id)) ?? closest;
    return { nearest: clubView(nearest), state: stateView(state) };
  },
});

registerMutation("updateMyStateAndClub", {
  auth: "user",
  resolve: ({ world, userId }, args) => {
    const player = callerPlayer(world, userId);
    const clubID = stringArg(args, "clubID");
    const stateCode = stringArg(args, "stateCode");
    const club = world.clubs.get(clubID);
    if (club === undefined) throw new GraphQLError("no such club");
    const state = [...world.states.values()].find((entry) => entry.code === stateCode);
    if (state === undefined) throw new GraphQLError("no such state");
    if (!servingClubs(world, state).some((entry) => entry.id === club.id)) {
      throw new GraphQLError("this club is not in that state");
    }
    if (player.activeBattleId !== null && player.clubId !== club.id) {
      throw new GraphQLError("You cannot change your club while your battle is on");
    }
    player.clubId = club.id;
    player.stateSlug = state.slug;
    return playerView(world, player, { self: true });
  },
});
